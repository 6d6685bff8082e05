/*
 * Checks the reset route against a real database: tests change rows by direct SQL, post to the
 * route and compare. Tables that customers change must return to the copy taken when the server
 * became ready, while catalogue tables keep their changes. Because sessions are among the tables
 * put back, a token from before a reset no longer works after it.
 */
import { describe, expect, it } from "vitest";
import { banco } from "./shop/banco-pruebas.ts";

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; callers pass fixed
 * names.
 */
const cuenta = (shop: Awaited<ReturnType<typeof banco>>, tabla: string) =>
  (shop.db.prepare(`SELECT count(*) AS n FROM ${tabla}`).get() as { n: number }).n;

describe("test-mode reset", () => {
  it("puts back what customers changed, including rows a cascade removed, and ends the sessions", async () => {
    const shop = await banco();
    // Runs the onReady hook that takes the copy, which must happen before the rows below are
    // changed.
    await shop.app.ready();
    const antes = {
      cestas: cuenta(shop, "cestas"),
      lineas: cuenta(shop, "cestas_lineas"),
      tarjetas: cuenta(shop, "tarjetas"),
    };
    const token = await shop.login();
    expect((await shop.get("cliente", token)).status).toBe(200);
    // A customer removed with everything that hangs from it, and a report stored.
    shop.db.prepare("DELETE FROM clientes WHERE dni = '12345678Z'").run();
    shop.db
      .prepare(
        "INSERT INTO trazas (recibida, message, url, numberline, colnum, stack) VALUES (1, 'm', 'u', '1', '1', 's')",
      )
      .run();
    // Shows that the cascade really removed baskets; otherwise the equality after the reset would
    // prove nothing.
    expect(cuenta(shop, "cestas")).toBeLessThan(antes.cestas);

    const res = await shop.app.inject({ method: "POST", url: "/__test/reiniciar" });
    expect(res.statusCode).toBe(200);

    expect({
      cestas: cuenta(shop, "cestas"),
      lineas: cuenta(shop, "cestas_lineas"),
      tarjetas: cuenta(shop, "tarjetas"),
    }).toEqual(antes);
    expect(cuenta(shop, "trazas")).toBe(0);
    expect(cuenta(shop, "sesiones")).toBe(0);
    // SQLite lists one row per broken reference, so an empty list means that parents and children
    // match again.
    expect(shop.db.pragma("foreign_key_check")).toEqual([]);
    expect((await shop.get("cliente", token)).status).toBe(401);
    expect(await shop.login()).toBeTruthy();
  });

  it("shows a catalogue change that no call had seen before the reset", async () => {
    const shop = await banco();
    const token = await shop.login();
    const cod = (
      shop.db.prepare("SELECT codreferencia FROM productos WHERE activo = 1 LIMIT 1").get() as {
        codreferencia: string;
      }
    ).codreferencia;
    const ficha = async (t: string) => (await shop.get(`catalogo/productos/referencia/${cod}`, t)).json();
    const antes = await ficha(token);
    // Written past the server, with no request before the reset, so only the counter that
    // `reponer` advances can make the kept answer stale.
    shop.db
      .prepare("UPDATE productos SET pvpnormal = pvpnormal + 100, oferta_activa = 0 WHERE codreferencia = ?")
      .run(cod);

    await shop.app.inject({ method: "POST", url: "/__test/reiniciar" });
    const despues = await ficha(await shop.login());
    expect(despues.pvpnormal).not.toBe(antes.pvpnormal);
  });

  it("leaves the catalogue alone", async () => {
    const shop = await banco();
    // The copy is taken before the change, so a reset that covered `productos` would undo it.
    await shop.app.ready();
    shop.db.prepare("UPDATE productos SET descripcion = 'cambiado' WHERE rowid = 1").run();
    await shop.app.inject({ method: "POST", url: "/__test/reiniciar" });
    expect(
      (shop.db.prepare("SELECT descripcion FROM productos WHERE rowid = 1").get() as { descripcion: string })
        .descripcion,
    ).toBe("cambiado");
  });
});
