/*
 * Seeds a new in-memory database for each listed id and requests the content through inject, so
 * the seed step, the route and the text are tested together. The pattern for 35 accepts any title
 * that isn't empty; the other ids need their own word in it.
 */
import { describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { openDb } from "../db/index.ts";
import { seedIfEmpty } from "./index.ts";

describe("legal texts", () => {
  it.each([
    [29, /Aviso legal/],
    [30, /Cesión de datos/],
    [31, /contacto/i],
    [32, /fidelización/i],
    [33, /cookies/i],
    [34, /protección de datos/i],
    [35, /./],
  ])("content %i is served with its title and a text of markup only", async (id, titulo) => {
    const db = openDb(":memory:");
    await seedIfEmpty(db, Date.now());
    const app = await buildServer({ db });
    const res = await app.inject(`/pvl-ws/contenido/${id}`);
    expect(res.statusCode).toBe(200);
    const { descripcion, texto } = JSON.parse(res.body) as { descripcion: string; texto: string };
    expect(descripcion).toMatch(titulo);
    expect(texto.length).toBeGreaterThan(200);
    expect(texto).not.toMatch(/<script|\son\w+=|javascript:/i);
  });
});
