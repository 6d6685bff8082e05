/** Redraws the navigation bar's cart from the stored cart after the checkout changed it. */
import { pintarBotonCarrito } from "../barra-nav/mini-carrito.ts";
import { cargarClase } from "../../custom/router/pantallas.ts";

export async function redibujarMiniCarrito(): Promise<void> {
  const CarritoResumen = await cargarClase("CarritoResumen");
  if (CarritoResumen) await new CarritoResumen({}).render();
  else pintarBotonCarrito();
}
