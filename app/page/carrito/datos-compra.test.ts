/*
 * Checks the pure functions that prepare the purchase data, from the customer's defaults to the
 * fields sent for verification. Sample groups, a customer record and a submitted form feed the
 * cases. Much of the checking is about key order: the tests compare Object.keys, which follows
 * insertion order for these names, because completarDatosCompra promises a fixed sequence and not
 * just the right values.
 */
import { describe, expect, it } from "vitest";
import type { ClienteRecord } from "../../custom/ws/tipos.ts";
import { completarDatosCompra, datosCliente, getCodigoSeguridad, getNumeroTarjetaCredito } from "./datos-compra.ts";

const grupos = (g1: string, g2: string, g3: string, g4: string) => ({
  "numero-cuenta-1": g1,
  "numero-cuenta-2": g2,
  "numero-cuenta-3": g3,
  "numero-cuenta-4": g4,
});

describe("getNumeroTarjetaCredito", () => {
  // Each group is padded on its own before joining: "1", "22" and "333" become "0001", "0022" and
  // "0333". An empty group beside filled ones becomes "0000", but four empty groups give undefined
  // instead of sixteen zeros. Masked groups are already four characters long and pass through
  // unchanged.
  it.each([
    [grupos("4111", "1111", "1111", "1111"), "4111111111111111"],
    [grupos("4111", "1", "22", "333"), "4111000100220333"],
    [grupos("7", "", "1111", "1111"), "0007000011111111"],
    [grupos("****", "****", "****", "4444"), "************4444"],
    [grupos("", "", "", ""), undefined],
    [{}, undefined],
  ])("%j → %s", (datos, numero) => expect(getNumeroTarjetaCredito(datos)).toBe(numero));
});

describe("getCodigoSeguridad", () => {
  // An empty code and a missing one give the same result, so callers have one case to handle.
  it.each([
    [{ codigoseguridad: "987" }, "987"],
    [{ codigoseguridad: "" }, undefined],
    [{}, undefined],
  ])("%j → %s", (datos, codigo) => expect(getCodigoSeguridad(datos)).toBe(codigo));
});

/**
 * Has a single address, the habitual one, so the delivery and billing defaults must both be filled
 * from it.
 */
const ana = {
  id_cliente: 1,
  nombre: "Ana",
  apellidos: "García",
  email: "ana@example.com",
  dni: "12345678Z",
  telefono: "985123456",
  callehabitual: "Calle Uría",
  numerohabitual: "12",
  pisohabitual: "3",
  puertahabitual: "B",
  cphabitual: "33003",
  localidadhabitual: "Oviedo",
  provinciahabitual: "Asturias",
} as ClienteRecord;

describe("the checkout's defaults", () => {
  it("come from the customer record, delivery and billing addresses alike", () => {
    expect(datosCliente(ana)).toMatchObject({
      calle: "Calle Uría",
      codigopostal: "33003",
      callefact: "Calle Uría",
      codigopostalfact: "33003",
      nombrefact: "Ana",
      dnifact: "12345678Z",
      telefonofact: "985123456",
      id_cliente: 1,
    });
  });

  it("returning, the earlier purchase data wins over them, except the customer's id", () => {
    // The earlier data carries id 99 on purpose: datosCliente skips that field when laying the old
    // values over the defaults, so the record's 1 remains.
    const datos = datosCliente(ana, { calle: "Otra", comentario: "Timbre", id_cliente: 99, optionDireccion: "tienda" });
    expect(datos).toMatchObject({ calle: "Otra", comentario: "Timbre", optionDireccion: "tienda", id_cliente: 1 });
  });
});

// A submitted form as the serialiser gives it (page order), home delivery with a stored card.
const formDomicilio = {
  fechaSeleccionada: "lunes 28/12 de 11:00 a 13:00",
  optionDireccion: "domicilio",
  calle: "Calle Uría",
  numero: "12",
  piso: "3",
  puerta: "B",
  codigopostal: "33003",
  localidad: "Oviedo",
  provincia: "Asturias",
  comentario: "",
  nombrefact: "Ana",
  apellidosfact: "García",
  email: "ana@example.com",
  dnifact: "12345678Z",
  telefonofact: "985123456",
  callefact: "Calle Uría",
  numerofact: "12",
  pisofact: "3",
  puertafact: "B",
  codigopostalfact: "33003",
  localidadfact: "Oviedo",
  provinciafact: "Asturias",
  codpan: "abc",
  ...grupos("****", "****", "****", "1111"),
  fechacaducidad: "12/29",
  codigoseguridad: "123",
  recordarnumerotarjeta: "true",
};

describe("the fields sent to the verification", () => {
  // Only fechaid and horaid are copied, as iddia and idfranja; the description is not added to the
  // result.
  const slot = { fechaid: "20261228", horaid: 2, descripcionFechaHora: "lunes 28/12 de 11:00 a 13:00" };

  it("home delivery: the form in page order, then day, slot, card number and store", () => {
    const datos = completarDatosCompra(formDomicilio, slot, 1);
    // Comparing arrays makes the order count. The security code is assigned again on completion
    // yet keeps its place in the form, and politica does not appear because this form lacks it.
    expect(Object.keys(datos)).toEqual([
      ...Object.keys(formDomicilio),
      "iddia",
      "idfranja",
      "numerotarjeta",
      "idtienda",
    ]);
    expect(datos).toMatchObject({ iddia: "20261228", idfranja: 2, numerotarjeta: "************1111", idtienda: 1 });
  });

  it("pickup: the store takes the place of the address and is not repeated; a visitor's consent comes before the day", () => {
    // The address fields and codpan are taken out to imitate a pickup form.
    const sinDireccion = ["calle", "numero", "piso", "puerta", "codigopostal", "localidad", "provincia", "codpan"];
    const campos = Object.entries(formDomicilio).filter(([c]) => !sinDireccion.includes(c));
    // The skipped second entry is the "domicilio" choice, which is replaced by "tienda" below.
    const [fecha, , ...despues] = campos;
    const form = Object.fromEntries([
      fecha,
      ["optionDireccion", "tienda"],
      ["idtienda", "5"],
      ...despues,
      ["politica", "1"],
    ]);
    // The form holds the store as the text "5" and the argument is the number 5. The argument
    // overwrites it, so one idtienda remains, with the numeric value.
    const datos = completarDatosCompra(form, slot, 5);
    const claves = Object.keys(datos);
    expect(claves.slice(0, 4)).toEqual(["fechaSeleccionada", "optionDireccion", "idtienda", "comentario"]);
    // For pickup the list ends with the card number, as idtienda has already been placed right
    // after the delivery choice.
    expect(claves.slice(-5)).toEqual(["recordarnumerotarjeta", "politica", "iddia", "idfranja", "numerotarjeta"]);
    expect(claves.filter((c) => c === "idtienda")).toHaveLength(1);
    expect(datos.idtienda).toBe(5);
  });

  it("card data held apart and joined again at the end is sent back in the same order", () => {
    const datos = completarDatosCompra(formDomicilio, slot, 1);
    // Taking both card fields out and adding them back last puts the security code after idtienda.
    // Completing the data again returns it to its place between fechacaducidad and
    // recordarnumerotarjeta.
    const { codigoseguridad, numerotarjeta, ...guardado } = datos;
    const reunido = completarDatosCompra({ ...guardado, codigoseguridad, numerotarjeta }, slot, 1);
    expect(Object.keys(reunido)).toEqual(Object.keys(datos));
  });
});
