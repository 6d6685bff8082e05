/*
 * Checks the pure slot rules on small hand-built answers, with no page or request involved. The
 * helpers nest: franja() makes a slot, dia() a day of slots, respuesta() the whole answer.
 * Expected hours and ids follow from each slot's position in its day.
 */
import { describe, expect, it } from "vitest";
import type { FranjaDiaria, Franjas } from "../../custom/ws/tipos.ts";
import { columnasFranjas, descripcionFechaHora, primeraFechaDisponible } from "./franjas.ts";

/**
 * Hours derive from the id: 1 gives 10:00 to 12:00, 2 gives 12:00 to 14:00.
 */
const franja = (id: number, libre: boolean) => ({
  id,
  desde: `${8 + 2 * id}:00`,
  hasta: `${10 + 2 * id}:00`,
  libre,
});
/**
 * Takes one boolean per slot, with ids counted from 1: [false, true] is a taken slot 1 and a free
 * slot 2. Without the list the franjasHorarias key is absent altogether, not an empty array, which
 * is the case the rules must also survive.
 */
const dia = (id: string, fecha: string, festivo: boolean, libres?: boolean[]): FranjaDiaria => ({
  id,
  fecha,
  festivo,
  ...(libres ? { franjasHorarias: libres.map((l, i) => franja(i + 1, l)) } : {}),
});
const respuesta = (...dias: FranjaDiaria[]): Franjas => ({ idtienda: 1, franjasDiarias: dias });

describe("first free slot", () => {
  // Each row holds the test's name, the answer and the expected result. The last two rows differ:
  // an empty list of days, and no answer object at all.
  const cases: Array<[string, Franjas | undefined, ReturnType<typeof primeraFechaDisponible>]> = [
    [
      "holidays with free slots come first: the first working day's free slot is taken",
      respuesta(
        dia("20261225", "viernes 25/12", true, [true, true]),
        dia("20261227", "domingo 27/12", true, [true]),
        dia("20261228", "lunes 28/12", false, [false, true]),
      ),
      { franjaid: 2, desde: "12:00", hasta: "14:00", fecha: "lunes 28/12", fechaid: "20261228" },
    ],
    [
      "a day without slots and a day with every slot taken are skipped",
      respuesta(
        dia("1", "martes 1/12", false),
        dia("2", "miércoles 2/12", false, [false, false]),
        dia("3", "jueves 3/12", false, [true]),
      ),
      { franjaid: 1, desde: "10:00", hasta: "12:00", fecha: "jueves 3/12", fechaid: "3" },
    ],
    [
      "every slot taken",
      respuesta(dia("1", "lunes 1/12", false, [false]), dia("2", "martes 2/12", false, [false])),
      false,
    ],
    ["no days at all", respuesta(), false],
    ["no answer", undefined, false],
  ];
  it.each(cases)("%s", (_caso, franjas, esperado) => expect(primeraFechaDisponible(franjas)).toEqual(esperado));
});

describe("slot description", () => {
  const franjas = respuesta(
    dia("20261225", "viernes 25/12", true, [true]),
    dia("20261228", "lunes 28/12", false, [true, false]),
  );
  // Ids are compared as text, so slot "2" finds id 2. The empty results come from a holiday whose
  // slot is free, an unknown slot and an unknown day, in that order.
  it.each([
    ["20261228", 1, "lunes 28/12 de 10:00 a 12:00"],
    ["20261228", "2", "lunes 28/12 de 12:00 a 14:00"],
    ["20261225", 1, ""],
    ["20261228", 9, ""],
    ["20990101", 1, ""],
  ])("day %s, slot %s → %j", (fechaid, horaid, texto) => {
    expect(descripcionFechaHora(franjas, fechaid, horaid)).toBe(texto);
  });
});

describe("day columns", () => {
  const franjas = respuesta(
    dia("20261230", "miércoles 30/12", false, [true, false]),
    dia("20261231", "jueves 31/12", true, [true, true]),
    dia("20270101", "viernes 1/1", false),
  );

  it("keeps the rows aligned: taken slots and a holiday's slots are empty cells; a day without slots has none", () => {
    // The first day's taken slot keeps its place as an empty cell, and the holiday gives two empty
    // cells although both its slots are free. The last day has no slot list, hence no cells.
    expect(columnasFranjas(franjas, true)).toEqual([
      {
        etiqueta: "miérc. 30/12",
        celdas: [{ texto: "10:00 - 12:00", fechaid: "20261230", horaid: 1, vacia: false }, { vacia: true }],
      },
      { etiqueta: "jueves 31/12", celdas: [{ vacia: true }, { vacia: true }] },
      { etiqueta: "viernes 1/1", celdas: [] },
    ]);
  });

  it("read-only cells carry no day or slot ids", () => {
    expect(columnasFranjas(franjas, false)[0].celdas[0]).toEqual({ texto: "10:00 - 12:00", vacia: false });
  });
});
