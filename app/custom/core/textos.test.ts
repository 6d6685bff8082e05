/*
 * Pins the text formatters at the edges of their ranges, where an off-by-one would show. The name
 * and promotion limits come from `cte`, so changing those constants breaks the literal lengths
 * here. Missing input must give an empty text or the plain class.
 */
import { describe, expect, it } from "vitest";
import {
  classPromocionReferencia,
  formatNombreReferencia,
  formatNumeroTarjetaCreditoCifrado,
  formatPromocionReferencia,
} from "./textos.ts";

describe("formatNombreReferencia", () => {
  const setenta = "a".repeat(70);
  // Length is tested before trimming: 70 characters keep a final blank, whereas 71 are sliced to
  // 70 and only then trimmed, leaving 69 plus the dots.
  it.each([
    ["70 characters stay whole", setenta, setenta],
    ["70 characters ending in a blank stay whole", "a".repeat(69) + " ", "a".repeat(69) + " "],
    ["71 characters are cut to 70 and dotted", setenta + "b", setenta + "..."],
    ["a blank at position 70 is dropped", "a".repeat(69) + " b", "a".repeat(69) + "..."],
    ["several trailing blanks are dropped", "a".repeat(66) + "    zz", "a".repeat(66) + "..."],
    ["nothing", undefined, ""],
  ])("%s", (_caso, nombre, salida) => expect(formatNombreReferencia(nombre)).toBe(salida));
});

describe("formatPromocionReferencia", () => {
  it.each([
    ["a".repeat(27), "a".repeat(27)],
    ["a".repeat(28), "a".repeat(27) + "..."],
    ["3x2 en toda la gama de yogures", "3x2 en toda la gama de yogu..."],
  ])("%j → %j", (texto, salida) => expect(formatPromocionReferencia(texto)).toBe(salida));
});

describe("classPromocionReferencia", () => {
  // Each limit is tried on both sides: 6 and 7, 12 and 13, 18 and 19.
  it.each([
    [6, "promo promo-tipo3"],
    [7, "promo promo-tipo2"],
    [12, "promo promo-tipo2"],
    [13, "promo promo-tipo1"],
    [18, "promo promo-tipo1"],
    [19, "promo"],
    [0, "promo"],
  ])("%i characters → %j", (largo, clase) => expect(classPromocionReferencia("x".repeat(largo))).toBe(clase));
  // Turned into text, null would be four characters long and get `promo-tipo3`.
  it.each([[undefined], [null]])("%j → promo", (v) => expect(classPromocionReferencia(v)).toBe("promo"));
});

describe("formatNumeroTarjetaCreditoCifrado", () => {
  // Above 15 characters the visible part is `slice(12, 16)`, so 19 digits show 3456 rather than
  // the final 6789; 15 bare digits use their last four.
  it.each([
    ["16 digits show only their last four", "1234567890123456", "****-****-****-3456"],
    ["a masked 16-character text", "XXXXXXXXXXXX1234", "****-****-****-1234"],
    ["19 digits show their 13th to 16th", "1234567890123456789", "****-****-****-3456"],
    ["a short masked text stays", "****-****-1234", "****-****-1234"],
    ["four digits stay", "1234", "1234"],
    ["a bare 15-digit card number is masked too", "123456789012345", "****-****-****-2345"],
    ["nothing", undefined, ""],
  ])("%s", (_caso, numero, salida) => expect(formatNumeroTarjetaCreditoCifrado(numero)).toBe(salida));
});
