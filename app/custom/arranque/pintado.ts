/** The longest the start waits for the page's first paint (a page in a background tab paints none). */
export const ESPERA_PINTADO = 200;

/**
 * `accion` guarded to run once: when the answer calls it, or after `espera` ms if it never does. `alFinal`
 * runs with it (to stop listening).
 */
function unaVezOAlPlazo(ventana: Window, accion: () => void, espera: number, alFinal?: () => void): () => void {
  let hecha = false;
  const una = () => {
    if (hecha) return;
    hecha = true;
    ventana.clearTimeout(plazo);
    alFinal?.();
    accion();
  };
  const plazo = ventana.setTimeout(una, espera);
  return una;
}

/**
 * Runs `accion` once the page's first paint has been shown (the browser reports paints after it has shown
 * them), or after `espera` ms when none is reported; never twice.
 */
export function trasPrimerPintado(ventana: Window, accion: () => void, espera = ESPERA_PINTADO): void {
  let observador: PerformanceObserver | undefined;
  const una = unaVezOAlPlazo(ventana, accion, espera, () => observador?.disconnect());
  if (typeof PerformanceObserver !== "function") return;
  try {
    const nuevo = new PerformanceObserver(una);
    // `buffered`: a paint reported before this call counts as well.
    nuevo.observe({ type: "paint", buffered: true });
    observador = nuevo;
  } catch {
    // a browser without paint reports: the time limit starts the program
  }
}

/**
 * Runs `accion` in a task of its own just after the page's next frame has been produced (so that a long
 * task there does not hold that frame back), or after `espera` ms when no frame comes (a page in a
 * background tab draws none); never twice.
 */
export function trasFotograma(ventana: Window, accion: () => void, espera = ESPERA_PINTADO): void {
  const una = unaVezOAlPlazo(ventana, accion, espera);
  ventana.requestAnimationFrame(() => {
    // A message posted while the frame is being prepared is handled once the frame is done.
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      una();
    };
    canal.port2.postMessage(undefined);
  });
}
