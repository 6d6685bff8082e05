import { describe, expect, it } from "vitest";
import { textoSubtotal } from "./mini-carrito.ts";

describe("textoSubtotal", () => {
  const casos: Array<[unknown, string]> = [
    ["9,66", "9,66"],
    ["12,5", "12,50"],
    [3, "3,00"],
    [undefined, "0,00"],
    ["", "0,00"],
  ];
  it.each(casos)("%j → %s", (subtotal, texto) => expect(textoSubtotal(subtotal)).toBe(texto));
});
