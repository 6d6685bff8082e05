import { createHash } from "node:crypto";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

/** A refusal answered with its status and an error body whose `messages` are texts for the customer. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly messages: string[],
  ) {
    super(messages.join(" "));
  }
}

export function refuse(status: number, ...messages: string[]): never {
  throw new Refusal(status, messages);
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * Answers `data` padded for the callback named by `jsoncallback` when the request asks for it (JSONP GET),
 * bare JSON otherwise. The callback name must be a plain identifier: anything else could inject script.
 */
export function answer(request: FastifyRequest, reply: FastifyReply, data: unknown): FastifyReply {
  return answerJson(request, reply, JSON.stringify(data ?? null));
}

/**
 * The body of an answer: padded for the callback named by `jsoncallback` when asked, bare JSON otherwise.
 * JSON kept as bytes stays bytes, so that it is neither measured nor encoded again on the way out.
 */
function cuerpo<T extends string | Buffer>(request: FastifyRequest, json: T): { body: T; type: string } {
  const callback = (request.query as Record<string, unknown> | undefined)?.jsoncallback;
  if (callback === undefined) return { body: json, type: "application/json; charset=utf-8" };
  if (typeof callback !== "string" || !IDENTIFIER.test(callback)) {
    refuse(400, "El parámetro jsoncallback no es un identificador válido.");
  }
  return { body: (typeof json === "string" ? `${callback}(${json})` : acolchado(json, callback)) as T, type: JSONP };
}

const JSONP = "application/javascript; charset=utf-8";
const CIERRE = Buffer.from(")");

/**
 * Padded forms of answer bytes, for the last callback name each was asked with: bytes kept by a memory (a cart,
 * a listing page) are sent again and again, with the same callback, and are then not copied every time.
 * An entry goes with its bytes.
 */
const acolchados = new WeakMap<Buffer, { callback: string; body: Buffer }>();

function acolchado(json: Buffer, callback: string): Buffer {
  const visto = acolchados.get(json);
  if (visto?.callback === callback) return visto.body;
  const body = Buffer.concat([Buffer.from(`${callback}(`, "latin1"), json, CIERRE]);
  acolchados.set(json, { callback, body });
  return body;
}

/** As `answer`, for data already written as JSON text (or its UTF-8 bytes). */
export function answerJson(request: FastifyRequest, reply: FastifyReply, json: string | Buffer): FastifyReply {
  const { body, type } = cuerpo(request, json);
  return reply.type(type).send(typeof body === "string" || deEsteReino(body) ? body : body.toString());
}

// The framework sends bytes as they are when their memory is an ArrayBuffer of this realm; where the global
// ArrayBuffer is another one's (the server run beside a browser emulation) they have to go as text.
const deEsteReino = (bytes: Buffer) => bytes.buffer instanceof ArrayBuffer;

/** Brotli at a quick level: answers are compressed while the customer waits. */
export const OPCIONES_BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } };

/** Answers smaller than this go uncompressed: the saving would not pay for the work. */
const UMBRAL_COMPRESION = 1024;

/** Route options of the routes that answer with `answerGuardada`: they compress on their own. */
export const COMPRIMEN_SOLAS = { compress: false, decompress: false } as const;

/**
 * The encoding to answer in for an Accept-Encoding header: br or gzip when the client takes it with a weight
 * above 0 (the higher weight wins, br on a tie; "*" stands for both), else none.
 */
export function codificacionAceptada(cabecera: string | undefined): "br" | "gzip" | undefined {
  if (!cabecera) return undefined;
  const pesos = new Map<string, number>();
  for (const parte of cabecera.toLowerCase().split(",")) {
    const [nombre, ...parametros] = parte.split(";").map((t) => t.trim());
    const q = parametros.find((p) => /^q\s*=/.test(p));
    const peso = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ""));
    pesos.set(nombre === "x-gzip" ? "gzip" : nombre, Number.isFinite(peso) ? peso : 0);
  }
  const br = pesos.get("br") ?? pesos.get("*") ?? 0;
  const gzip = pesos.get("gzip") ?? pesos.get("*") ?? 0;
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? "br" : "gzip";
}

