/*
 * Runs the first-screen wait on fake timers, with the request check and the session token mocked.
 * The mocks read `pendientes` and `token` at each call, so a test can change either in the middle
 * of a wait. The tested module is loaded once and keeps its state between tests; each test
 * therefore begins with `esperarPrimeraPantalla`, which replaces the wait left by the previous
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let pendientes = false;
let token: string | undefined = "t1";
vi.mock("../utility/transport.ts", () => ({ hayPeticionesPendientes: () => pendientes }));
vi.mock("../utility/sesion.ts", () => ({ tokenSesion: () => token }));
const { ESPERA_MAXIMA, esperarPrimeraPantalla, primeraPantallaEnCurso, trasPrimeraPantalla } =
  await import("./primera-pantalla.ts");

/** Whether the wait has ended, after the pending timers up to `ms` have run. */
async function terminada(ms: number): Promise<boolean> {
  // Stays false both for a wait still running and for one that never settles; the tests tell them
  // apart only by how far the clock has moved.
  let hecho = false;
  void trasPrimeraPantalla().then(() => (hecho = true));
  // The async variant lets promise callbacks run between timers. The wait needs that, since each
  // frame check is scheduled from a settled promise or from the previous check.
  await vi.advanceTimersByTimeAsync(ms);
  return hecho;
}

beforeEach(() => {
  vi.useFakeTimers();
  pendientes = false;
  token = "t1";
});
afterEach(() => vi.useRealTimers());

describe("the wait for a session's first screen", () => {
  it("ends once the route has been drawn and no request is running after a frame", async () => {
    esperarPrimeraPantalla();
    let dibujada: () => void = () => {};
    primeraPantallaEnCurso(new Promise<void>((r) => (dibujada = r)));
    expect(await terminada(500)).toBe(false);
    // Set before the drawing settles, so every frame finds a request running and the count of
    // quiet frames stays at 0.
    pendientes = true;
    dibujada();
    expect(await terminada(500)).toBe(false);
    pendientes = false;
    expect(await terminada(200)).toBe(true);
  });

  it("waits for the chrome above the screen too", async () => {
    let cromo: () => void = () => {};
    esperarPrimeraPantalla(new Promise<void>((r) => (cromo = r)));
    primeraPantallaEnCurso(Promise.resolve());
    expect(await terminada(500)).toBe(false);
    cromo();
    expect(await terminada(200)).toBe(true);
  });

  it("waits for the pictures of the main section that lie in the window, not for those below it", async () => {
    document.body.innerHTML = '<main id="principal"><img id="vista"><img id="abajo"></main>';
    const imagen = (id: string, top: number) => {
      const img = document.getElementById(id) as HTMLImageElement;
      let completa = false;
      Object.defineProperty(img, "complete", { get: () => completa });
      // Width 100 matters because pictures without width are skipped. With top 10 the box ends at
      // 110, inside the window; the other starts 500 below the lower edge and holds nothing up
      // although it never completes.
      img.getBoundingClientRect = () => ({ top, bottom: top + 100, width: 100 }) as DOMRect;
      return () => (completa = true);
    };
    const cargada = imagen("vista", 10);
    imagen("abajo", window.innerHeight + 500);
    esperarPrimeraPantalla();
    primeraPantallaEnCurso(Promise.resolve());
    expect(await terminada(500)).toBe(false);
    cargada();
    expect(await terminada(200)).toBe(true);
    document.body.innerHTML = "";
  });

  it.each([
    ["the route is never handed over", () => {}],
    ["the route's drawing never settles", () => primeraPantallaEnCurso(new Promise(() => {}))],
  ])("ends after the longest wait when %s", async (_caso, entregar) => {
    esperarPrimeraPantalla();
    entregar();
    // Both calls advance the same clock: 2999 ms leave the wait closed, and 1 more reaches the
    // 3000 ms timer.
    expect(await terminada(ESPERA_MAXIMA - 1)).toBe(false);
    expect(await terminada(1)).toBe(true);
  });

  it.each([
    ["has ended", undefined],
    ["has changed", "t2"],
  ])("lets nothing through when the session of the wait %s by the time it ends", async (_caso, despues) => {
    esperarPrimeraPantalla();
    // The wait has already recorded "t1", so it does end, but the token comparison after it then
    // fails and the promise stays pending for good.
    token = despues;
    primeraPantallaEnCurso(Promise.resolve());
    expect(await terminada(ESPERA_MAXIMA)).toBe(false);
  });

  it("holds nothing up once it has ended, nor when no session started one", async () => {
    esperarPrimeraPantalla();
    primeraPantallaEnCurso(Promise.resolve());
    expect(await terminada(200)).toBe(true);
    // A later route handing over its drawing starts no new wait.
    primeraPantallaEnCurso(new Promise(() => {}));
    // Advancing 0 ms is enough, as the promise has already resolved and only its callbacks have to
    // run.
    expect(await terminada(0)).toBe(true);
  });
});
