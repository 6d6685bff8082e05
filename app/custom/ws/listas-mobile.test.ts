/*
 * Checks which requests the shared-list operations send and what becomes of their failures. The
 * recording server is prepared anew before each test, so requests and planned answers do not leak
 * from one test to the next. The first group compares the recorded request with an expected form
 * built by `J`, `F` or `item`. `addItemCall` has its own group because it rejects instead of
 * calling handlers, and the last group runs the other operations against statuses 500 and 401 and
 * compares the outcome with the wiring named for each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { ListasMobile } from "./listas-mobile.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

/**
 * Expects the `token` key to be there; the public search below is compared with a literal that
 * lacks it.
 */
const J = (ruta: string): Forma => ({ forma: "J", ruta, token: true });
/**
 * The fields are pairs in an array, so `toEqual` compares their order as well as their values.
 */
const F = (ruta: string, campos: Array<[string, string]>): Forma => ({ forma: "F", ruta, token: true, campos });
/**
 * Takes the values as sent: a call with true and 2 is expected as "true" and "2", and undefined as
 * an empty text.
 */
const item = (codlista: string, descripcion: string, codreferencia: string, marcado: string, cantidad: string) =>
  F("listasmobile/additem", [
    ["codlista", codlista],
    ["descripcion", descripcion],
    ["codreferencia", codreferencia],
    ["marcado", marcado],
    ["cantidad", cantidad],
  ]);

describe("ListasMobile requests", () => {
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    ["getListasUsuario", () => ListasMobile.getListasUsuario(), J("listasmobile/getlistas")],
    ["getLista", () => ListasMobile.getLista("L1"), J("listasmobile/getlista/L1")],
    ["createLista", () => ListasMobile.createLista("Compra"), F("listasmobile/createlista", [["nombre", "Compra"]])],
    [
      "requestJoin",
      () => ListasMobile.requestJoin("L1", "87654321X"),
      F("listasmobile/requestjoin", [
        ["codlista", "L1"],
        ["usuario", "87654321X"],
      ]),
    ],
    ["removeJoin", () => ListasMobile.removeJoin("L1"), J("listasmobile/removejoin/L1")],
    ["acceptJoin without success handler", () => ListasMobile.acceptJoin("L1"), J("listasmobile/acceptjoin/L1")],
    ["getItems", () => ListasMobile.getItems("L1"), J("listasmobile/getitems/L1")],
    [
      "addItemCall",
      () => ListasMobile.addItemCall("L1", "Leche", "0012345", true, 2),
      item("L1", "Leche", "0012345", "true", "2"),
    ],
    [
      "addItem of a note",
      () => ListasMobile.addItem("L1", "Pan", undefined, undefined, undefined),
      item("L1", "Pan", "", "", ""),
    ],
    ["removeItem", () => ListasMobile.removeItem("I9"), J("listasmobile/removeitem/I9")],
    ["setItemMarcado", () => ListasMobile.setItemMarcado("I9", true), J("listasmobile/setitemmarcado/I9/true")],
    ["buscadorReferencias", () => ListasMobile.buscadorReferencias("leche"), J("listasmobile/busqueda/leche")],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    // Comparing the whole recorded list also proves that one call sends one request and no more.
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  it("buscadorReferencias of a visitor who is not logged uses the public path without token", async () => {
    // Replaces the server from `beforeEach` with one where nobody is logged; the operation looks
    // at the login state when it is called.
    srv = prepararServidor(null);
    await ListasMobile.buscadorReferencias("leche entera");
    expect(forma(srv.unica())).toEqual({ forma: "J", ruta: "listasmobile/busqueda/public/leche%20entera" });
  });

  // A raw slash, question mark or hash would change the route: `a/b` has to stay one segment,
  // `a%2Fb`. Dots are not escaped, so `../x` becomes `..%2Fx`.
  it.each([
    [() => ListasMobile.getItems("a/b"), "listasmobile/getitems/a%2Fb"],
    [() => ListasMobile.buscadorReferencias("1/2?x#"), "listasmobile/busqueda/1%2F2%3Fx%23"],
    [() => ListasMobile.setItemMarcado("../x", false), "listasmobile/setitemmarcado/..%2Fx/false"],
  ])("encodes outside values in the path (%#)", async (invocar, ruta) => {
    await invocar();
    expect(srv.unica().ruta).toBe(ruta);
  });
});

