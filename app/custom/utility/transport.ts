import { getUrlWS, getUrlWSsecured } from "./direcciones.ts";
import { comprobarErrorServidor, ErrorServidor, esEstadoFinSesion, mensajesError, quitarRelleno } from "./errores.ts";
import { lanzarSinCapturar } from "./sin-capturar.ts";
import { tokenSesion } from "./sesion.ts";

/** Call shapes: JSONP GET, plain GET, form POST. */
export type Forma = "J" | "P" | "F";
/** Error wirings: checked then the caller's callback; checked only; unchecked (the caller gets every failure). */
export type Cableado = "comprobado-llamador" | "comprobado" | "sin-comprobar";

/** A failed request as handed to error callbacks; status 0 when no answer was received. */
export interface PeticionFallida {
  status: number;
  responseText: string;
}

export interface Llamada<T> {
  forma: Forma;
  /** Service path below the base; segments from outside values already encoded with `seg`. */
  ruta: string;
  /** Use the secured base address. */
  segura?: boolean;
  /** Adds `iauthtoken` to the query ("null" when nobody is logged). */
  token?: boolean;
  /** Extra query parameters, after `iauthtoken`. */
  query?: Array<[string, string]>;
  /** Form POST fields in order; an absent value is sent empty. */
  campos?: Array<[string, unknown]>;
  /** The caller awaits the call; the page does not react until it has been handled. */
  bloqueante?: boolean;
  cableado: Cableado;
  exito?: (data: T) => void;
  error?: (fallo: PeticionFallida) => void;
}

/** Percent-encodes a value for use as one path segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

// Pending-request flag

let enCurso = 0;
const observadores = new Set<(pendientes: boolean) => void>();

/** True while at least one service request is in flight. */
export function hayPeticionesPendientes(): boolean {
  return enCurso > 0;
}

/** Calls `observador` whenever the pending-request flag changes; returns the function that stops it. */
export function observarPeticionesPendientes(observador: (pendientes: boolean) => void): () => void {
  observadores.add(observador);
  return () => observadores.delete(observador);
}

function avisar(): void {
  const pendientes = hayPeticionesPendientes();
  for (const observador of [...observadores]) observador(pendientes);
}

function peticionEmpieza(): void {
  enCurso += 1;
  if (enCurso === 1) avisar();
}

function peticionTermina(): void {
  enCurso = Math.max(0, enCurso - 1);
  if (enCurso === 0) avisar();
}

// Blocking calls: the page is inert while one is in flight

let bloqueantes = 0;
let focoPrevio: Element | null = null;

function bloquearPagina(): void {
  bloqueantes += 1;
  if (bloqueantes > 1 || typeof document === "undefined") return;
  focoPrevio = document.activeElement;
  document.body.setAttribute("inert", "");
  document.body.setAttribute("aria-busy", "true");
}

function liberarPagina(): void {
  bloqueantes = Math.max(0, bloqueantes - 1);
  if (bloqueantes > 0 || typeof document === "undefined") return;
  document.body.removeAttribute("inert");
  document.body.removeAttribute("aria-busy");
  const foco = focoPrevio;
  focoPrevio = null;
  if (foco instanceof HTMLElement && foco.isConnected && foco !== document.body) foco.focus({ preventScroll: true });
}

// Addresses

let secuenciaCallback = 0;

function nombreCallback(): string {
  secuenciaCallback += 1;
  return `pvlJsonp${Date.now().toString(36)}_${secuenciaCallback}`;
}

/** Builds the full address of a call: base, path, then `iauthtoken`, the extra query and `jsoncallback`. */
export function direccionLlamada(llamada: Pick<Llamada<unknown>, "forma" | "ruta" | "segura" | "token" | "query">): {
  url: string;
  callback?: string;
} {
  const base = llamada.segura ? getUrlWSsecured() : getUrlWS();
  const query: Array<[string, string]> = [];
  if (llamada.token) query.push(["iauthtoken", tokenSesion() ?? "null"]);
  if (llamada.query) query.push(...llamada.query);
  const callback = llamada.forma === "J" ? nombreCallback() : undefined;
  if (callback) query.push(["jsoncallback", callback]);
  const texto = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  const unir = llamada.ruta.includes("?") ? "&" : "?";
  return { url: base + llamada.ruta + (texto ? unir + texto : ""), callback };
}

