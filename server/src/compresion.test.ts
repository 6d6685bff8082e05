/*
 * Checks that answers go out in the encoding the client accepts and still carry the same content.
 * One group serves built files from a temporary folder that holds .br and .gz copies; the other
 * asks repeatedly for answers of the service, so that copies kept from earlier requests come into
 * play. Requests go through app.inject, and the raw bytes are decompressed here and compared with
 * the plain body. The folder is filled while the module loads, before a test builds a server on
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDb } from "./db/index.ts";
import { seedIfEmpty } from "./seed/index.ts";
import { banco, productoDePrueba } from "./shop/banco-pruebas.ts";

const dist = mkdtempSync(join(tmpdir(), "pvl-dist-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
/**
 * 2,000 characters of one repeated line, so both encodings shrink it a great deal.
 */
const SCRIPT = "export const x = 1;\n".repeat(100);
mkdirSync(join(dist, "web", "assets"), { recursive: true });
writeFileSync(join(dist, "web", "index.html"), "<!doctype html><title>t</title>");
writeFileSync(join(dist, "web", "assets", "a.js"), SCRIPT);
writeFileSync(join(dist, "web", "assets", "a.js.br"), brotliCompressSync(SCRIPT));
writeFileSync(join(dist, "web", "assets", "a.js.gz"), gzipSync(SCRIPT));

/**
 * Every call gets its own in-memory database, seeded before the server is built on it; only the
 * folder of built files is shared.
 */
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
    // Asked for without an Accept-Encoding header, this is the plain reference for both the size
    // and the content.
    const plano = await app.inject({ url: "/pvl-ws/contenido/29" });
    const res = await app.inject({
      url: "/pvl-ws/contenido/29",
      headers: { "accept-encoding": "br" },
    });
    expect(res.headers["content-encoding"]).toBe("br");
    expect(res.rawPayload.length).toBeLessThan(plano.rawPayload.length);
    // Compares parsed values, so the test depends on the data and not on the exact text of the
    // JSON.
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toEqual(JSON.parse(plano.body));
  });
});

describe("compression of kept answers", () => {
  /** A visitor with one product in the cart, and the paths of two answers the shop keeps. */
  async function visitante() {
    const tienda = await banco();
    const token = (await tienda.post("acceso/cp/33003", { redirect: 0 })).json().iauthtoken as string;
    const p = productoDePrueba(tienda.db, false, 0);
    await tienda.post("tienda/listas/addcarrito", { codreferencia: p.cod, cantidad: p.cantidad }, token);
    // Builds the request for a path with or without a query of its own: the token is joined with &
    // after "jsoncallback=cb" and with ? otherwise. With acepta undefined the header is not sent
    // at all, which is a different case from "identity".
    const pedir = (path: string, acepta?: string) =>
      tienda.app.inject({
        url: `/pvl-ws/${path}${path.includes("?") ? "&" : "?"}iauthtoken=${encodeURIComponent(token)}`,
        headers: acepta === undefined ? {} : { "accept-encoding": acepta },
      });
    return { tienda, token, pedir };
  }
  // The last two paths read the same cart, once as JSON and once with a callback, so a kept copy
  // of one must not be served for the other.
  const RUTAS = [
    "catalogo/productos/seccion/10/33003/1/16/6",
    "tienda/listas/carrito",
    "tienda/listas/carrito?jsoncallback=cb",
  ];
  const abrir = { br: brotliDecompressSync, gzip: gunzipSync };

  // With equal weights br wins over gzip. A higher q overrides that, so 0.8 for gzip beats 0.5 for
  // br; q=0 rules an encoding out, and * stands for those not named, which is why "*;q=0.5,
  // br;q=0" leaves gzip.
  it.each<[string | undefined, "br" | "gzip" | undefined]>([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", undefined],
    ["br;q=0, gzip;q=0", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j gets %s, with the same content as the plain answer", async (acepta, esperada) => {
    const { pedir } = await visitante();
    for (const ruta of RUTAS) {
      const plano = await pedir(ruta);
      expect(plano.rawPayload.length).toBeGreaterThan(1024);
      // Twice: the second answer comes from what the first one left.
      for (const vez of [1, 2]) {
        const res = await pedir(ruta, acepta);
        // The pass number is in the comparison only so that a failure shows whether the first or
        // the second answer broke.
        expect([res.statusCode, vez]).toEqual([200, vez]);
        expect(res.headers["content-encoding"]).toBe(esperada);
        // The length must be that of the bytes sent; the plain body's length on a compressed
        // answer would leave the client waiting for more.
        expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
        expect(res.headers["content-type"]).toBe(plano.headers["content-type"]);
        const cuerpo = esperada ? abrir[esperada](res.rawPayload).toString() : res.body;
        expect(cuerpo).toBe(plano.body);
        // Vary keeps a cache from handing a compressed copy to a client that asked for another
        // encoding.
        if (esperada) expect(res.headers.vary).toBe("Accept-Encoding");
      }
    }
  });

  it("one kept answer asked for in turns with each encoding gets each one right", async () => {
    const { pedir } = await visitante();
    for (const ruta of RUTAS) {
      const plano = (await pedir(ruta)).body;
      // br and gzip both come back after another encoding was served, so a copy stored under the
      // wrong encoding would show up here.
      for (const acepta of ["br", "gzip", "br", "identity", "gzip"] as const) {
        const res = await pedir(ruta, acepta);
        const esperada = acepta === "identity" ? undefined : acepta;
        expect(res.headers["content-encoding"]).toBe(esperada);
        expect(esperada ? abrir[esperada](res.rawPayload).toString() : res.body).toBe(plano);
      }
    }
  });

  it("a kept compressed cart follows every change of the cart", async () => {
    const { tienda, token, pedir } = await visitante();
    const leer = async () => brotliDecompressSync((await pedir("tienda/listas/carrito", "br")).rawPayload).toString();
    // Read before the change so that a compressed copy of the old cart can already exist when the
    // second product is added.
    const antes = await leer();
    const otro = productoDePrueba(tienda.db, false, 1);
    await tienda.post("tienda/listas/addcarrito", { codreferencia: otro.cod, cantidad: otro.cantidad }, token);
    const despues = await leer();
    expect(despues).not.toBe(antes);
    // Being different from the old cart is not enough: the new compressed answer must match the
    // plain one read after the same change.
    expect(despues).toBe((await pedir("tienda/listas/carrito")).body);
  });
});