describe("addItemCall hands back the pending request", () => {
  it("resolves with the answer", async () => {
    srv.responder({ data: { codlistaitem: "I1" } });
    await expect(ListasMobile.addItemCall("L1", "Pan")).resolves.toEqual({ codlistaitem: "I1" });
  });

  it.each([500, 401])("rejects with the failed request of status %i, unchecked", async (status) => {
    srv.responder({ status, data: { messages: ["No"] } });
    // A marker entry: if it is still there afterwards, the unchecked failure has left the session
    // storage alone.
    sessionStorage.setItem("buscador", "{}");
    await expect(ListasMobile.addItemCall("L1", "Pan")).rejects.toEqual({
      status,
      responseText: JSON.stringify({ messages: ["No"] }),
    });
    expect(srv.reportError).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("buscador")).toBe("{}");
  });

  it("lets a caller wait for several at once", async () => {
    const todas = await Promise.all(["a", "b", "c"].map((d) => ListasMobile.addItemCall("L1", d)));
    expect(todas).toHaveLength(3);
    // `campos[1]` is the `descripcion` pair and its `[1]` the value, so this lists the
    // descriptions in call order.
    expect(srv.peticiones.map((p) => p.campos?.[1][1])).toEqual(["a", "b", "c"]);
  });
});

describe("ListasMobile wiring", () => {
  // The rows wired "comprobado-llamador" are the ones whose operation takes an error callback, so
  // only they pass `ko` on.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["getListasUsuario", (ok) => ListasMobile.getListasUsuario(ok), "comprobado"],
    ["getLista", (ok) => ListasMobile.getLista("1", ok), "comprobado"],
    ["createLista", (ok, ko) => ListasMobile.createLista("n", ok, ko), "comprobado-llamador"],
    ["requestJoin", (ok, ko) => ListasMobile.requestJoin("1", "u", ok, ko), "comprobado-llamador"],
    ["removeJoin", (ok, ko) => ListasMobile.removeJoin("1", ok, ko), "comprobado-llamador"],
    ["acceptJoin", (ok) => ListasMobile.acceptJoin("1", ok), "comprobado"],
    ["getItems", (ok) => ListasMobile.getItems("1", ok), "comprobado"],
    ["addItem", (ok, ko) => ListasMobile.addItem("1", "d", "", false, 1, ok, ko), "comprobado-llamador"],
    ["removeItem", (ok) => ListasMobile.removeItem("1", ok), "comprobado"],
    ["setItemMarcado", (ok, ko) => ListasMobile.setItemMarcado("1", true, ok, ko), "comprobado-llamador"],
    ["buscadorReferencias", (ok) => ListasMobile.buscadorReferencias("a", ok), "comprobado"],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });

  it("removeJoin without handlers still sends the request and ignores an ordinary failure", async () => {
    srv.responder({ status: 500, data: { messages: ["No"] } });
    // The promise resolves although the request failed, so a caller without handlers gets no
    // unhandled rejection.
    await expect(ListasMobile.removeJoin("L1")).resolves.toBeUndefined();
    expect(srv.peticiones).toHaveLength(1);
  });

  it("a failing removeJoin hands its messages to the caller's error handler", async () => {
    srv.responder({ status: 400, data: { messages: ["No perteneces a esta lista"] } });
    const error = vi.fn();
    await ListasMobile.removeJoin("L1", undefined, error);
    // The handler is given the failed request, whose body is still undecoded text.
    expect(JSON.parse(error.mock.calls[0][0].responseText).messages).toEqual(["No perteneces a esta lista"]);
  });
});
