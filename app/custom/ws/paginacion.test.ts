/*
 * Checks the paths of the paged listings and the one request that `getPagina` sends. The path
 * builders are pure and compared as texts; `getPagina` runs against a recording server that is
 * prepared anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { forma, prepararServidor } from "./captura-fetch.ts";
import type { Servidor } from "./captura-fetch.ts";
import { getPagina, rutaPaginada, rutasListado } from "./paginacion.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

describe("paged listing path", () => {
  // The third number is the last position, not the size: offset 9 with limit 8 ends at 9 + 8 − 1 =
  // 16. The text "17" with "16" must give 32, which fails if the values are joined instead of
  // added.
  it.each([
    ["P", 9, 8, 4, "P/9/16/4"],
    ["P", 1, 8, 9, "P/1/8/9"],
    ["P", "17", "16", "0", "P/17/32/0"],
    ["P", 1, 1, 6, "P/1/1/6"],
  ])("%s with offset %s, limit %s, order %s asks for %s", (url, offset, limit, orden, ruta) => {
    expect(rutaPaginada(url, offset, limit, orden)).toBe(ruta);
  });

  it("asks for the page with the token and hands over the page", async () => {
    const pagina = { listPage: [{ codreferencia: "1" }], totalResults: 41 };
    srv.responder({ data: pagina });
    const success = vi.fn();
    // Offset 33 and limit 16 ask for positions 33 to 48.
    await getPagina("tienda/lista/12", 33, 16, 4, success);
    expect(forma(srv.unica())).toEqual({ forma: "J", ruta: "tienda/lista/12/33/48/4", token: true });
    expect(success).toHaveBeenCalledWith(pagina);
  });
});

describe("listing paths", () => {
  // `busqueda` takes text that is already encoded, so `%20` must not become `%2520`;
  // `busquedaPalabra` takes raw text and encodes it.
  it.each([
    [rutasListado.productosCategoria("familia", 1203, "33001"), "catalogo/productos/familia/1203/33001"],
    [rutasListado.favoritosCategoria("subfamilia", 120301), "tienda/listas/one/6/subfamilia/120301"],
    [rutasListado.busqueda("leche%20entera", true), "tienda/busqueda/leche%20entera/true"],
    [rutasListado.busqueda("pan", false), "tienda/busqueda/pan/false"],
    [rutasListado.busquedaPalabra("café molido"), "tienda/busqueda/caf%C3%A9%20molido/false"],
    [rutasListado.busquedaPalabra("1/2 kg"), "tienda/busqueda/1%2F2%20kg/false"],
    [rutasListado.busquedaSubfamilia(1203, "leche"), "tienda/busqueda/codsubfamilia/1203/leche"],
    [rutasListado.lista(12), "tienda/lista/12"],
    [rutasListado.lista(12, 14), "tienda/lista/12/seccion/14"],
  ])("%s", (ruta, esperada) => {
    expect(ruta).toBe(esperada);
  });
});
