import type { FastifyInstance } from "fastify";
import type { Db } from "./db/index.ts";

/**
 * Tables the server only reads once seeded (the catalogue, the stores, the contents). Every other table
 * holds state that customers, orders, slots, sessions and reports change, and is put back on a reset;
 * a table added later is reset too unless it is named here.
 */
const SOLO_LECTURA = new Set([
  "migraciones",
  "secciones",
  "familias",
  "subfamilias",
  "productos",
  "promociones",
  "soloparati",
  "relacionados",
  "info_alimentaria",
  "info_quimica",
  "tiendas",
  "tiendas_zonas",
  "menus",
  "banners",
  "recetas",
  "recetas_productos",
  "folletos",
  "contenidos",
]);

const copia = (tabla: string) => `"copia_${tabla}"`;

/** Takes a copy of the changing tables now and returns the function that puts them back. */
export function instantanea(db: Db): () => void {
  const tablas = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'copia_%'").all() as Array<{
      name: string;
    }>
  )
    .map((t) => t.name)
    .filter((t) => !SOLO_LECTURA.has(t));
  // Temporary tables live beside the open connection and never reach the database file.
  for (const t of tablas)
    db.exec(`DROP TABLE IF EXISTS temp.${copia(t)}; CREATE TEMP TABLE ${copia(t)} AS SELECT * FROM "${t}"`);
  const version = db.prepare("SELECT valor FROM ajustes WHERE clave = 'catalogo.version'").pluck();
  const adelantar = db.prepare("UPDATE ajustes SET valor = ? WHERE clave = 'catalogo.version'");
  const reponer = db.transaction(() => {
    // The catalogue is not put back, so neither is its change counter: the counter moves past every value it
    // had, and whatever was kept from the catalogue is read again, also after a change nobody had seen yet.
    const vista = Number(version.get() ?? 0);
    // Foreign keys are checked at commit, when every table holds its copy again. All rows go first, so
    // a cascade from a parent never removes a child that was already put back.
    db.pragma("defer_foreign_keys = ON");
    for (const t of tablas) db.exec(`DELETE FROM "${t}"`);
    for (const t of tablas) db.exec(`INSERT INTO "${t}" SELECT * FROM temp.${copia(t)}`);
    adelantar.run(String(vista + 1));
  });
  return () => reponer();
}

/**
 * Test mode: POST /__test/reiniciar puts customers, baskets, carts, orders, slots, sessions, lists,
 * notifications and reports back to the state the server started with, so that no browser test sees
 * what an earlier one changed. The copy is taken once every route module has done its start-up writes.
 */
export function registerReinicio(app: FastifyInstance, db: Db): void {
  let reponer: (() => void) | undefined;
  app.addHook("onReady", async () => {
    reponer = instantanea(db);
  });
  app.post("/__test/reiniciar", async (_request, reply) => {
    reponer?.();
    return reply.send({ reiniciado: true });
  });
}
