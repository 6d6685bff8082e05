/**
 * Hover intent: "over" runs only once the pointer has nearly stopped on the element (it moved less than
 * `sensibilidad` pixels between two polls `intervalo` ms apart); "out" runs `retraso` ms after the pointer
 * left, and not at all when it comes back in time. A pointer that just crosses the element opens nothing.
 */

export interface OpcionesHoverIntent {
  over: () => void;
  out: () => void;
  /** Pixels the pointer may move between two polls and still count as resting. */
  sensibilidad?: number;
  /** Milliseconds between polls. */
  intervalo?: number;
  /** Milliseconds between leaving and "out". */
  retraso?: number;
  /** Releases the handlers when aborted. */
  signal?: AbortSignal;
}

export const HOVER_INTENT = { sensibilidad: 2, intervalo: 250, retraso: 200 } as const;

/** Binds hover intent to an element; returns the function that releases it. */
export function hoverIntent(el: HTMLElement, opciones: OpcionesHoverIntent): () => void {
  const sensibilidad = opciones.sensibilidad ?? HOVER_INTENT.sensibilidad;
  const intervalo = opciones.intervalo ?? HOVER_INTENT.intervalo;
  const retraso = opciones.retraso ?? HOVER_INTENT.retraso;
  let x = 0;
  let y = 0;
  let px = 0;
  let py = 0;
  let dentro = false; // "over" has run and "out" has not
  let sondeo: ReturnType<typeof setTimeout> | undefined;
  let salida: ReturnType<typeof setTimeout> | undefined;

  const seguir = (ev: MouseEvent) => {
    x = ev.clientX;
    y = ev.clientY;
  };

  const comparar = () => {
    sondeo = undefined;
    if (Math.abs(px - x) + Math.abs(py - y) < sensibilidad) {
      el.removeEventListener("mousemove", seguir);
      dentro = true;
      opciones.over();
      return;
    }
    px = x;
    py = y;
    sondeo = setTimeout(comparar, intervalo);
  };

  const entrar = (ev: MouseEvent) => {
    clearTimeout(salida);
    salida = undefined;
    if (dentro || sondeo) return;
    px = x = ev.clientX;
    py = y = ev.clientY;
    el.addEventListener("mousemove", seguir);
    sondeo = setTimeout(comparar, intervalo);
  };

  const salir = () => {
    clearTimeout(sondeo);
    sondeo = undefined;
    el.removeEventListener("mousemove", seguir);
    if (!dentro) return;
    salida = setTimeout(() => {
      salida = undefined;
      dentro = false;
      opciones.out();
    }, retraso);
  };

  el.addEventListener("mouseenter", entrar);
  el.addEventListener("mouseleave", salir);

  const soltar = () => {
    clearTimeout(sondeo);
    clearTimeout(salida);
    sondeo = salida = undefined;
    el.removeEventListener("mouseenter", entrar);
    el.removeEventListener("mouseleave", salir);
    el.removeEventListener("mousemove", seguir);
  };
  opciones.signal?.addEventListener("abort", soltar, { once: true });
  return soltar;
}
