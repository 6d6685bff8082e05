import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ESPERA_PINTADO, trasPrimerPintado } from "./pintado.ts";

/** A stand-in for the browser's paint reports: `pintar()` reports one to every observer of paints. */
function observadorFalso() {
  const activos = new Set<() => void>();
  class Falso {
    constructor(private readonly aviso: () => void) {}
    observe(opciones: PerformanceObserverInit) {
      if (opciones.type === "paint") activos.add(this.aviso);
    }
    disconnect() {
      activos.delete(this.aviso);
    }
  }
  return { Falso, pintar: () => [...activos].forEach((a) => a()), activos };
}

describe("trasPrimerPintado", () => {
  let falso: ReturnType<typeof observadorFalso>;
  beforeEach(() => {
    vi.useFakeTimers();
    falso = observadorFalso();
    vi.stubGlobal("PerformanceObserver", falso.Falso);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs once the first paint is reported, once only, and stops listening", () => {
    const accion = vi.fn();
    trasPrimerPintado(window, accion);
    vi.advanceTimersByTime(ESPERA_PINTADO - 1);
    expect(accion).not.toHaveBeenCalled();
    falso.pintar();
    falso.pintar();
    vi.advanceTimersByTime(ESPERA_PINTADO);
    expect(accion).toHaveBeenCalledTimes(1);
    expect(falso.activos.size).toBe(0);
  });

  it.each([
    ["no paint is reported (a page in a background tab)", () => {}],
    [
      "the browser has no paint reports",
      () =>
        vi.stubGlobal(
          "PerformanceObserver",
          class {
            observe() {
              throw new TypeError("type not supported");
            }
          },
        ),
    ],
  ])("runs after the time limit when %s", (_caso, preparar) => {
    preparar();
    const accion = vi.fn();
    trasPrimerPintado(window, accion);
    vi.advanceTimersByTime(ESPERA_PINTADO - 1);
    expect(accion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(accion).toHaveBeenCalledTimes(1);
    falso.pintar();
    expect(accion).toHaveBeenCalledTimes(1);
  });
});
