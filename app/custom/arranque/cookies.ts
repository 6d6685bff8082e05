import { CLAVE_ACEPTO_COOKIES } from "../claves.ts";

export { CLAVE_ACEPTO_COOKIES };

/**
 * Class the start page's first script puts on the document while the notice has not been accepted: the style
 * sheet shows the notice with it, before any module has run. The first call of `mostrarAvisoCookies` removes it.
 */
export const CLASE_AVISO_PENDIENTE = "aviso-cookies-pendiente";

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

/** Watches the notice's height while it is shown; released when it hides. */
let vigilancia: ResizeObserver | undefined;

/**
 * Shows or hides the notice. While it is shown it covers the bottom of the window, so the page keeps that
 * much room when it scrolls a focused control into view (the control never ends up under the notice).
 */
function mostrar(aviso: HTMLElement, visible: boolean): void {
  aviso.hidden = !visible;
  const raiz = aviso.ownerDocument.documentElement;
  // From here on the notice's own attribute says whether it shows.
  raiz.classList.remove(CLASE_AVISO_PENDIENTE);
  const ajustar = () => {
    raiz.style.scrollPaddingBottom = aviso.hidden ? "" : `${aviso.offsetHeight + 24}px`;
  };
  vigilancia?.disconnect();
  vigilancia = undefined;
  if (visible && typeof ResizeObserver !== "undefined") {
    vigilancia = new ResizeObserver(ajustar);
    vigilancia.observe(aviso);
  }
  ajustar();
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
    mostrar(aviso, false);
    return;
  }
  const aceptar = aviso.querySelector<HTMLElement>(".aviso-cookies-aceptar");
  const cerrar = aviso.querySelector<HTMLElement>(".aviso-cookies-cerrar");
  if (aceptar) {
    aceptar.onclick = () => {
      aceptarCookies(store);
      mostrar(aviso, false);
    };
  }
  if (cerrar) {
    cerrar.onclick = () => mostrar(aviso, false);
  }
  mostrar(aviso, true);
}
