import type { Db } from "../db/index.ts";
import { Listados } from "./listados.ts";
import type { ProductoRecord, Productos } from "./productos.ts";

/** Product places of one offers page; each secondary banner takes the places of two products. */
export const PLAZAS_PAGINA = 30;
const BANNERS_POR_PAGINA = 2;
/** Products drawn above the banners of a page. */
const SUPERIORES = 12;

/** Secondary banners on page p (from 1) when the section has c of them: two per page from page 1 on. */
export function bannersEnPagina(p: number, c: number): number {
  return Math.max(0, Math.min(BANNERS_POR_PAGINA, c - BANNERS_POR_PAGINA * (p - 1)));
}

/** Pages needed for t offer products and c secondary banners (0 when there are no products). */
export function totalPaginas(t: number, c: number): number {
  let pages = 0;
  let left = t;
  while (left > 0) {
    pages++;
    left -= PLAZAS_PAGINA - 2 * bannersEnPagina(pages, c);
  }
  return pages;
}

export interface PaginaOfertas {
  articulosOfertaSuperior: ProductoRecord[];
  bannersSecundarios: {
    totalResults: number;
    listPage: Array<{ urlImagen: string; titulo: string; descripcion: string; enlace?: string }>;
  };
  articulosOfertaInferior: ProductoRecord[];
  totalPaginas: number;
}

/** The offers of a section, page by page. */
export class Ofertas {
  private readonly listados: Listados;
  private readonly banners;

  constructor(db: Db, productos: Productos) {
    this.listados = new Listados(db, productos, "p.oferta_activa = 1");
    this.banners = db.prepare(
      "SELECT urlimagen, titulo, descripcion, enlace FROM banners WHERE codseccion = ? ORDER BY orden, id",
    );
  }

  /**
   * One page: the products from `primero` on (as many as the page has places for) in the given order, split
   * above and below the page's secondary banners.
   */
  pagina(codseccion: number, pagina: number, primero: number, orden: unknown, cliente: number | null): PaginaOfertas {
    const banners = this.banners.all(codseccion) as Array<{
      urlimagen: string;
      titulo: string;
      descripcion: string;
      enlace: string | null;
    }>;
    const enPagina = bannersEnPagina(pagina, banners.length);
    const plazas = PLAZAS_PAGINA - 2 * enPagina;
    const pag = this.listados.listar(
      { tipo: "seccion", codigo: codseccion },
      orden,
      { offset: primero - 1, limit: plazas },
      cliente,
    );
    const start = BANNERS_POR_PAGINA * (pagina - 1);
    const corte = enPagina > 0 ? Math.min(SUPERIORES, pag.listPage.length) : pag.listPage.length;
    return {
      articulosOfertaSuperior: pag.listPage.slice(0, corte),
      bannersSecundarios: {
        totalResults: banners.length,
        listPage: banners.slice(start, start + enPagina).map((b) => {
          const r: PaginaOfertas["bannersSecundarios"]["listPage"][number] = {
            urlImagen: b.urlimagen,
            titulo: b.titulo,
            descripcion: b.descripcion,
          };
          if (b.enlace) r.enlace = b.enlace;
          return r;
        }),
      },
      articulosOfertaInferior: pag.listPage.slice(corte),
      totalPaginas: totalPaginas(pag.totalResults, banners.length),
    };
  }
}
