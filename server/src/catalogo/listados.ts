import type { Db } from "../db/index.ts";
import { entero, refuse } from "../protocol.ts";
import type { ProductoRecord, Productos } from "./productos.ts";

/** The largest page a listing answers. */
export const MAX_PAGINA = 200;

export interface Pagina {
  /** Rows to skip. */
  offset: number;
  /** Rows of the page. */
  limit: number;
}

/**
 * Reads the inclusive positions of a page, counted from 1: first and last give the rows first..last.
 * A last below first is an empty page; a page larger than MAX_PAGINA is refused.
 */
export function pagina(first: unknown, last: unknown): Pagina {
  const from = entero(first, "primero");
  const to = entero(last, "ultimo");
  if (from < 1) refuse(400, "La primera posición debe ser 1 o mayor.");
  const limit = Math.max(0, to - from + 1);
  if (limit > MAX_PAGINA) refuse(400, `No se pueden pedir más de ${MAX_PAGINA} elementos de una vez.`);
  return { offset: from - 1, limit };
}

export interface PaginaProductos {
  listPage: ProductoRecord[];
  totalResults: number;
}

// Sort orders of the product listings. Each code maps to a fixed ORDER BY clause: nothing of the request is
// ever written into the SQL. @cliente is the registered customer (NULL for visitors), @w0 the first search word.
const BASE = "CASE WHEN p.oferta_activa = 1 AND p.pvpoferta IS NOT NULL THEN p.pvpoferta ELSE p.pvpnormal END";
const PERSONAL = `(SELECT MIN(s.pvp) FROM soloparati s WHERE s.codreferencia = p.codreferencia AND s.pvp IS NOT NULL
  AND @cliente IS NOT NULL AND (s.idcliente IS NULL OR s.idcliente = @cliente))`;
// The price in force and the offer mark as the product record gives them (a lower personal price counts).
const PRECIO = `MIN(${BASE}, COALESCE(${PERSONAL}, ${BASE}))`;
const EN_OFERTA = `((p.oferta_activa = 1 AND p.pvpoferta IS NOT NULL) OR COALESCE(${PERSONAL} < ${BASE}, 0))`;
const NATURAL = "p.codseccion, p.codfamilia, p.codsubfamilia, p.orden, p.codreferencia";
const FAVORITO = `EXISTS (SELECT 1 FROM cestas c JOIN cestas_lineas l ON l.idCesta = c.idCesta
  WHERE c.id_cliente = @cliente AND c.idTipoCesta = 6 AND l.codreferencia = p.codreferencia)`;
const SOLOPARATI = `(@cliente IS NOT NULL AND EXISTS (SELECT 1 FROM soloparati s
  WHERE s.codreferencia = p.codreferencia AND (s.idcliente IS NULL OR s.idcliente = @cliente)))`;
const COINCIDENCIA = `CASE WHEN p.busqueda LIKE @w0 || '%' ESCAPE '\\' THEN 0
  WHEN p.busqueda LIKE '% ' || @w0 || '%' ESCAPE '\\' THEN 1 ELSE 2 END, length(p.descripcion), p.busqueda, p.codreferencia`;

/** Favourites first: the only order that depends on a basket of the customer. */
const ORDEN_FAVORITOS = 7;

const ORDENES: Record<number, string> = {
  1: `${PRECIO} ASC, p.busqueda, p.codreferencia`,
  2: `${PRECIO} DESC, p.busqueda, p.codreferencia`,
  3: `${EN_OFERTA} DESC, ${NATURAL}`,
  4: "p.busqueda ASC, p.codreferencia ASC",
  5: "p.busqueda DESC, p.codreferencia DESC",
  6: NATURAL,
  [ORDEN_FAVORITOS]: `${FAVORITO} DESC, ${NATURAL}`,
  8: `${SOLOPARATI} DESC, ${NATURAL}`,
  9: `p.recomendado DESC, ${NATURAL}`,
};

/** The ORDER BY clause of a sort order code; 0 is by coincidence in searches and the shop's order elsewhere. */
export function ordenPor(codigo: unknown, busqueda: boolean): string {
  const n = entero(codigo, "orden", 99);
  if (n === 0) return busqueda ? COINCIDENCIA : NATURAL;
  const clause = ORDENES[n];
  if (!clause) refuse(400, "El orden solicitado no es válido.");
  return clause;
}

