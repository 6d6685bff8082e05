/*
 * Checks the slot calendar and the conversion between local and absolute time at fixed instants.
 * The expected values hold for Madrid time, the default zone.
 */
import { describe, expect, it } from "vitest";
import { calcularDias, instante, local } from "./franjas.ts";

const franjas = [
  { idfranja: 1, desde: "09:00", hasta: "11:00", capacidad: 2 },
  { idfranja: 2, desde: "17:00", hasta: "19:00", capacidad: 2 },
];

describe("calcularDias", () => {
  // Saturday 27 June 2026, 15:30 in Madrid (summer time).
  const now = Date.parse("2026-06-27T13:30:00Z");
  // Today is 27 June at minute 930. The 17:00 slot starts at minute 1020, only 90 minutes ahead,
  // so the 120-minute lead time closes it. On 30 June slot 1 has its 2 places taken and slot 2
  // none.
  const days = calcularDias({
    now,
    franjas,
    festivos: new Set(["20260629"]),
    ocupadas: new Map([["20260630:1", 2]]),
    dias: 4,
  });

  it("counts days in the shop's time zone, Sundays and holidays closed", () => {
    expect(days.map((d) => [d.id, d.fecha, d.festivo])).toEqual([
      ["20260627", "sábado 27/06", false],
      ["20260628", "domingo 28/06", true],
      ["20260629", "lunes 29/06", true],
      ["20260630", "martes 30/06", false],
    ]);
  });

  it.each([
    ["a morning slot already past", 0, 1, false],
    ["a slot two hours ahead", 0, 2, false],
    ["a slot of a closed day", 1, 2, false],
    ["a full slot", 3, 1, false],
    ["a slot with room", 3, 2, true],
  ])("%s", (_name, day, idfranja, libre) => {
    expect(days[day].franjasHorarias.find((f) => f.id === idfranja)?.libre).toBe(libre);
  });

  // It is 14:59 in Madrid, minute 899: 17:00 is 121 minutes away and still free, while 09:00 has
  // passed.
  it("takes the lead time from the current minute", () => {
    const early = calcularDias({
      now: Date.parse("2026-06-27T12:59:00Z"),
      franjas,
      festivos: new Set(),
      ocupadas: new Map(),
      dias: 1,
    });
    expect(early[0].franjasHorarias.map((f) => f.libre)).toEqual([false, true]);
  });
});

// Madrid is one hour ahead of UTC in December and two in June.
describe("instante", () => {
  it.each([
    ["20261222", 12 * 60, "2026-12-22T11:00:00.000Z"],
    ["20260627", 12 * 60, "2026-06-27T10:00:00.000Z"],
  ])("%s at minute %s is %s", (fecha, minutos, iso) => {
    expect(new Date(instante(fecha, minutos)).toISOString()).toBe(iso);
    expect(local(instante(fecha, minutos)).minutos).toBe(minutos);
  });
});
