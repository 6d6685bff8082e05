import { cte } from "../cte.ts";
import { CLAVE_SESION_TERMINADA } from "../claves.ts";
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

/** What the next login page says after a failure has ended the session. */
export const MENSAJE_SESION_TERMINADA = "Su sesión ha terminado. Vuelva a entrar para continuar.";

function marcarSesionTerminada(): void {
  try {
    sessionStorage.setItem(CLAVE_SESION_TERMINADA, String(Date.now()));
  } catch {
    // without a per-session store there is no session to tell about
  }
}

/**
 * The message about a session ended by a failure, once: the mark goes as it is read. Only a page loaded
 * after the failure reads it: the page that failed is reloaded at once, and what it would say is lost.
 */
export function tomarAvisoSesionTerminada(): string | undefined {
  try {
    const marca = sessionStorage.getItem(CLAVE_SESION_TERMINADA);
    if (marca === null || performance.timeOrigin < Number(marca)) return undefined;
    sessionStorage.removeItem(CLAVE_SESION_TERMINADA);
    return MENSAJE_SESION_TERMINADA;
  } catch {
    return undefined;
  }
}

/**
 * Server-error check. Returns true when the failure is left to the caller; for a session-ending status it
 * clears the per-session store (except for status 0), sends the app to its launcher and throws. A session
 * that ends is marked so that the login page that follows says why.
 */
export function comprobarErrorServidor(fallo: PeticionFallida): boolean {
  if (!esEstadoFinSesion(fallo.status)) return true;
  if (fallo.status !== 0) borrarSesion();
  // the app's launcher logs out on any of them; the web shop keeps the session when nobody answered
  if (fallo.status !== 0 || cte.APP_RUNTIME) marcarSesionTerminada();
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

/** What the customer reads when a failed answer brings no message of its own (empty, not JSON, a bare error). */
export const MENSAJE_FALLO_GENERICO = "No hemos podido completar la operación. Inténtalo de nuevo en unos momentos.";

/** The texts of a refusal's `messages`; the general message when the answer carries none or is not JSON. */
export function mensajesError(fallo: PeticionFallida): string[] {
  try {
    const mensajes = parseJSONerror<{ messages?: unknown } | null>(fallo)?.messages;
    const textos = Array.isArray(mensajes) ? mensajes.filter((m) => typeof m === "string" && m.trim() !== "") : [];
    if (textos.length) return textos as string[];
  } catch {
    // not JSON: the general message below
  }
  return [MENSAJE_FALLO_GENERICO];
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
