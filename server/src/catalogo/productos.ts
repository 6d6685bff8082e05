import { versionCatalogo, type Db } from "../db/index.ts";
import { MemoriaAcotada } from "../memoria.ts";
import { euros } from "./dinero.ts";

/** The columns of a product row that the product record is made from (table alias p). */
export const COLUMNAS_PRODUCTO = `p.codreferencia, p.descripcion, p.marca, p.codsubfamilia, p.codfamilia, p.codseccion,
  p.urlimagen, p.id_tipoproducto, p.pvpnormal, p.pvpoferta, p.oferta_activa, p.escalaunidad, p.minunidadcantidad,
  p.maxunidadcantidad, p.unidadfacturacion, p.productoparvela, p.productoasturiano, p.recomendado, p.textounidad,
  p.pesomedio, p.ean`;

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
}

/** What the catalogue keeps of a product in memory: its row, promotions and personal offers. */
interface Ficha {
  fila: FilaProducto;
  promociones: Array<{ descripcion: string }>;
  /** Personal offers, best first: for one customer, or for every registered customer (idcliente NULL). */
  personales: Array<{ idcliente: number | null; descripcion: string; pvp: number | null }>;
  /** Values derived from the product, per personal offer that applies (see `recordar`). */
  derivados: Map<string, unknown>;
}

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
 *
 * Products, their promotions and personal offers are kept in memory once read. Triggers raise the setting
 * "catalogo.version" on every change of those tables, by this server or anybody else; each public read
 * compares it first and starts afresh when it moved. Whole answers made from the catalogue alone (a listing
 * page) are kept the same way, up to a number of bytes.
 */
export class Productos {
  private readonly fichas = new Map<string, Ficha | null>();
  private readonly delCatalogo = new Map<string, unknown>();
  private readonly respuestas = new MemoriaAcotada(16 * 1024 * 1024);
  private version: unknown = undefined;
  private generaciones = 0;
  private comprobado = false;
  private readonly byCode;
  private readonly byEan;
  private readonly promos;
  private readonly personal;
  private readonly related;
  private readonly weekly;
  private readonly food;
  private readonly chemical;
  private readonly withOwnOffers;

