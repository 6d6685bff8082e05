// Shared setup of the browser benchmarks that run as the demo customer: the reference shop on a fresh
// seeded database, and a Chromium context logged in as Ana with the cookies notice already answered.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext } from "@playwright/test";
import { buildServer } from "../server/src/app.ts";
import { openDb } from "../server/src/db/index.ts";
import { seedIfEmpty } from "../server/src/seed/index.ts";
import { puertoBench } from "./puerto.ts";

export interface TiendaBench {
  /** Origin of the running shop, e.g. `http://127.0.0.1:4321`. */
  base: string;
  /** Stops the server and removes its database. */
  cerrar(): Promise<void>;
}

/** Starts the shop over `distDir` (with `web/` inside) on a seeded database of its own. */
export async function arrancarTienda(distDir: string): Promise<TiendaBench> {
  const dbDir = mkdtempSync(join(tmpdir(), "pvl-bench-db-"));
  const db = openDb(join(dbDir, "bench.sqlite"));
  await seedIfEmpty(db, Date.now());
  const app = await buildServer({ db, distDir });
  const puerto = await puertoBench();
  await app.listen({ port: puerto, host: "127.0.0.1" });
  return {
    base: `http://127.0.0.1:${puerto}`,
    async cerrar() {
      await app.close();
      db.close();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

export interface ClienteDemo extends Record<string, unknown> {
  iauthtoken: string;
}

/** A desktop context whose pages start logged in as the demo customer, with an empty cart record. */
export async function contextoDemo(
  navegador: Browser,
  base: string,
): Promise<{ contexto: BrowserContext; cliente: ClienteDemo }> {
  const contexto = await navegador.newContext({ viewport: { width: 1366, height: 900 }, locale: "es-ES" });
  const login = await contexto.request.post(`${base}/pvl-ws/acceso/login`, {
    form: { usuario: "12345678Z", clave: process.env.PVL_DEMO_CLAVE ?? "Parvela2024", redirect: "0" },
  });
  const cliente = (await login.json()) as ClienteDemo;
  await contexto.addInitScript(
    (registro) => {
      localStorage.setItem("aceptoCookies", "true");
      if (!sessionStorage.getItem("cliente")) sessionStorage.setItem("cliente", JSON.stringify(registro));
    },
    { ...cliente, carritoCompra: {} },
  );
  return { contexto, cliente };
}
