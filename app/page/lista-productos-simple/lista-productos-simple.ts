import type { Producto } from "../../custom/ws/tipos.ts";
import { TarjetasProducto, type RegistroTarjeta } from "./tarjetas.ts";

export {
  TarjetasProducto,
  productoDeTarjeta,
  type OpcionesTarjetas,
  type OptionParams,
  type Posicion,
} from "./tarjetas.ts";
export { anadirAlCarrito, type AnadirAlCarrito } from "./anadir-carrito.ts";

/**
 * Cards of catalogue products (category lists, searches, offer and related-product carousels, recipe
 * ingredients). Options and behaviour: see tarjetas.ts; the records are product records.
 */
export class ListaProductosSimple extends TarjetasProducto<Producto> {
  protected readonly plantilla = "lista-productos-simple";

  protected registros(): RegistroTarjeta[] {
    return this.options.productos;
  }
}

export default ListaProductosSimple;
