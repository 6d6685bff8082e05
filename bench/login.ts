// Login-page benchmark: the built web shop's start page against a hand-written page with the same two forms
// (bench/referencia/), both served by the shop server with the same compression, in Chromium at phone size.
// Prints, per page: JavaScript and CSS on the wire, requests and steps until the form is usable, the time
// until then (median of the runs), and the Lighthouse mobile score with its simulated LCP.
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { buildServer } from "../server/src/app.ts";
import { openDb } from "../server/src/db/index.ts";
import { seedIfEmpty } from "../server/src/seed/index.ts";
import { findChromium } from "../scripts/chromium.mjs";
import { clienteDemo, lighthouse, type MedidaLighthouse } from "./lighthouse.ts";
import { precomprimirFichero } from "../build/precomprimir.ts";
import { puertoBench } from "./puerto.ts";

const RAIZ = resolve(import.meta.dirname, "..");
const VUELTAS = Number(process.env.BENCH_VUELTAS ?? 7);
const VIEWPORT = { width: 390, height: 844 };

export interface MedidaPagina {
  pagina: string;
  /** Compressed bytes of the JavaScript and CSS the page loaded (bodies as sent). */
  jsBytes: number;
  cssBytes: number;
  /** Requests started until the form was usable, the page itself included. */
  peticiones: number;
  /** Longest chain of requests each started after the previous one had arrived, the page included. */
  pasos: number;
  /** Median milliseconds from navigation start until the form could be typed into and clicked. */
  msUsable: number;
  /** URLs requested more than once during the load. */
  repetidas: string[];
  lighthouse?: MedidaLighthouse;
}

/** Lighthouse mobile performance of a page of the shop (or of the hand-written one). */
export interface MedidaLighthousePagina extends MedidaLighthouse {
  pagina: string;
}

/** The pages of a session measured with Lighthouse besides the login: as the demo customer, cookies accepted. */
const PAGINAS_SESION: Array<[string, string]> = [
  ["inicio (cliente)", "#home"],
  ["lista de productos (cliente)", "#lista-productos#10#1002"],
  ["carrito (cliente)", "#mi-carrito-resumen"],
];

export interface ResultadoLogin {
  medidas: MedidaPagina[];
  lighthouse: MedidaLighthousePagina[];
}

interface Recurso {
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
}

/** Copies the built web shop and the reference page into a folder the server serves. */
function prepararDist(): string {
  const web = join(RAIZ, "dist", "web");
  if (!existsSync(join(web, "index.html"))) throw new Error("Falta dist/web: ejecuta antes `npm run build`.");
  const dir = mkdtempSync(join(tmpdir(), "pvl-bench-login-"));
  cpSync(web, join(dir, "web"), { recursive: true });
  const referencia = join(dir, "web", "referencia");
  cpSync(join(RAIZ, "bench", "referencia"), referencia, { recursive: true });
  // The hand-written page shows the same brand image, as a file of its own.
  cpSync(join(RAIZ, "app", "img", "parvela-logo.svg"), join(referencia, "parvela-logo.svg"));
  // Same compression as the shop's own files: precompressed when the build precompresses.
  const comprimida = readdirSync(join(web, "assets")).some((f) => f.endsWith(".br"));
  if (comprimida) for (const f of readdirSync(referencia)) precomprimirFichero(join(referencia, f));
  return dir;
}

/** Start of the console line with which the page reports the time its form became usable. */
const MARCA_USABLE = "pvl-bench-usable ";

/**
 * Run in the page from its start (an init script): at every frame, whether the login form can be used (its
 * user field shown, enabled and the topmost element at its centre); the first time it can, the page logs
 * the time. The page takes its own mark because the driver's polling needs a helper script of the driver
 * in the page, put there while the page loads: that would hold the page back, and for the hand-written page
 * the first poll came at about twice the time its form was usable. Plain text, so that no helper of the
 * TypeScript runner ends up in the page.
 */
