/** Paging of the offers: pages of 30 places shared by offer products and secondary banners. */

/** Product places of one offers page. */
export const PLAZAS_PAGINA = 30;
/** Places a secondary banner takes (two products). */
const PLAZAS_BANNER = 2;
/** Secondary banners of one page at most. */
const BANNERS_PAGINA = 2;

/**
 * The position (from 1) of the first offer product of page `pagina` when the section has `banners`
 * secondary banners, which fill the pages two by two from the first page on. Page 1, or no page, is 1.
 */
export function calcularPrimerProductoPagina(
  pagina: number | string | null | undefined,
  banners: number | string,
): number {
  const p = Math.trunc(Number(pagina));
  if (!Number.isFinite(p) || p < 2) return 1;
  const c = Math.max(0, Math.trunc(Number(banners)) || 0);
  const previas = p - 1;
  return 1 + PLAZAS_PAGINA * previas - Math.min(PLAZAS_BANNER * BANNERS_PAGINA * previas, PLAZAS_BANNER * c);
}

/** Every page number from 1 to the last, the previous and next ones when they exist. */
export function paginasOfertas(actual: number, total: number): { paginas: number[]; prev?: number; next?: number } {
  const ultima = Math.max(0, Math.trunc(total) || 0);
  const paginas = Array.from({ length: ultima }, (_v, i) => i + 1);
  return {
    paginas,
    prev: actual > 1 ? actual - 1 : undefined,
    next: actual < ultima ? actual + 1 : undefined,
  };
}
