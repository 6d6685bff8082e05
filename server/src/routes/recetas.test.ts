/*
 * Checks the recipe list, the single recipe and the look-up of recipes by product against one
 * seeded shop, built once and shared in `t`. The tests do not change data, so they can run in any
 * order. Requests carry the customer's token.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are checked field by field */

let t: TiendaPrueba;
beforeAll(async () => {
  t = await tiendaPrueba();
});

describe("recipes", () => {
  it("pages the recipes from first to last, A to Z and Z to A", async () => {
    const all = (await t.get("recetas/1/200/1", t.cliente)).json();
    expect(all.totalResults).toBeGreaterThanOrEqual(30);
    const names = all.listPage.map((r: any) => r.nombre);
    // Sorts a copy by Spanish rules without regard to accents or case and expects no change, so
    // the server has to order names the same way.
    expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b, "es", { sensitivity: "base" })));
    const p1 = (await t.get("recetas/1/10/1", t.cliente)).json();
    const p2 = (await t.get("recetas/11/20/1", t.cliente)).json();
    // First and last are both included: 1/10 and 11/20 join into the first twenty recipes without
    // a gap or a repeat.
    expect([...p1.listPage, ...p2.listPage]).toEqual(all.listPage.slice(0, 20));
    const za = (await t.get("recetas/1/200/2", t.cliente)).json();
    expect(za.listPage.map((r: any) => r.idreceta)).toEqual([...all.listPage].reverse().map((r: any) => r.idreceta));
    // `toEqual` also rejects additional fields, so a listed recipe carries these three and not its
    // full text.
    expect(p1.listPage[0]).toEqual({
      idreceta: expect.any(Number),
      nombre: expect.any(String),
      urlimagen: expect.stringMatching(/^\/recetas\//),
    });
  });

  it("gives one recipe with its data, its text and the products of its ingredients", async () => {
    const res = await t.get("recetas/1/33003?jsoncallback=cb", t.cliente);
    const receta = t.jsonp(res.body) as any;
    expect(receta).toMatchObject({ nombre: "Fabada asturiana", numpersonas: 4, tiempo: 180, dificultad: "Media" });
    expect(receta.texto).toContain("<h3>Ingredientes</h3>");
    expect(receta.productos.length).toBeGreaterThan(0);
    expect(receta.productos.every((p: any) => typeof p.codreferencia === "string" && p.pvp)).toBe(true);
  });

  it("lists the recipes that use a product, with a link to each recipe", async () => {
    const { codreferencia, idreceta } = t.db
      .prepare("SELECT codreferencia, idreceta FROM recetas_productos ORDER BY idreceta LIMIT 1")
      .get() as { codreferencia: string; idreceta: number };
    const list = (await t.get(`recetasexternas/ref/${codreferencia}`, t.cliente)).json();
    expect(list).toContainEqual(expect.objectContaining({ url: `http://localhost:80/pvl-web/#recetas#${idreceta}` }));
    // A code that no recipe uses gives an empty list, not a 404.
    expect((await t.get("recetasexternas/ref/000001", t.cliente)).json()).toEqual([]);
  });

  // In order: an unknown sort order, a first position of 0, a recipe that does not exist, and a
  // second value holding an encoded slash. Only the missing recipe is a 404.
  it.each([
    ["recetas/1/10/3", 400],
    ["recetas/0/10/1", 400],
    ["recetas/9999/33003", 404],
    ["recetas/1/33%2F003", 400],
  ])("refuses %s", async (path, status) => {
    const res = await t.get(path, t.cliente);
    expect(res.status).toBe(status);
    expect(res.json().messages.length).toBeGreaterThan(0);
  });
});