/** Compressed forms of answer bytes, kept beside them as the padded forms are; an entry goes with its bytes. */
const comprimidos = new WeakMap<Buffer, { br?: Buffer; gzip?: Buffer }>();

function comprimido(body: Buffer, codificacion: "br" | "gzip"): Buffer {
  let formas = comprimidos.get(body);
  if (!formas) comprimidos.set(body, (formas = {}));
  return (formas[codificacion] ??= codificacion === "br" ? brotliCompressSync(body, OPCIONES_BROTLI) : gzipSync(body));
}

/**
 * As `answerJson`, for answer bytes kept by a memory (a cart, a listing page), on a route with
 * `COMPRIMEN_SOLAS`: a client that takes compression gets the compressed form, made once per kept answer and
 * encoding instead of on every request.
 */
export function answerGuardada(request: FastifyRequest, reply: FastifyReply, json: Buffer): FastifyReply {
  const { body, type } = cuerpo(request, json);
  if (!deEsteReino(body)) return reply.type(type).send(body.toString());
  const codificacion =
    body.length >= UMBRAL_COMPRESION ? codificacionAceptada(request.headers["accept-encoding"]) : undefined;
  if (codificacion === undefined) return reply.type(type).send(body);
  return reply
    .type(type)
    .header("Content-Encoding", codificacion)
    .header("Vary", "Accept-Encoding")
    .send(comprimido(body, codificacion));
}

/**
 * As `answerJson`, for an answer that is the same for everybody (the section tree, the menus, the
 * configuration): it carries a validator, and a browser that already holds it gets 304 without a body.
 */
export function answerCompartido(request: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  const { body, type } = cuerpo(request, json);
  const etag = `"${createHash("sha1").update(body).digest("base64url")}"`;
  reply.header("ETag", etag).header("Cache-Control", "no-cache");
  const conocidas = String(request.headers["if-none-match"] ?? "")
    .split(",")
    .map((t) => t.trim().replace(/^W\//, ""));
  if (conocidas.includes(etag)) return reply.code(304).send();
  return reply.type(type).send(body);
}

// NUL and the other control characters (tab and line breaks aside) have no place in a stored text.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function sinControles(value: string, name: string): void {
  if (CONTROL.test(value)) refuse(400, `El campo ${name} contiene caracteres no permitidos.`);
}

/** Reads a required text field (query or form) or refuses with a Spanish message naming it. */
export function campo(source: unknown, name: string, opts: { max?: number; pattern?: RegExp } = {}): string {
  const value = (source as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== "string" || value.trim() === "") refuse(400, `Falta el campo ${name}.`);
  if (value.length > (opts.max ?? 500)) refuse(400, `El campo ${name} es demasiado largo.`);
  sinControles(value, name);
  if (opts.pattern && !opts.pattern.test(value)) refuse(400, `El campo ${name} no es válido.`);
  return value;
}

/** Reads an optional text field; absent and empty both give "". */
export function campoOpcional(source: unknown, name: string, max = 500): string {
  const value = (source as Record<string, unknown> | undefined)?.[name];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") refuse(400, `El campo ${name} no es válido.`);
  if (value.length > max) refuse(400, `El campo ${name} es demasiado largo.`);
  sinControles(value, name);
  return value;
}

/** Parses a whole non-negative number from a path segment, query value or form field. */
export function entero(value: unknown, name: string, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== "string" && typeof value !== "number") refuse(400, `Falta el valor ${name}.`);
  const text = String(value);
  if (!/^\d{1,15}$/.test(text)) refuse(400, `El valor ${name} no es un número válido.`);
  const n = Number(text);
  if (n > max) refuse(400, `El valor ${name} está fuera de rango.`);
  return n;
}

/**
 * The origin the request came to, for whole addresses that the app opens in its own browser window (it
 * takes only web addresses). An odd Host header gives "", which leaves the addresses relative.
 */
export function origen(request: FastifyRequest): string {
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(request.host) ? `${request.protocol}://${request.host}` : "";
}
