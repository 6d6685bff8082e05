import { describe, expect, it } from "vitest";
import { PLAZAS_PAGINA, bannersEnPagina, totalPaginas } from "./ofertas.ts";

// The offers screen asks for page p from product 1 + 30(p - 1) - min(4(p - 1), 2c): the pages served must
// hold exactly the products that lie between two such positions.
const primeroCliente = (p: number, c: number) => (p < 2 ? 1 : 1 + 30 * (p - 1) - Math.min(4 * (p - 1), 2 * c));
const productosEnPagina = (p: number, c: number) => PLAZAS_PAGINA - 2 * bannersEnPagina(p, c);

describe("offers pages", () => {
  it("fill pages in the places the screen expects, for any number of banners", () => {
    for (let c = 0; c <= 12; c++) {
      let first = 1;
      for (let p = 1; p <= 8; p++) {
        expect(first, `page ${p} with ${c} banners`).toBe(primeroCliente(p, c));
        first += productosEnPagina(p, c);
      }
    }
  });

  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [30, 0, 1],
    [31, 0, 2],
    [26, 3, 1],
    [27, 3, 2],
    [54, 3, 2],
    [55, 3, 3],
    [78, 10, 3],
    [79, 10, 4],
  ])("%s products with %s banners take %s pages", (t, c, pages) => expect(totalPaginas(t, c)).toBe(pages));
});
