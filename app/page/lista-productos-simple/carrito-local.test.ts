/*
 * Checks the cents arithmetic behind the cart estimate and the cart copy built from it. One table
 * feeds prices, units and quantities to estimarPrecioLinea; the cart tests hand ready-made cents
 * to cestaEstimada and compare its lines, subtotal, total and version. All inputs are passed as
 * arguments, so no page, session or server answer has to be prepared.
 */
import { describe, expect, it } from "vitest";
import { cestaEstimada, estimarPrecioLinea, lineaGastosEnvio } from "./carrito-local.ts";
import type { Cesta } from "../../custom/ws/tipos.ts";

describe("estimarPrecioLinea (cents, rounded down)", () => {
  // Columns after the name: price, billing unit, quantity, product type, expected cents. Type 1
  // divides by the unit: 89 × 200 / 1000 = 17.8 is floored to 17, where rounding would give 18.
  const casos: Array<[string, string, string | number, number, number, number]> = [
    ["8,95 €/kg, 250 g", "8,95", 1000, 250, 1, 223],
    ["8,95 €/kg, 1000 g", "8,95", "1000", 1000, 1, 895],
    ["0,89 €/kg, 200 g", "0,89", 1000, 200, 1, 17],
    ["by units: no division by the billing unit", "1,29", 1000, 3, 0, 387],
    ["by units, one", "2,35", 1, 1, 0, 235],
    ["by weight without a billing unit does not divide", "2,00", "", 2, 1, 400],
    ["no price estimates 0", "", 1, 3, 0, 0],
  ];
  it.each(casos)("%s", (_n, pvp, unidad, cantidad, tipo, centimos) => {
    expect(estimarPrecioLinea(pvp, unidad, cantidad, tipo)).toBe(centimos);
  });
});

describe("cestaEstimada", () => {
  const base = (): Cesta => ({
    idCesta: 1,
    idTipoCesta: 1,
    numeroActualizacionCesta: 4,
    subtotal: "7,24",
    total: "7,24",
    articulos: [
      { ...lineaGastosEnvio("5,95"), precioFinal: "5,95" },
      { codReferencia: "001525", descripcion: "Canónigos", cantidad: 1, precioFinal: "1,29" },
    ],
  });

  it("a first add to a cart without lines adds the shipping line and the product line", () => {
    const vacia: Cesta = { idCesta: 1, idTipoCesta: 1, articulos: [] };
    const c = cestaEstimada(vacia, "001287", 223, "5,95");
    expect(c.articulos?.map((l) => [l.codReferencia, l.precioFinal])).toEqual([
      ["4002001", "5,95"],
      ["001287", "2,23"],
    ]);
    expect(vacia.articulos).toEqual([]); // the given list is not grown
    // 595 + 223 = 818 cents.
    expect(c.subtotal).toBe("8,18");
    expect(c.total).toBe("0,00");
    // A cart without a version counts as version 0, so its first estimate is 1.
    expect(c.numeroActualizacionCesta).toBe(1);
  });

  it("without any cart copy starts one", () => {
    const c = cestaEstimada(undefined, "001287", 100, "5,95");
    expect(c.articulos).toHaveLength(2);
    expect(c.subtotal).toBe("6,95");
  });

  it("a product already in the cart is repriced, not increased, and the version rises by one", () => {
    const antes = base();
    const c = cestaEstimada(antes, "001525", 387, "5,95");
    // The shipping code and 001525 are both found among the lines, so nothing is appended.
    expect(c.articulos).toHaveLength(2);
    expect(c.articulos?.[1]).toMatchObject({ codReferencia: "001525", descripcion: "Canónigos", precioFinal: "3,87" });
    // 595 + 387 = 982 cents; the old 1,29 no longer counts.
    expect(c.subtotal).toBe("9,82");
    expect(c.total).toBe("0,00");
    expect(c.numeroActualizacionCesta).toBe(5);
    expect(antes.articulos?.[1].precioFinal).toBe("1,29"); // the given copy is left alone
  });

  it("the shipping line added is the fixed record at the shop's cost", () => {
    const linea = lineaGastosEnvio("5,95");
    expect(linea).toMatchObject({
      cantidad: 1,
      codReferencia: "4002001",
      descripcion: "GASTOS ENVIO A DOMICILIO",
      peso: 0,
      precioFinal: "5,95",
      unidadesCompra: 1,
    });
    expect(linea.referencia).toMatchObject({ pvp: "5,95", pvpnormal: "5,95", pvpoferta: "0,00", unidadfacturacion: 1 });
  });
});
