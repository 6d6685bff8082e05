/** Debounced calls and the debounced window resize. */

/** Wait after the last resize event of a burst before its handlers run. */
export const ESPERA_RESIZE = 100;

export interface Aplazada {
  (): void;
  /** Drops a pending call. */
  cancelar(): void;
}

/** A function that runs `fn` once, `ms` after the last of a series of calls. */
export function aplazar(fn: () => void, ms: number): Aplazada {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const aplazada = (() => {
    clearTimeout(temporizador);
    temporizador = setTimeout(() => {
      temporizador = undefined;
      fn();
    }, ms);
  }) as Aplazada;
  aplazada.cancelar = () => {
    clearTimeout(temporizador);
    temporizador = undefined;
  };
  return aplazada;
}

/**
 * Registers a handler that runs once, `ms` after the last window resize event of a burst.
 * Returns the function that releases it (a pending run is dropped too).
 */
export function alRedimensionar(handler: () => void, ms = ESPERA_RESIZE, ventana: Window = window): () => void {
  const aplazada = aplazar(handler, ms);
  ventana.addEventListener("resize", aplazada);
  return () => {
    ventana.removeEventListener("resize", aplazada);
    aplazada.cancelar();
  };
}
