/*
 * Simulates leaving the page with a minimal window that stores its handlers, and checks what the
 * warning does to the event while requests run, once they end and after removal. Each simulated
 * exit uses a new event, so results do not leak from one to the next.
 */
import { describe, expect, it } from "vitest";
import { armarAvisoSalida, TEXTO_AVISO_SALIDA } from "./aviso-salida.ts";

type Salida = { defaultPrevented: boolean; returnValue: unknown; preventDefault(): void };

/** A window that keeps its beforeunload handlers, so that leaving can be simulated with the real event shape. */
function ventana() {
  const handlers = new Set<(e: Salida) => unknown>();
  const win = {
    addEventListener: (_tipo: string, h: (e: Salida) => unknown) => handlers.add(h),
    removeEventListener: (_tipo: string, h: (e: Salida) => unknown) => handlers.delete(h),
  };
  const salir = (): Salida => {
    const evento: Salida = {
      defaultPrevented: false,
      returnValue: "",
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    for (const h of handlers) h(evento);
    return evento;
  };
  return { win: win as unknown as Window, salir };
}

describe("armarAvisoSalida", () => {
  it("asks with the pending-actions text only while a request is running, and never once removed", () => {
    const { win, salir } = ventana();
    let pendiente = true;
    const quitar = armarAvisoSalida(win, () => pendiente);
    expect(salir()).toMatchObject({ defaultPrevented: true, returnValue: TEXTO_AVISO_SALIDA });

    // The handler asks `pendiente` at each exit, so changing the variable is enough; nothing is
    // armed again.
    pendiente = false;
    expect(salir()).toMatchObject({ defaultPrevented: false, returnValue: "" });

    // Pending again on purpose: only the removal can now explain the silence.
    pendiente = true;
    quitar();
    expect(salir().defaultPrevented).toBe(false);
  });
});
