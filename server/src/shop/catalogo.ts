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
  /** The lines of a basket whose products are still sold, in their order, priced in one query. */
  lineasDeCesta(
    idCesta: number,
    idCliente: number | null,
  ): Array<{ producto: Producto; cantidad: number; comentario: string }>;
  /** Moves whenever the catalogue changed (see `Productos.generacion`). */
  generacion(): number;
  /** As `lineasDeCesta`, for lines read as `LINEAS_JSON` gives them. */
  lineasLeidas(
    lineasJson: string,
    idCliente: number | null,
  ): Array<{ producto: Producto; cantidad: number; comentario: string }>;
}

/**
 * A basket's lines as one JSON text, [[code, quantity, comment], …] in their order (for the basket of
 * `idCesta`, an expression or a parameter): a long basket is read much faster as one value than row by row.
 */
export const LINEAS_JSON = (idCesta: string) =>
  `(SELECT json_group_array(json_array(codreferencia, cantidad, comentario) ORDER BY orden)
    FROM cestas_lineas WHERE idCesta = ${idCesta})`;

export function crearCatalogo(db: Db): Catalogo {
  const productos = new Productos(db);
  const basketLines = db.prepare(`SELECT ${LINEAS_JSON("?")}`).pluck();
  // The same object for every customer with the same personal offer: treat it as read-only.
  const priced = (fila: FilaProducto, idCliente: number | null): Producto =>
    productos.recordar(fila.codreferencia, idCliente, "producto", () => {
      const precio = productos.precio(fila, idCliente);
      return {
        ...fila,
        precio: precio.pvp,
        ofertaActiva: precio.pvpoferta !== null,
        soloparati: precio.soloparati,
        record: productos.registro(fila, idCliente, precio),
      };
    });
  return {
    producto(codreferencia, idCliente) {
      const fila = productos.fila(codreferencia);
      return fila && priced(fila, idCliente);
    },
    lineasDeCesta(idCesta, idCliente) {
      return lineasLeidas(basketLines.get(idCesta) as string, idCliente);
    },
    generacion: () => productos.generacion(),
    lineasLeidas,
  };

  function lineasLeidas(lineasJson: string, idCliente: number | null) {
    // Lines of products no longer sold are left out; the products come from the catalogue's memory.
    const lineas: Array<{ producto: Producto; cantidad: number; comentario: string }> = [];
    for (const [codreferencia, cantidad, comentario] of JSON.parse(lineasJson) as Array<[string, number, string]>) {
      const fila = productos.fila(codreferencia);
      if (fila) lineas.push({ producto: priced(fila, idCliente), cantidad, comentario });
    }
    return lineas;
  }
}

/** The unit the quantity of a product is counted in. */
export function unidad(p: Pick<FilaProducto, "id_tipoproducto">): string {
  return p.id_tipoproducto === 1 ? "Gramos" : "Unidad";
}

/** The product record of the wire protocol, with the unit its quantities are counted in. */
export function productoRecord(p: Producto): Record<string, unknown> {
  return { ...p.record, unidad: unidad(p) };
}

const jsonDeProducto = new WeakMap<Producto, string>();

/** `productoRecord` as JSON text, made once per product object (a big cart's answer is mostly these). */
export function productoJson(p: Producto): string {
  let json = jsonDeProducto.get(p);
  if (json === undefined) {
    json = JSON.stringify(productoRecord(p));
    jsonDeProducto.set(p, json);
  }
  return json;
}
