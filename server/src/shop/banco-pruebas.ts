// Helpers of the server tests: a seeded shop on its own database with a clock the test moves.
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildServer, type ServerOptions } from "../app.ts";
import { openDb, type Db } from "../db/index.ts";
import { DEMO } from "../seed/40-clientes.ts";
import { seedIfEmpty } from "../seed/index.ts";
import { buzonMemoria, type Correo } from "./correo.ts";

/** Tuesday 22 December 2026, 10:00 in the shop's time zone. */
export const AHORA = Date.parse("2026-12-22T09:00:00Z");

/**
 * What a test holds of one running shop: requests enter through `app`, while `db` is the same
 * database the server uses, so a test can change or check rows directly between two requests.
 */
export interface Banco {
  app: FastifyInstance;
  db: Db;
  /**
   * Move time by assigning `reloj.now`. The server's clock reads this very object, so putting a
   * new object in `reloj` would leave the server on the old one.
   */
  reloj: { now: number };
  /** Messages the server logged, oldest first. */
  registro: string[];
  /** Mails the shop sent, oldest first. */
  correos: Correo[];
  /**
   * `url` is relative to `/pvl-ws/` and has no leading slash; it may carry its own query.
   */
  get(url: string, token?: string): Promise<Respuesta>;
  post(url: string, campos: Record<string, string | number>, token?: string): Promise<Respuesta>;
  login(dni?: string, clave?: string): Promise<string>;
}

/**
 * `json` parses on call, so an answer that is not JSON can still be checked by `status` and
 * `body`; only calling `json()` on it throws.
 */
export interface Respuesta {
  status: number;
  body: string;
  json: () => any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field
}

/**
 * Appends the token as a query parameter: `a` becomes `a?iauthtoken=…` and `a?b=1` becomes
 * `a?b=1&iauthtoken=…`. Only undefined leaves the URL alone; an empty token is still sent.
 */
const conToken = (url: string, token?: string) =>
  token === undefined ? url : `${url}${url.includes("?") ? "&" : "?"}iauthtoken=${encodeURIComponent(token)}`;

