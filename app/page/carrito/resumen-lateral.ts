/** The cart summary in the checkout's side column, drawn from the stored cart. */
import { crearPantalla } from "../../custom/router/pantallas.ts";

export const SELECTOR_RESUMEN_LATERAL = "#carrito-resumen-lateral";

export function pintarResumenLateral(): void {
  if (!document.querySelector(SELECTOR_RESUMEN_LATERAL)) return;
  void crearPantalla("CarritoResumen", { targetSelector: SELECTOR_RESUMEN_LATERAL, loadBtnMiCarrito: false });
}
