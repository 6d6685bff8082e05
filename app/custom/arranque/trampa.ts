import { reabrir } from "./reabrir.ts";
import { crearTraza, mensajeDe, type Traza } from "./traza.ts";

export interface ManejoError {
  /** Called once, with the report of the first uncaught error of the page life. */
  manejar(traza: Traza): void | Promise<void>;
}

/**
 * Arms the global error trap: the first error that no code catches (window "error" and
 * "unhandledrejection") is handed to `manejar` and marked handled, so the platform shows nothing. The trap
 * then disarms itself; later errors of the same page life are left alone. Answers a disarm function.
 */
export function armarTrampaErrores(ventana: Window, opciones: ManejoError): () => void {
  let armada = true;
  const desarmar = () => {
    armada = false;
    ventana.removeEventListener("error", alError);
    ventana.removeEventListener("unhandledrejection", alRechazo);
  };
  const atrapar = (traza: Traza) => {
    desarmar();
    void opciones.manejar(traza);
  };
  function alError(evento: ErrorEvent) {
    if (!armada) return;
    evento.preventDefault();
    const mensaje = evento.message || mensajeDe(evento.error);
    atrapar(crearTraza(mensaje, ventana.location.href, evento.lineno, evento.colno, evento.error));
  }
  function alRechazo(evento: PromiseRejectionEvent) {
    if (!armada) return;
    evento.preventDefault();
    atrapar(crearTraza(mensajeDe(evento.reason), ventana.location.href, undefined, undefined, evento.reason));
  }
  ventana.addEventListener("error", alError);
  ventana.addEventListener("unhandledrejection", alRechazo);
  return desarmar;
}

/** The per-session store, or nothing where the browser refuses it. */
export function sesion(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

// Restarts made by the trap are counted per tab, so that a cause that persists (a bundle that cannot be
// fetched, an error at every start) does not reload the page forever: more than three within a minute
// and the page says that the shop cannot open instead.
const CLAVE_REINICIOS = "pvl.arranque.reinicios";
const VENTANA_REINICIOS = 60_000;
export const MAX_REINICIOS = 3;

/** Restarts still inside the counting window, newest last, plus `ahora`; the list the trap keeps. */
export function anotarReinicio(anteriores: unknown, ahora: number): number[] {
  const lista = Array.isArray(anteriores) ? anteriores.filter((t): t is number => typeof t === "number") : [];
  return [...lista.filter((t) => t <= ahora && ahora - t < VENTANA_REINICIOS), ahora];
}

/** Records one more restart and answers whether the page may restart again (false once the limit is reached). */
export function permitirReinicio(store: Storage | undefined, ahora = Date.now()): boolean {
  if (!store) return true;
  try {
    const lista = anotarReinicio(JSON.parse(store.getItem(CLAVE_REINICIOS) ?? "[]"), ahora);
    store.setItem(CLAVE_REINICIOS, JSON.stringify(lista));
    return lista.length <= MAX_REINICIOS;
  } catch {
    return true;
  }
}

/** Forgets the counted restarts (when the customer asks to retry). */
export function olvidarReinicios(store: Storage | undefined): void {
  try {
    store?.removeItem(CLAVE_REINICIOS);
  } catch {
    // nothing to forget in a store that does not work
  }
}

/**
 * Shows, over the whole page, that the shop cannot start; used instead of yet another restart. The retry
 * link forgets the counted restarts and opens `destino`.
 */
export function mostrarFalloArranque(documento: Document, destino: string, store: Storage | undefined): void {
  const capa = documento.createElement("div");
  capa.className = "fallo-arranque";
  capa.setAttribute("role", "alert");
  const caja = documento.createElement("div");
  caja.className = "fallo-arranque-caja";
  const titulo = documento.createElement("h1");
  titulo.textContent = "No hemos podido abrir la tienda";
  const texto = documento.createElement("p");
  texto.textContent = "Se ha producido un error que impide continuar. Vuelve a intentarlo dentro de unos minutos.";
  const enlace = documento.createElement("a");
  enlace.className = "fallo-arranque-reintentar";
  enlace.href = destino;
  enlace.textContent = "Reintentar";
  enlace.addEventListener("click", (evento) => {
    evento.preventDefault();
    olvidarReinicios(store);
    if (documento.defaultView) reabrir(documento.defaultView, destino);
  });
  caja.append(titulo, texto, enlace);
  capa.append(caja);
  documento.body.append(capa);
  documento.getElementById("cargando")?.setAttribute("hidden", "");
}
