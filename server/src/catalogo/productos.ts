import type { Db } from "../db/index.ts";
import { euros } from "./dinero.ts";

/** The columns of a product row that the product record is made from (table alias p). */
export const COLUMNAS_PRODUCTO = `p.codreferencia, p.descripcion, p.marca, p.codsubfamilia, p.codfamilia, p.codseccion,
  p.urlimagen, p.id_tipoproducto, p.pvpnormal, p.pvpoferta, p.oferta_activa, p.escalaunidad, p.minunidadcantidad,
  p.maxunidadcantidad, p.unidadfacturacion, p.productoparvela, p.productoasturiano, p.recomendado, p.textounidad,
  p.pesomedio, p.ean`;

/**
 * Two more columns for the same row (table alias p, parameter @cliente: the customer or NULL): its
 * promotions and the customer's personal offer as JSON, so a page of products is read in one query.
 */
export const EXTRAS_PRODUCTO = `(SELECT json_group_array(pr.descripcion) FROM
    (SELECT descripcion FROM promociones WHERE codreferencia = p.codreferencia ORDER BY orden, id) pr) AS promos_json,
  (SELECT json_object('descripcion', s.descripcion, 'pvp', s.pvp) FROM soloparati s
    WHERE @cliente IS NOT NULL AND s.codreferencia = p.codreferencia AND (s.idcliente IS NULL OR s.idcliente = @cliente)
    ORDER BY s.pvp IS NULL, s.pvp, s.id LIMIT 1) AS personal_json`;

export interface FilaProducto {
  codreferencia: string;
  descripcion: string;
  marca: string;
  codsubfamilia: number;
  codfamilia: number;
  codseccion: number;
  urlimagen: string | null;
  id_tipoproducto: number;
  pvpnormal: number;
  pvpoferta: number | null;
  oferta_activa: number;
  escalaunidad: number;
  minunidadcantidad: number;
  maxunidadcantidad: number;
  unidadfacturacion: number;
  productoparvela: number;
  productoasturiano: number;
  recomendado: number;
  textounidad: string | null;
  pesomedio: string | null;
  ean: string | null;
  /** Present when the row was read with EXTRAS_PRODUCTO. */
  promos_json?: string;
  personal_json?: string | null;
}

type Personal = { descripcion: string; pvp: number | null } | undefined;

/** The product record as the client reads it. */
export interface ProductoRecord {
  codreferencia: string;
  descripcion: string;
  marca: string;
  urlimagen?: string;
  pvp: string;
  pvpnormal: string;
  pvpoferta: string;
  oferta: "S" | "N";
  ofertaActiva: boolean;
  id_tipoproducto: number;
  escalaunidad: number;
  minunidadcantidad: number;
  maxunidadcantidad: number;
  unidadfacturacion: number;
  productoparvela: boolean;
  productoAsturiano: boolean;
  recomendadoActivo: boolean;
  soloparati: boolean;
  textounidad: string;
  pesomedio: string;
  promociones: Array<{ descripcion: string }>;
  codfamilia: number;
  codsubfamilia: number;
  codseccion: number;
  ean: string;
}

/** The price of a product in force for a customer, in cents, and where it comes from. */
export interface Precio {
  /** Cents per unit (units) or per kilogram (by weight). */
  pvp: number;
  pvpnormal: number;
  /** The offer or personal price, when one applies now. */
  pvpoferta: number | null;
  soloparati: boolean;
}

/**
 * Product look-ups of the catalogue. `cliente` is the registered customer the answer is for (personal
 * offers); null for a postal-code visitor or a call without session.
 */
export class Productos {
  private readonly byCode;
  private readonly byEan;
  private readonly promos;
  private readonly personal;
  private readonly related;
  private readonly weekly;
  private readonly food;
  private readonly chemical;

