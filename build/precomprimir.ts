import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/**
 * Text formats, whatever their size: a text file without its copies would be compressed by the server on
 * every request (small files too, since it streams them), which costs more than the build's one pass.
 */
const COMPRIMIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Every file below a folder, recursively. */
function ficheros(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? ficheros(join(carpeta, e.name)) : [join(carpeta, e.name)],
  );
}

/** Writes `file.br` and `file.gz` beside a text file and answers whether it did (other files are left). */
export function precomprimirFichero(ruta: string): boolean {
  if (!COMPRIMIBLE.test(ruta)) return false;
  const contenido = readFileSync(ruta);
  writeFileSync(
    ruta + ".br",
    brotliCompressSync(contenido, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: contenido.length,
      },
    }),
  );
  // gzip writes no file name and a zero time into its header, so the same input gives the same bytes.
  writeFileSync(ruta + ".gz", gzipSync(contenido, { level: constants.Z_BEST_COMPRESSION }));
  return true;
}

/**
 * Compresses the written bundle at build time (brotli at its best level, and gzip), so the server sends
 * the smaller file with its Content-Encoding and never compresses a bundle file per request.
 */
export function precomprimir(): Plugin {
  let salida = "";
  return {
    name: "parvela-precomprimir",
    apply: "build",
    configResolved(config) {
      salida = config.build.outDir;
    },
    // After everything is written, the copied public folder included.
    closeBundle() {
      for (const ruta of ficheros(salida)) precomprimirFichero(ruta);
    },
  };
}