  constructor(private readonly db: Db) {
    this.byCode = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p WHERE p.codreferencia = ? AND p.activo = 1`);
    this.byEan = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p WHERE p.ean = ? AND p.activo = 1`);
    this.promos = db.prepare("SELECT descripcion FROM promociones WHERE codreferencia = ? ORDER BY orden, id");
    this.personal = db.prepare(`SELECT idcliente, descripcion, pvp FROM soloparati
      WHERE codreferencia = ? ORDER BY pvp IS NULL, pvp, id`);
    this.related = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM relacionados r
      JOIN productos p ON p.codreferencia = r.relacionado AND p.activo = 1
      WHERE r.codreferencia = ? ORDER BY r.orden`);
    this.weekly = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM productos p
      WHERE p.oferta_semanal = 1 AND p.oferta_activa = 1 AND p.activo = 1 ORDER BY p.codseccion, p.codreferencia`);
    this.food = db.prepare("SELECT datos FROM info_alimentaria WHERE codreferencia = ?");
    this.chemical = db.prepare("SELECT datos FROM info_quimica WHERE codreferencia = ?");
    this.withOwnOffers = db.prepare("SELECT DISTINCT idcliente FROM soloparati WHERE idcliente IS NOT NULL").pluck();
  }

  /**
   * Forgets what was kept when the catalogue changed since; every public read calls it first. It looks at
   * the version once per synchronous run (a request's handler): nothing can change the tables in between.
   */
  vigente(): this {
    if (this.comprobado) return this;
    const v = versionCatalogo(this.db);
    if (v !== this.version) {
      this.fichas.clear();
      this.delCatalogo.clear();
      this.respuestas.vaciar();
      this.version = v;
      this.generaciones++;
    }
    this.comprobado = true;
    queueMicrotask(() => (this.comprobado = false));
    return this;
  }

  /**
   * Which reading of the catalogue is in force: it moves every time the catalogue changed, also when its
   * version setting is put back to an earlier value, so it may name answers kept from the catalogue elsewhere.
   */
  generacion(): number {
    return this.vigente().generaciones;
  }

  /** The kept record of an active product, read on first use. */
  private ficha(codreferencia: string): Ficha | undefined {
    let f = this.fichas.get(codreferencia);
    if (f === undefined) {
      const fila = this.byCode.get(codreferencia) as FilaProducto | undefined;
      f = fila
        ? {
            fila,
            promociones: this.promos.all(codreferencia) as Ficha["promociones"],
            personales: this.personal.all(codreferencia) as Ficha["personales"],
            derivados: new Map(),
          }
        : null;
      this.fichas.set(codreferencia, f);
    }
    return f ?? undefined;
  }

  fila(codreferencia: string): FilaProducto | undefined {
    return this.vigente().ficha(codreferencia)?.fila;
  }

  /** A value built from the catalogue as a whole (a category's count), kept until the catalogue changes. */
  recordarCatalogo<T>(clave: string, build: () => T): T {
    this.vigente();
    let v = this.delCatalogo.get(clave) as T | undefined;
    if (v === undefined) {
      v = build();
      this.delCatalogo.set(clave, v);
    }
    return v;
  }

  /**
   * An answer text built from the catalogue alone, kept until the catalogue changes. `clave` must name
   * everything the text depends on, including the customer's `vista`.
   */
  recordarRespuesta(clave: string, build: () => Buffer): Buffer {
    this.vigente();
    return this.respuestas.recordar(clave, build);
  }

  /**
   * Who sees the catalogue alike: every visitor ("v"); every registered customer without personal offers of
   * their own ("r"), since offers for all registered customers apply to each of them the same; a customer with
   * offers of their own alone ("c" and the customer).
   */
  vista(cliente: number | null): string {
    if (cliente === null) return "v";
    const propias = this.recordarCatalogo("ofertas propias", () => new Set(this.withOwnOffers.all() as number[]));
    return propias.has(cliente) ? `c${cliente}` : "r";
  }

  /**
   * A value built from an active product for a customer, kept until the catalogue changes. What a customer
   * sees of a product differs only by the personal offer that applies, so one value is kept per offer.
   */
  recordar<T>(codreferencia: string, cliente: number | null, tipo: string, build: () => T): T {
    const f = this.vigente().ficha(codreferencia);
    if (!f) return build();
    const oferta =
      cliente === null ? -1 : f.personales.findIndex((o) => o.idcliente === null || o.idcliente === cliente);
    const key = `${tipo}:${oferta}`;
    let v = f.derivados.get(key) as T | undefined;
    if (v === undefined) {
      v = build();
      f.derivados.set(key, v);
    }
    return v;
  }

  /** The rows of several products in the order of the codes; codes of no active product are left out. */
  filas(codigos: string[]): FilaProducto[] {
    this.vigente();
    return codigos.flatMap((c) => this.ficha(c)?.fila ?? []);
  }

  producto(codreferencia: string, cliente: number | null): ProductoRecord | undefined {
    const fila = this.fila(codreferencia);
    return fila && this.registro(fila, cliente);
  }

  porEan(ean: string, cliente: number | null): ProductoRecord | undefined {
    const fila = this.vigente().byEan.get(ean) as FilaProducto | undefined;
    return fila && this.registro(fila, cliente);
  }

  promociones(codreferencia: string): Array<{ descripcion: string }> {
    return this.vigente().ficha(codreferencia)?.promociones ?? [];
  }

  /** The personal promotion of the product for the customer, if there is one. */
  soloParaTi(codreferencia: string, cliente: number | null): { descripcion: string; pvp: number | null } | undefined {
    if (cliente === null) return undefined;
    const o = this.vigente()
      .ficha(codreferencia)
      ?.personales.find((p) => p.idcliente === null || p.idcliente === cliente);
    return o && { descripcion: o.descripcion, pvp: o.pvp };
  }

  relacionados(codreferencia: string, cliente: number | null): ProductoRecord[] {
    return (this.vigente().related.all(codreferencia) as FilaProducto[]).map((f) => this.registro(f, cliente));
  }

  ofertaSemanal(cliente: number | null): ProductoRecord[] {
    return (this.vigente().weekly.all() as FilaProducto[]).map((f) => this.registro(f, cliente));
  }

  infoAlimentaria(codreferencia: string): Record<string, string> | undefined {
    const row = this.food.get(codreferencia) as { datos: string } | undefined;
    return row && (JSON.parse(row.datos) as Record<string, string>);
  }

  infoQuimica(codreferencia: string): Record<string, string> | undefined {
    const row = this.chemical.get(codreferencia) as { datos: string } | undefined;
    return row && (JSON.parse(row.datos) as Record<string, string>);
  }

  /** The price in force: the personal price of the customer when lower, else the active offer, else normal. */
  precio(fila: FilaProducto, cliente: number | null): Precio {
    const oferta = fila.oferta_activa === 1 && fila.pvpoferta !== null ? fila.pvpoferta : null;
    let pvp = oferta ?? fila.pvpnormal;
    let pvpoferta = oferta;
    const personal = this.soloParaTi(fila.codreferencia, cliente);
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
      promociones: this.promociones(fila.codreferencia),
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
