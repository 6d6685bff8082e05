/*
 * Tests the delivery slot routes over a test shop that each case builds afresh with banco(),
 * logging in for a token before it asks. The expected dates rest on that shop's clock standing at
 * 22 December 2026, 10:00. Store numbers are looked up by postal code with tiendaPara, so the
 * tests do not fix them.
 */
import { describe, expect, it } from "vitest";
import { banco, tiendaPara } from "../shop/banco-pruebas.ts";

type Dia = {
  id: string;
  fecha: string;
  festivo: boolean;
  franjasHorarias: Array<{ id: number; desde: string; libre: boolean }>;
};

describe("delivery slots", () => {
  it("offers a week of days from the shop's clock, with Sundays and holidays closed and early slots gone", async () => {
    const shop = await banco();
    const idtienda = tiendaPara(shop.db, "33003");
    const token = await shop.login();
    // The device claims 1 January 2030, 00:00, yet the days below start on 22 December 2026: its
    // time must not shift the calendar.
    const res = await shop.get("ewhere/franjas/disponibilidad/010120300000/33003?jsoncallback=cb", token);
    // With jsoncallback=cb the body is wrapped in a call; the slice drops "cb(" in front and ")"
    // behind, leaving plain JSON.
    const answer = JSON.parse(res.body.slice(3, -1)) as { idtienda: number; franjasDiarias: Dia[] };
    expect(answer.idtienda).toBe(idtienda);
    const days = answer.franjasDiarias;
    expect(days.map((d) => d.id)).toEqual([
      "20261222",
      "20261223",
      "20261224",
      "20261225",
      "20261226",
      "20261227",
      "20261228",
    ]);
    expect(days.map((d) => d.fecha.split(" ")[0])).toEqual([
      "martes",
      "miércoles",
      "jueves",
      "viernes",
      "sábado",
      "domingo",
      "lunes",
    ]);
    // The 25th is Christmas Day and the 27th the Sunday of this week.
    expect(days.filter((d) => d.festivo).map((d) => d.id)).toEqual(["20261225", "20261227"]);
    for (const d of days.filter((x) => x.festivo)) expect(d.franjasHorarias.every((f) => !f.libre)).toBe(true);
    // At 10:00 the 09:00 and 11:00 slots of today are too close; 13:00 is still free.
    const today = Object.fromEntries(days[0].franjasHorarias.map((f) => [f.desde, f.libre]));
    expect(today).toMatchObject({ "09:00": false, "11:00": false, "13:00": true });
  });

  it("marks a slot taken once the store is full in it", async () => {
    const shop = await banco();
    const idtienda = tiendaPara(shop.db, "33003");
    const token = await shop.login();
    // Emptied first, so that no occupation from the seed data adds a second taken slot to the
    // exact comparison below.
    shop.db.prepare("DELETE FROM franjas_ocupadas").run();
    shop.db
      .prepare("INSERT INTO franjas_ocupadas (idtienda, fecha, idfranja, ocupadas) VALUES (?, '20261223', 2, 4)")
      .run(idtienda);
    const days: Dia[] = (await shop.get(`ewhere/franjas/disponibilidadtienda/221220261000/${idtienda}`, token)).json()
      .franjasDiarias;
    // The day tested is tomorrow by the shop's clock, where no slot is lost for being too close.
    const wednesday = days.find((d) => d.id === "20261223")!;
    expect(wednesday.franjasHorarias.filter((f) => !f.libre).map((f) => f.id)).toEqual([2]);
  });

  it("answers no days for a postal code nobody delivers to", async () => {
    const shop = await banco();
    const token = await shop.login();
    expect((await shop.get("ewhere/franjas/disponibilidad/221220261000/07001", token)).json()).toEqual({
      idtienda: 0,
      franjasDiarias: [],
    });
  });

  // The first three break the form of a path value and get 400; the last is well formed but names
  // no store, hence 404. The %2F is an encoded slash, so it stays inside one path piece.
  it.each([
    ["a short date-time", "ewhere/franjas/disponibilidad/2212202610/33003", 400],
    ["a month 13", "ewhere/franjas/disponibilidad/221320261000/33003", 400],
    ["a postal code with a slash", "ewhere/franjas/disponibilidad/221220261000/33%2F03", 400],
    ["an unknown store", "ewhere/franjas/disponibilidadtienda/221220261000/99999", 404],
  ])("refuses %s", async (_name, url, status) => {
    const shop = await banco();
    const token = await shop.login();
    const res = await shop.get(url, token);
    expect(res.status).toBe(status);
    expect(res.json().messages.length).toBeGreaterThan(0);
  });
});
