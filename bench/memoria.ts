// Memory benchmark: 200 route changes of the built web shop across real screens (a product list, a product
// sheet, the cart, checkout step one) in Chromium, logged in with a cart. Heap, DOM nodes and event listeners
// are read after a forced garbage collection on the same screen before and after the changes, once the
// screens' short-lived timers have run.
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { arrancarTienda, contextoDemo } from "./sesion-demo.ts";

const RAIZ = resolve(import.meta.dirname, "..");
const CAMBIOS = Number(process.env.BENCH_CAMBIOS ?? 200);

/** The screens of the round, each with what shows once it is drawn. */
const RONDA: Array<[string, string]> = [
  ["#lista-productos#10#1002", "#lista-productos-productos .producto-tarjeta"],
  ["#ref#003947", "#modalTitulo .ficha-producto"],
  ["#mi-carrito-resumen", "#bloque-centro .carrito-linea"],
  ["#mi-carrito", "#tabla-horaria .ewhere__franja"],
];

export interface Contadores {
  heapBytes: number;
  nodos: number;
  listeners: number;
  documentos: number;
}

export interface MedidaMemoria {
  cambios: number;
  antes: Contadores;
  despues: Contadores;
}

/** The longest short-lived timer of the screens (a card's removal notice, 2 s) with a margin: a count taken
 * while such a timer waits would hold the screen it was set by, and tell its nodes as growth. */
const MS_TEMPORIZADORES = 2500;

async function contar(pagina: Page, cdp: CDPSession): Promise<Contadores> {
  await pagina.waitForTimeout(MS_TEMPORIZADORES);
  // Several collections: objects freed by one (weak maps, finalisers) are collected by the next.
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metrica = (nombre: string) => metrics.find((m) => m.name === nombre)?.value ?? NaN;
  const dom = await cdp.send("Memory.getDOMCounters");
  return {
    heapBytes: metrica("JSHeapUsedSize"),
    nodos: dom.nodes,
    listeners: dom.jsEventListeners,
    documentos: dom.documents,
  };
}

/** Goes to a route and waits until its screen is drawn and no request is left in flight. */
async function irA(pagina: Page, ruta: string, listo: string): Promise<void> {
  await pagina.evaluate((r) => (location.hash = r), ruta);
  await pagina.locator(listo).first().waitFor({ state: "attached" });
  await pagina.waitForFunction(() => document.getElementById("cargando")?.hidden !== false);
  await pagina.waitForLoadState("networkidle");
}

async function ronda(pagina: Page, cambios: number): Promise<void> {
  for (let i = 0; i < cambios; i++) {
    const [ruta, listo] = RONDA[i % RONDA.length];
    await irA(pagina, ruta, listo);
  }
}

export async function benchMemoria(): Promise<MedidaMemoria> {
  const web = join(RAIZ, "dist", "web");
  if (!existsSync(join(web, "index.html"))) throw new Error("Falta dist/web: ejecuta antes `npm run build`.");
  const dir = mkdtempSync(join(tmpdir(), "pvl-bench-memoria-"));
  cpSync(web, join(dir, "web"), { recursive: true });
  const tienda = await arrancarTienda(dir);
  const { base } = tienda;
  const navegador = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const { contexto } = await contextoDemo(navegador, base);
    const pagina = await contexto.newPage();
    await pagina.emulateMedia({ reducedMotion: "reduce" });
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send("Performance.enable");
    await pagina.goto(`${base}/pvl-web/#home`);
    await pagina.locator("#nav #btn-mi-carrito").waitFor();
    // Two rounds first: every screen's code, templates and styles are loaded, and what the first visit of a
    // screen leaves held (an earlier centre block and home row) is let go, before the count starts.
    await ronda(pagina, RONDA.length * 2);
    await irA(pagina, ...RONDA[0]);
    const antes = await contar(pagina, cdp);
    await ronda(pagina, CAMBIOS);
    await irA(pagina, ...RONDA[0]);
    const despues = await contar(pagina, cdp);
    return { cambios: CAMBIOS, antes, despues };
  } finally {
    await navegador.close();
    await tienda.cerrar();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function imprimirMemoria(m: MedidaMemoria): void {
  const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
  console.log(
    `\nMemoria: ${m.cambios} cambios de ruta (lista, ficha, carrito, paso uno del pedido), tras recoger basura`,
  );
  console.table({
    "montículo (MB)": {
      antes: mb(m.antes.heapBytes),
      despues: mb(m.despues.heapBytes),
      crecimiento: mb(m.despues.heapBytes - m.antes.heapBytes),
    },
    "nodos DOM": { antes: m.antes.nodos, despues: m.despues.nodos, crecimiento: m.despues.nodos - m.antes.nodos },
    listeners: {
      antes: m.antes.listeners,
      despues: m.despues.listeners,
      crecimiento: m.despues.listeners - m.antes.listeners,
    },
    documentos: {
      antes: m.antes.documentos,
      despues: m.despues.documentos,
      crecimiento: m.despues.documentos - m.antes.documentos,
    },
  });
}
