/*
 * Guards facts that are written down in several places: the company's name and tax number in the
 * app settings and the legal texts, and the delivery zones in the README, the database and the
 * zones page. Source files are read as plain text and compared with a seeded shop from banco().
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { banco } from "../shop/banco-pruebas.ts";

const raiz = join(import.meta.dirname, "..", "..", "..");
const leer = (file: string) => readFileSync(join(raiz, file), "utf8");

describe("one set of company and delivery-zone data", () => {
  it("the legal texts name the company as the footer line does", async () => {
    // Takes the number and the name up to the next "·". If the footer line changes shape there is
    // no match and the test fails here.
    const pie = /CIF (B-\d{8}) · ([^·]+?) ·/.exec(leer("app/custom/settings.ts"))!;
    const shop = await banco();
    const legales = shop.db.prepare("SELECT texto FROM contenidos WHERE texto LIKE '%CIF%'").all() as Array<{
      texto: string;
    }>;
    expect(legales.length).toBeGreaterThan(0);
    for (const { texto } of legales) {
      // Comparing with a one-element list also requires each text to give the number exactly once.
      expect([...texto.matchAll(/CIF (B-\d{8})/g)].map((m) => m[1])).toEqual([pie[1]]);
      expect(texto).toContain(pie[2].trim());
    }
  });

  it("the README's zones are the ones the server accepts and the ones 'Zonas de reparto' lists", async () => {
    const readme = leer("README.md");
    const frase = readme.slice(readme.indexOf("the shop delivers in"), readme.indexOf("any other code is refused"));
    // Reads each province name followed by a code such as `33xxx` in brackets, keeping the two
    // digits.
    const zonas = [...frase.matchAll(/([A-ZÁÉÍÓÚ][\p{L} ]+?) \(`(\d\d)xxx`/gu)].map((m) => [m[1].trim(), m[2]]);
    expect(zonas.length).toBeGreaterThan(5);
    const shop = await banco();
    const prefijos = (
      shop.db
        .prepare(
          "SELECT DISTINCT substr(z.prefijo, 1, 2) AS p FROM tiendas_zonas z JOIN tiendas t ON t.id = z.idtienda WHERE t.entregadomicilio = 1",
        )
        .all() as Array<{ p: string }>
    ).map((r) => r.p);
    // Both sides are sorted, so only the set of prefixes counts.
    expect(prefijos.sort()).toEqual(zonas.map(([, p]) => p).sort());
    const texto = (shop.db.prepare("SELECT texto FROM contenidos WHERE id = 16").get() as { texto: string }).texto;
    for (const [provincia, prefijo] of zonas) {
      expect(texto).toContain(`<strong>${provincia}:</strong>`);
      expect((await shop.post(`acceso/cp/${prefijo}001`, { redirect: 0 })).status).toBe(200);
    }
    for (const fuera of ["41001", "07001", "30001"]) {
      expect((await shop.post(`acceso/cp/${fuera}`, { redirect: 0 })).status).toBe(400);
    }
  });
});
