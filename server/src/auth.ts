import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { Contexto } from "./app.ts";
import { AJUSTES_DE_CADA_LLAMADA, ajuste, ajusteDeLaVuelta, anotarAjustes } from "./db/index.ts";
import { refuse } from "./protocol.ts";

// Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64. The cost is
// N = 2^14, r = 8, p = 5 (16 MiB, about five times the work of p = 1); older hashes keep verifying with the
// parameters written in them and are renewed at the next login.
const COSTE = { N: 16384, r: 8, p: 5 };
const KEYLEN = 32;
const PREFIJO = `scrypt$${COSTE.N}$${COSTE.r}$${COSTE.p}$`;

/**
 * Runs at most `aLaVez` tasks at once; the others wait their turn, first come first served. A task that fails
 * gives its turn on as well.
 */
export class Turnos {
  private enCurso = 0;
  private readonly esperando: Array<() => void> = [];

  constructor(private readonly aLaVez: number) {}

  async correr<T>(tarea: () => Promise<T>): Promise<T> {
    if (this.enCurso < this.aLaVez) this.enCurso++;
    // The turn is handed over by the task that ends, so it is never counted twice.
    else await new Promise<void>((resolve) => this.esperando.push(resolve));
    try {
      return await tarea();
    } finally {
      const siguiente = this.esperando.shift();
      if (siguiente) siguiente();
      else this.enCurso--;
    }
  }
}

/**
 * Password hashes computed at once: PVL_HASHES_A_LA_VEZ, by default half the platform's worker pool (which has
 * UV_THREADPOOL_SIZE threads, 4 by default). A flood of logins then leaves pool threads for file reads and the
 * machine's cores for the requests of everybody else; the logins beyond wait their turn.
 */
export function hashesALaVez(env: NodeJS.ProcessEnv = process.env): number {
  const fijado = Number(env.PVL_HASHES_A_LA_VEZ);
  if (Number.isInteger(fijado) && fijado > 0) return fijado;
  const pool = Number(env.UV_THREADPOOL_SIZE);
  return Math.max(1, Math.floor((Number.isInteger(pool) && pool > 0 ? pool : 4) / 2));
}

const turnosDeHash = new Turnos(hashesALaVez());

