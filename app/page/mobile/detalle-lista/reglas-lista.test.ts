/*
 * Checks the pure rules for list items: reading promotion codes, quantities, expiry and typed
 * texts. Expiry is tested against a fixed day, so results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { cantidadValida, leerPromocionQR, promocionCaducada, textoEscrito } from "./reglas-lista.ts";

describe("promotion QR codes", () => {
  // The third piece, P-77, appears nowhere in the item; the first day survives only inside the
  // description.
  it("builds the promotion item from the pieces", () => {
    expect(leerPromocionQR("20261201|20261224|P-77|2x1 en turrones|Llévate dos y paga uno")).toEqual({
      descripcion: "2x1 en turrones del 01/12/2026 al 24/12/2026",
      cantidad: 1,
      textopromocion: "Llévate dos y paga uno",
      fechaHasta: "20261224",
    });
  });

  // Each row breaks one condition: a single piece, four pieces instead of five, a seven-digit
  // first day, a last day that is not digits, an empty name.
  it.each([
    "8410000000010",
    "20261201|20261224|P|Nombre",
    "2026121|20261224|P|Nombre|Texto",
    "20261201|x|P|N|T",
    "20261201|20261224|P||T",
  ])("%s is not a promotion", (texto) => expect(leerPromocionQR(texto)).toBeUndefined());
});

// The limits matter most: 99999 has an allowed five digits but exceeds the maximum, and 00 is all
// digits yet zero.
describe("quantities", () => {
  const cases: Array<[string, number | undefined]> = [
    ["1", 1],
    ["12", 12],
    [" 7 ", 7],
    ["99998", 99998],
    ["99999", undefined],
    ["0", undefined],
    ["00", undefined],
    ["", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["-3", undefined],
    ["2,5", undefined],
  ];
  it.each(cases)("%j → %s", (texto, esperado) => expect(cantidadValida(texto)).toBe(esperado));
});

// The last day itself still counts as valid, and an item without a last day never expires.
describe("expired promotions", () => {
  const cases: Array<[string | undefined, boolean]> = [
    ["20261222", true],
    ["20261223", false],
    ["20261224", false],
    [undefined, false],
  ];
  it.each(cases)("last day %s on 20261223 → struck through %s", (fechaHasta, esperado) =>
    expect(promocionCaducada({ fechaHasta }, "20261223")).toBe(esperado),
  );
});

describe("typed names", () => {
  const cases: Array<[string | undefined, string]> = [
    ["  Compra  ", "Compra"],
    ["   ", ""],
    [undefined, ""],
    ["x".repeat(500), "x".repeat(30)],
  ];
  it.each(cases)("%j → %j", (valor, esperado) => expect(textoEscrito(valor)).toBe(esperado));
});
