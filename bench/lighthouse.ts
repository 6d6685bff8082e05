// Lighthouse mobile runs (performance only, its default simulated throttling) of pages of a running shop
// server: each in a fresh Chromium started with its own debugging port, optionally with the demo
// customer's session already stored, as the login leaves it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";

/** Folder for the full reports (`BENCH_INFORMES`), one JSON file per page; unset, none is written. */
const INFORMES = process.env.BENCH_INFORMES;

export interface MedidaLighthouse {
  puntuacion: number;
  lcpMs: number;
}

/** What a page starts with: the stored customer record (logged in) and the accepted cookies notice. */
export interface Estado {
  cliente?: unknown;
  cookiesAceptadas?: boolean;
}

/** Fills the stores of every document of the page before its scripts run (Lighthouse keeps them). */
function prepararAlmacenes(estado: Estado): string {
  return `(() => {
    const estado = ${JSON.stringify(estado)};
    if (location.protocol !== "http:" && location.protocol !== "https:") return; // about:blank has no stores
    if (estado.cookiesAceptadas) localStorage.setItem("aceptoCookies", "true");
    if (estado.cliente && !sessionStorage.getItem("cliente")) {
      sessionStorage.setItem("cliente", JSON.stringify({ ...estado.cliente, carritoCompra: {} }));
    }
  })();`;
}

/**
 * One Lighthouse run of `url`; with a state, the page's stores are filled before it loads. `nombre` names
 * the report file when reports are kept.
 */
export async function lighthouse(
  url: string,
  puertoDepuracion: number,
  estado?: Estado,
  nombre = "pagina",
): Promise<MedidaLighthouse> {
  const { launch } = await import("chrome-launcher");
  const { default: lh } = await import("lighthouse");
  const chrome = await launch({
    chromePath: findChromium(),
    port: puertoDepuracion,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const opciones = { port: chrome.port, output: "json" as const, onlyCategories: ["performance"] };
    let resultado;
    if (estado) {
      const puppeteer = await import("puppeteer-core");
      const navegador = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      try {
        const pagina = await navegador.newPage();
        await pagina.evaluateOnNewDocument(prepararAlmacenes(estado));
        resultado = await lh(url, { ...opciones, disableStorageReset: true }, undefined, pagina);
      } finally {
        await navegador.disconnect();
      }
    } else {
      resultado = await lh(url, opciones);
    }
    const lhr = resultado?.lhr;
    if (!lhr) throw new Error("Lighthouse no devolvió resultados");
    if (INFORMES) {
      mkdirSync(INFORMES, { recursive: true });
      writeFileSync(join(INFORMES, `${nombre.replace(/[^\w-]+/g, "-")}.json`), JSON.stringify(lhr));
    }
    return {
      puntuacion: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: Math.round(lhr.audits["largest-contentful-paint"].numericValue ?? NaN),
    };
  } finally {
    // The next run starts its browser on the same port: this one must be gone first, or the next
    // connection may reach the dying browser.
    const salida = new Promise((listo) => chrome.process.once("exit", listo));
    chrome.kill();
    if (chrome.process.exitCode === null && chrome.process.signalCode === null) await salida;
  }
}

/** The demo customer's record, as the login service answers it. */
export async function clienteDemo(base: string): Promise<unknown> {
  const clave = process.env.PVL_DEMO_CLAVE ?? "Parvela2024";
  const respuesta = await fetch(`${base}/pvl-ws/acceso/login`, {
    method: "POST",
    body: new URLSearchParams({ usuario: "12345678Z", clave, redirect: "0" }),
  });
  if (!respuesta.ok) throw new Error(`No se pudo entrar como cliente de demostración: ${respuesta.status}`);
  return respuesta.json();
}
