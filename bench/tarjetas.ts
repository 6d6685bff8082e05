// Card benchmark, in Chromium at 4× CPU slowdown, side by side in one run:
// 1. the click on "Añadir" in the built shop until the in-cart mark and the redrawn mini-cart are in the
//    page (and until the next frame starts), over several cards of a list, in several rounds (each on a
//    new tab with the server's cart emptied); the budget is checked on the 95th percentile of every click;
// 2. a page of 64 product cards drawn by the shop's card renderer against the hand-written string-building
//    baseline of the same markup (bench/tarjetas/), each until the layout of the new cards is done.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { hbsPrecompile } from "../build/hbs-plugin.ts";
import { arrancarTienda, contextoDemo } from "./sesion-demo.ts";

const RAIZ = resolve(import.meta.dirname, "..");
const RALENTIZACION = 4;
const CLICS = Number(process.env.BENCH_CLICS ?? 10);
const RONDAS = Number(process.env.BENCH_RONDAS ?? 8);
/** Where a CPU profile of the measured clicks is written (open it in the browser's Performance panel). */
const PERFIL = process.env.BENCH_PERFIL;
const VUELTAS = Number(process.env.BENCH_VUELTAS_TARJETAS ?? 25);
const TARJETAS = 64;

/** One click, in ms: to the mark and summary in the page (from the input, from the dispatch), to the next frame. */
interface Clic {
  evento: number;
  manejo: number;
  cuadro: number;
}

export interface MedidaTarjetas {
  clics: Clic[];
  plantillaMs: number;
  aManoMs: number;
  /** Where the two drawings differ; empty when they match. */
  diferencia: string;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** The nearest-rank percentile `p` (0–100): the smallest value that `p` % of the values do not exceed. */
export const percentil = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * xs.length) - 1)];

/** The built shop plus the benchmark page (built here with the shop's template plugin) in one folder. */
async function prepararDist(): Promise<string> {
  const web = join(RAIZ, "dist", "web");
  if (!existsSync(join(web, "index.html"))) throw new Error("Falta dist/web: ejecuta antes `npm run build`.");
  const dir = mkdtempSync(join(tmpdir(), "pvl-bench-tarjetas-"));
  cpSync(web, join(dir, "web"), { recursive: true });
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(RAIZ, "bench", "tarjetas"),
    base: "/pvl-web/bench-tarjetas/",
    plugins: [hbsPrecompile()],
    define: { __APP_RUNTIME__: "false" },
    css: {
      preprocessorOptions: {
        scss: { quietDeps: true, silenceDeprecations: ["import", "global-builtin", "color-functions", "if-function"] },
      },
    },
    build: { outDir: join(dir, "web", "bench-tarjetas"), emptyOutDir: true, target: "es2022" },
  });
  return dir;
}

/**
 * Clicks "Añadir" on card `i` and measures, from the click, until its mark and the new mini-cart amount
 * are in the page and until the next frame starts. "Desde el evento" counts from the event's own time
 * stamp (the input), "manejo" from the start of its dispatch to the page.
 */
async function medirClic(pagina: Page, i: number): Promise<Clic> {
  const tarjeta = pagina.locator("#lista-productos-productos .producto-tarjeta").nth(i);
  await tarjeta.scrollIntoViewIfNeeded();
  const medida = pagina.evaluate((n) => {
    const card = document.querySelectorAll("#lista-productos-productos .producto-tarjeta")[n];
    const importe = () => document.getElementById("mi-carrito-importe")?.textContent;
    const antes = importe();
    const esAnadir = (ev: Event) => !!(ev.target as Element).closest?.(".producto-tarjeta__anadir");
    return new Promise<Clic>((resolver) => {
      let inicio = 0;
      const alEmpezar = (ev: Event) => {
        if (esAnadir(ev)) inicio = performance.now();
      };
      // on the document after the shop's own (delegated) click handler, so it runs once that is done
      const alTerminar = (ev: Event) => {
        if (!esAnadir(ev)) return;
        window.removeEventListener("click", alEmpezar, { capture: true });
        document.removeEventListener("click", alTerminar);
        const fin = performance.now();
        const listo = !!card.querySelector(".producto-en-carrito") && importe() !== antes;
        requestAnimationFrame(() =>
          resolver({
            evento: listo ? fin - ev.timeStamp : NaN,
            manejo: listo ? fin - inicio : NaN,
            cuadro: performance.now() - inicio,
          }),
        );
      };
      window.addEventListener("click", alEmpezar, { capture: true });
      document.addEventListener("click", alTerminar);
    });
  }, i);
  await clicPausado(pagina, tarjeta.getByRole("button", { name: "Añadir", exact: true }));
  const resultado = await medida;
  await pagina.waitForFunction(
    (n) => !document.querySelectorAll("#lista-productos-productos .producto-tarjeta")[n].hasAttribute("data-bloqueada"),
    i,
  );
  return resultado;
}

/**
 * Clicks like a person: the pointer arrives, then presses, then lets go, each a moment apart. A burst of the
 * three (as a plain scripted click sends them) stamps the release before the hover and the press are handled,
 * and its time "from the event" would count their work too.
 */
async function clicPausado(pagina: Page, boton: Locator): Promise<void> {
  const caja = await boton.boundingBox();
  if (!caja) throw new Error("El botón «Añadir» no está en la página");
  await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await pagina.waitForTimeout(100);
  await pagina.mouse.down();
  await pagina.waitForTimeout(80);
  await pagina.mouse.up();
}

