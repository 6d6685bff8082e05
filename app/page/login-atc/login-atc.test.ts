/*
 * Checks the text shown when an agent's login is refused: the first message of a plain or
 * callback-wrapped JSON body, or the general one for an empty list, HTML or an empty body.
 */
import { describe, expect, it } from "vitest";
import { primerMensaje } from "./login-atc.ts";

describe("primerMensaje", () => {
  const casos: Array<[string, string]> = [
    ['{"messages":["Contraseña incorrecta.","Otro"]}', "Contraseña incorrecta."],
    ['cb({"messages":["Sin acceso"]})', "Sin acceso"],
    ['{"messages":[]}', "No se ha podido validar el acceso. Inténtalo de nuevo."],
    ["<html>no es JSON", "No se ha podido validar el acceso. Inténtalo de nuevo."],
    ["", "No se ha podido validar el acceso. Inténtalo de nuevo."],
  ];
  it.each(casos)("%s → %s", (cuerpo, texto) =>
    expect(primerMensaje({ status: 401, responseText: cuerpo })).toBe(texto),
  );
});
