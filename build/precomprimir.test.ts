/*
 * Writes real files into a temporary folder, compresses them and reads the copies back, covering
 * the round trip, repeatable output and skipped formats.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { precomprimirFichero } from "./precomprimir.ts";

const dir = mkdtempSync(join(tmpdir(), "pvl-precomp-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("precompression", () => {
  const texto = "export const a = 1;\n".repeat(200);

  it.each([
    ["a bundle", "a.js", texto],
    ["a file of a few bytes", "b.js", "x"],
  ])("writes brotli and gzip copies of %s that decode to it, the same bytes on every build", (_caso, nombre, texto) => {
    const ruta = join(dir, nombre);
    writeFileSync(ruta, texto);
    expect(precomprimirFichero(ruta)).toBe(true);
    const br = readFileSync(ruta + ".br");
    const gz = readFileSync(ruta + ".gz");
    expect(brotliDecompressSync(br).toString()).toBe(texto);
    expect(gunzipSync(gz).toString()).toBe(texto);
    // The second run overwrites both copies, so the buffers read earlier serve as the reference; a
    // timestamp in the output could make them differ.
    precomprimirFichero(ruta);
    expect(readFileSync(ruta + ".br").equals(br)).toBe(true);
    expect(readFileSync(ruta + ".gz").equals(gz)).toBe(true);
  });

  it("leaves a picture format alone", () => {
    const ruta = join(dir, "c.png");
    // The content is the same compressible text as above, so only the extension can cause the
    // refusal.
    writeFileSync(ruta, texto);
    expect(precomprimirFichero(ruta)).toBe(false);
    expect(existsSync(ruta + ".br")).toBe(false);
  });
});
