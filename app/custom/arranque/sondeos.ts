/** Interval of both start-up polls. */
export const INTERVALO_SONDEO = 500;

/**
 * Checks `condicion` every `intervalo` ms and, the first time it holds, stops and runs `accion`.
 * Answers the function that stops the poll early.
 */
export function sondear(condicion: () => boolean, accion: () => void, intervalo = INTERVALO_SONDEO): () => void {
  const reloj = setInterval(() => {
    if (!condicion()) return;
    clearInterval(reloj);
    accion();
  }, intervalo);
  return () => clearInterval(reloj);
}

/** Elements of the start page that the polls wait for. */
export const ELEMENTOS = {
  /** The mini-cart button of the navigation bar (also drawn by the login backdrop). */
  botonCarrito: "#btn-mi-carrito",
  /** The section list of the category bar (also drawn by the login backdrop). */
  listaCategorias: "#categorias ul",
  /** The navigation-bar area of the page container, hidden until the header is drawn. */
  barraNav: "#nav",
  /** The utilities list of the header. */
  utilidadesCabecera: "#utilidades",
} as const;

/** Poll A's condition: no request running, and the cart button and the category list drawn. */
export function listoParaMostrar(documento: Document, pendiente: () => boolean): boolean {
  return (
    !pendiente() &&
    documento.querySelector(ELEMENTOS.botonCarrito) !== null &&
    documento.querySelector(ELEMENTOS.listaCategorias) !== null
  );
}

/** Poll B's condition: the navigation-bar area and the header's utilities list exist. */
export function cabeceraDibujada(documento: Document): boolean {
  return (
    documento.querySelector(ELEMENTOS.barraNav) !== null &&
    documento.querySelector(ELEMENTOS.utilidadesCabecera) !== null
  );
}

/** Makes the navigation-bar area and the header's utilities visible. */
export function mostrarCabecera(documento: Document): void {
  for (const selector of [ELEMENTOS.barraNav, ELEMENTOS.utilidadesCabecera]) {
    const elemento = documento.querySelector<HTMLElement>(selector);
    if (!elemento) continue;
    elemento.hidden = false;
    elemento.classList.remove("invisible");
  }
}
