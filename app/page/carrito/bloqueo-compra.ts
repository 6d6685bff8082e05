/**
 * Once the cart has no product left (its last line removed or the cart emptied in the side summary), the
 * summary hides "Siguiente paso" and "Finalizar compra", disables the delivery mode and marks the form;
 * the mark keeps the delivery mode disabled for the rest of the visit.
 */

/** Mark on the checkout form that keeps the delivery mode disabled. */
export const ATRIBUTO_BLOQUEADA = "data-compra-bloqueada";

/** Whether the checkout has been blocked. */
export function compraBloqueada(raiz: ParentNode = document): boolean {
  return !!raiz.querySelector(`#formCarrito[${ATRIBUTO_BLOQUEADA}]`);
}
