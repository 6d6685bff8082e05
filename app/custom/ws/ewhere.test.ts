/*
 * Checks the slot-availability calls: how a date becomes the text in the route, which moment is
 * sent when the caller gives none, and where a failure stops. Request tests use `srv`, a recording
 * server replaced before each test, and the real clock is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Servidor } from "./captura-fetch.ts";
import { eWhere, fechaHoraPeticion } from "./ewhere.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("slot date-time", () => {
  // Months count from 0 in `Date`: `new Date(2026, 0, 5, 7, 3)` is 5 January at 07:03, written as
  // day, month, year, hour and minute, padded with zeros.
  it.each([
    [new Date(2026, 0, 5, 7, 3), "050120260703"],
    [new Date(2026, 11, 31, 23, 59), "311220262359"],
    [new Date(2027, 1, 28, 0, 0), "280220270000"],
  ])("%s is written %s", (fecha, texto) => {
    expect(fechaHoraPeticion(fecha)).toBe(texto);
  });
});

describe("eWhere requests", () => {
  it.each([
    [
      "getFranjasDisponibilidad",
      () => eWhere.getFranjasDisponibilidad(undefined, "33001"),
      "ewhere/franjas/disponibilidad/230120260905/33001",
    ],
    [
      "getFranjasDisponibilidadTienda",
      () => eWhere.getFranjasDisponibilidadTienda(undefined, 7),
      "ewhere/franjas/disponibilidadtienda/230120260905/7",
    ],
  ])("%s sends the local date and time of the request", async (_n, invocar, ruta) => {
    // Fakes `Date` alone, so timers the request may need keep running. The 41 seconds set below
    // leave no trace in `230120260905`.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 23, 9, 5, 41));
    await invocar();
    expect(srv.peticiones.map(forma)).toEqual([{ forma: "J", ruta, token: true }]);
  });

  it("keeps a date-time text given by the caller", async () => {
    await eWhere.getFranjasDisponibilidad("010220261000", "33001");
    expect(srv.unica().ruta).toBe("ewhere/franjas/disponibilidad/010220261000/33001");
  });

  it.each([500, 401])("a %i failure stops at the server-error check", async (status) => {
    const r = await conFallo(srv, status, (ok) => eWhere.getFranjasDisponibilidad(undefined, "33001", ok));
    expect(r).toEqual(esperadoFallo("comprobado", status));
  });
});
