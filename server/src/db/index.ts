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

const lecturasVersion = new WeakMap<Db, Database.Statement>();
const versionesDeLaVuelta = new WeakMap<Db, { valor: unknown }>();

/**
 * The catalogue's change counter (raised by triggers on every change of the catalogue tables), read at most
 * once per synchronous run, a request's handler: nothing can change the tables in between.
 */
export function versionCatalogo(db: Db): unknown {
  const vista = versionesDeLaVuelta.get(db);
  if (vista) return vista.valor;
  let read = lecturasVersion.get(db);
  if (!read) {
    read = db.prepare("SELECT valor FROM ajustes WHERE clave = 'catalogo.version'").pluck();
    lecturasVersion.set(db, read);
  }
  const valor = read.get();
  anotarVersionCatalogo(db, valor);
  return valor;
}

/** Notes the counter read along with another statement, for the rest of this synchronous run. */
export function anotarVersionCatalogo(db: Db, valor: unknown): void {
  const nota = { valor };
  versionesDeLaVuelta.set(db, nota);
  queueMicrotask(() => {
    if (versionesDeLaVuelta.get(db) === nota) versionesDeLaVuelta.delete(db);
  });
}