/** Escapes the LIKE wildcards of a search word (the escape character is "\"). */
export function literalLike(word: string): string {
  return word.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export type Filtro =
  | { tipo: "seccion" | "familia" | "subfamilia"; codigo: number }
  | { tipo: "busqueda"; palabras: string[]; soloParvela: boolean; codsubfamilia?: number };

const MAX_PALABRAS = 8;

/**
 * Paged product listings (category lists and searches). Statements are prepared once per shape
 * (filter kind, number of words, order code) and kept.
 */
export class Listados {
  private readonly cache = new Map<string, { page: ReturnType<Db["prepare"]>; count: ReturnType<Db["prepare"]> }>();

  /** `condicion`: a fixed SQL condition of the code (never request input) that every listing adds. */
  constructor(
    private readonly db: Db,
    private readonly productos: Productos,
    private readonly condicion = "",
  ) {}

  listar(filtro: Filtro, orden: unknown, pag: Pagina, cliente: number | null): PaginaProductos {
    const { filas, totalResults } = this.leer(filtro, orden, pag, cliente);
    return { listPage: filas.map((f) => this.productos.registro(f, cliente)), totalResults };
  }

  /**
   * `listar` as JSON text (UTF-8), from each product's record text, kept per product and personal offer. A
   * category page is kept whole until the catalogue changes, for everybody who sees the catalogue alike; the
   * favourites-first order depends on the customer's own basket, and searches on free text: those are made
   * each time.
   */
  listarJson(filtro: Filtro, orden: unknown, pag: Pagina, cliente: number | null): Buffer {
    const build = () => {
      const { filas, totalResults } = this.leer(filtro, orden, pag, cliente);
      const textos = filas.map((f) =>
        this.productos.recordar(f.codreferencia, cliente, "json", () =>
          JSON.stringify(this.productos.registro(f, cliente)),
        ),
      );
      return Buffer.from(`{"listPage":[${textos.join(",")}],"totalResults":${totalResults}}`);
    };
    const n = entero(orden, "orden", 99);
    if (filtro.tipo === "busqueda" || n === ORDEN_FAVORITOS) return build();
    const vista = this.productos.vista(cliente);
    const clave = `listado|${this.condicion}|${filtro.tipo}:${filtro.codigo}|${n}|${pag.offset}:${pag.limit}|${vista}`;
    return this.productos.recordarRespuesta(clave, build);
  }

  private leer(filtro: Filtro, orden: unknown, pag: Pagina, cliente: number | null) {
    const busqueda = filtro.tipo === "busqueda";
    const order = ordenPor(orden, busqueda);
    const params: Record<string, unknown> = { cliente, limit: pag.limit, offset: pag.offset, w0: "" };
    let where = this.condicion ? `p.activo = 1 AND ${this.condicion}` : "p.activo = 1";
    let shape: string;
    if (filtro.tipo === "busqueda") {
      const palabras = filtro.palabras.slice(0, MAX_PALABRAS);
      palabras.forEach((w, i) => {
        params[`w${i}`] = literalLike(w);
        where += ` AND p.busqueda LIKE '%' || @w${i} || '%' ESCAPE '\\'`;
      });
      if (filtro.soloParvela) where += " AND p.productoparvela = 1";
      if (filtro.codsubfamilia !== undefined) {
        where += " AND p.codsubfamilia = @codigo";
        params.codigo = filtro.codsubfamilia;
      }
      shape = `b${palabras.length}:${filtro.soloParvela}:${filtro.codsubfamilia !== undefined}`;
    } else {
      // The column comes from the filter kind, a closed set.
      const column = { seccion: "p.codseccion", familia: "p.codfamilia", subfamilia: "p.codsubfamilia" }[filtro.tipo];
      where += ` AND ${column} = @codigo`;
      params.codigo = filtro.codigo;
      shape = filtro.tipo;
    }
    const key = `${shape}|${order}`;
    let stmts = this.cache.get(key);
    if (!stmts) {
      stmts = {
        // The page gives the codes; the products themselves come from the catalogue's memory.
        page: this.db
          .prepare(
            `SELECT p.codreferencia FROM productos p WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
          )
          .pluck(),
        count: this.db.prepare(`SELECT COUNT(*) AS n FROM productos p WHERE ${where}`),
      };
      this.cache.set(key, stmts);
    }
    const contar = () => (stmts.count.get(params) as { n: number }).n;
    // A category's count changes only with the catalogue; a search's is counted each time.
    const totalResults = busqueda ? contar() : this.productos.recordarCatalogo(`${shape}|${params.codigo}`, contar);
    const codigos = pag.limit > 0 ? (stmts.page.all(params) as string[]) : [];
    return { filas: this.productos.filas(codigos), totalResults };
  }
}

/** Splits a search text into its normalised words. */
export function palabras(texto: string, normalizar: (t: string) => string): string[] {
  return normalizar(texto)
    .split(" ")
    .filter((w) => w.length > 0);
}
