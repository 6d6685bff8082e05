import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

export type Db = Database.Database;

const MIGRATIONS = join(import.meta.dirname, "migrations");

/** Opens (creating when needed) the database file and applies the migrations it has not seen yet, in name order. */
export function openDb(file: string): Db {
  if (file !== ":memory:") {
    mkdirSync(dirname(file), { recursive: true });
    // Customers' data: readable by the server's user only. SQLite gives the WAL and shared-memory files the
    // mode of the database file, so they follow; a file made by an older version is narrowed too.
    closeSync(openSync(file, "a", 0o600));
    chmodSync(file, 0o600);
    for (const extra of ["-wal", "-shm"]) if (existsSync(file + extra)) chmodSync(file + extra, 0o600);
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before it is answered (WAL's default would be NORMAL on a reopened file).
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS migraciones (nombre TEXT PRIMARY KEY, aplicada INTEGER NOT NULL)");
  const done = new Set(
    db
      .prepare("SELECT nombre FROM migraciones")
      .all()
      .map((r) => (r as { nombre: string }).nombre),
  );
  const record = db.prepare("INSERT INTO migraciones (nombre, aplicada) VALUES (?, ?)");
  for (const name of readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith(".sql"))
    .sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(MIGRATIONS, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
}

const lecturasAjuste = new WeakMap<Db, Database.Statement>();

/** Reads a server setting (the maintenance switch and other shop-wide values). */
export function ajuste(db: Db, clave: string): string | undefined {
  let read = lecturasAjuste.get(db);
  if (!read) {
    read = db.prepare("SELECT valor FROM ajustes WHERE clave = ?");
    lecturasAjuste.set(db, read);
  }
  return (read.get(clave) as { valor: string } | undefined)?.valor;
}

export function setAjuste(db: Db, clave: string, valor: string): void {
  db.prepare(
    "INSERT INTO ajustes (clave, valor) VALUES (?, ?) ON CONFLICT(clave) DO UPDATE SET valor = excluded.valor",
  ).run(clave, valor);
}

/**
 * Settings that nearly every call reads: the session check brings them along in its own statement (see
 * `anotarAjustes`), so that a call does not make a statement for each.
 */
export const AJUSTES_DE_CADA_LLAMADA = [
  "sesion.minutos",
  "catalogo.version",
  "costesenvio.coste",
  "costesenvio.cantidadCosteCero",
] as const;

export type AjusteDeCadaLlamada = (typeof AJUSTES_DE_CADA_LLAMADA)[number];

/** The settings noted in this synchronous run, in the order of `AJUSTES_DE_CADA_LLAMADA`. */
interface Notas {
  valores: Array<string | undefined>;
  anotado: boolean[];
  /** True while a clearing is queued: the notes hold for the run that made them. */
  enCurso: boolean;
}

const notasDeLaVuelta = new WeakMap<Db, Notas>();
const POSICION = new Map<string, number>(AJUSTES_DE_CADA_LLAMADA.map((c, i) => [c, i]));

function notasDe(db: Db): Notas {
  let notas = notasDeLaVuelta.get(db);
  if (!notas) {
    notas = { valores: [], anotado: [], enCurso: false };
    notasDeLaVuelta.set(db, notas);
  }
  if (!notas.enCurso) {
    notas.enCurso = true;
    queueMicrotask(olvidar.bind(null, notas));
  }
  return notas;
}

function olvidar(notas: Notas): void {
  notas.valores.length = 0;
  notas.anotado.length = 0;
  notas.enCurso = false;
}

/**
 * A setting of `AJUSTES_DE_CADA_LLAMADA` as it is in this synchronous run (a request's handler): noted by the
 * statement that brought it along, or read now and noted. Nothing can change it within the run: no handler
 * writes these settings.
 */
export function ajusteDeLaVuelta(db: Db, clave: AjusteDeCadaLlamada): string | undefined {
  const notas = notasDeLaVuelta.get(db);
  const i = POSICION.get(clave) as number;
  if (notas?.enCurso && notas.anotado[i]) return notas.valores[i];
  return ajustesDeLaVuelta(db, [clave])[0];
}

const lecturasVarias = new WeakMap<Db, Map<string, Database.Statement>>();

/** As `ajusteDeLaVuelta` for several settings; those not noted yet are read in one statement. */
export function ajustesDeLaVuelta(db: Db, claves: readonly AjusteDeCadaLlamada[]): Array<string | undefined> {
  const notas = notasDeLaVuelta.get(db);
  if (notas?.enCurso && claves.every((c) => notas.anotado[POSICION.get(c) as number])) {
    return claves.map((c) => notas.valores[POSICION.get(c) as number]);
  }
  let lecturas = lecturasVarias.get(db);
  if (!lecturas) lecturasVarias.set(db, (lecturas = new Map()));
  let read = lecturas.get(claves.join());
  if (!read) {
    // The names are the code's own constants.
    read = db
      .prepare(`SELECT ${claves.map((c) => `(SELECT valor FROM ajustes WHERE clave = '${c}')`).join(", ")}`)
      .raw();
    lecturas.set(claves.join(), read);
  }
  const valores = (read.get() as Array<string | null>).map((v) => v ?? undefined);
  const nuevas = notasDe(db);
  claves.forEach((c, k) => {
    const i = POSICION.get(c) as number;
    nuevas.valores[i] = valores[k];
    nuevas.anotado[i] = true;
  });
  return valores;
}

/**
 * Notes, for the rest of this synchronous run, every setting of `AJUSTES_DE_CADA_LLAMADA` as read along with
 * another statement: `valores` in the order of that list.
 */
export function anotarAjustes(db: Db, valores: ReadonlyArray<string | null | undefined>): void {
  const notas = notasDe(db);
  for (let i = 0; i < AJUSTES_DE_CADA_LLAMADA.length; i++) {
    notas.valores[i] = valores[i] ?? undefined;
    notas.anotado[i] = true;
  }
}

/**
 * The catalogue's change counter, raised by triggers on every change of the catalogue tables, as it is in
 * this synchronous run.
 */
export function versionCatalogo(db: Db): string | undefined {
  return ajusteDeLaVuelta(db, "catalogo.version");
}
