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

  it("writes brotli and gzip copies that decode to the file, the same bytes on every build", () => {
    const ruta = join(dir, "a.js");
    writeFileSync(ruta, texto);
    expect(precomprimirFichero(ruta)).toBe(true);
    const br = readFileSync(ruta + ".br");
    const gz = readFileSync(ruta + ".gz");
    expect(brotliDecompressSync(br).toString()).toBe(texto);
    expect(gunzipSync(gz).toString()).toBe(texto);
    precomprimirFichero(ruta);
    expect(readFileSync(ruta + ".br").equals(br)).toBe(true);
    expect(readFileSync(ruta + ".gz").equals(gz)).toBe(true);
  });

  it.each([
    ["a small file", "b.js", "x"],
    ["a picture format", "c.png", texto],
  ])("leaves %s alone", (_caso, nombre, contenido) => {
    const ruta = join(dir, nombre);
    writeFileSync(ruta, contenido);
    expect(precomprimirFichero(ruta)).toBe(false);
    expect(existsSync(ruta + ".br")).toBe(false);
  });
});
