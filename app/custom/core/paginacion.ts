/** Paging arithmetic of the product lists. */

/** What the paging bars of a list draw. */
export interface Paginacion {
  /** The current page, from 1. */
  paginaactual: number;
  /** The page numbers to show, ascending. */
  paginas: number[];
  /** The previous page; absent on page 1. */
  prev?: number;
  /** The next page; absent on the last page. */
  next?: number;
}

/**
 * The paging record for page size `limit`, first position `offset` (from 1) and `total` products: up to
 * four pages before the current one and five after it; the current page is listed even beyond the last.
 */
export function createPaginacion(limit: number | string, offset: number | string, total: number | string): Paginacion {
  const l = Math.max(1, Math.trunc(Number(limit)) || 1);
  const o = Math.max(0, Math.trunc(Number(offset)) || 0);
  const t = Math.max(0, Math.trunc(Number(total)) || 0);
  const numPaginas = Math.floor(t / l) + (t % l > 0 ? 1 : 0);
  const actual = Math.floor(o / l) + 1;
  const paginas: number[] = [];
  for (let p = Math.max(1, actual - 4); p <= actual; p++) paginas.push(p);
  for (let p = actual + 1; p <= Math.min(numPaginas, actual + 5); p++) paginas.push(p);
  const paginacion: Paginacion = { paginaactual: actual, paginas };
  if (actual > 1) paginacion.prev = actual - 1;
  if (actual < numPaginas) paginacion.next = actual + 1;
  return paginacion;
}

/** The first position of a page: page × limit − limit + 1. */
export function offsetDePagina(pagina: number | string, limit: number | string): number {
  const l = Math.trunc(Number(limit));
  return Math.trunc(Number(pagina)) * l - l + 1;
}
