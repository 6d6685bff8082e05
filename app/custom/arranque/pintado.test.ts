/*
 * Checks two ways of delaying an action, until the first paint is reported or until a task after
 * the next frame, each with `ESPERA_PINTADO` as its time limit. Fake timers and hand-driven paints
 * and frames let a test decide which comes first. In each order the action must run exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ESPERA_PINTADO, trasFotograma, trasPrimerPintado } from "./pintado.ts";

/** A stand-in for the browser's paint reports: `pintar()` reports one to every observer of paints. */
function observadorFalso() {
  // Holds the callbacks of observers still listening, so its size shows whether they were
  // disconnected.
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
  // Iterates over a copy, because a callback may disconnect and change the set during the round.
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
    // One millisecond short of the limit, so the run that follows can only come from the paint
    // report.
    vi.advanceTimersByTime(ESPERA_PINTADO - 1);
    expect(accion).not.toHaveBeenCalled();
    falso.pintar();
    falso.pintar();
    // Neither the second report nor the expired limit may run the action again.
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
              // Makes observing itself fail, which must leave the time limit working instead of
              // breaking the start.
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
    // A paint reported after the limit comes too late to run the action a second time.
    falso.pintar();
    expect(accion).toHaveBeenCalledTimes(1);
  });
});

describe("trasFotograma", () => {
  /** A window whose frames come when the test says; its timers are the (fake) global ones. */
  function ventanaConFotogramas() {
    const pendientes: FrameRequestCallback[] = [];
    const ventana = {
      // Looks up the global timer at call time, so the fake one installed before each test is
      // used.
      setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
      clearTimeout: (id: number) => clearTimeout(id),
      requestAnimationFrame: (f: FrameRequestCallback) => pendientes.push(f),
    } as unknown as Window;
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call.
    return { ventana, fotograma: () => pendientes.splice(0).forEach((f) => f(0)) };
  }
  // A message posted in the frame is delivered in a later task of the event loop.
  const entregado = () => new Promise((listo) => setImmediate(listo));

  // Only the timeouts are faked: `setImmediate` and message delivery must run for real, or
  // `entregado` would not settle.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("runs in a task after the next frame, not within it, and once only", async () => {
    const { ventana, fotograma } = ventanaConFotogramas();
    const accion = vi.fn();
    trasFotograma(ventana, accion);
    await entregado();
    expect(accion).not.toHaveBeenCalled();
    fotograma();
    // The frame has run but its follow-up task has not, which separates "after the frame" from
    // "within it".
    expect(accion).not.toHaveBeenCalled();
    await entregado();
    expect(accion).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(ESPERA_PINTADO);
    expect(accion).toHaveBeenCalledTimes(1);
  });

  it("runs after the time limit when no frame comes (a page in a background tab), and not again later", async () => {
    const { ventana, fotograma } = ventanaConFotogramas();
    const accion = vi.fn();
    trasFotograma(ventana, accion);
    vi.advanceTimersByTime(ESPERA_PINTADO - 1);
    expect(accion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(accion).toHaveBeenCalledTimes(1);
    // The late frame still runs its queued callback, since this window offers no way to cancel
    // one; the action must not repeat.
    fotograma();
    await entregado();
    expect(accion).toHaveBeenCalledTimes(1);
  });
});
