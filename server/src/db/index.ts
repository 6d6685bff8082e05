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

const notasDeLaVuelta = new WeakMap<Db, Map<string, string | undefined>>();

/**
 * A setting of `AJUSTES_DE_CADA_LLAMADA` as it is in this synchronous run (a request's handler): noted by the
 * statement that brought it along, or read now and noted. Nothing can change it within the run: no handler
 * writes these settings.
 */
export function ajusteDeLaVuelta(db: Db, clave: AjusteDeCadaLlamada): string | undefined {
  return ajustesDeLaVuelta(db, [clave])[0];
}

const lecturasVarias = new WeakMap<Db, Map<string, Database.Statement>>();

/** As `ajusteDeLaVuelta` for several settings; those not noted yet are read in one statement. */
export function ajustesDeLaVuelta(db: Db, claves: readonly AjusteDeCadaLlamada[]): Array<string | undefined> {
  const notas = notasDeLaVuelta.get(db);
  if (notas && claves.every((c) => notas.has(c))) return claves.map((c) => notas.get(c));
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
  anotarAjustes(db, Object.fromEntries(claves.map((c, i) => [c, valores[i]])));
  return valores;
}

/** Notes settings read along with another statement, for the rest of this synchronous run. */
export function anotarAjustes(db: Db, valores: Partial<Record<AjusteDeCadaLlamada, string | null | undefined>>): void {
  let notas = notasDeLaVuelta.get(db);
  if (!notas) {
    const nuevas = new Map<string, string | undefined>();
    notasDeLaVuelta.set(db, nuevas);
    queueMicrotask(() => {
      if (notasDeLaVuelta.get(db) === nuevas) notasDeLaVuelta.delete(db);
    });
    notas = nuevas;
  }
  for (const [clave, valor] of Object.entries(valores)) notas.set(clave, valor ?? undefined);
}

/**
 * The catalogue's change counter, raised by triggers on every change of the catalogue tables, as it is in
 * this synchronous run.
 */
export function versionCatalogo(db: Db): string | undefined {
  return ajusteDeLaVuelta(db, "catalogo.version");
}