function derivar(clave: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  // Off the main thread: the platform runs scrypt in its worker pool.
  return turnosDeHash.correr(
    () =>
      new Promise((resolve, reject) =>
        scrypt(clave.normalize("NFC"), salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

const formato = (salt: Buffer, hash: Buffer) => `${PREFIJO}${salt.toString("base64")}$${hash.toString("base64")}`;

/** Hashes a password with a fresh random salt. */
export async function hashClave(clave: string): Promise<string> {
  const salt = randomBytes(16);
  return formato(salt, await derivar(clave, salt, KEYLEN, COSTE));
}

/** As `hashClave`, blocking: only for seeding a database at start-up, never while serving. */
export function hashClaveAlArrancar(clave: string): string {
  const salt = randomBytes(16);
  return formato(salt, scryptSync(clave.normalize("NFC"), salt, KEYLEN, { ...COSTE, maxmem: 64 * 1024 * 1024 }));
}

/** True when the password matches the stored hash (compared in constant time). */
export async function verificarClave(clave: string, guardada: string | null | undefined): Promise<boolean> {
  if (!guardada) return false;
  const parts = guardada.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Only sane costs: a stored value must not make one login take the pool for minutes or its memory.
  if (![N, r, p].every(Number.isInteger) || N < 2 || r < 1 || p < 1 || p > 16 || 128 * N * r > 32 * 1024 * 1024) {
    return false;
  }
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  if (expected.length < 16) return false;
  const hash = await derivar(clave, salt, expected.length, { N, r, p });
  return timingSafeEqual(hash, expected);
}

/** True when a stored hash was made with another cost than the current one (renewed at the next login). */
export function hashAntiguo(guardada: string): boolean {
  return !guardada.startsWith(PREFIJO);
}

/** A new unguessable session token. */
export function nuevoToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A new random code for activation links and other one-time uses. */
export function nuevoCodigo(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}

export interface Sesion {
  token: string;
  /** The customer of the session; null for a postal-code visitor. */
  id_cliente: number | null;
  /** The customer-service agent acting for the customer, when there is one. */
  id_agente: number | null;
  /** The postal code of the session: the visitor's, or the customer's usual one at login. */
  cp: string;
}

export interface SesionCliente extends Sesion {
  id_cliente: number;
}

/** Minutes of inactivity after which a session ends: setting "sesion.minutos", PVL_SESION_MINUTOS, or 30. */
export function minutosSesion(ctx: Pick<Contexto, "db">): number {
  return minutosDe(ajuste(ctx.db, "sesion.minutos"));
}

// Read once: the environment is the process's own, and looking it up is slow enough to show on every call.
const MINUTOS_DEL_ENTORNO = process.env.PVL_SESION_MINUTOS;

function minutosDe(ajustado: string | null | undefined): number {
  const value = Number(ajustado ?? MINUTOS_DEL_ENTORNO ?? 30);
  return Number.isFinite(value) && value > 0 ? value : 30;
}

export const SESION_CADUCADA = "Tu sesión ha caducado. Vuelve a identificarte para continuar.";
export const SOLO_CLIENTES = "Esta operación solo está disponible para clientes registrados.";

/** Session handling of one server: opening, checking and closing tokens. */
export interface Auth {
  abrir(datos: { id_cliente: number | null; id_agente?: number | null; cp: string }): string;
  /** The session of the request's `iauthtoken`; refuses with 401 when it is missing, unknown or expired. */
  sesion(request: FastifyRequest): Sesion;
  /**
   * For shop-wide reads the start page makes before anybody logs in: nobody (token absent or "null") gives
   * null; a token that is given must still be a live session.
   */
  sesionOpcional(request: FastifyRequest): Sesion | null;
  /**
   * As `sesion`, reading more columns in the same statement: `columnas` is SQL of the code's own (never outside
   * input) over the session row `s`, and its values come back in `fila`.
   */
  sesionCon<T>(request: FastifyRequest, columnas: string): { sesion: Sesion; fila: T };
  /** As `sesion`, and refuses with 403 unless a registered customer is logged. */
  cliente(request: FastifyRequest): SesionCliente;
  cerrar(token: string): void;
  /** Ends every session of the customer except the one of `salvo` (all of them when it is not given). */
  cerrarDelCliente(idCliente: number, salvo?: string): void;
}

export function crearAuth(ctx: Pick<Contexto, "db" | "now">): Auth {
  const { db } = ctx;
  const insert = db.prepare(
    "INSERT INTO sesiones (token, id_cliente, id_agente, cp, creada, usada) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The settings that nearly every call reads come with the session, in the same statement (their names are
  // the code's own constants), and so may the columns a route asks for along with it.
  const COLUMNAS_DE_AJUSTE = AJUSTES_DE_CADA_LLAMADA.map((_, i) => `a${i}`);
  const consultas = new Map<string, Database.Statement>();
  const consulta = (columnas: string) => {
    let find = consultas.get(columnas);
    if (!find) {
      find = db.prepare(
        `SELECT s.token, s.id_cliente, s.id_agente, s.cp, s.usada, ${AJUSTES_DE_CADA_LLAMADA.map(
          (clave, i) => `(SELECT valor FROM ajustes WHERE clave = '${clave}') AS a${i}`,
        ).join(", ")}${columnas && `, ${columnas}`} FROM sesiones s WHERE s.token = ?`,
      );
      consultas.set(columnas, find);
    }
    return find;
  };
  const touch = db.prepare("UPDATE sesiones SET usada = ? WHERE token = ?");
  const remove = db.prepare("DELETE FROM sesiones WHERE token = ?");
  const purge = db.prepare("DELETE FROM sesiones WHERE usada < ?");
  const removeOfCustomer = db.prepare("DELETE FROM sesiones WHERE id_cliente = ? AND token IS NOT ?");

  function sesionCon<T>(request: FastifyRequest, columnas: string): { sesion: Sesion; fila: T } {
    const token = (request.query as Record<string, unknown> | undefined)?.iauthtoken;
    if (typeof token !== "string" || token === "" || token === "null" || token.length > 100) {
      refuse(401, SESION_CADUCADA);
    }
    const row = consulta(columnas).get(token) as
      (Sesion & { usada: number } & Record<string, string | null>) | undefined;
    if (!row) refuse(401, SESION_CADUCADA);
    anotarAjustes(
      db,
      COLUMNAS_DE_AJUSTE.map((columna) => row[columna]),
    );
    const now = ctx.now();
    if (now - row.usada > minutosDe(ajusteDeLaVuelta(db, "sesion.minutos")) * 60_000) {
      remove.run(token);
      refuse(401, SESION_CADUCADA);
    }
    // Touch at most every few seconds: a burst of calls need not rewrite the row each time.
    if (now - row.usada > 5_000) touch.run(now, token);
    return {
      sesion: { token: row.token, id_cliente: row.id_cliente, id_agente: row.id_agente, cp: row.cp },
      fila: row as T,
    };
  }

  function sesion(request: FastifyRequest): Sesion {
    return sesionCon(request, "").sesion;
  }

  return {
    abrir({ id_cliente, id_agente = null, cp }) {
      const now = ctx.now();
      purge.run(now - minutosSesion(ctx) * 60_000);
      const token = nuevoToken();
      insert.run(token, id_cliente, id_agente, cp, now, now);
      return token;
    },
    sesion,
    sesionCon,
    sesionOpcional(request) {
      const token = (request.query as Record<string, unknown> | undefined)?.iauthtoken;
      return token === undefined || token === "null" ? null : sesion(request);
    },
    cliente(request) {
      const s = sesion(request);
      if (s.id_cliente === null) refuse(403, SOLO_CLIENTES);
      return s as SesionCliente;
    },
    cerrar(token) {
      remove.run(token);
    },
    cerrarDelCliente(idCliente, salvo) {
      removeOfCustomer.run(idCliente, salvo ?? null);
    },
  };
}

/**
 * The request as the server log shows it: the session token of the query is replaced by "***", also when its
 * name is percent-encoded (the query parser decodes names, so "%69authtoken" is the token too).
 */
export function peticionParaRegistro(request: {
  method: string;
  url: string;
  ip?: string;
}): Record<string, string | undefined> {
  const q = request.url.indexOf("?");
  const url =
    q < 0
      ? request.url
      : request.url.slice(0, q + 1) +
        request.url
          .slice(q + 1)
          .split("&")
          .map((par) => {
            const eq = par.indexOf("=");
            const nombre = eq < 0 ? par : par.slice(0, eq);
            return nombreDecodificado(nombre).toLowerCase() === "iauthtoken" ? `${nombre}=***` : par;
          })
          .join("&");
  return { method: request.method, url, remoteAddress: request.ip };
}

function nombreDecodificado(nombre: string): string {
  try {
    return decodeURIComponent(nombre.replace(/\+/g, " "));
  } catch {
    return nombre;
  }
}
