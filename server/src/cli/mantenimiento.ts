import { resolve } from "node:path";
import { ajuste, openDb, setAjuste } from "../db/index.ts";
import { seedIfEmpty } from "../seed/index.ts";

// Turns the shop's maintenance switch on or off in the database file a running server uses:
//   npm run mantenimiento -- on|off      (PVL_DB selects the file, as for npm start)
const arg = process.argv[2];
const db = openDb(resolve(process.env.PVL_DB ?? "data/parvela.sqlite"));
// A new file gets the demo shop first, so the server finds it seeded.
await seedIfEmpty(db, Date.now());
if (arg === "on" || arg === "off") setAjuste(db, "pantallaMantenimiento", String(arg === "on"));
else if (arg !== undefined) {
  console.error("Uso: npm run mantenimiento -- on|off");
  process.exit(2);
}
console.log(`Modo mantenimiento: ${ajuste(db, "pantallaMantenimiento") === "true" ? "activado" : "desactivado"}`);
db.close();
