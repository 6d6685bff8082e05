import { dirname, join, resolve } from "node:path";
import { buildServer } from "./app.ts";
import { peticionParaRegistro } from "./auth.ts";
import { openDb } from "./db/index.ts";
import { seedIfEmpty } from "./seed/index.ts";
import { buzonCarpeta } from "./shop/correo.ts";

// Starts the reference shop server on a seeded database file.
//   PORT, HOST        where to listen (8080, 127.0.0.1)
//   PVL_DB            database file (data/parvela.sqlite)
//   PVL_CORREO_DIR    folder that receives the shop's mails, one file each (the folder "correo" beside the database)
//   PVL_TEST_MODE=1   arms fault injection and the test switches (browser tests only)
//   PVL_XSS=1         with test mode: hostile texts in everything the shop serves (browser tests only)
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const dbFile = resolve(process.env.PVL_DB ?? "data/parvela.sqlite");
const testMode = process.env.PVL_TEST_MODE === "1";
const correoDir = resolve(process.env.PVL_CORREO_DIR ?? join(dirname(dbFile), "correo"));

const db = openDb(dbFile);
await seedIfEmpty(db, Date.now());
const app = await buildServer({
  db,
  testMode,
  xss: testMode && process.env.PVL_XSS === "1",
  correo: buzonCarpeta(correoDir),
  // Session tokens travel in the query: the log shows requests without them.
  logger: { level: process.env.LOG_LEVEL ?? "info", serializers: { req: peticionParaRegistro } },
});
await app.listen({ port, host });
app.log.info(
  `Tienda Parvela en http://${host}:${port}/pvl-web/ (base de datos ${dbFile}${testMode ? ", modo de pruebas" : ""})`,
);
