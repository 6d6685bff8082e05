/*
 * Checks how cents are written as euros and how a line amount follows from price, quantity and
 * product type.
 */
import { describe, expect, it } from "vitest";
import { euros, importeLinea } from "./dinero.ts";

describe("euros", () => {
  const cases: Array<[number, string]> = [
    [0, "0,00"],
    [7, "0,07"],
    [100, "1,00"],
    [123456, "1234,56"],
    [-150, "-1,50"],
  ];
  it.each(cases)("%s cents → %s", (cents, text) => expect(euros(cents)).toBe(text));
});

describe("importeLinea", () => {
  // Order: name, price, quantity, type, billing unit, expected cents. 895 * 250 / 1000 is 223.75,
  // floored to 223.
  const cases: Array<[string, number, number, number, number, number]> = [
    ["250 g at 8,95 per kg, rounded down", 895, 250, 1, 1000, 223],
    ["1500 g at 12,00 per kg", 1200, 1500, 1, 1000, 1800],
    ["3 units at 1,35", 135, 3, 0, 1, 405],
  ];
  it.each(cases)("%s", (_name, price, qty, type, unit, expected) =>
    expect(importeLinea(price, qty, type, unit)).toBe(expected),
  );
});
