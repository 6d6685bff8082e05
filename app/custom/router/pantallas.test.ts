import { describe, expect, it, vi } from "vitest";
import {
  NOMBRES_PANTALLAS,
  cargarClase,
  crearPantalla,
  existePantalla,
  registrarPantalla,
  type NombrePantalla,
} from "./pantallas.ts";

const disponibles = NOMBRES_PANTALLAS.filter(existePantalla);

describe("screen table", () => {
  // Importing a screen module with its whole graph takes a while in jsdom when the suite runs in parallel.
  it.each(disponibles)(
    "%s loads a screen class of that name",
    async (nombre) => {
      const Clase = await cargarClase(nombre);
      // The type check accepts a class of the right shape, so a row that returns another screen's
      // class is caught by this name.
      expect(Clase?.name).toBe(nombre);
      expect(typeof Clase?.prototype.render).toBe("function");
    },
    30_000,
  );

  it("a misnamed screen fails the type check and, from plain script, raises instead of showing a panel", async () => {
    const destino = document.createElement("div");
    // @ts-expect-error "Carito" is not a screen of the table
    await expect(crearPantalla("Carito", {}, () => destino)).rejects.toThrow("Pantalla desconocida: Carito");
    // The unknown name throws before `destino` is called, so no panel is drawn.
    expect(destino.childElementCount).toBe(0);
  });

  it("a screen marked as not available yet draws the coming-soon panel and creates nothing", async () => {
    const nombre = NOMBRES_PANTALLAS.find((n) => !existePantalla(n));
    if (!nombre) return; // every screen is available
    const destino = document.createElement("div");
    expect(await crearPantalla(nombre, {}, () => destino)).toBeUndefined();
    expect(destino.textContent).toContain("Esta sección estará disponible muy pronto");
  });

  it("a screen module that fails to load rejects and leaves the target alone", async () => {
    const nombre: NombrePantalla = "MapaWeb";
    // Registering also forgets the class cached by the table case; otherwise that class would be
    // returned and this loader never run.
    registrarPantalla(nombre, () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    const destino = document.createElement("div");
    await expect(crearPantalla(nombre, {}, () => destino)).rejects.toThrow("dynamically imported module");
    expect(destino.childElementCount).toBe(0);
  });

  it("creates an available screen with its options and draws it", async () => {
    const dibujadas: unknown[] = [];
    registrarPantalla(
      "Pie",
      async () =>
        class {
          constructor(readonly opciones: Record<string, unknown> = {}) {}
          render() {
            dibujadas.push(this.opciones);
          }
        },
    );
    const pantalla = await crearPantalla("Pie", { x: 1 });
    // `crearPantalla` awaits `render()`, so `dibujadas` is already filled here.
    expect(pantalla).toBeDefined();
    expect(dibujadas).toEqual([{ x: 1 }]);
  });

  it("loads a class once and answers it again without the loader; a failed load is tried again", async () => {
    class Stand {
      render() {}
    }
    const cargador = vi
      .fn<() => Promise<typeof Stand>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Stand);
    registrarPantalla("Facturas", cargador);
    await expect(cargarClase("Facturas")).rejects.toThrow("dynamically imported module");
    expect(await cargarClase("Facturas")).toBe(Stand);
    expect(await cargarClase("Facturas")).toBe(Stand);
    // Three loads, two loader calls: the rejected one caches nothing, the second stores `Stand`,
    // and the third is answered from the cache.
    expect(cargador).toHaveBeenCalledTimes(2);
  });
});