const VIGILAR_FORMULARIO = `(() => {
  if (location.protocol !== "http:" && location.protocol !== "https:") return;
  const mirar = () => {
    const campo = document.querySelector("#inputEmail");
    const caja = campo && !campo.disabled ? campo.getBoundingClientRect() : undefined;
    if (caja && caja.width > 0 && caja.height > 0) {
      const encima = document.elementFromPoint(caja.left + caja.width / 2, caja.top + caja.height / 2);
      if (encima === campo) return console.debug(${JSON.stringify(MARCA_USABLE)} + performance.now());
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

async function medirVuelta(navegador: Browser, url: string) {
  const contexto = await navegador.newContext({ viewport: VIEWPORT, locale: "es-ES" });
  await contexto.addInitScript(VIGILAR_FORMULARIO);
  const pagina = await contexto.newPage();
  const pedidas: string[] = [];
  pagina.on("request", (r) => pedidas.push(r.url()));
  const marca = pagina.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(MARCA_USABLE),
    timeout: 20_000,
  });
  await pagina.goto(url, { waitUntil: "commit" });
  const usable = Number((await marca).text().slice(MARCA_USABLE.length));
  // What the page still loads by itself once the form is up (late chunks) counts for its bytes.
  await pagina.waitForLoadState("networkidle");
  await pagina.waitForTimeout(500);
  const recursos = (await pagina.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, startTime: r.startTime, responseEnd: r.responseEnd, encodedBodySize: r.encodedBodySize };
    }),
  )) as Recurso[];
  const documento = (await pagina.evaluate(() => {
    const n = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return { responseEnd: n.responseEnd };
  })) as { responseEnd: number };
  await contexto.close();

  const hastaUsable = recursos.filter((r) => r.startTime <= usable);
  // Steps: the page is step 1; a request is one step deeper than the latest-arriving request before it.
  const nivel = new Map<Recurso, number>();
  const ordenados = [...hastaUsable].sort((a, b) => a.startTime - b.startTime);
  for (const r of ordenados) {
    let profundidad = r.startTime >= documento.responseEnd ? 2 : 1;
    for (const previo of ordenados) {
      if (previo === r || previo.responseEnd > r.startTime) continue;
      profundidad = Math.max(profundidad, (nivel.get(previo) ?? 1) + 1);
    }
    nivel.set(r, profundidad);
  }
  const suma = (re: RegExp) =>
    recursos.filter((r) => re.test(new URL(r.name).pathname)).reduce((t, r) => t + r.encodedBodySize, 0);
  const vistas = new Map<string, number>();
  for (const u of pedidas) vistas.set(u, (vistas.get(u) ?? 0) + 1);
  return {
    usable,
    jsBytes: suma(/\.m?js$/),
    cssBytes: suma(/\.css$/),
    peticiones: hastaUsable.length + 1,
    pasos: Math.max(1, ...nivel.values()),
    repetidas: [...vistas].filter(([, n]) => n > 1).map(([u]) => new URL(u).pathname + new URL(u).search),
  };
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the login benchmark against the current build. */
export async function benchLogin(): Promise<ResultadoLogin> {
  const dist = prepararDist();
  const dbDir = mkdtempSync(join(tmpdir(), "pvl-bench-db-"));
  const db = openDb(join(dbDir, "bench.sqlite"));
  await seedIfEmpty(db, Date.now());
  const app = await buildServer({ db, distDir: dist });
  const puerto = await puertoBench();
  await app.listen({ port: puerto, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${puerto}/pvl-web/`;
  const navegador = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const paginas: Array<[string, string]> = [
      ["tienda (login)", base],
      ["referencia a mano", base + "referencia/"],
    ];
    const medidas: MedidaPagina[] = [];
    for (const [nombre, url] of paginas) {
      await medirVuelta(navegador, url); // warm-up: the server's first answers and Chromium's compile caches
      const vueltas = [];
      for (let i = 0; i < VUELTAS; i++) vueltas.push(await medirVuelta(navegador, url));
      const ultima = vueltas[vueltas.length - 1];
      medidas.push({
        pagina: nombre,
        jsBytes: ultima.jsBytes,
        cssBytes: ultima.cssBytes,
        peticiones: ultima.peticiones,
        pasos: mediana(vueltas.map((v) => v.pasos)),
        msUsable: Math.round(mediana(vueltas.map((v) => v.usable))),
        repetidas: ultima.repetidas,
      });
    }
    const faros: MedidaLighthousePagina[] = [];
    if (process.env.BENCH_LIGHTHOUSE !== "0") {
      // A first visit for the login and the hand-written page; the pages of a session as the demo customer.
      for (const [i, [nombre, url]] of paginas.entries()) {
        medidas[i].lighthouse = await lighthouse(url, puerto + 1, undefined, nombre);
        faros.push({ pagina: nombre, ...medidas[i].lighthouse });
      }
      const cliente = await clienteDemo(`http://127.0.0.1:${puerto}`);
      for (const [nombre, ruta] of PAGINAS_SESION) {
        faros.push({
          pagina: nombre,
          ...(await lighthouse(base + ruta, puerto + 1, { cliente, cookiesAceptadas: true }, nombre)),
        });
      }
    }
    return { medidas, lighthouse: faros };
  } finally {
    await navegador.close();
    await app.close();
    db.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(dbDir, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function imprimirLogin({ medidas, lighthouse: faros }: ResultadoLogin): void {
  const [tienda, referencia] = medidas;
  const fila = (m: MedidaPagina) => ({
    página: m.pagina,
    "JS (red)": kb(m.jsBytes),
    "CSS (red)": kb(m.cssBytes),
    "peticiones hasta usable": m.peticiones,
    "pasos seguidos": m.pasos,
    "ms hasta usable": m.msUsable,
    lighthouse: m.lighthouse ? `${m.lighthouse.puntuacion} (LCP ${m.lighthouse.lcpMs} ms)` : "-",
  });
  console.log(`\nPágina de entrada (${VIEWPORT.width}×${VIEWPORT.height}, mediana de ${VUELTAS} vueltas)`);
  console.table(medidas.map(fila));
  console.log(`tiempo hasta usable: ${(tienda.msUsable / referencia.msUsable).toFixed(1)}× la referencia`);
  if (tienda.repetidas.length) console.log(`pedidas más de una vez: ${tienda.repetidas.join(", ")}`);
  if (faros.length) {
    console.log("\nLighthouse móvil, rendimiento (LCP simulado)");
    console.table(faros.map((f) => ({ página: f.pagina, puntuación: f.puntuacion, "LCP (ms)": f.lcpMs })));
  }
}
