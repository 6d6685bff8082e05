import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { ajuste, setAjuste, type Db } from "../db/index.ts";

/** A seed step writes one part of the demo shop; steps run in file-name order inside one transaction. */
export type SeedStep = (db: Db, now: number) => void;

/** Seeds a new database once; an already seeded one is left as it is, so data survives restarts. */
export async function seedIfEmpty(db: Db, now: number): Promise<boolean> {
  if (ajuste(db, "sembrado")) return false;
  const dir = import.meta.dirname;
  const steps: SeedStep[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => /^\d+-.*\.ts$/.test(f) && !f.endsWith(".test.ts"))
    .sort()) {
    steps.push(((await import(pathToFileURL(join(dir, file)).href)) as { default: SeedStep }).default);
  }
  db.transaction(() => {
    for (const step of steps) step(db, now);
    setAjuste(db, "sembrado", String(now));
  })();
  return true;
}
