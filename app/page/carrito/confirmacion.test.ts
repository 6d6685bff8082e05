/*
 * Checks the data shown on step two and the test for a refused card, with no page or server
 * involved. One preview and one stored cart are shared by the step-two cases, which vary only the
 * purchase data passed to datosPasoDos. The refusal cases call esTarjetaDenegada directly with
 * lists of messages.
 */
import { describe, expect, it } from "vitest";
import type { Cesta, PrevisionCompra } from "../../custom/ws/tipos.ts";
import { datosPasoDos, esTarjetaDenegada } from "./confirmacion.ts";

/**
 * The extra fields are spread last, so a case can override a default such as the weight of 0.
 */
const linea = (codReferencia: string, descripcion: string, extra: Record<string, unknown> = {}) => ({
  codReferencia,
  descripcion,
  cantidad: 1,
  unidadesCompra: 1,
  peso: 0,
  precioFinal: "1,00",
  referencia: { codreferencia: codReferencia, descripcion, id_tipoproducto: 0, pvp: "1,00", unidad: "Unidad" },
  ...extra,
});

/**
 * Holds the shipping line plus a line sold by weight. The code 4002001 has to equal the shipping
 * constant in cte, or the pickup case would still list that line.
 */
const prevision = {
  cesta: {
    idCesta: 1,
    idTipoCesta: 1,
    total: "12,40",
    articulos: [linea("4002001", "GASTOS ENVIO"), linea("003408", "Bacalao", { peso: 500, unidadesCompra: 0 })],
  },
  calleentrega: "Calle Uría",
  cpentrega: "33003",
} as unknown as PrevisionCompra;
const cesta = {
  detalledescuento: [
    { codreferencia: "16456", descripcion: "Envío gratis", descuento: "-5,95" },
    { codreferencia: "777", descripcion: "Cupón", descuento: "-1,00" },
  ],
} as Cesta;

describe("step two", () => {
  it.each([
    ["domicilio", ["GASTOS ENVIO", "Bacalao"], ["Envío gratis", "Cupón"], "entrega"],
    ["tienda", ["Bacalao"], ["Cupón"], "recogida"],
  ])("%s lists the shipping line and discount only for home delivery", (modo, lineas, descuentos, texto) => {
    // The total is expected to be "12,40" in both modes: it is copied from the preview, not added
    // up from the listed lines.
    const datos = datosPasoDos({ optionDireccion: modo }, prevision, cesta);
    expect(datos.lineas.map((l) => l.descripcion)).toEqual(lineas);
    expect(datos.descuentos.map((d) => d.descripcion)).toEqual(descuentos);
    expect(datos.entrega.modo).toBe(texto);
    expect(datos.total).toBe("12,40");
  });

  it("a weighed line shows its weight; others their units", () => {
    const datos = datosPasoDos({ optionDireccion: "domicilio" }, prevision, cesta);
    expect(datos.lineas.map((l) => l.cantidad)).toEqual([1, 500]);
  });

  // The second case has no numerotarjeta, so the number is built from the groups as
  // "************4444" and its last four characters are kept.
  it.each([
    [{ numerotarjeta: "4111111111111111", codigoseguridad: "987" }, "****-****-****-1111"],
    [
      { "numero-cuenta-1": "****", "numero-cuenta-2": "****", "numero-cuenta-3": "****", "numero-cuenta-4": "4444" },
      "****-****-****-4444",
    ],
    [{}, ""],
  ])("shows at most the last four digits of the card: %j", (tarjeta, texto) => {
    const { entrega } = datosPasoDos({ optionDireccion: "domicilio", ...tarjeta }, prevision, cesta);
    expect(entrega.tarjeta).toBe(texto);
    expect(JSON.stringify(entrega)).not.toContain("987");
  });
});

describe("a refused confirmation", () => {
  // Only a list holding exactly "ERR001" counts; a second message, an empty list or no list does
  // not.
  it.each([
    [["ERR001"], true],
    [["ERR001", "Otro motivo"], false],
    [["La hora elegida ya no está disponible."], false],
    [[], false],
    [undefined, false],
  ])("%j is the refused card: %s", (mensajes, denegada) => expect(esTarjetaDenegada(mensajes)).toBe(denegada));
});
