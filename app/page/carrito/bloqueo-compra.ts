/**
 * Once the cart has no product left (its last line removed or the cart emptied in the side summary), the
 * checkout can no longer be sent: "Siguiente paso" and "Finalizar compra" are hidden and the delivery
 * mode is disabled for the rest of the visit.
 */

/** Mark on the checkout form that keeps the delivery mode disabled. */
export const ATRIBUTO_BLOQUEADA = "data-compra-bloqueada";

export function bloquearCompra(raiz: ParentNode = document): void {
  for (const boton of raiz.querySelectorAll<HTMLElement>(".btn-siguiente-paso, .btn-finalizar-compra")) {
    boton.hidden = true;
  }
  for (const opcion of raiz.querySelectorAll<HTMLInputElement>('input[name="optionDireccion"]')) opcion.disabled = true;
  raiz.querySelector("#formCarrito")?.setAttribute(ATRIBUTO_BLOQUEADA, "");
}

/** Whether the checkout has been blocked. */
export function compraBloqueada(raiz: ParentNode = document): boolean {
  return !!raiz.querySelector(`#formCarrito[${ATRIBUTO_BLOQUEADA}]`);
}
