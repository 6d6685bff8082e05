import { describe, expect, it } from "vitest";
import { banco, productoDePrueba } from "../shop/banco-pruebas.ts";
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
    await Promise.resolve();
    shop.db.prepare(sql).run({ cod });
    await Promise.resolve();
    expect(productos.producto(cod, 1)).not.toEqual(antes);
  });
});