/** A seeded shop; pass the same file again to reopen it after a restart. `limites` lowers the limits under test. */
export async function banco(file = ":memory:", db = openDb(file), limites?: ServerOptions["limites"]): Promise<Banco> {
  const reloj = { now: AHORA };
  // A reopened file is already seeded and keeps its rows, but the clock starts at `AHORA` again,
  // so a test that had moved it must move it again.
  await seedIfEmpty(db, AHORA);
  const registro: string[] = [];
  // The logger writes one JSON record per line; only its `msg` is kept, and a record without one
  // adds an empty string.
  const stream = { write: (line: string) => void registro.push(String(JSON.parse(line).msg ?? "")) };
  const buzon = buzonMemoria();
  const app = await buildServer({
    db,
    testMode: true,
    // Read at each call rather than once, which is what lets a test move the time of a server
    // already built.
    now: () => reloj.now,
    logger: { level: "info", stream },
    correo: buzon,
    limites,
  });
  const send = async (opts: InjectOptions): Promise<Respuesta> => {
    const res = await app.inject(opts);
    return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) };
  };
  const self: Banco = {
    app,
    db,
    reloj,
    registro,
    correos: buzon.correos,
    get: (url, token) => send({ method: "GET", url: `/pvl-ws/${conToken(url, token)}` }),
    // Fields travel as an HTML form would send them, so numbers are turned into text first.
    post: (url, campos, token) =>
      send({
        method: "POST",
        url: `/pvl-ws/${conToken(url, token)}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(Object.entries(campos).map(([k, v]) => [k, String(v)])).toString(),
      }),
    // Throws unless the answer is 200, so a failed login stops the test here and not later with an
    // undefined token. The token is returned and not stored, so one shop can serve several
    // sessions at once.
    async login(dni = DEMO.cliente.dni, clave = DEMO.cliente.clave) {
      const res = await self.post("acceso/login", { usuario: dni, clave, redirect: 0 });
      if (res.status !== 200) throw new Error(`login failed: ${res.body}`);
      return res.json().iauthtoken as string;
    },
  };
  return self;
}

/** A product of the catalogue by kind, with a valid quantity: its smallest multiple of the step. */
export function productoDePrueba(
  db: Db,
  porPeso: boolean,
  offset = 0,
): { cod: string; cantidad: number; escala: number; min: number; max: number; pvp: number; unidad: number } {
  // SQLite reads `escalaunidad > 1 = ?` as `(escalaunidad > 1) = ?`: weight goods must have a step
  // above 1, unit goods must not. Products with a personal offer are left out because `pvp` here
  // knows only the offer and normal prices. The maximum leaves room for three steps, and the order
  // by code keeps `offset` repeatable. With no match `r` is undefined and the next statement
  // throws.
  const r = db
    .prepare(
      `SELECT codreferencia, escalaunidad, minunidadcantidad, maxunidadcantidad, unidadfacturacion,
              CASE WHEN oferta_activa = 1 AND pvpoferta IS NOT NULL THEN pvpoferta ELSE pvpnormal END AS pvp
       FROM productos p WHERE activo = 1 AND id_tipoproducto = ? AND escalaunidad > 1 = ?
         AND NOT EXISTS (SELECT 1 FROM soloparati s WHERE s.codreferencia = p.codreferencia)
         AND maxunidadcantidad >= 3 * escalaunidad
       ORDER BY codreferencia LIMIT 1 OFFSET ?`,
    )
    .get(porPeso ? 1 : 0, porPeso ? 1 : 0, offset) as {
    codreferencia: string;
    escalaunidad: number;
    minunidadcantidad: number;
    maxunidadcantidad: number;
    unidadfacturacion: number;
    pvp: number;
  };
  // A minimum of 150 with a step of 100 gives ceil(1.5) * 100 = 200.
  const cantidad = Math.ceil(r.minunidadcantidad / r.escalaunidad) * r.escalaunidad;
  return {
    cod: r.codreferencia,
    cantidad,
    escala: r.escalaunidad,
    min: r.minunidadcantidad,
    max: r.maxunidadcantidad,
    pvp: r.pvp,
    unidad: r.unidadfacturacion,
  };
}

/** The store serving a postal code; one is added for the test when the catalogue has none for it. */
export function tiendaPara(db: Db, cp: string): number {
  // The longest matching prefix wins: for 33003 a zone `330` is preferred to `33`. Stores without
  // home delivery are not considered.
  const found = db
    .prepare(
      `SELECT z.idtienda FROM tiendas_zonas z JOIN tiendas t ON t.id = z.idtienda
       WHERE t.entregadomicilio = 1 AND substr(?, 1, length(z.prefijo)) = z.prefijo ORDER BY length(z.prefijo) DESC LIMIT 1`,
    )
    .get(cp) as { idtienda: number } | undefined;
  if (found) return found.idtienda;
  const id = Number((db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS n FROM tiendas").get() as { n: number }).n);
  db.prepare(
    `INSERT INTO tiendas (id, calle, localidad, provincia, cp, direccion, telefono1, email, coordx, coordy)
     VALUES (?, 'Calle de Prueba 1', 'Oviedo', 'Asturias', ?, 'Calle de Prueba 1, Oviedo', '985000000', 'prueba@example.com', '43.36', '-5.84')`,
  ).run(id, cp);
  // The whole postal code is the prefix, so the new zone does not take over neighbouring codes.
  db.prepare("INSERT INTO tiendas_zonas (idtienda, prefijo) VALUES (?, ?)").run(id, cp);
  return id;
}

/** The purchase data of the checkout form for home delivery at Ana's usual address. */
export async function datosDeCompra(
  shop: Banco,
  token: string,
  cambios: Record<string, string> = {},
): Promise<Record<string, string>> {
  // May add a store for this postal code, so it comes before the request for the slots of the same
  // code.
  const idtienda = tiendaPara(shop.db, "33003");
  // The path holds the day and time of `AHORA` written out, so it does not follow a clock the test
  // has moved.
  const slots = (await shop.get(`ewhere/franjas/disponibilidad/221220261000/33003`, token)).json();
  // Takes the first day with a free slot, skipping full ones; if there is none, `dia` is undefined
  // and the next line throws.
  const dia = slots.franjasDiarias.find((d: { festivo: boolean; franjasHorarias: Array<{ libre: boolean }> }) =>
    d.franjasHorarias.some((f) => f.libre),
  );
  // Finds a slot for certain, as the day was chosen by the same condition.
  const franja = dia.franjasHorarias.find((f: { libre: boolean }) => f.libre);
  return {
    fechaSeleccionada: `${dia.fecha} de ${franja.desde} a ${franja.hasta}`,
    optionDireccion: "domicilio",
    calle: "Calle Uría",
    numero: "12",
    piso: "3",
    puerta: "B",
    codigopostal: "33003",
    localidad: "Oviedo",
    provincia: "Asturias",
    comentario: "Llamar al timbre dos veces",
    nombrefact: "Ana",
    apellidosfact: "García Fernández",
    email: "ana.garcia@example.com",
    dnifact: DEMO.cliente.dni,
    telefonofact: "985123456",
    "numero-cuenta-1": "4111",
    "numero-cuenta-2": "1111",
    "numero-cuenta-3": "1111",
    "numero-cuenta-4": "1111",
    fechacaducidad: "12/29",
    codigoseguridad: "123",
    iddia: dia.id,
    idfranja: String(franja.id),
    numerotarjeta: "4111111111111111",
    idtienda: String(idtienda),
    ...cambios,
  };
}
