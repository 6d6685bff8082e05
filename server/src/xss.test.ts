/*
 * Checks that test mode puts corpus entries into the shop's stored texts and refusal messages
 * while leaving figures alone. Each test builds its own in-memory shop through tienda(), then
 * reads the tables directly or sends a request through the server, so no state passes between
 * tests.
 */
import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDb } from "./db/index.ts";
import { AHORA } from "./shop/banco-pruebas.ts";
import { seedIfEmpty } from "./seed/index.ts";
import { CORPUS, sembrarCorpus } from "./xss.ts";

async function tienda() {
  const db = openDb(":memory:");
  await seedIfEmpty(db, AHORA);
  const app = await buildServer({ db, testMode: true, xss: true, now: () => AHORA });
  return { db, app };
}

/**
 * The space matters: both seeding and the message hook join an entry to the text with one.
 */
const conCorpus = (texto: string) => CORPUS.some((c) => texto.endsWith(` ${c}`));

describe("hostile-text test mode", () => {
  it.each([
    ["productos", "descripcion"],
    ["secciones", "nombre"],
    ["contenidos", "texto"],
    ["notificaciones", "descripcion"],
    ["listas", "nombre"],
    ["tiendas", "direccion"],
    ["tiendas", "provincia"],
  ])("every %s.%s carries one corpus entry, applied once", async (tabla, columna) => {
    const { db } = await tienda();
    // On a database already seeded, this finds the corpus_xss row in ajustes and returns before
    // any UPDATE.
    sembrarCorpus(db);
    const textos = (db.prepare(`SELECT "${columna}" AS t FROM "${tabla}"`).all() as Array<{ t: string }>).map(
      (r) => r.t,
    );
    expect(textos.length).toBeGreaterThan(0);
    for (const t of textos) {
      expect(conCorpus(t), t).toBe(true);
      expect(CORPUS.filter((c) => t.includes(c)).length, t).toBe(1);
    }
  });

  it("spreads every kind of entry over the products", async () => {
    const { db } = await tienda();
    const textos = (db.prepare("SELECT descripcion AS t FROM productos").all() as Array<{ t: string }>).map((r) => r.t);
    // descripcion is the first column seeded, so a product gets entry rowid % 12: rowid 13 takes
    // index 1. Covering the corpus therefore needs rowids with all twelve remainders.
    for (const c of CORPUS)
      expect(
        textos.some((t) => t.endsWith(c)),
        c,
      ).toBe(true);
  });

  it("puts a corpus entry into refusal messages", async () => {
    const { app } = await tienda();
    const res = await app.inject({
      method: "POST",
      url: "/pvl-ws/acceso/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "usuario=12345678Z&clave=mala&redirect=0",
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    const { messages } = res.json() as { messages: string[] };
    expect(messages.length).toBeGreaterThan(0);
    // A running counter picks the entry for each message, so any entry is accepted.
    for (const m of messages) expect(conCorpus(m), m).toBe(true);
  });

  it.each([
    ["info_alimentaria", "c411", "c466"],
    ["info_quimica", "c315", "c612"],
  ])("puts an entry into the prose of %s (%s) and keeps its codes and figures (%s)", async (tabla, prosa, cifras) => {
    const { db } = await tienda();
    const filas = (db.prepare(`SELECT datos FROM "${tabla}"`).all() as Array<{ datos: string }>).map(
      (r) => JSON.parse(r.datos) as Record<string, unknown>,
    );
    expect(filas.length).toBeGreaterThan(0);
    for (const datos of filas) {
      if (datos[prosa] !== undefined) expect(conCorpus(String(datos[prosa])), String(datos[prosa])).toBe(true);
      if (datos[cifras] !== undefined) expect(CORPUS.some((c) => String(datos[cifras]).includes(c))).toBe(false);
      // In SQL, NULL joined to text stays NULL, so seeding a row that lacks a prose key would
      // write a JSON null; the IS NOT NULL condition in sembrarCorpus prevents that.
      expect(Object.values(datos)).not.toContain(null);
    }
  });
});
