/*
 * Pins how dates are read from several input forms and written through token patterns, plus the
 * short text conversions around them. Dates are built from local parts, and formatting reads local
 * parts back, so the expectations hold in whatever time zone the tests run. Unreadable input ends
 * as an empty text in the formatter and as undefined in the reader beneath it.
 */
import { describe, expect, it } from "vitest";
import {
  formatFecha,
  formatFechaEWhere,
  formatNumberFechaString,
  getCurrentDateForCompare,
  leerFecha,
} from "./dates.ts";

// Sunday 8 March 2026, 07:05:09 local time
const domingo = new Date(2026, 2, 8, 7, 5, 9);

describe("formatFecha", () => {
  // The sample has one-digit day, month, hour, minute and second, so padded and unpadded tokens
  // give different texts.
  const casos: Array<[string, string]> = [
    ["@yyyy@", "2026"],
    ["@MMMM@", "Marzo"],
    ["@MMM@", "Mar"],
    ["@MM@", "03"],
    ["@M@", "3"],
    ["@EEEE@", "Domingo"],
    ["@EE@", "Do"],
    ["@dd@", "08"],
    ["@d@", "8"],
    ["@HH@", "07"],
    ["@H@", "7"],
    ["@mm@", "05"],
    ["@ss@", "09"],
    ["@EEEE@ @d@ de @MMMM@", "Domingo 8 de Marzo"],
    ["@dd@/@MM@/@yyyy@ @HH@:@mm@", "08/03/2026 07:05"],
  ];
  it.each(casos)("%j → %j", (patron, texto) => expect(formatFecha(domingo.getTime(), patron)).toBe(texto));

  it("replaces only the first occurrence of each token", () => {
    expect(formatFecha(domingo.getTime(), "@d@-@d@")).toBe("8-@d@");
  });

  // getDay counts from Sunday as 0, and (day + 6) % 7 moves Monday to index 0. Saturday 26
  // December is 6, which becomes 12 % 7 = 5, "Sábado".
  it.each([
    [new Date(2026, 0, 5), "@EEEE@ @EE@ @MMMM@", "Lunes Lu Enero"],
    [new Date(2026, 11, 26), "@EEEE@ @EE@ @MMM@", "Sábado Sa Dic"],
    [new Date(2026, 8, 2), "@EEEE@ @EE@ @MMMM@", "Miércoles Mi Septiembre"],
  ])("weekdays start on Monday: %s", (fecha, patron, texto) =>
    expect(formatFecha(fecha.getTime(), patron)).toBe(texto),
  );

  // Eight digits are taken as year, month and day before the general digit test, so only digit
  // texts of another length count as milliseconds.
  it.each([
    ["an eight-digit text", "20260308"],
    ["a dd/mm/yyyy text", "08/03/2026"],
    ["milliseconds as text", String(new Date(2026, 2, 8).getTime())],
  ])("reads %s", (_caso, fecha) => expect(formatFecha(fecha, "@EEEE@ @dd@/@MM@/@yyyy@")).toBe("Domingo 08/03/2026"));

  it.each([[undefined], [null], [""], ["no es fecha"], [NaN]])("gives nothing for %j", (fecha) =>
    expect(formatFecha(fecha, "@dd@")).toBe(""),
  );
});

describe("formatFechaEWhere", () => {
  it.each([
    ["miércoles 11 de marzo", "miérc. 11 de marzo"],
    ["lunes 9 de marzo", "lunes 9 de marzo"],
    ["el miércoles", "el miércoles"],
    [undefined, ""],
  ])("%j → %j", (texto, salida) => expect(formatFechaEWhere(texto)).toBe(salida));
});

describe("formatNumberFechaString and getCurrentDateForCompare", () => {
  it.each([
    ["20261223", "23/12/2026"],
    ["20260105", "05/01/2026"],
    ["2026-01-05", "2026-01-05"],
  ])("%j → %j", (texto, salida) => expect(formatNumberFechaString(texto)).toBe(salida));

  // Padding makes text order match date order: without it, 5 January would be "202615", which
  // sorts after "20260110".
  it("writes today as zero-padded yyyymmdd that compares as text", () => {
    expect(getCurrentDateForCompare(new Date(2026, 0, 5))).toBe("20260105");
    expect(getCurrentDateForCompare(new Date(2026, 0, 5)) < "20260110").toBe(true);
    expect(getCurrentDateForCompare()).toMatch(/^\d{8}$/);
  });

  it("rejects what is not a date", () => expect(leerFecha("32/13/x")).toBeUndefined());
});
