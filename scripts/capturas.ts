// Screenshots of every screen at desktop, tablet and phone widths, into docs/screens/.
// Builds nothing: run `npm run build` first (the `capturas` script does). Starts its own shop server on a
// fresh database, logs in as the demo customer where a screen needs a session, and saves one PNG per
// screen and width: docs/screens/<screen>-<width>.png.
import { chromium, type Page } from "@playwright/test";
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { findChromium } from "./chromium.mjs";

interface Pantalla {
  nombre: string;
  /** Address below the server's origin. */
  ruta: string;
  /** Logged in as the demo customer (else a visitor). */
  sesion: boolean;
  /** What to do once the page is drawn, before the shot. */
  antes?: (page: Page) => Promise<void>;
}

const ANCHOS = [1366, 768, 390];
const DNI = "12345678Z";
const CLAVE = process.env.PVL_DEMO_CLAVE ?? "Parvela2024";

/** Searches from the header's search box when it is on screen (on phones it sits in the side drawer). */
async function buscar(page: Page, texto: string): Promise<void> {
  const caja = page.locator("#producto-input-search");
  if (!(await caja.isVisible())) return;
  await caja.fill(texto);
  await caja.press("Enter");
  await page.waitForLoadState("networkidle");
}

const LANZADERA = "/pvl-web/app/mobile.html";

const PANTALLAS: Pantalla[] = [
  { nombre: "login", ruta: "/pvl-web/#home", sesion: false },
  { nombre: "inicio", ruta: "/pvl-web/#home", sesion: true },
  { nombre: "lista-productos", ruta: "/pvl-web/#lista-productos#10#1002", sesion: true },
  { nombre: "ficha-producto", ruta: "/pvl-web/#ref#003947", sesion: true },
  { nombre: "buscador", ruta: "/pvl-web/#home", sesion: true, antes: (page) => buscar(page, "leche") },
  { nombre: "lista-rapida", ruta: "/pvl-web/#lista-rapida#150101_leche+130102_pan%20integral", sesion: true },
  { nombre: "ofertas", ruta: "/pvl-web/#ofertas", sesion: true },
  { nombre: "recetas", ruta: "/pvl-web/#recetas", sesion: true },
  { nombre: "receta", ruta: "/pvl-web/#recetas#1", sesion: true },
  { nombre: "mi-carrito-resumen", ruta: "/pvl-web/#mi-carrito-resumen", sesion: true },
  { nombre: "mi-carrito", ruta: "/pvl-web/#mi-carrito", sesion: true },
  { nombre: "mis-listas", ruta: "/pvl-web/#mis-listas", sesion: true },
  { nombre: "mis-listas-mobile", ruta: "/pvl-web/#mis-listas-mobile", sesion: true },
  { nombre: "mis-datos", ruta: "/pvl-web/#mis-datos", sesion: true },
  { nombre: "mis-notificaciones", ruta: "/pvl-web/#mis-notificaciones", sesion: true },
  { nombre: "entrega-de-pedido", ruta: "/pvl-web/#entrega-de-pedido", sesion: true },
  { nombre: "contenido", ruta: "/pvl-web/#contenido#29", sesion: true },
  { nombre: "mapa-web", ruta: "/pvl-web/#mapa-web", sesion: true },
  { nombre: "lanzadera", ruta: LANZADERA, sesion: false },
  { nombre: "lanzadera-listas", ruta: `${LANZADERA}#listas`, sesion: false },
  { nombre: "lanzadera-localizador", ruta: `${LANZADERA}#localizador`, sesion: false },
];

function puertoLibre(): Promise<number> {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.once("error", mal);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function esperar(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/pvl-ws/estructura/configuracion`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("el servidor no arrancó");
}

/** Opens a page of the shop with the demo customer's session already stored, as the login leaves it. */
async function abrir(page: Page, base: string, p: Pantalla): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("aceptoCookies", "true"));
  if (p.sesion) {
    const res = await page.request.post(`${base}/pvl-ws/acceso/login`, {
      form: { usuario: DNI, clave: CLAVE, redirect: "0" },
    });
    const cliente = await res.json();
    await page.addInitScript((registro) => {
      if (sessionStorage.getItem("cliente")) return;
      sessionStorage.setItem("cliente", JSON.stringify({ ...registro, carritoCompra: {} }));
    }, cliente);
  }
  await page.goto(base + p.ruta);
  await page.waitForLoadState("networkidle");
  await page
    .locator("#cargando")
    .waitFor({ state: "hidden" })
    .catch(() => undefined);
  await p.antes?.(page);
  await page.waitForTimeout(400);
}

const destino = resolve("docs/screens");
mkdirSync(destino, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), "pvl-capturas-"));
const port = await puertoLibre();
const base = `http://127.0.0.1:${port}`;
const servidor = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  // One login per shot, all from this machine: lift the per-address login limit.
  env: {
    ...process.env,
    PORT: String(port),
    PVL_DB: join(dir, "shop.sqlite"),
    PVL_LIMITE_DIRECCION: "100000",
    LOG_LEVEL: "warn",
  },
  stdio: ["ignore", "ignore", "inherit"],
});
try {
  await esperar(base);
  const navegador = await chromium.launch({ executablePath: findChromium() });
  for (const p of PANTALLAS) {
    for (const ancho of ANCHOS) {
      const contexto = await navegador.newContext({
        viewport: { width: ancho, height: ancho > 800 ? 900 : 844 },
        locale: "es-ES",
        timezoneId: "Europe/Madrid",
        // The store locator asks for a position: a few streets from the Oviedo store, so both dots show.
        geolocation: { latitude: 43.3605, longitude: -5.8448 },
        permissions: ["geolocation"],
      });
      const page = await contexto.newPage();
      await abrir(page, base, p);
      await page.screenshot({ path: join(destino, `${p.nombre}-${ancho}.png`) });
      await contexto.close();
      console.log(`${p.nombre}-${ancho}.png`);
    }
  }
  await navegador.close();
} finally {
  servidor.kill();
  rmSync(dir, { recursive: true, force: true });
}
