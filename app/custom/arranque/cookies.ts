import { CLAVE_ACEPTO_COOKIES } from "../claves.ts";

export { CLAVE_ACEPTO_COOKIES };

function persistente(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Whether the cookies notice was accepted on this device. */
export function isCookiesAceptadas(store: Storage | undefined = persistente()): boolean {
  try {
    return store?.getItem(CLAVE_ACEPTO_COOKIES) != null;
  } catch {
    return false;
  }
}

function aceptarCookies(store: Storage | undefined): void {
  try {
    store?.setItem(CLAVE_ACEPTO_COOKIES, JSON.stringify(true));
  } catch {
    // a device that cannot keep the answer simply asks again on the next visit
  }
}

/**
 * Shows the cookies notice of the start page while it has not been accepted, and (re)connects its
 * controls: "Aceptar" stores the acceptance and hides the notice; the close control only hides it, so it
 * comes back on the next route change. The router calls this on every route change.
 */
export function mostrarAvisoCookies(documento: Document = document, store: Storage | undefined = persistente()): void {
  const aviso = documento.getElementById("avisoCookies");
  if (!aviso) return;
  if (isCookiesAceptadas(store)) {
    aviso.hidden = true;
    return;
  }
  const aceptar = aviso.querySelector<HTMLElement>(".aviso-cookies-aceptar");
  const cerrar = aviso.querySelector<HTMLElement>(".aviso-cookies-cerrar");
  if (aceptar) {
    aceptar.onclick = () => {
      aceptarCookies(store);
      aviso.hidden = true;
    };
  }
  if (cerrar) {
    cerrar.onclick = () => {
      aviso.hidden = true;
    };
  }
  aviso.hidden = false;
}