/** A new tab at 4× CPU slowdown on a product list, its cards and the mini-cart drawn. */
async function abrirLista(contexto: BrowserContext, direccion: string): Promise<Page> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTIZACION });
  await pagina.goto(direccion);
  await pagina.locator("#lista-productos-productos .producto-tarjeta").nth(CLICS).waitFor();
  await pagina.locator("#nav .carrito-resumen").waitFor();
  return pagina;
}

export async function benchTarjetas(): Promise<MedidaTarjetas> {
  const dist = await prepararDist();
  const tienda = await arrancarTienda(dist);
  const { base } = tienda;
  const navegador = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const { contexto, cliente } = await contextoDemo(navegador, base);
    // tsx names the functions it compiles with a helper that the page does not have
    await contexto.addInitScript("globalThis.__name = (f) => f;");
    // 1. Click to mark and summary, in the shop itself: every round on a new tab, with an empty cart.
    const clics: Clic[] = [];
    let pagina: Page | undefined;
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      await pagina?.close();
      const vacia = await contexto.request.get(
        `${base}/pvl-ws/tienda/listas/removecarrito/all?iauthtoken=${cliente.iauthtoken}`,
      );
      if (!vacia.ok()) throw new Error(`No se vació el carrito: ${vacia.status()}`);
      pagina = await abrirLista(contexto, `${base}/pvl-web/#lista-productos#10#1003`);
      await medirClic(pagina, CLICS); // warm-up
      const cdp = ronda === RONDAS - 1 && PERFIL ? await contexto.newCDPSession(pagina) : undefined;
      if (cdp) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      for (let i = 0; i < CLICS; i++) clics.push(await medirClic(pagina, i));
      if (cdp && PERFIL) {
        const { profile } = await cdp.send("Profiler.stop");
        writeFileSync(PERFIL, JSON.stringify(profile));
      }
    }
    if (!pagina) throw new Error("BENCH_RONDAS debe ser al menos 1");

    // 2. 64 cards: the shop's renderer against the baseline, alternating.
    const listado = await contexto.request.get(
      `${base}/pvl-ws/catalogo/productos/seccion/10/33003/1/${TARJETAS}/9?iauthtoken=${cliente.iauthtoken}`,
    );
    const { listPage } = (await listado.json()) as { listPage: Array<Record<string, unknown>> };
    const productos = Array.from({ length: TARJETAS }, (_, i) => ({
      ...listPage[i % listPage.length],
      codreferencia: `${listPage[i % listPage.length].codreferencia}-${i}`,
    }));
    await pagina.goto(`${base}/pvl-web/bench-tarjetas/`);
    await pagina.evaluate(() =>
      sessionStorage.setItem("cliente", JSON.stringify({ id_cliente: 1, carritoCompra: {} })),
    );
    const plantilla: number[] = [];
    const aMano: number[] = [];
    type Bench = { plantilla(p: unknown[]): number; aMano(p: unknown[]): number; igual(): string };
    const medir = (cual: "plantilla" | "aMano") =>
      pagina.evaluate(([c, p]) => (window as unknown as { pvlBench: Bench }).pvlBench[c](p), [
        cual,
        productos,
      ] as const);
    await medir("plantilla");
    await medir("aMano");
    for (let i = 0; i < VUELTAS; i++) {
      plantilla.push(await medir("plantilla"));
      aMano.push(await medir("aMano"));
    }
    const diferencia = await pagina.evaluate(() => (window as unknown as { pvlBench: Bench }).pvlBench.igual());
    return { clics, plantillaMs: mediana(plantilla), aManoMs: mediana(aMano), diferencia };
  } finally {
    await navegador.close();
    await tienda.cerrar();
    rmSync(dist, { recursive: true, force: true });
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function imprimirTarjetas(m: MedidaTarjetas): void {
  const fila = (medida: string, xs: number[], objetivo = "-") => ({
    medida,
    mediana: ms(mediana(xs)),
    p95: ms(percentil(xs, 95)),
    peor: ms(Math.max(...xs)),
    objetivo,
  });
  console.log(`\nTarjetas de producto (Chromium 1366×900, CPU ${RALENTIZACION}× más lenta)`);
  console.table([
    fila(
      `"Añadir" → marca y resumen, manejo (${m.clics.length} clics)`,
      m.clics.map((c) => c.manejo),
      "p95 ≤ 16 ms",
    ),
    fila(
      '"Añadir" → marca y resumen, desde el evento',
      m.clics.map((c) => c.evento),
    ),
    fila(
      '"Añadir" → siguiente cuadro',
      m.clics.map((c) => c.cuadro),
    ),
    fila(`${TARJETAS} tarjetas con la plantilla (${VUELTAS} vueltas)`, [m.plantillaMs], "≤ 1,5× la cadena a mano"),
    fila(`${TARJETAS} tarjetas con cadena a mano`, [m.aManoMs]),
  ]);
  const p95 = percentil(
    m.clics.map((c) => c.manejo),
    95,
  );
  console.log(`"Añadir" p95 ${ms(p95)}: ${p95 <= 16 ? "dentro" : "FUERA"} del objetivo de 16 ms`);
  const cociente = (m.plantillaMs / m.aManoMs).toFixed(2);
  console.log(`plantilla / a mano: ${cociente}×; mismo marcado: ${m.diferencia ? "NO" : "sí"}`);
  if (m.diferencia) console.log(m.diferencia);
}
