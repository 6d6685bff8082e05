/** Text raised inside the loader when a try answers an empty script. */
export const SCRIPT_CORRUPTO = "Script corrupto o sin información";
/** Start of the text raised when every try has failed; the address follows. */
export const ERROR_DESCARGA = "Error al descargar el archivo: ";
/** Tries of the web shop's loader. */
export const INTENTOS = 3;

export interface CargadorDeps {
  /** Fetches the script text; `sinCache` bypasses every cache. Rejects on a network or HTTP failure. */
  descargar(direccion: string, sinCache: boolean): Promise<string>;
  /** Runs the script at the address as a module and answers its exports; rejects when it cannot run. */
  ejecutar(direccion: string): Promise<unknown>;
  /** In the app the script is run once, without the checked download. */
  appRuntime: boolean;
}

/**
 * Builds the script loader (`secureReintentDownload`). In the web shop it makes up to three tries: the
 * first may be answered from a cache, the others bypass it; a try fails when the download fails, answers
 * nothing, or the script does not run. A module that failed to run stays failed under its address, so the
 * try after such a failure uses the address with a fresh query. When every try has failed the returned
 * promise rejects with "Error al descargar el archivo: " and the address, for the global error trap.
 */
export function crearCargador(deps: CargadorDeps): (direccion: string) => Promise<unknown> {
  return async function secureReintentDownload(direccion: string): Promise<unknown> {
    if (deps.appRuntime) {
      try {
        return await deps.ejecutar(direccion);
      } catch {
        throw new Error(ERROR_DESCARGA + direccion);
      }
    }
    let actual = direccion;
    for (let intento = 1; intento <= INTENTOS; intento++) {
      let descargado = false;
      try {
        const texto = await deps.descargar(actual, intento > 1);
        if (texto.trim() === "") throw new Error(SCRIPT_CORRUPTO);
        descargado = true;
        return await deps.ejecutar(actual);
      } catch {
        // a failed try: the next one (if any) goes to the server again
        if (descargado) actual = conIntento(direccion, intento + 1);
      }
    }
    throw new Error(ERROR_DESCARGA + direccion);
  };
}

function conIntento(direccion: string, intento: number): string {
  return direccion + (direccion.includes("?") ? "&" : "?") + "intento=" + intento;
}

/** Downloads a script's text with the browser's fetch; any status other than 2xx fails. */
export async function descargarTexto(direccion: string, sinCache: boolean): Promise<string> {
  const respuesta = await fetch(direccion, { cache: sinCache ? "reload" : "default", credentials: "same-origin" });
  if (!respuesta.ok) throw new Error(`Respuesta ${respuesta.status} al descargar ${direccion}`);
  return respuesta.text();
}

/**
 * Runs a script as a module without evaluating text: the browser imports the address itself, which the
 * page's script policy allows for its own origin. The download just made has left the checked copy in the
 * browser cache, which the import revalidates.
 */
export function ejecutarModulo(direccion: string): Promise<unknown> {
  return import(/* @vite-ignore */ new URL(direccion, document.baseURI).href);
}
