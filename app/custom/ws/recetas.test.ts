/*
 * Each recipe call runs against the captured server, and the one request it sends is compared with
 * the expected shape. The same calls are then repeated with failing answers. `srv` is shared by
 * the tests and replaced before each, so the requests counted belong to the current test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { Recetas } from "./recetas.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor({ id_cliente: 77, cphabitual: "33001" });
});

describe("Recetas requests", () => {
  // Pages are asked by first and last position: first 11 with size 10 ends at 11 + 10 − 1 = 20.
  // The text arguments "1" and "20" must also give 20, so they have to be added as numbers.
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    [
      "getRecetas first 11, size 10",
      () => Recetas.getRecetas(11, 10, 1),
      { forma: "J", ruta: "recetas/11/20/1", token: true },
    ],
    [
      "getRecetas from texts",
      () => Recetas.getRecetas("1", "20", "2"),
      { forma: "J", ruta: "recetas/1/20/2", token: true },
    ],
    ["getDetalleReceta", () => Recetas.getDetalleReceta(8), { forma: "J", ruta: "recetas/8/33001", token: true }],
    [
      "getRecetasExternasByCodreceta",
      () => Recetas.getRecetasExternasByCodreceta("0012345"),
      { forma: "J", ruta: "recetasexternas/ref/0012345", token: true },
    ],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  it("getDetalleReceta of a postal-code visitor sends the visitor's code", async () => {
    // The new server must go into `srv`, because the assertion below reads its requests.
    srv = prepararServidor({ id_cliente: 0, cphabitual: "33203" });
    await Recetas.getDetalleReceta("8");
    expect(srv.unica().ruta).toBe("recetas/8/33203");
  });

  const cableado: Array<[string, Invocar]> = [
    ["getRecetas", (ok) => Recetas.getRecetas(1, 10, 1, ok)],
    ["getDetalleReceta", (ok) => Recetas.getDetalleReceta(1, ok)],
    ["getRecetasExternasByCodreceta", (ok) => Recetas.getRecetasExternasByCodreceta("1", ok)],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(cableado)("%s stops at the server-error check", async (_n, invocar) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo("comprobado", status));
    });
  });
});
