import { cte } from "../cte.ts";

/** The fields of one error report, as the report service reads them. */
export interface Traza {
  message: string;
  url: string;
  numberline: string;
  colnum: string;
  stack: string;
}

// Query and form values that must never leave the page in a report: the session token and credentials.
const SECRETOS = /([?&#;\s"'](?:iauthtoken|token|clave|password|pass|pan|codigoseguridad|cvv)=)[^&#\s"'<>):]*/gi;

/** Replaces the values of secret parameters (session token, passwords, card data) found in a text. */
export function sinSecretos(texto: string): string {
  return texto.replace(SECRETOS, "$1***");
}

/** Line and column of the first frame of a stack text ("…:12:34"), or empty texts. */
export function posicionEnPila(pila: string): { linea: string; columna: string } {
  const marco = /:(\d+):(\d+)\)?\s*$/m.exec(pila);
  return marco ? { linea: marco[1], columna: marco[2] } : { linea: "", columna: "" };
}

/** Builds the report of an error from what the platform tells about it. */
export function crearTraza(
  mensaje: string,
  direccion: string,
  linea: number | string | undefined,
  columna: number | string | undefined,
  error: unknown,
): Traza {
  const pila = error instanceof Error && typeof error.stack === "string" ? error.stack : "";
  const enPila = posicionEnPila(pila);
  const texto = (valor: number | string | undefined, otro: string) =>
    valor === undefined || valor === "" || valor === 0 ? otro : String(valor);
  return {
    message: sinSecretos(mensaje),
    url: sinSecretos(direccion),
    numberline: texto(linea, enPila.linea),
    colnum: texto(columna, enPila.columna),
    stack: sinSecretos(pila),
  };
}

/** The message of whatever was thrown or rejected. */
export function mensajeDe(motivo: unknown): string {
  if (motivo instanceof Error) return motivo.message || motivo.name;
  if (typeof motivo === "string") return motivo;
  try {
    return JSON.stringify(motivo) ?? String(motivo);
  } catch {
    return String(motivo);
  }
}

/**
 * Sends an error report (`register`): a form POST to the service path "javascripttrace/register" that the
 * caller awaits. The answer is ignored and a failed report is swallowed; a silent server is given up on
 * after a few seconds so that the restart that follows is not held up.
 */
export async function register(urlWS: string, traza: Traza, esperaMaxima = 5000): Promise<void> {
  const cuerpo = new URLSearchParams();
  for (const campo of ["message", "url", "numberline", "colnum", "stack"] as const) cuerpo.append(campo, traza[campo]);
  try {
    await fetch(urlWS + cte.RUTA_TRAZA_ERROR, {
      method: "POST",
      body: cuerpo,
      credentials: "same-origin",
      keepalive: cuerpo.toString().length < 60000,
      signal: AbortSignal.timeout(esperaMaxima),
    });
  } catch {
    // a failed report must not stop the restart
  }
}
