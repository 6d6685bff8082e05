import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import { Refusal } from "./protocol.ts";

/** The limits that keep one client from stalling the shop or filling its disk. */
export interface Limites {
  /** Requests a minute from one address to each of login, agent login, recovery and registration. */
  accesoPorMinuto: number;
  /** Failed logins of one account in a row before each further try has to wait, longer every time. */
  fallosLibres: number;
  /** The longest wait after failed logins, in seconds. */
  esperaMaximaSegundos: number;
  /** Minutes during which a customer gets no second recovery mail. */
  minutosEntreRecuperaciones: number;
  /** Error reports an hour from one address. */
  trazasPorHora: number;
  /** Largest stored error report, in characters over all its fields. */
  trazaCaracteres: number;
  /** Days an error report is kept. */
  trazasDias: number;
  /** Lines a cart or basket may hold. */
  lineasPorCesta: number;
}

/**
 * The limits in force, each a setting: PVL_LIMITE_DIRECCION, PVL_FALLOS_LIBRES, PVL_ESPERA_MAXIMA,
 * PVL_RECUPERAR_MINUTOS, PVL_TRAZAS_POR_HORA, PVL_TRAZA_CARACTERES, PVL_TRAZAS_DIAS, PVL_LINEAS_CESTA.
 * Test mode (every browser test of a worker comes from one address) lifts the per-address and failure
 * limits unless a setting says otherwise.
 */
export function limitesDeEntorno(testMode: boolean, env: NodeJS.ProcessEnv = process.env): Limites {
  const n = (name: string, fallback: number) => {
    const v = Number(env[name]);
    return env[name] !== undefined && Number.isInteger(v) && v > 0 ? v : fallback;
  };
  const alto = 1_000_000;
  return {
    accesoPorMinuto: n("PVL_LIMITE_DIRECCION", testMode ? alto : 20),
    fallosLibres: n("PVL_FALLOS_LIBRES", testMode ? alto : 5),
    esperaMaximaSegundos: n("PVL_ESPERA_MAXIMA", 15 * 60),
    minutosEntreRecuperaciones: n("PVL_RECUPERAR_MINUTOS", 5),
    trazasPorHora: n("PVL_TRAZAS_POR_HORA", testMode ? alto : 60),
    trazaCaracteres: n("PVL_TRAZA_CARACTERES", 8000),
    trazasDias: n("PVL_TRAZAS_DIAS", 14),
    lineasPorCesta: n("PVL_LINEAS_CESTA", 500),
  };
}

export const DEMASIADAS_PETICIONES =
  "Has hecho demasiadas peticiones seguidas. Espera un momento antes de volver a intentarlo.";

/** Arms the rate-limit plugin; routes opt in with `config.rateLimit`. Refusals are Spanish error answers. */
export async function registrarLimites(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(context.statusCode, [
        `${DEMASIADAS_PETICIONES} Podrás hacerlo dentro de ${Math.max(1, Math.ceil(context.ttl / 1000))} segundos.`,
      ]),
  });
}

/** The route option that limits one route to `max` requests per `ventanaMs` from one address. */
export const porDireccion = (max: number, ventanaMs: number) => ({ rateLimit: { max, timeWindow: ventanaMs } });

/**
 * Failed logins per account: after `fallosLibres` failures in a row every further try of that account waits
 * 1, 2, 4… seconds (up to `esperaMaximaSegundos`) before a password is even checked; a success clears it.
 * Kept in memory, bounded in size: the oldest accounts are forgotten first.
 */
export class Fallos {
  private readonly cuentas = new Map<string, { fallos: number; hasta: number }>();

  constructor(
    private readonly limites: Pick<Limites, "fallosLibres" | "esperaMaximaSegundos">,
    private readonly now: () => number,
    private readonly capacidad = 10_000,
  ) {}

  /** Seconds the account still has to wait, 0 when it may try now. */
  espera(cuenta: string): number {
    const c = this.cuentas.get(cuenta.toLowerCase());
    return c ? Math.max(0, Math.ceil((c.hasta - this.now()) / 1000)) : 0;
  }

  fallo(cuenta: string): void {
    const key = cuenta.toLowerCase();
    const fallos = (this.cuentas.get(key)?.fallos ?? 0) + 1;
    const exceso = fallos - this.limites.fallosLibres;
    const segundos = exceso > 0 ? Math.min(2 ** (exceso - 1), this.limites.esperaMaximaSegundos) : 0;
    this.cuentas.delete(key);
    this.cuentas.set(key, { fallos, hasta: this.now() + segundos * 1000 });
    if (this.cuentas.size > this.capacidad) this.cuentas.delete(this.cuentas.keys().next().value as string);
  }

  acierto(cuenta: string): void {
    this.cuentas.delete(cuenta.toLowerCase());
  }
}

/** The refusal of an account that has to wait after failed logins. */
export function esperaTrasFallos(segundos: number): Refusal {
  return new Refusal(429, [
    `Demasiados intentos fallidos. Espera ${segundos} ${segundos === 1 ? "segundo" : "segundos"} antes de volver a intentarlo.`,
  ]);
}
