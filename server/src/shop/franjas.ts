import type { Db } from "../db/index.ts";

/** Time zone of the shop: days, slots and cut-off times are counted in it. */
export const ZONA = process.env.PVL_ZONA_HORARIA ?? "Europe/Madrid";
/** Days offered, starting today. */
export const DIAS = 7;
/** A slot can be booked until this many minutes before it starts. */
export const ANTELACION_MINUTOS = 120;

const DIAS_SEMANA = ["domingo", "lunes", "martes", "miércoles", "jueves", "viernes", "sábado"];

export interface Franja {
  idfranja: number;
  desde: string;
  hasta: string;
  capacidad: number;
}

export interface FranjaRecord {
  id: number;
  desde: string;
  hasta: string;
  libre: boolean;
}

export interface DiaRecord {
  id: string;
  fecha: string;
  festivo: boolean;
  franjasHorarias: FranjaRecord[];
}

/** Local calendar date and minute of the day of an instant in the shop's time zone. */
export function local(instant: number, zona = ZONA): { y: number; m: number; d: number; minutos: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: zona,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(instant))
      .map((p) => [p.type, p.value]),
  );
  return { y: +parts.year, m: +parts.month, d: +parts.day, minutos: +parts.hour * 60 + +parts.minute };
}

/** The instant of a local time of day on a date (eight digits) in the shop's time zone. */
export function instante(fecha: string, minutos: number, zona = ZONA): number {
  const guess = Date.UTC(+fecha.slice(0, 4), +fecha.slice(4, 6) - 1, +fecha.slice(6, 8), 0, minutos);
  const l = local(guess, zona);
  const offset = Date.UTC(l.y, l.m - 1, l.d, 0, l.minutos) - guess;
  return guess - offset;
}

function aMinutos(hora: string): number {
  const [h, m] = hora.split(":").map(Number);
  return h * 60 + m;
}

/** Eight-digit dates of the days offered from an instant on: today and the following days. */
export function diasDesde(now: number, dias = DIAS, zona = ZONA): Array<{ fecha: string; diaSemana: number }> {
  const hoy = local(now, zona);
  const out: Array<{ fecha: string; diaSemana: number }> = [];
  for (let i = 0; i < dias; i++) {
    const day = new Date(Date.UTC(hoy.y, hoy.m - 1, hoy.d + i));
    const fecha = `${day.getUTCFullYear()}${String(day.getUTCMonth() + 1).padStart(2, "0")}${String(day.getUTCDate()).padStart(2, "0")}`;
    out.push({ fecha, diaSemana: day.getUTCDay() });
  }
  return out;
}

/**
 * The delivery days of a store from `now` on: Sundays and holidays are closed, a slot is free while the
 * store has room in it and it starts at least the lead time from now.
 */
export function calcularDias(opts: {
  now: number;
  franjas: Franja[];
  festivos: ReadonlySet<string>;
  /** Orders already taken per "fecha:idfranja". */
  ocupadas: ReadonlyMap<string, number>;
  dias?: number;
  zona?: string;
}): DiaRecord[] {
  const zona = opts.zona ?? ZONA;
  const ahora = local(opts.now, zona);
  const hoy = diasDesde(opts.now, 1, zona)[0].fecha;
  return diasDesde(opts.now, opts.dias ?? DIAS, zona).map(({ fecha, diaSemana }) => {
    const festivo = diaSemana === 0 || opts.festivos.has(fecha);
    const franjasHorarias = opts.franjas.map((f) => {
      const tarde = fecha === hoy && aMinutos(f.desde) - ahora.minutos < ANTELACION_MINUTOS;
      const llena = (opts.ocupadas.get(`${fecha}:${f.idfranja}`) ?? 0) >= f.capacidad;
      return { id: f.idfranja, desde: f.desde, hasta: f.hasta, libre: !festivo && !tarde && !llena };
    });
    return {
      id: fecha,
      fecha: `${DIAS_SEMANA[diaSemana]} ${fecha.slice(6, 8)}/${fecha.slice(4, 6)}`,
      festivo,
      franjasHorarias,
    };
  });
}

/** Reads slots, holidays and taken slots of a store and computes its delivery days. */
export function diasTienda(db: Db, idtienda: number, now: number): DiaRecord[] {
  const franjas = db.prepare("SELECT idfranja, desde, hasta, capacidad FROM franjas ORDER BY desde").all() as Franja[];
  const dias = diasDesde(now);
  const desde = dias[0].fecha;
  const hasta = dias[dias.length - 1].fecha;
  const festivos = new Set(
    (
      db.prepare("SELECT fecha FROM festivos WHERE fecha BETWEEN ? AND ?").all(desde, hasta) as Array<{ fecha: string }>
    ).map((r) => r.fecha),
  );
  const ocupadas = new Map(
    (
      db
        .prepare("SELECT fecha, idfranja, ocupadas FROM franjas_ocupadas WHERE idtienda = ? AND fecha BETWEEN ? AND ?")
        .all(idtienda, desde, hasta) as Array<{ fecha: string; idfranja: number; ocupadas: number }>
    ).map((r) => [`${r.fecha}:${r.idfranja}`, r.ocupadas]),
  );
  return calcularDias({ now, franjas, festivos, ocupadas });
}

/** The store that delivers at home to a postal code: the one whose zone prefix matches it longest. */
export function tiendaDeCP(db: Db, cp: string): number | undefined {
  const row = db
    .prepare(
      `SELECT z.idtienda FROM tiendas_zonas z JOIN tiendas t ON t.id = z.idtienda
       WHERE t.entregadomicilio = 1 AND substr(?, 1, length(z.prefijo)) = z.prefijo
       ORDER BY length(z.prefijo) DESC, z.idtienda LIMIT 1`,
    )
    .get(cp) as { idtienda: number } | undefined;
  return row?.idtienda;
}
