/*
 * Runs window scrolls against a fake position, clock and frame queue, so no real time passes. A
 * test starts a scroll, then moves the clock by hand to run the queued frames. It awaits a promise
 * only after the step that settles it, since no frame runs on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { desplazarVentana } from "./animaciones.ts";

describe("desplazarVentana", () => {
  let y = 0;
  const cuadros = new Map<number, FrameRequestCallback>();
  let siguiente = 0;
  let reloj = 0;

  beforeEach(() => {
    y = 0;
    reloj = 0;
    cuadros.clear();
    vi.spyOn(window, "scrollY", "get").mockImplementation(() => y);
    vi.spyOn(window, "scrollTo").mockImplementation(((_x: number, nueva: number) => (y = nueva)) as never);
    vi.spyOn(performance, "now").mockImplementation(() => reloj);
    // The map returned by set is truthy, so the expression yields the new id, which cancelling
    // needs.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => cuadros.set(++siguiente, cb) && siguiente);
    vi.stubGlobal("cancelAnimationFrame", (id: number) => cuadros.delete(id));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** Runs the frames asked for so far, at the given time. */
  function avanzar(ms: number) {
    reloj = ms;
    const pendientes = [...cuadros.values()];
    // Emptied before the callbacks run, so a frame they request waits for the next call.
    cuadros.clear();
    for (const cb of pendientes) cb(reloj);
  }

  it("ends exactly at the destination once the time is up", async () => {
    const hecho = desplazarVentana(800, 200);
    avanzar(100);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(800);
    avanzar(200);
    await hecho;
    expect(y).toBe(800);
  });

  it("a second scroll stops the first one, whose promise still settles", async () => {
    const primero = desplazarVentana(800, 200);
    // A quarter of the time gives 2 * 0.25² = 0.125 of the way, so the second scroll starts from
    // 100.
    avanzar(50);
    const segundo = desplazarVentana(0, 200);
    await primero;
    avanzar(400);
    await segundo;
    expect(y).toBe(0);
  });
});
