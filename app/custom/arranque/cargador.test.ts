/*
 * Drives the script loader with a queue of prepared answers and checks which addresses it imports,
 * how often, and what it finally resolves or rejects with. An empty module and a rejected import
 * both count as a failed try. Web shop cases allow three tries, app cases one.
 */
import { describe, expect, it, vi } from "vitest";
import { crearCargador, type CargadorDeps } from "./cargador.ts";

/**
 * An `Error` makes the import reject; a plain object becomes the module's exports.
 */
type Paso = Record<string, unknown> | Error;
const BUENO = { cargarPrograma: () => undefined };
const VACIO = {};

/** A loader whose imports answer the given steps in order, recording every address imported. */
function cargador(pasos: Paso[], appRuntime = false, precargaFallida?: () => boolean) {
  const ejecutar = vi.fn<CargadorDeps["ejecutar"]>(async () => {
    // Each import consumes one step; running out rejects, so an unexpected extra try counts as a
    // failure instead of getting a usable module.
    const paso = pasos.shift() ?? new Error("sin respuesta");
    if (paso instanceof Error) throw paso;
    return paso;
  });
  const valido = (m: unknown) => typeof (m as { cargarPrograma?: unknown }).cargarPrograma === "function";
  return { cargar: crearCargador({ ejecutar, valido, appRuntime, precargaFallida }), ejecutar };
}

describe("secureReintentDownload", () => {
  it("imports the module once, under its own address (which the page may have preloaded)", async () => {
    const { cargar, ejecutar } = cargador([BUENO]);
    await expect(cargar("/pvl-web/assets/programa.js")).resolves.toBe(BUENO);
    expect(ejecutar.mock.calls).toEqual([["/pvl-web/assets/programa.js"]]);
  });

  it("starts after two empty answers, each retry under a fresh address that no cache holds", async () => {
    const { cargar, ejecutar } = cargador([VACIO, VACIO, BUENO]);
    await expect(cargar("/p.js?v=1")).resolves.toBe(BUENO);
    // The address already has a query, so the retry number is joined with `&`; `/p.js` alone would
    // get `?intento=2`.
    expect(ejecutar.mock.calls).toEqual([["/p.js?v=1"], ["/p.js?v=1&intento=2"], ["/p.js?v=1&intento=3"]]);
  });

  it("takes a preload the server refused as the first try and goes on under fresh addresses", async () => {
    // One answer is enough here: try 1 is skipped without importing, so the first real import is
    // already number 2.
    const { cargar, ejecutar } = cargador([BUENO], false, () => true);
    await expect(cargar("/p.js")).resolves.toBe(BUENO);
    expect(ejecutar.mock.calls).toEqual([["/p.js?intento=2"]]);
  });

  it.each<[string, Paso[]]>([
    ["three empty answers", [VACIO, VACIO, VACIO]],
    ["three failed imports", [new Error("500"), new TypeError("Failed to fetch"), new SyntaxError("x")]],
    ["a mix of both", [VACIO, new Error("red"), VACIO]],
  ])("raises the download error after %s", async (_caso, pasos) => {
    const { cargar, ejecutar } = cargador(pasos);
    // The cause of each try is swallowed; the caller sees only the common text and the original
    // address, without a retry number.
    await expect(cargar("/p.js")).rejects.toThrow("Error al descargar el archivo: /p.js");
    expect(ejecutar).toHaveBeenCalledTimes(3);
  });

  it("imports once in the app and reports a failure or an empty module as a download error", async () => {
    const bien = cargador([BUENO], true);
    await expect(bien.cargar("/p.js")).resolves.toBe(BUENO);
    for (const paso of [new Error("red"), VACIO]) {
      // A good answer waits behind the bad one, so a retry would succeed; the rejection and the
      // single call prove there is none.
      const mal = cargador([paso, BUENO], true);
      await expect(mal.cargar("/p.js")).rejects.toThrow("Error al descargar el archivo: /p.js");
      expect(mal.ejecutar).toHaveBeenCalledTimes(1);
    }
  });
});
