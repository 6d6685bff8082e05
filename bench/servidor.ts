// Server benchmark: the shop server in its own process on a fresh database, under a bounded loopback load
// of listing and add-to-cart requests. Prints requests per second and latency percentiles per scenario.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { puertoBench } from "./puerto.ts";

/**
 * The measurements of one run of carga, with p50 to max in milliseconds. Failed requests count in
 * errores, yet they also stay in porSegundo and in the latencies, so read those figures together
 * with errores.
 */
export interface Resultado {
  escenario: string;
  peticiones: number;
  concurrencia: number;
  errores: number;
  porSegundo: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

interface Escenario {
  nombre: string;
  /** Builds the i-th request. */
  peticion: (i: number) => { url: string; init?: RequestInit };
}

/**
 * The default applies only when the variable is unset, because ?? does not replace an empty
 * string, which Number turns into 0.
 */
const PETICIONES = Number(process.env.BENCH_PETICIONES ?? 3000);
const CONCURRENCIA = Number(process.env.BENCH_CONCURRENCIA ?? 16);
/**
 * Requests sent before each scenario's measured run; their result is thrown away.
 */
const CALENTAMIENTO = 200;

/**
 * Expects `sorted` in ascending order and picks the value at index floor(p/100 × length), without
 * interpolation. With 10 values, p50 reads index 5 and p90 index 9; p100 would give 10, which the
 * Math.min brings back to 9. An empty array yields undefined.
 */
function percentil(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Sends `total` requests with at most `concurrencia` in flight and measures each one. */
async function carga(base: string, e: Escenario, total: number, concurrencia: number): Promise<Resultado> {
  const tiempos: number[] = [];
  let errores = 0;
  // Shared by all the workers. The check against total and the increment run with no await between
  // them, so each index is handed out exactly once and a slow request delays only its own worker.
  let siguiente = 0;
  const inicio = performance.now();
  const trabajador = async () => {
    while (siguiente < total) {
      const { url, init } = e.peticion(siguiente++);
      const t0 = performance.now();
      try {
        const res = await fetch(base + url, init);
        // Reading the body to its end makes the time cover the whole response and not just the
        // headers, and lets fetch reuse the connection.
        await res.arrayBuffer();
        if (!res.ok) errores++;
      } catch {
        errores++;
      }
      // Placed after the try so that failed requests are timed too; tiempos therefore ends with
      // one entry per request sent.
      tiempos.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrencia }, trabajador));
  const duracion = (performance.now() - inicio) / 1000;
  // The comparator is needed because the default sort compares numbers as text (10 before 9);
  // percentil and max both rely on this order.
  tiempos.sort((a, b) => a - b);
  return {
    escenario: e.nombre,
    peticiones: total,
    concurrencia,
    errores,
    porSegundo: Math.round(total / duracion),
    p50: percentil(tiempos, 50),
    p90: percentil(tiempos, 90),
    p99: percentil(tiempos, 99),
    max: tiempos[tiempos.length - 1],
  };
}

/**
 * Spawns the server and polls it until it answers, up to 300 tries with a pause of 100 ms after
 * each, so about 30 seconds plus the time of the requests. The caller receives the process and the
 * folder and has to dispose of both.
 */
async function arrancar(): Promise<{ base: string; child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), "pvl-bench-"));
  const port = await puertoBench();
  // The script path is relative, so the benchmark has to be started from the repository root. Only
  // the server's stderr reaches the console.
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: { ...process.env, PORT: String(port), PVL_DB: join(dir, "bench.sqlite"), LOG_LEVEL: "warn" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}/pvl-ws/`;
  for (let i = 0; i < 300; i++) {
    // exitCode stays null while the process runs, so a server that fails at startup ends the wait
    // at once.
    if (child.exitCode !== null) throw new Error(`the shop server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}estructura/configuracion`)).ok) return { base, child, dir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the shop server did not start");
}

const form = (campos: Record<string, string>): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(campos).toString(),
});

/** Runs the server benchmark and returns one result per scenario. */
export async function benchServidor(): Promise<Resultado[]> {
  const { base, child, dir } = await arrancar();
  try {
    const usuario = process.env.BENCH_USUARIO ?? "12345678Z";
    const clave = process.env.PVL_DEMO_CLAVE ?? "Parvela2024";
    const login = await fetch(`${base}acceso/login`, form({ usuario, clave, redirect: "0" }));
    if (!login.ok) throw new Error(`login refused: ${await login.text()}`);
    const { iauthtoken: token, cphabitual } = (await login.json()) as { iauthtoken: string; cphabitual: string };
    const q = `iauthtoken=${encodeURIComponent(token)}`;
    const fav = (await (await fetch(`${base}tienda/listas/favoritos/basico?${q}`)).json()) as { idCesta: number };
    const lines = (await (await fetch(`${base}tienda/lista/${fav.idCesta}/1/50/0?${q}`)).json()) as {
      listPage: Array<{ codReferencia: string; referencia: { escalaunidad: number; minunidadcantidad: number } }>;
    };
    // Rounds the minimum quantity up to a whole number of steps: a minimum of 500 with a step of
    // 200 gives ceil(2.5) × 200 = 600.
    const productos = lines.listPage.map((l) => ({
      cod: l.codReferencia,
      cantidad: Math.ceil(l.referencia.minunidadcantidad / l.referencia.escalaunidad) * l.referencia.escalaunidad,
    }));
    const secciones = (await (await fetch(`${base}catalogo/secciones/familias/subfamilias?${q}`)).json()) as Array<{
      codseccion: number;
    }>;

    const escenarios: Escenario[] = [
      {
        nombre: "listado de una cesta (16 por página, A-Z)",
        peticion: (i) => ({ url: `tienda/lista/${fav.idCesta}/1/16/4?${q}&jsoncallback=cb${i}` }),
      },
      {
        nombre: "añadir al carrito (form POST)",
        peticion: (i) => {
          // Wraps around the list: with 50 products, request 53 adds product 3.
          const p = productos[i % productos.length];
          return {
            url: `tienda/listas/addcarrito?${q}`,
            init: form({ codreferencia: p.cod, cantidad: String(p.cantidad), comentarios: "" }),
          };
        },
      },
    ];
    // The catalogue listing of a section, when the server offers it.
    if (Array.isArray(secciones) && secciones.length) {
      const url = (i: number) =>
        `catalogo/productos/seccion/${secciones[i % secciones.length].codseccion}/${cphabitual}/1/16/9?${q}&jsoncallback=cb`;
      // One trial request decides whether this scenario joins. It goes in at the front because
      // mezcla takes its listing from index 0; when it is left out, index 0 is the cart listing.
      if ((await fetch(base + url(0))).ok)
        escenarios.unshift({ nombre: "listado de una sección (16 por página)", peticion: (i) => ({ url: url(i) }) });
    }

    const resultados: Resultado[] = [];
    for (const e of escenarios) {
      await carga(base, e, CALENTAMIENTO, CONCURRENCIA);
      resultados.push(await carga(base, e, PETICIONES, CONCURRENCIA));
    }
    // Listings and adds interleaved, as a shopping session mixes them.
    const mezcla: Escenario = {
      nombre: "mezcla 3 listados : 1 añadir",
      // Relies on the order of escenarios, with a listing first and the add-to-cart last: requests
      // 0, 1 and 2 list, 3 adds, 4 to 6 list, 7 adds.
      peticion: (i) => escenarios[i % 4 === 3 ? escenarios.length - 1 : 0].peticion(i),
    };
    resultados.push(await carga(base, mezcla, PETICIONES, CONCURRENCIA));
    return resultados;
  } finally {
    // Runs on failure as well, for instance after a refused login, so neither the process nor its
    // database outlives the benchmark.
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the results as a table. */
export function imprimir(resultados: Resultado[]): void {
  const ms = (n: number) => n.toFixed(1);
  console.log("\nServidor de la tienda (127.0.0.1, proceso propio, base de datos nueva)");
  console.table(
    resultados.map((r) => ({
      escenario: r.escenario,
      peticiones: r.peticiones,
      concurrencia: r.concurrencia,
      errores: r.errores,
      "pet/s": r.porSegundo,
      "p50 ms": ms(r.p50),
      "p90 ms": ms(r.p90),
      "p99 ms": ms(r.p99),
      "máx ms": ms(r.max),
    })),
  );
}
