import {
  COLUMNAS_PRODUCTO,
  EXTRAS_PRODUCTO,
  Productos,
  type FilaProducto,
  type ProductoRecord,
} from "../catalogo/productos.ts";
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
}

export function crearCatalogo(db: Db): Catalogo {
  const productos = new Productos(db);
  const basketLines = db.prepare(
    `SELECT l.cantidad AS linea_cantidad, l.comentario AS linea_comentario, ${COLUMNAS_PRODUCTO}, ${EXTRAS_PRODUCTO}
     FROM cestas_lineas l JOIN productos p ON p.codreferencia = l.codreferencia AND p.activo = 1
     WHERE l.idCesta = @idCesta ORDER BY l.orden`,
  );
  const priced = (fila: FilaProducto, idCliente: number | null): Producto => {
    const precio = productos.precio(fila, idCliente);
    return {
      ...fila,
      precio: precio.pvp,
      ofertaActiva: precio.pvpoferta !== null,
      soloparati: precio.soloparati,
      record: productos.registro(fila, idCliente, precio),
    };
  };
  return {
    producto(codreferencia, idCliente) {
      const fila = productos.fila(codreferencia);
      return fila && priced(fila, idCliente);
    },
    lineasDeCesta(idCesta, idCliente) {
      const rows = basketLines.all({ idCesta, cliente: idCliente }) as Array<
        FilaProducto & { linea_cantidad: number; linea_comentario: string }
      >;
      return rows.map(({ linea_cantidad, linea_comentario, ...fila }) => ({
        producto: priced(fila, idCliente),
        cantidad: linea_cantidad,
        comentario: linea_comentario,
      }));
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