  constructor(db: Db) {
    this.byCode = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p WHERE p.codreferencia = ? AND p.activo = 1`);
    this.byEan = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p WHERE p.ean = ? AND p.activo = 1`);
    this.promos = db.prepare("SELECT descripcion FROM promociones WHERE codreferencia = ? ORDER BY orden, id");
    this.personal = db.prepare(`SELECT descripcion, pvp FROM soloparati
      WHERE codreferencia = ? AND (idcliente IS NULL OR idcliente = ?) ORDER BY pvp IS NULL, pvp, id LIMIT 1`);
    this.related = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM relacionados r
      JOIN productos p ON p.codreferencia = r.relacionado AND p.activo = 1
      WHERE r.codreferencia = ? ORDER BY r.orden`);
    this.weekly = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p
      WHERE p.oferta_semanal = 1 AND p.oferta_activa = 1 AND p.activo = 1 ORDER BY p.codseccion, p.codreferencia`);
    this.food = db.prepare("SELECT datos FROM info_alimentaria WHERE codreferencia = ?");
    this.chemical = db.prepare("SELECT datos FROM info_quimica WHERE codreferencia = ?");
  }

  fila(codreferencia: string): FilaProducto | undefined {
    return this.byCode.get(codreferencia) as FilaProducto | undefined;
  }

  producto(codreferencia: string, cliente: number | null): ProductoRecord | undefined {
    const fila = this.fila(codreferencia);
    return fila && this.registro(fila, cliente);
  }

  porEan(ean: string, cliente: number | null): ProductoRecord | undefined {
    const fila = this.byEan.get(ean) as FilaProducto | undefined;
    return fila && this.registro(fila, cliente);
  }

  promociones(codreferencia: string): Array<{ descripcion: string }> {
    return this.promos.all(codreferencia) as Array<{ descripcion: string }>;
  }

  /** The personal promotion of the product for the customer, if there is one. */
  soloParaTi(codreferencia: string, cliente: number | null): { descripcion: string; pvp: number | null } | undefined {
    if (cliente === null) return undefined;
    return this.personal.get(codreferencia, cliente) as { descripcion: string; pvp: number | null } | undefined;
  }

  relacionados(codreferencia: string, cliente: number | null): ProductoRecord[] {
    return (this.related.all(codreferencia) as FilaProducto[]).map((f) => this.registro(f, cliente));
  }

  ofertaSemanal(cliente: number | null): ProductoRecord[] {
    return (this.weekly.all() as FilaProducto[]).map((f) => this.registro(f, cliente));
  }

  infoAlimentaria(codreferencia: string): Record<string, string> | undefined {
    const row = this.food.get(codreferencia) as { datos: string } | undefined;
    return row && (JSON.parse(row.datos) as Record<string, string>);
  }

  infoQuimica(codreferencia: string): Record<string, string> | undefined {
    const row = this.chemical.get(codreferencia) as { datos: string } | undefined;
    return row && (JSON.parse(row.datos) as Record<string, string>);
  }

  /** The personal offer of a row for the customer: from its JSON column when it was read with it. */
  private personalDe(fila: FilaProducto, cliente: number | null): Personal {
    if (fila.personal_json === undefined) return this.soloParaTi(fila.codreferencia, cliente);
    return fila.personal_json === null ? undefined : (JSON.parse(fila.personal_json) as Personal);
  }

  /** The price in force: the personal price of the customer when lower, else the active offer, else normal. */
  precio(fila: FilaProducto, cliente: number | null, personal = this.personalDe(fila, cliente)): Precio {
    const oferta = fila.oferta_activa === 1 && fila.pvpoferta !== null ? fila.pvpoferta : null;
    let pvp = oferta ?? fila.pvpnormal;
    let pvpoferta = oferta;
    if (personal?.pvp != null && personal.pvp < pvp) {
      pvp = personal.pvp;
      pvpoferta = personal.pvp;
    }
    return { pvp, pvpnormal: fila.pvpnormal, pvpoferta, soloparati: personal !== undefined };
  }

  /** Builds the product record of a row for the customer. */
  registro(fila: FilaProducto, cliente: number | null, precio = this.precio(fila, cliente)): ProductoRecord {
    const record: ProductoRecord = {
      codreferencia: fila.codreferencia,
      descripcion: fila.descripcion,
      marca: fila.marca,
      pvp: euros(precio.pvp),
      pvpnormal: euros(fila.pvpnormal),
      pvpoferta: euros(precio.pvpoferta ?? fila.pvpoferta ?? fila.pvpnormal),
      oferta: fila.pvpoferta !== null || precio.pvpoferta !== null ? "S" : "N",
      ofertaActiva: precio.pvpoferta !== null,
      id_tipoproducto: fila.id_tipoproducto,
      escalaunidad: fila.escalaunidad,
      minunidadcantidad: fila.minunidadcantidad,
      maxunidadcantidad: fila.maxunidadcantidad,
      unidadfacturacion: fila.unidadfacturacion,
      productoparvela: fila.productoparvela === 1,
      productoAsturiano: fila.productoasturiano === 1,
      recomendadoActivo: fila.recomendado === 1,
      soloparati: precio.soloparati,
      textounidad: fila.textounidad ?? "",
      pesomedio: fila.pesomedio ?? "",
      promociones:
        fila.promos_json === undefined
          ? this.promociones(fila.codreferencia)
          : (JSON.parse(fila.promos_json) as string[]).map((descripcion) => ({ descripcion })),
      codfamilia: fila.codfamilia,
      codsubfamilia: fila.codsubfamilia,
      codseccion: fila.codseccion,
      ean: fila.ean ?? "",
    };
    if (fila.urlimagen) record.urlimagen = fila.urlimagen;
    return record;
  }
}

/**
 * Product codes are digits only; anything else ("NaN", "0x10", "1e308", a "/", markup) is refused before any
 * query or write.
 */
export const CODIGO_PRODUCTO = /^\d{1,20}$/;
export const CODIGO_EAN = /^\d{8,14}$/;
