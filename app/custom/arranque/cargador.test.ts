import { describe, expect, it, vi } from "vitest";
import { crearCargador, type CargadorDeps } from "./cargador.ts";

type Paso = string | Error;

/** A loader whose downloads answer the given steps in order, recording every download and run. */
function cargador(descargas: Paso[], ejecuciones: Array<unknown | Error> = [{ ok: true }], appRuntime = false) {
  const descargar = vi.fn<CargadorDeps["descargar"]>(async () => {
    const paso = descargas.shift() ?? new Error("sin respuesta");
    if (paso instanceof Error) throw paso;
    return paso;
  });
  const ejecutar = vi.fn<CargadorDeps["ejecutar"]>(async () => {
    const paso = ejecuciones.length > 1 ? ejecuciones.shift() : ejecuciones[0];
    if (paso instanceof Error) throw paso;
    return paso;
  });
  return { cargar: crearCargador({ descargar, ejecutar, appRuntime }), descargar, ejecutar };
}

describe("secureReintentDownload", () => {
  it("runs the script after a good first answer, which may come from the cache", async () => {
    const { cargar, descargar, ejecutar } = cargador(["export const a = 1;"]);
    await expect(cargar("/pvl-web/assets/programa.js")).resolves.toEqual({ ok: true });
    expect(descargar.mock.calls).toEqual([["/pvl-web/assets/programa.js", false]]);
    expect(ejecutar.mock.calls).toEqual([["/pvl-web/assets/programa.js"]]);
  });

  it("starts after two empty answers, bypassing the cache on the retries", async () => {
    const { cargar, descargar, ejecutar } = cargador(["", "  \n", "export {};"]);
    await expect(cargar("/p.js")).resolves.toEqual({ ok: true });
    expect(descargar.mock.calls.map(([, sinCache]) => sinCache)).toEqual([false, true, true]);
    expect(ejecutar).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Paso[]]>([
    ["three empty answers", ["", "", ""]],
    ["three failed downloads", [new Error("500"), new Error("red"), new Error("404")]],
    ["a mix of both", ["", new Error("red"), ""]],
  ])("raises the download error after %s and never runs anything", async (_caso, pasos) => {
    const { cargar, ejecutar, descargar } = cargador(pasos);
    await expect(cargar("/p.js")).rejects.toThrow("Error al descargar el archivo: /p.js");
    expect(descargar).toHaveBeenCalledTimes(3);
    expect(ejecutar).not.toHaveBeenCalled();
  });

  it("counts a script that fails to run as a failed try and retries under a fresh address", async () => {
    const { cargar, ejecutar } = cargador(["x", "x"], [new Error("SyntaxError"), { ok: 2 }]);
    await expect(cargar("/p.js")).resolves.toEqual({ ok: 2 });
    expect(ejecutar.mock.calls).toEqual([["/p.js"], ["/p.js?intento=2"]]);
  });

  it("runs the script once without download in the app and reports a failure as a download error", async () => {
    const bien = cargador([], [{ app: true }], true);
    await expect(bien.cargar("/p.js")).resolves.toEqual({ app: true });
    expect(bien.descargar).not.toHaveBeenCalled();

    const mal = cargador([], [new Error("red")], true);
    await expect(mal.cargar("/p.js")).rejects.toThrow("Error al descargar el archivo: /p.js");
    expect(mal.ejecutar).toHaveBeenCalledTimes(1);
  });
});
