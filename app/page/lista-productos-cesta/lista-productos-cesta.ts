import type { LineaCesta } from "../../custom/ws/tipos.ts";
import { TarjetasProducto, type RegistroTarjeta } from "../lista-productos-simple/tarjetas.ts";
import { TIPO_PESO } from "../lista-productos-simple/carrito-local.ts";
import { registrarPlantillas } from "../../custom/core/templates.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/** A list line as a card draws it: its product, its own code, personal-offer flag and stored quantity. */
export function registroDeLinea(linea: LineaCesta, eliminar: boolean): RegistroTarjeta {
  const referencia = linea.referencia ?? ({} as NonNullable<LineaCesta["referencia"]>);
  const porPeso = Number(referencia.id_tipoproducto) === TIPO_PESO;
  return {
    ...referencia,
    codreferencia: String(linea.codReferencia),
    soloparati: !!linea.soloparati,
    unidadesCompra: linea.unidadesCompra,
    cantidadInicial: porPeso ? linea.peso : linea.unidadesCompra,
    eliminar,
  };
}

/**
 * Cards of the lines of a customer's list (favourites, personal lists), whose product sits in
 * `referencia`. Options and behaviour: see lista-productos-simple/tarjetas.ts; `optionParams` take
 * `idcesta`, `tipocesta` and `allowDelete` (no delete control on lists of type 4).
 */
export class ListaProductosCesta extends TarjetasProducto<LineaCesta> {
  protected readonly plantilla = "lista-productos-cesta";

  protected registros(): RegistroTarjeta[] {
    const eliminar = this.conEliminar();
    return this.options.productos.map((linea) => registroDeLinea(linea, eliminar));
  }
}

export default ListaProductosCesta;
