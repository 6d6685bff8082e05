/** The longest the start waits for the page's first paint (a page in a background tab paints none). */
export const ESPERA_PINTADO = 200;

/**
 * Runs `accion` once the page's first paint has been shown (the browser reports paints after it has shown
 * them), or after `espera` ms when none is reported; never twice.
 */
export function trasPrimerPintado(ventana: Window, accion: () => void, espera = ESPERA_PINTADO): void {
  let hecha = false;
  let observador: PerformanceObserver | undefined;
  const una = () => {
    if (hecha) return;
    hecha = true;
    ventana.clearTimeout(plazo);
    observador?.disconnect();
    accion();
  };
  const plazo = ventana.setTimeout(una, espera);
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
