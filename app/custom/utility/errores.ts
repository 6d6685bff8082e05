import { cte } from "../cte.ts";
import { borrarSesion } from "./sesion.ts";
import type { PeticionFallida } from "./transport.ts";
import { direccionInicioMobile, navegador } from "./navegador.ts";

/** Statuses that end the session: no answer, refused or expired session, timeout, conflict, unavailable. */
const ESTADOS_FIN_SESION: ReadonlySet<number> = new Set([0, 401, 408, 409, 503]);

/** Raised by the server-error check for a session-ending status; meant for the global error trap. */
export class ErrorServidor extends Error {
  constructor(readonly status: number) {
    super(`Error ${status} en la respuesta del servidor`);
    this.name = "ErrorServidor";
  }
}

export function esEstadoFinSesion(status: number): boolean {
  return ESTADOS_FIN_SESION.has(status);
}

/**
 * Server-error check. Returns true when the failure is left to the caller; for a session-ending status it
 * clears the per-session store (except for status 0), sends the app to its launcher and throws.
 */
export function comprobarErrorServidor(fallo: PeticionFallida): boolean {
  if (!esEstadoFinSesion(fallo.status)) return true;
  if (fallo.status !== 0) borrarSesion();
  if (cte.APP_RUNTIME) navegador.ir(direccionInicioMobile("#desconectar"));
  throw new ErrorServidor(fallo.status);
}

const RELLENO = /^\s*[A-Za-z_$][\w$.]*\s*\(/;

/**
 * Removes the callback padding of a JSONP answer: keeps the text between the first "(" and the last ")".
 * A bare JSON text is returned whole.
 */
export function quitarRelleno(texto: string): string {
  if (!RELLENO.test(texto)) return texto;
  const inicio = texto.indexOf("(");
  const fin = texto.lastIndexOf(")");
  return fin > inicio ? texto.slice(inicio + 1, fin) : texto.slice(inicio + 1);
}

/** Decodes the error answer of a failed request (padded or bare JSON). A body that is not JSON throws. */
export function parseJSONerror<T = { messages?: string[]; message?: string }>(fallo: PeticionFallida): T {
  return JSON.parse(quitarRelleno(fallo.responseText ?? "")) as T;
}

/** The first text of a refusal's `messages`, or nothing when the answer carries none or is not JSON. */
export function primerMensajeError(fallo: PeticionFallida | undefined): string | undefined {
  if (!fallo) return undefined;
  try {
    const primero = parseJSONerror<{ messages?: unknown[] } | null>(fallo)?.messages?.[0];
    return typeof primero === "string" && primero.trim() ? primero : undefined;
  } catch {
    return undefined;
  }
}