function cuerpoFormulario(campos: Array<[string, unknown]>): URLSearchParams {
  const cuerpo = new URLSearchParams();
  for (const [nombre, valor] of campos)
    cuerpo.append(nombre, valor === undefined || valor === null ? "" : String(valor));
  return cuerpo;
}

type Respuesta<T> = { ok: true; data: T } | { ok: false; fallo: PeticionFallida };

async function enviar<T>(llamada: Llamada<T>): Promise<Respuesta<T>> {
  const { url } = direccionLlamada(llamada);
  const init: RequestInit =
    llamada.forma === "F"
      ? { method: "POST", body: cuerpoFormulario(llamada.campos ?? []), cache: "no-store", credentials: "same-origin" }
      : { method: "GET", cache: "no-store", credentials: "same-origin" };
  let respuesta: Response;
  let texto: string;
  try {
    respuesta = await fetch(url, init);
    texto = await respuesta.text();
  } catch {
    return { ok: false, fallo: { status: 0, responseText: "" } };
  }
  if (!respuesta.ok) return { ok: false, fallo: { status: respuesta.status, responseText: texto } };
  try {
    // The answer is only ever decoded as data; a padded answer is never run as script.
    const data = JSON.parse(llamada.forma === "J" ? quitarRelleno(texto) : texto) as T;
    return { ok: true, data };
  } catch {
    return { ok: false, fallo: { status: respuesta.status, responseText: texto } };
  }
}

/**
 * Tells the customer about a failure that its caller never sees (checked only): the notice's code loads
 * with the first such failure.
 */
function avisarFallo(fallo: PeticionFallida): void {
  if (typeof document === "undefined") return;
  void import("./aviso-fallo.ts").then((m) => m.mostrarAvisoFallo(mensajesError(fallo)));
}

function tratarFallo<T>(llamada: Llamada<T>, fallo: PeticionFallida): void {
  switch (llamada.cableado) {
    case "sin-comprobar":
      llamada.error?.(fallo);
      return;
    case "comprobado":
      if (comprobarErrorServidor(fallo)) avisarFallo(fallo);
      return;
    case "comprobado-llamador":
      if (comprobarErrorServidor(fallo)) llamada.error?.(fallo);
      return;
  }
}

/**
 * Sends one service call and runs its callbacks. The promise settles after the callbacks ran and gives the
 * decoded answer (nothing on failure). A session-ending failure goes to the global error trap and the
 * promise never settles, so nothing after the call runs; an error thrown by a callback rejects it.
 */
export async function llamar<T>(llamada: Llamada<T>): Promise<T | undefined> {
  peticionEmpieza();
  if (llamada.bloqueante) bloquearPagina();
  const sesion = llamada.token ? tokenSesion() : undefined;
  let respuesta: Respuesta<T>;
  try {
    respuesta = await enviar(llamada);
  } finally {
    if (llamada.bloqueante) liberarPagina();
  }
  try {
    if (respuesta.ok) {
      llamada.exito?.(respuesta.data);
      return respuesta.data;
    }
    // A session-ending answer to a request of a session that has ended (or changed) since it was sent
    // concerns nobody: the page it would end has already moved on (a logout, a new login).
    if (llamada.token && esEstadoFinSesion(respuesta.fallo.status) && tokenSesion() !== sesion) {
      return undefined;
    }
    tratarFallo(llamada, respuesta.fallo);
    return undefined;
  } catch (error) {
    if (!(error instanceof ErrorServidor)) throw error;
    lanzarSinCapturar(error);
    return new Promise<never>(() => {});
  } finally {
    peticionTermina();
  }
}
