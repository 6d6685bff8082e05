/*
 * Checks how failed answers are read and how a failure that ends the session is remembered. Bodies
 * go through padding removal and JSON decoding, where one reader throws on bad input and the other
 * returns undefined. The session cases follow a mark that the server-error check writes to
 * sessionStorage and that a later page load takes out once.
 */
import { describe, expect, it, vi } from "vitest";
import {
  comprobarErrorServidor,
  ErrorServidor,
  MENSAJE_SESION_TERMINADA,
  parseJSONerror,
  primerMensajeError,
  quitarRelleno,
  tomarAvisoSesionTerminada,
} from "./errores.ts";

const respuesta = { messages: ["Cantidad (máx. 5) no válida", "Otro"] };
const json = JSON.stringify(respuesta);

describe("parseJSONerror", () => {
  it.each([
    ["padded", `pvlJsonp1(${json})`],
    ["padded with a semicolon", `cb(${json});`],
    ["bare", json],
    ["bare with spaces", `  ${json}\n`],
  ])("decodes a %s body to the error answer", (_caso, cuerpo) => {
    expect(parseJSONerror({ status: 400, responseText: cuerpo })).toEqual(respuesta);
  });

  // Removal applies only to a body that starts with a callback name and "(". Cutting this one from
  // its first "(" to its last ")" would leave just "b) c".
  it("keeps a bare body whose texts hold parentheses whole", () => {
    const cuerpo = '{"messages":["a (b) c)"]}';
    expect(quitarRelleno(cuerpo)).toBe(cuerpo);
  });

  it.each(["<html>Error</html>", "", "cb(no json)"])("throws for a body that is not JSON: %j", (cuerpo) => {
    expect(() => parseJSONerror({ status: 500, responseText: cuerpo })).toThrow(SyntaxError);
  });
});

describe("primerMensajeError", () => {
  const cases: Array<[string, string | undefined]> = [
    ['{"messages":["La lista no existe.","Otro"]}', "La lista no existe."],
    ['cb({"messages":["Con relleno"]})', "Con relleno"],
    ['{"messages":[]}', undefined],
    ['{"messages":["  "]}', undefined],
    ["", undefined],
    ["<html>Error</html>", undefined],
  ];
  it.each(cases)("%j → %j", (responseText, esperado) =>
    expect(primerMensajeError({ status: 500, responseText })).toBe(esperado),
  );
  it("nothing for no failed request", () => expect(primerMensajeError(undefined)).toBeUndefined());
});

describe("a session ended by a failure", () => {
  // Status 0 also throws, but it leaves a mark only in the app runtime, so its false row relies on
  // running as the web shop. Status 500 returns true without throwing, so the catch is skipped.
  it.each<[number, boolean]>([
    [401, true],
    [503, true],
    [0, false],
    [500, false],
  ])("status %i marks the session for the next login: %s", (status, marca) => {
    sessionStorage.clear();
    try {
      comprobarErrorServidor({ status, responseText: "" });
    } catch (e) {
      expect(e).toBeInstanceOf(ErrorServidor);
    }
    // the failing page is about to reload: it says nothing, the page loaded after it does, once
    expect(tomarAvisoSesionTerminada()).toBeUndefined();
    // A page whose timeOrigin is earlier than the mark gets nothing. Moving the origin just past
    // the present makes this page look loaded after the failure.
    vi.spyOn(performance, "timeOrigin", "get").mockReturnValue(Date.now() + 1);
    expect(tomarAvisoSesionTerminada()).toBe(marca ? MENSAJE_SESION_TERMINADA : undefined);
    // The second read finds nothing because the first removed the mark.
    expect(tomarAvisoSesionTerminada()).toBeUndefined();
    vi.restoreAllMocks();
  });
});
