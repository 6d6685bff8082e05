/*
 * Checks the paging arithmetic in both directions: from an offset to the record the paging bars
 * draw, and from a page number back to its first position. Offsets count from 1, so with 8 per
 * page the third page starts at 17.
 */
import { describe, expect, it } from "vitest";
import { createPaginacion, offsetDePagina, type Paginacion } from "./paginacion.ts";

describe("createPaginacion", () => {
  // Columns: name, limit, offset, total, expected record. For 8, 57 and 200, floor(57 / 8) + 1
  // gives page 8 of 25, and the list runs from 8 - 4 to 8 + 5. Offset 41 of 20 products gives page
  // 6 although only 3 exist, so `prev` is 5 and `next` is absent.
  const casos: Array<[string, number, number, number, Paginacion]> = [
    ["20 of 8, page 1", 8, 1, 20, { paginaactual: 1, paginas: [1, 2, 3], next: 2 }],
    [
      "20 of 8, page 3 (offset 17) shows 4 and has no next",
      8,
      17,
      20,
      { paginaactual: 3, paginas: [1, 2, 3], prev: 2 },
    ],
    ["exactly 16 of 8: two pages, no empty third", 8, 9, 16, { paginaactual: 2, paginas: [1, 2], prev: 1 }],
    [
      "page 8 of 25: four before, five after",
      8,
      57,
      200,
      { paginaactual: 8, paginas: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13], prev: 7, next: 9 },
    ],
    ["page size 8 → 64 at offset 17: page 1 active", 64, 17, 20, { paginaactual: 1, paginas: [1] }],
    ["no products: the current page alone", 8, 1, 0, { paginaactual: 1, paginas: [1] }],
    [
      "beyond the last page the current one is still listed",
      8,
      41,
      20,
      { paginaactual: 6, paginas: [2, 3, 4, 5, 6], prev: 5 },
    ],
  ];
  it.each(casos)("%s", (_n, limit, offset, total, esperado) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(createPaginacion(limit, offset, total)).toEqual(esperado);
  });

  it("reads texts as the preferences store them", () => {
    expect(createPaginacion("16", "17", "40")).toEqual({ paginaactual: 2, paginas: [1, 2, 3], prev: 1, next: 3 });
  });
});

describe("offsetDePagina", () => {
  // Page 3 of size 8 gives 3 × 8 - 8 + 1 = 17, and `createPaginacion` turns offset 17 back into
  // page 3.
  it.each([
    [1, 8, 1],
    [3, 8, 17],
    [2, 64, 65],
    ["4", "16", 49],
  ])("page %s of size %s starts at %d", (pagina, limit, offset) => expect(offsetDePagina(pagina, limit)).toBe(offset));
});
