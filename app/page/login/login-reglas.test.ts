/*
 * Checks the pure rules behind the login popup through tables of inputs and expected results: the
 * form target, the opening message, the address cleanup and the reading of a field. The rules take
 * what they need as arguments, so no popup is drawn; just the field cases build a detached input.
 */
import { describe, expect, it } from "vitest";
import { MENSAJES_LOGIN, getTargetLogin, mensajeApertura, sinRedirect, valorCampo } from "./login-reglas.ts";

describe("getTargetLogin", () => {
  // The leading "#" is dropped before splitting, so "#home#redirect" gives two pieces and falls
  // back to home, while "#mis-listas#0#6#agrupado" gives four and keeps the first two.
  const casos: Array<[string, boolean, string]> = [
    ["", false, "index.html#home"],
    ["#home", false, "index.html#home"],
    ["#home#redirect", false, "index.html#home"],
    ["#lista-productos#10#1003", false, "index.html#lista-productos#10"],
    ["#mis-listas#0#6#agrupado", false, "index.html#mis-listas#0"],
    ["#lista-productos#10#1003", true, "mobile.html#"],
  ];
  it.each(casos)("%s (app %s) → %s", (fragmento, app, destino) => expect(getTargetLogin(fragmento, app)).toBe(destino));
});

describe("mensajeApertura", () => {
  // The empty string needs its own check in the rule because Number("") is 0, which would select
  // the first message. Index 3 is a valid integer but lies past the one-entry table.
  const casos: Array<[number | string | undefined, string | undefined]> = [
    [0, "Su sesión ha expirado debido a la inactividad"],
    ["0", "Su sesión ha expirado debido a la inactividad"],
    [3, undefined],
    [-1, undefined],
    ["1.5", undefined],
    [undefined, undefined],
    ["", undefined],
  ];
  it.each(casos)("index %s → %s", (indice, texto) => expect(mensajeApertura(MENSAJES_LOGIN, indice)).toBe(texto));
});

describe("sinRedirect", () => {
  const casos: Array<[string, string]> = [
    ["http://h/pvl-web/#home#redirect", "http://h/pvl-web/#home"],
    ["http://h/pvl-web/index.html?x=1#home#redirect", "http://h/pvl-web/index.html?x=1#home"],
    ["http://h/pvl-web/#home", "http://h/pvl-web/#home"],
  ];
  it.each(casos)("%s → %s", (antes, despues) => expect(sinRedirect(antes)).toBe(despues));
});

describe("valorCampo", () => {
  function campo(valor: string, placeholder = "Dni"): HTMLInputElement {
    const input = document.createElement("input");
    input.placeholder = placeholder;
    input.value = valor;
    return input;
  }
  it.each([
    ["Dni", ""],
    ["12345678Z", "12345678Z"],
    [" ", " "],
  ])("a field holding %j reads %j", (valor, leido) => expect(valorCampo(campo(valor))).toBe(leido));
  it("reads nothing from a missing field", () => expect(valorCampo(null)).toBe(""));
});
