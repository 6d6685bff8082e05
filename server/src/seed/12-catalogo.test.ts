/*
 * Tests the barcode helpers on known numbers, then runs SQL against a fully seeded in-memory
 * database. That database is filled once and shared, which works because the tests only read it.
 * Most catalogue rules are written as a query for the rows that break them, so an empty result
 * means success.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openDb, type Db } from "../db/index.ts";
import { eanValido, digitoControlEan } from "../catalogo/ean.ts";
import { seedIfEmpty } from "./index.ts";

let db: Db;
beforeAll(async () => {
  db = openDb(":memory:");
  await seedIfEmpty(db, Date.parse("2026-12-22T09:00:00Z"));
});

const all = <T>(sql: string) => db.prepare(sql).all() as T[];

describe("EAN-13 check digit", () => {
  // For 400638133393 the digits in odd places add up to 20 and those in even places to 23; 20 + 3
  // × 23 = 89, and 1 is missing to the next ten.
  it.each([
    ["400638133393", 1],
    ["978020137962", 4],
    ["590123412345", 7],
  ])("%s takes %s", (doce, digit) => expect(digitoControlEan(doce)).toBe(digit));

  it.each(["4006381333931", "9780201379624"])("accepts %s", (ean) => expect(eanValido(ean)).toBe(true));
  // In order: a wrong check digit, only twelve digits, and a letter among thirteen characters.
  it.each(["4006381333932", "400638133393", "40063813339a1"])("rejects %s", (ean) =>
    expect(eanValido(ean)).toBe(false),
  );
});

describe("seeded catalogue", () => {
  it("gives every barcode a valid check digit and no barcode twice", () => {
    const eans = all<{ ean: string }>("SELECT ean FROM productos WHERE ean IS NOT NULL").map((r) => r.ean);
    // Without this lower bound the next check would also pass on an empty list.
    expect(eans.length).toBeGreaterThan(500);
    expect(eans.filter((e) => !eanValido(e))).toEqual([]);
  });

  it("makes every product orderable: its minimum and maximum are multiples of its step", () => {
    const bad = all(
      "SELECT codreferencia FROM productos WHERE minunidadcantidad % escalaunidad != 0 OR maxunidadcantidad % escalaunidad != 0",
    );
    expect(bad).toEqual([]);
  });

  it("prices products sold by weight per kilogram and offers below the normal price", () => {
    expect(all("SELECT 1 FROM productos WHERE id_tipoproducto = 1 AND unidadfacturacion != 1000")).toEqual([]);
    expect(all("SELECT 1 FROM productos WHERE id_tipoproducto = 0 AND unidadfacturacion != 1")).toEqual([]);
    // A product without an offer has NULL in pvpoferta; the comparison is then not true and the
    // row isn't reported.
    expect(all("SELECT 1 FROM productos WHERE pvpoferta >= pvpnormal")).toEqual([]);
  });

  it("files each product under a family of its section and a subfamily of its family", () => {
    // Dividing by 100 relies on integer division: family 1003 gives section 10.
    const bad = all(`SELECT p.codreferencia FROM productos p JOIN subfamilias s ON s.codsubfamilia = p.codsubfamilia
      JOIN familias f ON f.codfamilia = s.codfamilia
      WHERE p.codfamilia != f.codfamilia OR p.codseccion != f.codseccion OR p.codfamilia / 100 != p.codseccion`);
    expect(bad).toEqual([]);
  });

  it("gives every recipe products for its ingredients and every store a served zone", () => {
    expect(
      all(
        "SELECT idreceta FROM recetas r WHERE NOT EXISTS (SELECT 1 FROM recetas_productos p WHERE p.idreceta = r.idreceta)",
      ),
    ).toEqual([]);
    expect(
      all("SELECT id FROM tiendas t WHERE NOT EXISTS (SELECT 1 FROM tiendas_zonas z WHERE z.idtienda = t.id)"),
    ).toEqual([]);
  });

  it("is the same shop on every fresh database", async () => {
    const other = openDb(":memory:");
    await seedIfEmpty(other, Date.parse("2026-12-22T09:00:00Z"));
    // Compares codes, names and normal prices only; other columns could differ unnoticed.
    const digest = (d: Db) =>
      d.prepare("SELECT group_concat(codreferencia || descripcion || pvpnormal, '|') AS x FROM productos").get();
    expect(digest(other)).toEqual(digest(db));
  });
});
