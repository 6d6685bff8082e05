/*
 * Exercises the cart totals arithmetic on hand-built carts. Three small builders make the shipping
 * line, product lines and the cart around them, and the cases feed these to `calcularTotales` and
 * the two shipping helpers. Amounts go in as comma-decimal text; the totals come back as text too,
 * while the helpers return plain numbers.
 */
import { describe, expect, it } from "vitest";
import { calcularTotales, getDescuentoGastosEnvio, getGastosEnvio } from "./totales.ts";
import type { Cesta, LineaCesta } from "../../custom/ws/tipos.ts";

/**
 * The reference must equal `cte.CODREFERENCIA_GASTOS_ENVIO`: that match alone makes a line
 * shipping, otherwise it would count as a product.
 */
const envio = (precio = "5,00"): LineaCesta => ({
  codReferencia: "4002001",
  descripcion: "GASTOS",
  cantidad: 1,
  precioFinal: precio,
});
/**
 * A product's price never reaches the result, since lines are not summed; each case must state its
 * own `subtotal` and `total`.
 */
const producto = (cod: string, precio: string): LineaCesta => ({
  codReferencia: cod,
  descripcion: cod,
  cantidad: 1,
  precioFinal: precio,
});
const cesta = (c: Partial<Cesta>): Cesta => ({ idCesta: 1, idTipoCesta: 1, ...c });

// Missing amount = threshold + shipping - shipping discount - total: 70 + 5 - 0 - 45 = 30, and
// with the discount 70 + 5 - 5 - 40 = 30. At total 80 the result, -5, is raised to 0.
describe("calcularTotales with threshold 70,00", () => {
  const casos: Array<
    [string, Partial<Cesta>, { elementos: number; faltan: string; gratis: boolean; conGastos: boolean }]
  > = [
    [
      "shipping 5,00, total 45,00: 30,00 missing",
      { articulos: [envio(), producto("a", "40,00")], subtotal: "45,00", total: "45,00" },
      { elementos: 1, faltan: "30,00", gratis: false, conGastos: true },
    ],
    [
      "total 80,00: free delivery",
      { articulos: [envio(), producto("a", "75,00")], subtotal: "80,00", total: "80,00" },
      { elementos: 1, faltan: "0,00", gratis: true, conGastos: true },
    ],
    [
      "only the shipping line: no articles, the threshold itself",
      { articulos: [envio()], subtotal: "5,00", total: "5,00" },
      { elementos: 0, faltan: "70,00", gratis: false, conGastos: true },
    ],
    [
      "an empty cart",
      { articulos: [], subtotal: "0,00", total: "0,00" },
      { elementos: 0, faltan: "70,00", gratis: false, conGastos: false },
    ],
    [
      "a shipping discount counts against the shipping cost",
      {
        articulos: [envio(), producto("a", "40,00")],
        subtotal: "45,00",
        descuento: "5,00",
        total: "40,00",
        detalledescuento: [{ codreferencia: "16456", descripcion: "Envío gratis", descuento: "5,00" }],
      },
      { elementos: 1, faltan: "30,00", gratis: false, conGastos: true },
    ],
    [
      "pickup (no shipping line): products counted, nothing added for shipping",
      { articulos: [producto("a", "20,00"), producto("b", "10,00")], subtotal: "30,00", total: "30,00" },
      { elementos: 2, faltan: "40,00", gratis: false, conGastos: false },
    ],
  ];
  // `toMatchObject` checks only the fields a case lists.
  it.each(casos)("%s", (_n, c, esperado) => expect(calcularTotales(cesta(c), "70,00")).toMatchObject(esperado));

  // The subtotal is used only for the missing amount, 70 + 5 - 7.23 = 67.77; the returned `total`
  // stays "0,00".
  it("a cart the server has not priced yet is marked so, and its subtotal stands in for the total", () => {
    const t = calcularTotales(
      cesta({ articulos: [envio(), producto("a", "2,23")], subtotal: "7,23", total: "0,00" }),
      "70,00",
    );
    expect(t).toMatchObject({ desactualizado: true, faltan: "67,77", total: "0,00", subtotal: "7,23" });
  });

  // A zero total marks a cart as unpriced only when it has lines, so `desactualizado` is false
  // here.
  it("without a cart: nothing to show but the threshold", () => {
    expect(calcularTotales(undefined, "70,00")).toMatchObject({
      elementos: 0,
      faltan: "70,00",
      subtotal: "0,00",
      desactualizado: false,
    });
  });
});

describe("shipping cost and discount of a cart", () => {
  it.each([
    [cesta({ articulos: [envio("5,95")] }), 5.95],
    [cesta({ articulos: [producto("a", "1,00")] }), 0],
    [undefined, 0],
  ])("%#: shipping %d", (c, coste) => expect(getGastosEnvio(c)).toBe(coste));

  // Entries are picked by reference, so the 999 discount is ignored despite its amount, and an
  // absent list gives 0.
  it.each([
    [cesta({ detalledescuento: [{ codreferencia: "16456", descripcion: "x", descuento: "5,95" }] }), 5.95],
    [cesta({ detalledescuento: [{ codreferencia: "999", descripcion: "x", descuento: "1,00" }] }), 0],
    [cesta({}), 0],
  ])("%#: shipping discount %d", (c, d) => expect(getDescuentoGastosEnvio(c)).toBe(d));
});
