/*
 * Checks datosRecibo, which turns a receipt record into plain values for the template, so no page
 * or server is needed. The tests share one home-delivery record and vary it by spreading a copy,
 * which leaves the shared object untouched for the next test. Between them they cover delivery,
 * pickup, product lines and a nearly empty record.
 */
import { describe, expect, it } from "vitest";
import type { Recibo } from "../../custom/ws/tipos.ts";
import { datosRecibo } from "./recibo.ts";

/**
 * Months count from zero, so 11 is December. The two articles differ on purpose: one is sold by
 * weight at its normal price, the other by units and on offer.
 */
const base = {
  referencia: "PV202612240001",
  dia_entrega: new Date(2026, 11, 28, 12).getTime(),
  rango_horario_entrega: "11:00 y las 13:00",
  envio_domicilio: 1,
  nombre_supermercado: "Parvela Oviedo Centro",
  calleentrega: "Calle Uría",
  numeroentrega: "12",
  pisoentrega: "3",
  puertaentrega: "B",
  cpentrega: "33003",
  localidadentrega: "Oviedo",
  provinciaentrega: "Asturias",
  fac_nombre: "Ana",
  fac_apellidos: "García",
  numerotarjeta: "************1111",
  fcaducidadtarjeta: "12/29",
  articulos: [
    {
      descripcionproducto: "Bacalao",
      idtipoproducto: 1,
      peso: 500,
      unidadescompra: 0,
      unidad: "g",
      ofertaactiva: "N",
      pvpoferta: 0,
      pvpnormal: 1295,
      preciofinal: 648,
    },
    {
      descripcionproducto: "Brotes",
      idtipoproducto: 0,
      peso: 0,
      unidadescompra: 2,
      unidad: "Unidad",
      ofertaactiva: "S",
      pvpoferta: 92,
      pvpnormal: 129,
      preciofinal: 184,
    },
  ],
  detalledescuento: [{ descripcion: "Cupón", descuento: -150 }],
  totalcompra: "8,32",
} as Recibo;

describe("the receipt", () => {
  // The last four characters of the stored number, 1111, go behind a fixed mask.
  it("a home delivery shows the address in one line, the day as dd/mm/yyyy and the card's last four", () => {
    const r = datosRecibo(base, "https://tienda/");
    expect(r).toMatchObject({
      recogida: false,
      direccion: "Calle Uría 12 3 B 33003 Oviedo Asturias",
      dia: "28/12/2026",
      rango: "11:00 y las 13:00",
      tarjeta: "****-****-****-1111",
      contacto: { nombre: "Ana García" },
    });
  });

  // Pickup is decided by envio_domicilio being 0 once converted to a number; an absent value
  // becomes NaN and counts as delivery.
  it("a pickup order names the store", () => {
    expect(datosRecibo({ ...base, envio_domicilio: 0 }, "")).toMatchObject({
      recogida: true,
      tienda: "Parvela Oviedo Centro",
    });
  });

  // Type 1 takes peso (500), other types unidadescompra (2); "S" picks pvpoferta, 92 instead of
  // 129. Quantities become text while prices stay numbers.
  it("lines show the weight of goods sold by weight and the offer price of lines on offer", () => {
    expect(datosRecibo(base, "").lineas).toEqual([
      { descripcion: "Bacalao", cantidad: "500", unidad: "g", pvp: 1295, importe: 648 },
      { descripcion: "Brotes", cantidad: "2", unidad: "Unidad", pvp: 92, importe: 184 },
    ]);
  });

  it("missing fields leave their places empty", () => {
    const r = datosRecibo({ articulos: [] } as unknown as Recibo, "");
    expect(r).toMatchObject({ referencia: "", dia: "", direccion: "", descuentos: [], lineas: [] });
  });
});
