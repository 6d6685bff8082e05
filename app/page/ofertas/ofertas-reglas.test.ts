/*
 * Pins the paging arithmetic of the offers with tables of inputs and results, including missing
 * pages, numeric strings and empty sections.
 */
import { describe, expect, it } from "vitest";
import { calcularPrimerProductoPagina, paginasOfertas } from "./ofertas-reglas.ts";

describe("calcularPrimerProductoPagina", () => {
  // With 10 banners page 4 starts at 1 + 90 - 12 = 79, limited by page capacity; with 3 it is 1 +
  // 90 - 6 = 85, limited by the banners.
  const casos: Array<[number | string | undefined, number, number]> = [
    [undefined, 3, 1],
    [1, 3, 1],
    [0, 0, 1],
    [2, 0, 31],
    [2, 3, 27],
    [3, 3, 55],
    [4, 10, 79],
    [4, 3, 85],
    ["3", 1, 59],
  ];
  it.each(casos)("page %j with %i banners starts at product %i", (pagina, banners, primero) =>
    expect(calcularPrimerProductoPagina(pagina, banners)).toBe(primero),
  );
});

describe("paginasOfertas", () => {
  it.each([
    [1, 4, { paginas: [1, 2, 3, 4], prev: undefined, next: 2 }],
    [4, 4, { paginas: [1, 2, 3, 4], prev: 3, next: undefined }],
    [1, 1, { paginas: [1], prev: undefined, next: undefined }],
    [1, 0, { paginas: [], prev: undefined, next: undefined }],
  ])("page %i of %i", (actual, total, esperado) => expect(paginasOfertas(actual, total)).toEqual(esperado));
});
