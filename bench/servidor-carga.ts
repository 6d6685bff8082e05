// Load benchmark of the shop server beside a minimal server of the same framework, both in their own
// processes on this machine and measured by the same client in one run: catalogue listing, cart read, an add
// on a 1-line and on a 200-line cart, and a catalogue read while 20 connections flood the login. The loads that
// are compared with each other are measured in turns; neither server is asked for compression.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { enviar, medir, muestrear, resumir, type Medida, type Muestras, type Peticion } from "./carga-cliente.ts";
import { puertoBench, puertoLibre } from "./puerto.ts";

/** Seconds each scenario runs (after a short warm-up): BENCH_SEGUNDOS, 4 by default. */
const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 4);
const CONEXIONES = 16;
const CONEXIONES_FLOOD = 20;
const LINEAS_GRANDE = 200;

export interface FilaCarga {
  escenario: string;
  tienda: Medida;
  /** The minimal server's figure, or the same scenario without the flood. */
  referencia: Medida;
  /** tienda ÷ referencia in requests per second, or p99 with ÷ without the flood. */
  proporcion: number;
  meta: string;
}

/** Warms up, then measures with the connections kept busy. */
async function escenario(port: number, peticiones: Peticion[], conexiones = CONEXIONES): Promise<Medida> {
  await medir(port, peticiones, conexiones, Math.min(1, SEGUNDOS / 4));
  return medir(port, peticiones, conexiones, SEGUNDOS);
}

/** Turns in which two loads are measured one after the other. */
const TURNOS = 4;

interface Carga {
  port: number;
  peticiones: Peticion[];
}

/**
 * Measures two loads that are compared with each other in turns, after warming both up: on a shared machine
 * both then meet the same moments of its load, instead of one getting a quiet second and the other a busy one.
 */
async function enTurnos(a: Carga, b: Carga): Promise<[Medida, Medida]> {
  for (const c of [a, b]) await medir(c.port, c.peticiones, CONEXIONES, Math.min(1, SEGUNDOS / 4));
  const vistas: [Muestras[], Muestras[]] = [[], []];
  for (let t = 0; t < TURNOS; t++) {
    for (const [i, c] of [a, b].entries())
      vistas[i].push(await muestrear(c.port, c.peticiones, CONEXIONES, SEGUNDOS / TURNOS));
  }
  return [resumir(vistas[0]), resumir(vistas[1])];
}

