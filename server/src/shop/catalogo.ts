import { Productos, type FilaProducto, type ProductoRecord } from "../catalogo/productos.ts";
import type { Db } from "../db/index.ts";

/** A product with its price in force for one customer, as the cart prices it. */
export interface Producto extends FilaProducto {
  /** Cents charged per unit or per billing unit: the offer or the personal price when lower. */
  precio: number;
  ofertaActiva: boolean;
  soloparati: boolean;
  /** The product record of the catalogue for the same customer. */
  record: ProductoRecord;
}

/** Reads sold products by code for pricing and for the product records inside basket lines. */
export interface Catalogo {
  /** The active product of that code, priced for the customer (null: visitor), or undefined. */
  producto(codreferencia: string, idCliente: number | null): Producto | undefined;
}

export function crearCatalogo(db: Db): Catalogo {
  const productos = new Productos(db);
  return {
    producto(codreferencia, idCliente) {
      const fila = productos.fila(codreferencia);
      if (!fila) return undefined;
      const precio = productos.precio(fila, idCliente);
      return {
        ...fila,
        precio: precio.pvp,
        ofertaActiva: precio.pvpoferta !== null,
        soloparati: precio.soloparati,
        record: productos.registro(fila, idCliente),
      };
    },
  };
}

/** The unit the quantity of a product is counted in. */
export function unidad(p: Pick<FilaProducto, "id_tipoproducto">): string {
  return p.id_tipoproducto === 1 ? "Gramos" : "Unidad";
}

/** The product record of the wire protocol, with the unit its quantities are counted in. */
export function productoRecord(p: Producto): Record<string, unknown> {
  return { ...p.record, unidad: unidad(p) };
}
