/*
 * Pins the money conversions with tables of inputs and exact results, then checks over generated
 * amounts that they agree with each other. `formatEuros` counts in whole cents while the other
 * functions count in euros, so the same number means different amounts in different tables: 100 is
 * "1,00" in the first and would be "100,00" in `floatToEuro`. The functions under test keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { euroToFloat, floatToEuro, formatEuros, formatPrecioOferta, minus, multiply, restaEuro } from "./money.ts";

describe("formatEuros", () => {
  // One-digit and negative cents are the delicate rows. For -5 the digits are "5", too short to
  // hold euros, so the euros become "0", the cents are padded to "05" and the sign is put back in
  // front: "-0,05".
  const casos: Array<[number | string | null | undefined, string]> = [
    [0, "0,00"],
    [7, "0,07"],
    [5, "0,05"],
    [100, "1,00"],
    [-5, "-0,05"],
    [-150, "-1,50"],
    [1234, "12,34"],
    [123456789, "1234567,89"],
    ["250", "2,50"],
    [undefined, ""],
    [null, ""],
    [NaN, ""],
  ];
  it.each(casos)("%s cents → %j", (centimos, texto) => expect(formatEuros(centimos)).toBe(texto));
});

describe("euroToFloat", () => {
  // "1.234,5" shows that a point is not read as a thousands separator: the comma becomes a point,
  // "1.234.5" is parsed, and reading stops at the second point, giving 1.234.
  const casos: Array<[string | number | undefined, number]> = [
    ["2,50", 2.5],
    ["12,50 €", 12.5],
    ["1.234,5", 1.234],
    ["-3,1", -3.1],
    ["7", 7],
    [4.25, 4.25],
  ];
  it.each(casos)("%j → %s", (texto, numero) => expect(euroToFloat(texto)).toBe(numero));
  // The empty text belongs here because `parseFloat` gives NaN for it, where `Number("")` would
  // give 0.
  it.each([["€ 3,00"], ["abc"], [""], [undefined]])("%j does not begin with a number → NaN", (texto) =>
    expect(euroToFloat(texto)).toBeNaN(),
  );
});

describe("floatToEuro", () => {
  // 1.005 * 100 is 100.49999999999999 in binary; taken to 15 digits it is 100.5, which rounds to
  // 101 cents and so "1,01". Negative amounts round by their absolute value, hence "-1,01" for
  // -1.005.
  const casos: Array<[number, string]> = [
    [3, "3,00"],
    [2.5, "2,50"],
    [1234.567, "1234,57"],
    [1.005, "1,01"],
    [0.1 + 0.2, "0,30"],
    [-1.005, "-1,01"],
    [-0.001, "0,00"],
    [2.675, "2,68"],
    [0.1 + 0.2 - 0.3, "0,00"],
    [1e-7, "0,00"],
    [123456789.125, "123456789,13"],
    [NaN, "NaN"],
  ];
  it.each(casos)("%s → %j", (numero, texto) => expect(floatToEuro(numero)).toBe(texto));
});

describe("amount arithmetic", () => {
  // The results are calculated while the table is built, and the test body only compares them. "x"
  // reads as NaN, which survives the product and is written as "NaN".
  it.each([
    ["multiply", multiply("2,50", 3), "7,50"],
    ["multiply of comma texts", multiply("0,335", "3"), "1,01"],
    ["minus", minus("10,00", "2,55"), "7,45"],
    ["restaEuro to a negative", restaEuro(1, "2,5"), "-1,50"],
    ["multiply with a non-amount", multiply("x", 2), "NaN"],
  ])("%s", (_caso, obtenido, esperado) => expect(obtenido).toBe(esperado));
});

describe("formatPrecioOferta", () => {
  // A text is cut at its comma as it stands, while a number first goes through `floatToEuro`: 4.5
  // becomes "4,50" and then "4" and "50". The flag is compared loosely, so 1 and "1" both add
  // "/kg".
  it.each([
    ["2,50", 0, "2<sup>,50 &euro;</sup>"],
    ["2,50", 1, "2<sup>,50 &euro;/kg</sup>"],
    ["2,50", "1", "2<sup>,50 &euro;/kg</sup>"],
    ["3", 0, "3<sup>,00 &euro;</sup>"],
    [4.5, 0, "4<sup>,50 &euro;</sup>"],
  ])("%j per kilo %j → %s", (precio, kilo, html) => expect(formatPrecioOferta(precio, kilo)).toBe(html));

  it.each([[undefined], [null], [""], [NaN]])("gives nothing for %j", (precio) =>
    expect(formatPrecioOferta(precio)).toBe(""),
  );
  it("keeps the sign of a negative price", () => expect(formatPrecioOferta(-2.5)).toBe("-2<sup>,50 &euro;</sup>"));

  // The text is cut at the comma before each half is escaped, so only the `<sup>` that the
  // function adds itself remains as markup.
  it("escapes markup in the price text", () => {
    expect(formatPrecioOferta("<b>1,<i>5", 0)).toBe("&lt;b&gt;1<sup>,&lt;i&gt;5 &euro;</sup>");
  });
});

describe("money texts agree with each other", () => {
  it("whole cents read back exactly and match the cents formatter", () => {
    // Up to 1e12 cents is 13 digits, within the 15 that the rounding in `floatToEuro` keeps, so no
    // cent is lost on the way.
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (centimos) => {
        const texto = floatToEuro(centimos / 100);
        expect(texto).toMatch(/^-?\d+,\d{2}$/);
        // Exact equality holds because the division and the parsing both give the double nearest
        // to the same two-decimal amount.
        expect(euroToFloat(texto)).toBe(centimos / 100);
        expect(formatEuros(centimos)).toBe(texto);
      }),
    );
  });
});
