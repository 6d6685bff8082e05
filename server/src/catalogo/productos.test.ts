/*
 * Checks that the product memory never changes what a reader gets: a direct database write shows
 * up in the next read, and a listing assembled from kept JSON texts parses to the same page as one
 * built from records. Each test opens its own shop.
 */
import { describe, expect, it } from "vitest";
import { banco, productoDePrueba } from "../shop/banco-pruebas.ts";
import { Listados } from "./listados.ts";
import { Productos } from "./productos.ts";

describe("products kept in memory", () => {
  // Each change is made straight in the database, as another program (or a person with a SQL shell) would.
  it.each([
    ["a new price", "UPDATE productos SET pvpnormal = pvpnormal + 100, oferta_activa = 0 WHERE codreferencia = @cod"],
    ["a new promotion", "INSERT INTO promociones (codreferencia, descripcion, orden) VALUES (@cod, 'Nueva', 0)"],
    [
      "a personal offer",
      "INSERT INTO soloparati (codreferencia, idcliente, descripcion, pvp) VALUES (@cod, NULL, 'Solo para ti', 1)",
    ],
    ["a withdrawal", "UPDATE productos SET activo = 0 WHERE codreferencia = @cod"],
  ])("the next read sees %s", async (_n, sql) => {
    const shop = await banco();
    const { cod } = productoDePrueba(shop.db, false);
    const productos = new Productos(shop.db);
    const antes = productos.producto(cod, 1);
    // The version check is skipped until a queued microtask resets its flag; this await lets that
    // run, or the second read would still answer from memory.
    await Promise.resolve();
    shop.db.prepare(sql).run({ cod });
    await Promise.resolve();
    expect(productos.producto(cod, 1)).not.toEqual(antes);
  });
});

describe("listing answers written from each product's record text", () => {
  it.each([1, 3, 4, 8])("equal the listing built whole, order %i, for a customer and a visitor", async (orden) => {
    const shop = await banco();
    const productos = new Productos(shop.db);
    const listados = new Listados(shop.db, productos);
    const { codseccion } = shop.db.prepare("SELECT codseccion FROM productos LIMIT 1").get() as { codseccion: number };
    // Both share one Productos, so a text kept for customer 1 under the wrong offer key would
    // surface in the visitor's page.
    for (const cliente of [1, null]) {
      for (const pag of [
        { offset: 0, limit: 16 },
        { offset: 16, limit: 40 },
      ]) {
        const filtro = { tipo: "seccion" as const, codigo: codseccion };
        expect(JSON.parse(listados.listarJson(filtro, String(orden), pag, cliente).toString())).toEqual(
          listados.listar(filtro, String(orden), pag, cliente),
        );
      }
    }
  });
});