async function arrancar(script: string, env: Record<string, string>, listo: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}`);
    try {
      if ((await fetch(listo)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`${script} did not start`);
}

/** Runs the load benchmark and returns one row per scenario. */
export async function benchServidorCarga(): Promise<FilaCarga[]> {
  const dir = mkdtempSync(join(tmpdir(), "pvl-bench-carga-"));
  const [puertoTienda, puertoMinimo] = [await puertoBench(), await puertoLibre()];
  const hijos: ChildProcess[] = [];
  try {
    hijos.push(
      await arrancar(
        "bench/servidor-minimo.ts",
        { PORT: String(puertoMinimo) },
        `http://127.0.0.1:${puertoMinimo}/pvl-ws/minimo`,
      ),
    );
    hijos.push(
      await arrancar(
        "server/src/main.ts",
        {
          PORT: String(puertoTienda),
          PVL_DB: join(dir, "bench.sqlite"),
          LOG_LEVEL: "warn",
          // The whole load comes from one address: the per-address limits are lifted for the run.
          PVL_LIMITE_DIRECCION: "1000000",
        },
        `http://127.0.0.1:${puertoTienda}/pvl-ws/estructura/configuracion`,
      ),
    );
    const ws = "/pvl-ws/";
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    const tienda = (p: Peticion) => enviar(agent, puertoTienda, p);
    const json = async (p: Peticion) => {
      const res = await tienda(p);
      if (res.status !== 200) throw new Error(`${p.path}: ${res.status} ${res.body.slice(0, 200)}`);
      return JSON.parse(res.body.replace(/^[A-Za-z_$][\w$]*\(([\s\S]*)\)$/, "$1")) as unknown;
    };

    // A registered customer for the catalogue and the cart read, two visitors for the two cart sizes.
    const login = (await json({
      path: `${ws}acceso/login`,
      form: { usuario: "12345678Z", clave: process.env.PVL_DEMO_CLAVE ?? "Parvela2024", redirect: "0" },
    })) as { iauthtoken: string; cphabitual: string };
    const q = `iauthtoken=${encodeURIComponent(login.iauthtoken)}`;
    const secciones = (await json({ path: `${ws}catalogo/secciones/familias/subfamilias?${q}` })) as Array<{
      codseccion: number;
    }>;
    const listado = (i: number) =>
      `${ws}catalogo/productos/seccion/${secciones[i % secciones.length].codseccion}/${login.cphabitual}/1/16/6?${q}&jsoncallback=cb`;

    // Products with a valid quantity, gathered from the section listings.
    const productos: Array<{ cod: string; cantidad: number }> = [];
    for (const s of secciones) {
      const pag = (await json({
        path: `${ws}catalogo/productos/seccion/${s.codseccion}/${login.cphabitual}/1/200/6?${q}`,
      })) as {
        listPage: Array<{ codreferencia: string; escalaunidad: number; minunidadcantidad: number }>;
      };
      for (const p of pag.listPage)
        productos.push({
          cod: p.codreferencia,
          cantidad: Math.ceil(p.minunidadcantidad / p.escalaunidad) * p.escalaunidad,
        });
    }
    if (productos.length < LINEAS_GRANDE) throw new Error(`only ${productos.length} products in the catalogue`);

    const visitante = async () =>
      `iauthtoken=${encodeURIComponent(((await json({ path: `${ws}acceso/cp/${login.cphabitual}`, form: { redirect: "0" } })) as { iauthtoken: string }).iauthtoken)}`;
    const [qPequeno, qGrande] = [await visitante(), await visitante()];
    const anadir = (token: string, p: { cod: string; cantidad: number }): Peticion => ({
      path: `${ws}tienda/listas/addcarrito?${token}`,
      form: { codreferencia: p.cod, cantidad: String(p.cantidad), comentarios: "" },
    });
    await json(anadir(qPequeno, productos[0]));
    for (const p of productos.slice(0, LINEAS_GRANDE)) await json(anadir(qGrande, p));
    agent.destroy();

    const listados = secciones.map((_, i) => ({ path: listado(i) }));
    const minimo: Carga = { port: puertoMinimo, peticiones: [{ path: `${ws}minimo` }] };
    const deLaTienda = (peticiones: Peticion[]): Carga => ({ port: puertoTienda, peticiones });
    const filas: FilaCarga[] = [];
    const fila = (escenario: string, m: Medida, ref: Medida, meta: string) =>
      filas.push({ escenario, tienda: m, referencia: ref, proporcion: m.porSegundo / ref.porSegundo, meta });

    fila("listado del catálogo (16 por página)", ...(await enTurnos(deLaTienda(listados), minimo)), "≥ 0,25");
    const carrito = [{ path: `${ws}tienda/listas/carrito?${q}&jsoncallback=cb` }];
    fila("lectura del carrito", ...(await enTurnos(deLaTienda(carrito), minimo)), "≥ 0,3");
    // The two cart sizes are what is compared: they take turns; the minimal server is a row's yardstick only.
    const grande = productos.slice(0, LINEAS_GRANDE).map((p) => anadir(qGrande, p));
    const [uno, doscientos] = await enTurnos(deLaTienda([anadir(qPequeno, productos[0])]), deLaTienda(grande));
    const refAnadir = await escenario(minimo.port, minimo.peticiones);
    fila("añadir: carrito de 1 línea", uno, refAnadir, "");
    fila(`añadir: carrito de ${LINEAS_GRANDE} líneas`, doscientos, refAnadir, "");
    filas.push({
      escenario: `coste de añadir: ${LINEAS_GRANDE} líneas ÷ 1 línea`,
      tienda: doscientos,
      referencia: uno,
      proporcion: uno.porSegundo / doscientos.porSegundo,
      meta: "≤ 5",
    });

    // A catalogue read every 10 ms, timed from when it was due, alone and while 20 connections send logins
    // of unknown users (each one costs a password hash, as a wrong password does).
    const lectura = () => medir(puertoTienda, listados, 0, SEGUNDOS, 10);
    const sola = await lectura();
    const logins = Array.from({ length: 5000 }, (_, i) => ({
      path: `${ws}acceso/login`,
      form: { usuario: `X${i}BANCO`, clave: "NoEsLaClave1", redirect: "0" },
    }));
    const flood = medir(puertoTienda, logins, CONEXIONES_FLOOD, SEGUNDOS + 1);
    await new Promise((r) => setTimeout(r, 500));
    const conFlood = await lectura();
    const f = await flood;
    filas.push({
      escenario: `listado con ${CONEXIONES_FLOOD} conexiones de login (${f.porSegundo} logins/s): p99 con ÷ sin`,
      tienda: conFlood,
      referencia: sola,
      proporcion: conFlood.p99 / sola.p99,
      meta: "≤ 3",
    });
    return filas;
  } finally {
    for (const h of hijos) h.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the rows side by side with their yardstick. */
export function imprimirCarga(filas: FilaCarga[]): void {
  const ms = (n: number) => n.toFixed(1);
  console.log(
    `\nServidor de la tienda frente a un servidor mínimo del mismo framework (127.0.0.1, ${SEGUNDOS} s por escenario)`,
  );
  console.table(
    filas.map((f) => ({
      escenario: f.escenario,
      "tienda pet/s": f.tienda.porSegundo,
      "tienda p50 ms": ms(f.tienda.p50),
      "tienda p99 ms": ms(f.tienda.p99),
      "tienda errores": f.tienda.errores,
      "ref. pet/s": f.referencia.porSegundo,
      "ref. p99 ms": ms(f.referencia.p99),
      proporción: f.proporcion.toFixed(2),
      meta: f.meta,
    })),
  );
}
