/*
 * Checks the requests for editorial contents, surveys and folletos against a recording server,
 * then the callbacks that run after a 500 or a 401. Tables drive both groups, with `srv` replaced
 * before each test, and two separate tests cover the delivered record and the encoding of an
 * identifier.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { Contenidos } from "./contenidos.ts";
import { Folletos } from "./folletos.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

describe("Contenidos and Folletos requests", () => {
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    ["getContenido", () => Contenidos.getContenido(22), { forma: "J", ruta: "contenido/22" }],
    ["getEncuestas", () => Contenidos.getEncuestas(), { forma: "J", ruta: "contenido/seccion/1" }],
    ["countEncuestas", () => Contenidos.countEncuestas(), { forma: "J", ruta: "contenido/seccion/1/count" }],
    ["getListaFolletos", () => Folletos.getListaFolletos(), { forma: "J", ruta: "folletos/list" }],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  it("hands the content record to the callback and resolves with it", async () => {
    const contenido = { descripcion: "Mantenimiento", texto: "<p>Volvemos pronto</p>" };
    // The record sits under `data` in the answer; callback and promise must both get the record
    // itself, without that wrapper.
    srv.responder({ data: contenido });
    const success = vi.fn();
    await expect(Contenidos.getContenido("22", success)).resolves.toEqual(contenido);
    expect(success).toHaveBeenCalledWith(contenido);
  });

  // Left raw, this text would name another content: a URL parser folds `contenido/5/../7?x` into
  // `contenido/7` with the query `x`.
  it("encodes a content identifier taken from the route", async () => {
    await Contenidos.getContenido("5/../7?x");
    expect(srv.unica().ruta).toBe("contenido/5%2F..%2F7%3Fx");
  });
});

describe("Contenidos and Folletos wiring", () => {
  // The `Contenidos` calls use `sin-comprobar` and pass no error handler, so `ninguno` is
  // expected; only `getListaFolletos` is expected to have its failures checked.
  const casos: Array<[string, Invocar, "ninguno" | "comprobado"]> = [
    ["getContenido", (ok) => Contenidos.getContenido(4, ok), "ninguno"],
    ["getEncuestas", (ok) => Contenidos.getEncuestas(ok), "ninguno"],
    ["countEncuestas", (ok) => Contenidos.countEncuestas(ok), "ninguno"],
    ["getListaFolletos", (ok) => Folletos.getListaFolletos(ok), "comprobado"],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });
});
