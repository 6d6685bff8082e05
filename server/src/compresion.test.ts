import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDb } from "./db/index.ts";
import { seedIfEmpty } from "./seed/index.ts";

const dist = mkdtempSync(join(tmpdir(), "pvl-dist-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
const SCRIPT = "export const x = 1;\n".repeat(100);
mkdirSync(join(dist, "web", "assets"), { recursive: true });
writeFileSync(join(dist, "web", "index.html"), "<!doctype html><title>t</title>");
writeFileSync(join(dist, "web", "assets", "a.js"), SCRIPT);
writeFileSync(join(dist, "web", "assets", "a.js.br"), brotliCompressSync(SCRIPT));
writeFileSync(join(dist, "web", "assets", "a.js.gz"), gzipSync(SCRIPT));

async function shop() {
  const db = openDb(":memory:");
  await seedIfEmpty(db, Date.now());
  return buildServer({ db, distDir: dist });
}

describe("compression", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("a built file goes out as its precompressed copy for Accept-Encoding %j", async (acepta, codificacion, abrir) => {
    const app = await shop();
    const res = await app.inject({ url: "/pvl-web/assets/a.js", headers: { "accept-encoding": acepta } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(codificacion);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(abrir(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it("a browser that accepts no encoding gets the plain file", async () => {
    const app = await shop();
    const res = await app.inject({ url: "/pvl-web/assets/a.js", headers: { "accept-encoding": "identity" } });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it("a JSON answer of the service is compressed on the fly, and still reads the same", async () => {
    const app = await shop();
    const plano = await app.inject({ url: "/pvl-ws/contenido/29" });
    const res = await app.inject({
      url: "/pvl-ws/contenido/29",
      headers: { "accept-encoding": "br" },
    });
    expect(res.headers["content-encoding"]).toBe("br");
    expect(res.rawPayload.length).toBeLessThan(plano.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toEqual(JSON.parse(plano.body));
  });
});
