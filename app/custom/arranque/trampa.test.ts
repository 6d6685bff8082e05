/*
 * Tests the trap by dispatching made-up error and rejection events on the real window, and the
 * restart limit by passing in the times instead of reading a clock. The trap's listeners would
 * outlive a test that leaves them armed, so its disarm function is kept in a shared variable and
 * called afterwards. The limit's list lives in `sessionStorage`, which is emptied before the
 * counting starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { anotarReinicio, armarTrampaErrores, MAX_REINICIOS, permitirReinicio } from "./trampa.ts";
import type { Traza } from "./traza.ts";

/**
 * Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
 */
function errorEvent(mensaje: string): ErrorEvent {
  return new ErrorEvent("error", {
    message: mensaje,
    lineno: 5,
    colno: 6,
    error: new Error(mensaje),
    cancelable: true,
  });
}

/**
 * A plain event has no `reason`, so it is attached by hand for the trap to read.
 */
function rejectionEvent(reason: unknown): Event {
  const evento = new Event("unhandledrejection", { cancelable: true });
  Object.defineProperty(evento, "reason", { value: reason });
  return evento;
}

describe("armarTrampaErrores", () => {
  let desarmar: () => void = () => {};
  afterEach(() => desarmar());

  it("handles only the first uncaught error of the page life and marks it handled", () => {
    const trazas: Traza[] = [];
    desarmar = armarTrampaErrores(window, { manejar: (t) => void trazas.push(t) });
    // Errors the trap lets through would otherwise be reported by the test environment.
    const resto = (e: Event) => e.preventDefault();
    window.addEventListener("error", resto);
    const primero = errorEvent("primero");
    window.dispatchEvent(primero);
    window.dispatchEvent(errorEvent("segundo"));
    // Catching the first error removed both listeners, so a rejection is ignored as well.
    window.dispatchEvent(rejectionEvent(new Error("tercero")));
    expect(trazas.map((t) => t.message)).toEqual(["primero"]);
    expect(trazas[0]).toMatchObject({ numberline: "5", colnum: "6", url: location.href });
    expect(primero.defaultPrevented).toBe(true);
    window.removeEventListener("error", resto);
  });

  it("takes unhandled promise rejections too", () => {
    const manejar = vi.fn();
    desarmar = armarTrampaErrores(window, { manejar });
    const evento = rejectionEvent(new Error("Error al descargar el archivo: /p.js"));
    window.dispatchEvent(evento);
    expect(manejar).toHaveBeenCalledWith(expect.objectContaining({ message: "Error al descargar el archivo: /p.js" }));
    expect(evento.defaultPrevented).toBe(true);
  });
});

describe("restart limit", () => {
  it("keeps only the restarts of the last minute", () => {
    // With `ahora` at 100,000, the entry 1,000 is 99,000 ms old and drops out, 50,000 is 50,000 ms
    // old and stays, and "x" is filtered out as not a number.
    expect(anotarReinicio([1_000, 50_000, "x", 70_000], 100_000)).toEqual([50_000, 70_000, 100_000]);
    expect(anotarReinicio(null, 5)).toEqual([5]);
  });

  it(`allows ${MAX_REINICIOS} quick restarts in a row, then stops, and allows again a minute later`, () => {
    sessionStorage.clear();
    // The stored list grows to 1, 2, 3 and 4 entries; the fourth call is refused, yet its time is
    // recorded too.
    const respuestas = [0, 1, 2, 3].map((i) => permitirReinicio(sessionStorage, 10_000 + i * 1000));
    expect(respuestas).toEqual([true, true, true, false]);
    // At 74,000 the newest entry, 13,000, is 61,000 ms old, so the list is back to one.
    expect(permitirReinicio(sessionStorage, 10_000 + 3000 + 61_000)).toBe(true);
  });
});
