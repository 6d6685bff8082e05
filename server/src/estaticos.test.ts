/*
 * Compares the headers of the app bundle's service worker, its registration script and its
 * manifest with those of ordinary files. Small files are written to a temporary folder while the
 * module loads, and each case builds a server on that folder with a new in-memory database that is
 * not seeded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDb } from "./db/index.ts";

const dist = mkdtempSync(join(tmpdir(), "pvl-dist-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
for (const carpeta of ["app/assets", "web"]) mkdirSync(join(dist, carpeta), { recursive: true });
writeFileSync(join(dist, "app", "sw.js"), "self.addEventListener('fetch', () => {});");
writeFileSync(join(dist, "app", "registerSW.js"), "navigator.serviceWorker.register('/pvl-web/app/sw.js');");
writeFileSync(join(dist, "app", "manifest.webmanifest"), '{"name":"Parvela"}');
writeFileSync(join(dist, "app", "assets", "a.js"), "export const a = 1;");
// Shares its name with the app's worker but lies outside the app folder, so it shows that the name
// alone must not earn the special headers.
writeFileSync(join(dist, "web", "sw.js"), "// not the app's");

const servidor = () => buildServer({ db: openDb(":memory:"), distDir: dist });

describe("the app bundle's installable files", () => {
  // The last column is the expected scope header; undefined means it must be absent, since only
  // the worker itself carries it.
  it.each([
    ["/pvl-web/app/sw.js", /^text\/javascript/, "no-cache", "/pvl-web/app/"],
    ["/pvl-web/app/registerSW.js", /^text\/javascript/, "no-cache", undefined],
    ["/pvl-web/app/manifest.webmanifest", /^application\/manifest\+json/, "no-cache", undefined],
  ])(
    "%s goes out with its type, revalidated, with the app folder as the worker's scope",
    async (url, tipo, cache, alcance) => {
      const res = await (await servidor()).inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(tipo);
      expect(res.headers["cache-control"]).toBe(cache);
      expect(res.headers["service-worker-allowed"]).toBe(alcance);
    },
  );

  it.each(["/pvl-web/app/assets/a.js", "/pvl-web/sw.js"])("%s keeps the ordinary headers", async (url) => {
    const res = await (await servidor()).inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["service-worker-allowed"]).toBeUndefined();
    expect(res.headers["cache-control"]).not.toBe("no-cache");
  });
});
