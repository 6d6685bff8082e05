/*
 * Checks the card-box rules against tables of typed values, running validation and joining on the
 * same boxes.
 */
import { describe, expect, it } from "vitest";
import { getNumeroTarjetaCredito, isInteger, validarTarjeta } from "./numero-tarjeta.ts";

describe("card number of the four boxes", () => {
  // Joining does not validate: the short box "111" fails the check but is still padded to "0111".
  const casos: Array<[string[], boolean, string]> = [
    [["4111", "1111", "1111", "1111"], true, "4111111111111111"],
    [[" 4111", "1111 ", "1111", "1111"], true, "4111111111111111"],
    [["4111", "111", "1111", "1111"], false, "4111011111111111"],
    [["4111", "11a1", "1111", "1111"], false, "411111a111111111"],
    [["4111", "-111", "1111", "1111"], false, "4111-11111111111"],
    [["", "", "", ""], false, ""],
  ];
  it.each(casos)("%j: valid %s, sent as %j", (cajas, valido, numero) => {
    expect(validarTarjeta(cajas)).toBe(valido);
    expect(getNumeroTarjetaCredito(cajas)).toBe(numero);
  });

  // "1e3" is rejected because only plain digits with an optional decimal part are accepted.
  it.each([
    ["12", true],
    ["-3", true],
    ["2.0", true],
    ["2.5", false],
    ["", false],
    ["1e3", false],
  ])("isInteger(%j) is %s", (valor, esperado) => expect(isInteger(valor)).toBe(esperado));
});
