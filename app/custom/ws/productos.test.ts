/*
 * Checks the requests of the product and section reads, the choice between public and logged
 * routes, and how failures are treated. A recording server with a logged customer is prepared
 * before each test; the barcode tests replace it to change who is logged. Three product reads call
 * their callback once before anything is sent, so they have a group of their own that looks at the
 * order of calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { Productos } from "./productos.ts";
import { Secciones } from "./secciones.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

/**
 * Leaves the `token` key out altogether for public reads, instead of setting it to false, so the
 * expected form has the same keys as the recorded one.
 */
const J = (ruta: string, token = true): Forma => (token ? { forma: "J", ruta, token: true } : { forma: "J", ruta });

describe("Productos and Secciones requests of a logged customer", () => {
  // The rows with `false` stay public even for a logged customer: `getProducto` and
  // `getPromociones` do not look at the login state.
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    [
      "getSeccionesFamiliasSubfamilias",
      () => Secciones.getSeccionesFamiliasSubfamilias(),
      J("catalogo/secciones/familias/subfamilias"),
    ],
    ["getSeccionesCesta", () => Secciones.getSeccionesCesta(12), J("catalogo/secciones/lista/12")],
    ["getProducto", () => Productos.getProducto("0012345"), J("catalogo/productos/referencia/0012345", false)],
    [
      "getProductosRelacionados",
      () => Productos.getProductosRelacionados("0012345"),
      J("catalogo/productos/relacionados/0012345"),
    ],
    ["getPromociones", () => Productos.getPromociones("0012345"), J("catalogo/productos/promociones/0012345", false)],
    ["getSoloParaTi", () => Productos.getSoloParaTi("0012345"), J("catalogo/productos/soloparati/0012345")],
    [
      "getInfoAlimentaria",
      () => Productos.getInfoAlimentaria("0012345"),
      J("catalogo/productos/infoalimentaria/0012345"),
    ],
    [
      "getInfoSustanciasQuimicas",
      () => Productos.getInfoSustanciasQuimicas("0012345"),
      J("catalogo/productos/infosustanciasquimicas/0012345"),
    ],
    ["getProductosOfertaSemanal", () => Productos.getProductosOfertaSemanal(), J("catalogo/productos/oferta/inicio")],
    ["getProductoEan", () => Productos.getProductoEan("8410000000001"), J("catalogo/productos/ean/8410000000001")],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    // Compares the whole list, so a second, unwanted request would fail the row as well.
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  // The blank, slash and question mark must all stay inside the last segment; a raw `?` would
  // start the query string.
  it("encodes a product code taken from the route", async () => {
    await Productos.getProducto("00 1/2?x");
    expect(srv.unica().ruta).toBe("catalogo/productos/referencia/00%201%2F2%3Fx");
  });
});

describe("getProductoEan", () => {
  // A record alone does not count as a login: with both `id_cliente` and `cphabitual` at 0 the
  // public route is expected, just as with no record.
  it.each([
    ["nobody logged", null],
    ["a record with id_cliente 0 and cphabitual 0", { id_cliente: 0, cphabitual: 0 }],
  ])("uses the public path without token with %s", async (_n, cliente) => {
    srv = prepararServidor(cliente);
    await Productos.getProductoEan("8410000000001");
    expect(forma(srv.unica())).toEqual(J("catalogo/productos/ean/public/8410000000001", false));
  });

  it("uses the logged path for a postal-code visitor", async () => {
    // Here `id_cliente` is 0 too, but the postal code is set, and that is enough for the route
    // with the token.
    srv = prepararServidor({ id_cliente: 0, cphabitual: "33001" });
    await Productos.getProductoEan("8410000000001");
    expect(forma(srv.unica())).toEqual(J("catalogo/productos/ean/8410000000001"));
  });

  it("hands over nothing for an unknown barcode", async () => {
    srv.responder({ data: null });
    const success = vi.fn();
    await Productos.getProductoEan("1", success);
    // One call with null: an unknown barcode is an answer and reaches the success callback, not a
    // failure.
    expect(success.mock.calls).toEqual([[null]]);
  });
});

describe("callbacks called once at once", () => {
  const casos: Array<[string, (s: (d?: unknown) => void) => Promise<unknown>]> = [
    ["getSoloParaTi", (s) => Productos.getSoloParaTi("1", s)],
    ["getInfoAlimentaria", (s) => Productos.getInfoAlimentaria("1", s)],
    ["getInfoSustanciasQuimicas", (s) => Productos.getInfoSustanciasQuimicas("1", s)],
  ];

  it.each(casos)("%s calls back without an answer before the request, then with the answer", async (_n, invocar) => {
    srv.responder({ data: { c411: "Texto" } });
    // Notes with each call how many requests had been sent by then, which shows on which side of
    // the request the call fell.
    const llamadas: Array<{ args: unknown[]; enviadas: number }> = [];
    const pendiente = invocar((...args) => llamadas.push({ args, enviadas: srv.peticiones.length }));
    // Checked before awaiting: the first call is synchronous, without arguments and with no
    // request sent yet. It would be too late to see this after the `await`.
    expect(llamadas).toEqual([{ args: [], enviadas: 0 }]);
    await pendiente;
    expect(llamadas).toEqual([
      { args: [], enviadas: 0 },
      { args: [{ c411: "Texto" }], enviadas: 1 },
    ]);
  });

  it.each(casos)("%s calls back only once when the request fails", async (_n, invocar) => {
    srv.responder({ status: 500, data: { messages: [] } });
    const success = vi.fn();
    await invocar(success);
    // One call with an empty argument list: the early call remains and the failure adds none, so a
    // screen must not take that first call for an answer.
    expect(success.mock.calls).toEqual([[]]);
  });
});

describe("Productos and Secciones wiring", () => {
  // These operations offer no error callback, so every row expects the "comprobado" wiring.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["getSeccionesFamiliasSubfamilias", (ok) => Secciones.getSeccionesFamiliasSubfamilias(ok), "comprobado"],
    ["getSeccionesCesta", (ok) => Secciones.getSeccionesCesta(1, ok), "comprobado"],
    ["getProducto", (ok) => Productos.getProducto("1", ok), "comprobado"],
    ["getProductosRelacionados", (ok) => Productos.getProductosRelacionados("1", ok), "comprobado"],
    ["getPromociones", (ok) => Productos.getPromociones("1", ok), "comprobado"],
    ["getProductosOfertaSemanal", (ok) => Productos.getProductosOfertaSemanal(ok), "comprobado"],
    ["getProductoEan", (ok) => Productos.getProductoEan("1", ok), "comprobado"],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      // Each row runs once per status, as 500 and 401 may have different outcomes for the same
      // wiring.
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });
});
