/** Text raised inside the loader when a try answers a module without what it must export. */
export const SCRIPT_CORRUPTO = "Script corrupto o sin información";
/** Start of the text raised when every try has failed; the address follows. */
export const ERROR_DESCARGA = "Error al descargar el archivo: ";
/** Tries of the web shop's loader. */
export const INTENTOS = 3;

export interface CargadorDeps {
  /** Imports the module at the address and answers its exports; rejects when it cannot be fetched or run. */
  ejecutar(direccion: string): Promise<unknown>;
  /** Whether a module's exports are the script asked for (an empty or cut answer exports nothing). */
  valido(modulo: unknown): boolean;
  /** Whether the page's own preload of the address was refused by the server (it is then the first try). */
  precargaFallida?(direccion: string): boolean;
  /** In the app the script is run once, without retries. */
  appRuntime: boolean;
}

/**
 * Builds the script loader (`secureReintentDownload`). In the web shop it makes up to three tries, each an
 * import of the module: the first may be answered from a cache (the start page preloads it), the others
 * go to the server under a fresh address (`?intento=2`, `?intento=3`), which no cache holds and which the
 * browser's module map has not marked as failed. A try fails when the module cannot be fetched, does not
 * run, or exports nothing usable (an empty answer). When every try has failed the returned promise rejects
 * with "Error al descargar el archivo: " and the address, for the global error trap.
 */
export function crearCargador(deps: CargadorDeps): (direccion: string) => Promise<unknown> {
  return async function secureReintentDownload(direccion: string): Promise<unknown> {
    if (deps.appRuntime) {
      try {
        const modulo = await deps.ejecutar(direccion);
        if (deps.valido(modulo)) return modulo;
      } catch {
        // reported below as a download error
      }
      throw new Error(ERROR_DESCARGA + direccion);
    }
    for (let intento = 1; intento <= INTENTOS; intento++) {
      // The start page preloads the program: a refused preload is the first try's answer.
      if (intento === 1 && deps.precargaFallida?.(direccion)) continue;
      try {
        const modulo = await deps.ejecutar(intento === 1 ? direccion : conIntento(direccion, intento));
        if (!deps.valido(modulo)) throw new Error(SCRIPT_CORRUPTO);
        return modulo;
      } catch {
        // a failed try: the next one (if any) goes to the server again
      }
    }
    throw new Error(ERROR_DESCARGA + direccion);
  };
}

function conIntento(direccion: string, intento: number): string {
  return direccion + (direccion.includes("?") ? "&" : "?") + "intento=" + intento;
}

/** Whether the resource timing of the address shows an answer with an error status (4xx, 5xx). */
export function precargaFallida(direccion: string): boolean {
  const url = new URL(direccion, document.baseURI).href;
  return performance.getEntriesByName(url).some((e) => ((e as PerformanceResourceTiming).responseStatus ?? 0) >= 400);
}

/**
 * Runs a script as a module without evaluating text: the browser imports the address itself, which the
 * page's script policy allows for its own origin.
 */
export function ejecutarModulo(direccion: string): Promise<unknown> {
  return import(/* @vite-ignore */ new URL(direccion, document.baseURI).href);
}
