// Test kit of the service families: stubs `fetch`, records every request as the server would see it and
// answers each one. Used by the *.test.ts files of this folder only.
import { vi } from "vitest";
import { cte } from "../cte.ts";
// The session store gives the transport its token, as in the shop.
import "../cliente.ts";

export const BASE_WS = "http://tienda.test/pvl-ws/";
export const BASE_SEGURA = "https://segura.test/pvl-ws/";
export const TOKEN = "tok-123";

/** One request as it left the client. */
export interface Capturada {
  url: string;
  metodo: string;
  segura: boolean;
  /** Path below the base address, still percent-encoded. */
  ruta: string;
  /** Raw query text (after "?"). */
  queryTexto: string;
  /** Decoded query pairs without `iauthtoken` and `jsoncallback`. */
  query: Array<[string, string]>;
  /** The `iauthtoken` sent, if any. */
  token?: string;
  jsoncallback?: string;
  /** Decoded form fields in the order sent. */
  campos?: Array<[string, string]>;
  /** The page was inert while the request was in flight. */
  bloqueante: boolean;
}

/** The request shape as the service tables describe it. */
export interface Forma {
  forma: "J" | "P" | "F";
  segura?: true;
  ruta: string;
  token?: true;
  query?: Array<[string, string]>;
  campos?: Array<[string, string]>;
  bloqueante?: true;
}

export interface Respuesta {
  status?: number;
  /** Data answered as JSON (padded for JSONP calls); `texto` wins when given. */
  data?: unknown;
  texto?: string;
}

type Responder = (peticion: Capturada) => Respuesta;

function capturar(url: string, init: RequestInit | undefined): Capturada {
  const segura = url.startsWith(BASE_SEGURA);
  const base = segura ? BASE_SEGURA : BASE_WS;
  if (!url.startsWith(base)) throw new Error(`Request outside the service bases: ${url}`);
  const [ruta, queryTexto = ""] = url.slice(base.length).split("?");
  const pares = [...new URLSearchParams(queryTexto)];
  const nombres = pares.map(([k]) => k);
  const ti = nombres.indexOf("iauthtoken");
  const ji = nombres.indexOf("jsoncallback");
  if (ti > 0) throw new Error(`iauthtoken must come first: ${url}`);
  if (ji >= 0 && ji !== pares.length - 1) throw new Error(`jsoncallback must come last: ${url}`);
  const body = init?.body;
  return {
    url,
    metodo: init?.method ?? "GET",
    segura,
    ruta,
    queryTexto,
    query: pares.filter(([k]) => k !== "iauthtoken" && k !== "jsoncallback"),
    token: ti === 0 ? pares[0][1] : undefined,
    jsoncallback: ji >= 0 ? pares[ji][1] : undefined,
    campos: body === undefined || body === null ? undefined : [...new URLSearchParams(String(body))],
    bloqueante: document.body.hasAttribute("inert"),
  };
}

/** The table shape of a captured request. */
export function forma(c: Capturada): Forma {
  const f: Forma = { forma: c.metodo === "POST" ? "F" : c.jsoncallback ? "J" : "P", ruta: c.ruta };
  if (c.segura) f.segura = true;
  if (c.token !== undefined) f.token = true;
  if (c.query.length > 0) f.query = c.query;
  if (c.campos !== undefined) f.campos = c.campos;
  if (c.bloqueante) f.bloqueante = true;
  return f;
}

/**
 * Points the client at the test bases, stores a logged customer (unless `cliente` is null), stubs `fetch`
 * and the error trap's `reportError`. Every request gets `responder`'s answer (200 with `{}` by default).
 */
export function prepararServidor(cliente: Record<string, unknown> | null = { id_cliente: 77, cphabitual: "33001" }) {
  const bases = cte as { URL_WS: string; URL_WS_SECURED: string };
  bases.URL_WS = BASE_WS;
  bases.URL_WS_SECURED = BASE_SEGURA;
  sessionStorage.clear();
  if (cliente) sessionStorage.setItem("cliente", JSON.stringify({ iauthtoken: TOKEN, carritoCompra: {}, ...cliente }));
  const peticiones: Capturada[] = [];
  let responder: Responder = () => ({ data: {} });
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const c = capturar(String(input), init);
    peticiones.push(c);
    const r = responder(c);
    const json = JSON.stringify(r.data === undefined ? {} : r.data);
    const status = r.status ?? 200;
    // Refusals come back as bare JSON error answers, whatever the call shape.
    const texto = r.texto ?? (c.jsoncallback && status < 400 ? `${c.jsoncallback}(${json})` : json);
    return new Response(texto, { status });
  });
  vi.stubGlobal("fetch", fetchStub);
  const reportError = vi.fn();
  vi.stubGlobal("reportError", reportError);
  return {
    peticiones,
    reportError,
    /** Sets the answer of every later request. */
    responder(fn: Responder | Respuesta) {
      responder = typeof fn === "function" ? fn : () => fn;
    },
    /** The only request sent so far. */
    unica(): Capturada {
      if (peticiones.length !== 1) throw new Error(`Expected one request, got ${peticiones.length}`);
      return peticiones[0];
    },
  };
}

export type Servidor = ReturnType<typeof prepararServidor>;

/** How an operation's failures are handled. */
export type Cableado = "comprobado-llamador" | "comprobado" | "sin-comprobar" | "ninguno";

export type Invocar = (exito: () => void, error: (fallo: unknown) => void) => Promise<unknown>;

/**
 * Runs an operation against a failing server and reports what reached the caller: the success and error
 * callbacks and the errors handed to the global error trap. Waits until the call settled or was reported
 * (a session-ending failure never settles).
 */
export async function conFallo(srv: Servidor, status: number, invocar: Invocar) {
  srv.responder({ status, data: { messages: ["Rechazado"] } });
  const exito = vi.fn();
  const error = vi.fn();
  let settled = false;
  invocar(exito, error).then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.waitFor(() => {
    if (!settled && srv.reportError.mock.calls.length === 0) throw new Error("still pending");
  });
  return {
    exito: exito.mock.calls.length,
    error: error.mock.calls.map((c) => c[0] as { status: number }),
    reportado: srv.reportError.mock.calls.map((c) => String((c[0] as Error).message)),
  };
}

/** What the caller sees of a failure with `status` under each wiring. */
export function esperadoFallo(cableado: Cableado, status: number) {
  const finSesion = status === 401;
  const alLlamador =
    cableado === "sin-comprobar" || (cableado === "comprobado-llamador" && !finSesion)
      ? [{ status, responseText: JSON.stringify({ messages: ["Rechazado"] }) }]
      : [];
  const reportado =
    finSesion && (cableado === "comprobado" || cableado === "comprobado-llamador")
      ? [`Error ${status} en la respuesta del servidor`]
      : [];
  return { exito: 0, error: alLlamador, reportado };
}
