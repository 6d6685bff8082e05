/*
 * Pins the input checks with accepted and rejected literals, near misses included, so a changed
 * check digit or range shows up here.
 */
import { describe, expect, it } from "vitest";
import { esCaducidadVigente, esDocumentoValido, esFecha, esNumeroTarjeta } from "./validacion.ts";

describe("esDocumentoValido", () => {
  // 12345678 % 23 is 14, which picks Z. For B1234567 the weighted digits add up to 26, so the
  // control digit is 4.
  const cases: Array<[string, boolean]> = [
    ["12345678Z", true],
    ["12345678z", true],
    ["12345678A", false],
    ["X1234567L", true],
    ["X1234567A", false],
    ["B12345674", true],
    ["B12345675", false],
    ["1234567Z", false],
  ];
  it.each(cases)("%s → %s", (v, ok) => expect(esDocumentoValido(v)).toBe(ok));
});

describe("card checks", () => {
  it.each([
    ["4111111111111111", true],
    ["4000000000000002", true],
    ["4111111111111112", false],
    ["411111111111111", false],
  ])("number %s → %s", (v, ok) => expect(esNumeroTarjeta(v)).toBe(ok));
  // The month is passed in, so results don't depend on the clock; a card still counts during its
  // expiry month.
  it.each([
    ["12/26", true],
    ["11/26", false],
    ["01/27", true],
    ["13/27", false],
    ["1227", false],
  ])("expiry %s in December 2026 → %s", (v, ok) => expect(esCaducidadVigente(v, { y: 2026, m: 12 })).toBe(ok));
});

describe("esFecha", () => {
  it.each([
    ["29/02/2024", true],
    ["29/02/2025", false],
    ["31/04/2020", false],
    ["1/2/2020", false],
  ])("%s → %s", (v, ok) => expect(esFecha(v)).toBe(ok));
});
