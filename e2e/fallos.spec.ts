import type { Request } from "@playwright/test";
import { test, expect, type Page } from "./fixtures/shop.ts";
import type { Fault } from "../server/src/faults.ts";
import { abrirApp, alertas, invitar, token } from "./fixtures/app-movil.ts";
import { PRODUCTOS, abrirConCarrito, esperarPasoUno, pedidos } from "./fixtures/pedido.ts";

// Faults injected into one request of every service family, each kind on each family: the statuses that end
// the session, a server error, a late answer, an empty and a malformed body, and no answer at all. Whatever
// happens, no cart line is lost, the total shown is the server's, no order is placed twice and a refusal is
// told to the customer in Spanish.

const CARRITO: Array<[string, number]> = [
  [PRODUCTOS.canonigos, 2],
  [PRODUCTOS.bacalao, 500],
];

interface Familia {
  familia: string;
  /** Path prefix of the request that gets the fault. */
  ruta: string;
  /** Opens the shop where the request is one action away. */
  abrir: (page: Page, url: string) => Promise<void>;
  /** The customer's action that sends it. */
  provocar: (page: Page) => Promise<unknown>;
  /** What the screen shows once the answer has been drawn. */
  listo: string;
  /** Web shop (the session ends at its login) or the app (at its launcher). */
  app?: boolean;
  /** Opened without the test's cart (the customer's seeded one is there). */
  sinCarrito?: boolean;
  /** A call whose caller takes every failure, a session-ending status or no answer too. */
  sinComprobar?: boolean;
}

/**
 * Opens the shop logged in with the cart. A session that a fault ends stays ended: the reload that follows
 * does not log in again.
 */
async function enTienda(page: Page, url: string, fragmento: string): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("__abierta")) sessionStorage.setItem("__sesion-directa", "1");
    else localStorage.setItem("__abierta", "1");
  });
  await abrirConCarrito(page, url, CARRITO, fragmento);
  await expect(page.locator("#cargando")).toBeHidden();
  // The shop still reads a few things once the overlay has gone (the cart among them): the fault is for
  // the customer's action, so those reads end first.
  await page.waitForLoadState("networkidle");
}
const en = (fragmento: string) => (page: Page, url: string) => enTienda(page, url, fragmento);
const ir = (fragmento: string) => (page: Page) => page.evaluate((f) => (location.hash = f), fragmento);

const FAMILIAS: Familia[] = [
  {
    familia: "tienda: adding to the cart",
    ruta: "/pvl-ws/tienda/listas/addcarrito",
    abrir: async (page, url) => {
      await enTienda(page, url, "#lista-productos#10#1002");
      await expect(page.locator(".producto-tarjeta .producto-tarjeta__anadir").first()).toBeVisible();
    },
    provocar: (page) => page.locator(".producto-tarjeta .producto-tarjeta__anadir").first().click(),
    listo: ".producto-tarjeta > .producto-en-carrito",
  },
  {
    familia: "tienda: the cart read as the shop starts",
    ruta: "/pvl-ws/tienda/listas/carrito",
    abrir: en("#home"),
    provocar: (page) => page.reload(),
    listo: "#nav #btn-mi-carrito, #nav .carrito-resumen",
  },
  {
    familia: "tienda: placing the order",
    ruta: "/pvl-ws/tienda/listas/confirmarcompra",
    abrir: async (page, url) => {
      await enTienda(page, url, "#mi-carrito");
      await esperarPasoUno(page);
      await page.selectOption("#codpan", { index: 1 });
      await page.fill("#codigoseguridad", "123");
      await page.locator(".btn-siguiente-paso").first().click();
      await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
    },
    provocar: (page) => page.locator(".btn-finalizar-compra").first().click(),
    listo: "#carrito-recibo",
  },
  {
    familia: "catalogo: a product sheet",
    ruta: "/pvl-ws/catalogo/productos/referencia/",
    abrir: en("#home"),
    provocar: ir("#ref#003947"),
    listo: "#modalTitulo .ficha-producto",
  },
  {
    familia: "catalogo: a product list",
    ruta: "/pvl-ws/catalogo/productos/",
    abrir: en("#home"),
    provocar: ir("#lista-productos#10#1002"),
    listo: ".producto-tarjeta",
  },
  {
    familia: "cliente: notifications",
    ruta: "/pvl-ws/cliente/notificaciones/1/",
    abrir: en("#home"),
    provocar: ir("#mis-notificaciones"),
    listo: ".mis-notificaciones .js-notificacion",
  },
  {
    familia: "ewhere: delivery slots",
    ruta: "/pvl-ws/ewhere/franjas",
    abrir: en("#mi-carrito-resumen"),
    provocar: ir("#mi-carrito"),
    listo: "#tabla-horaria .ewhere__franja",
  },
  {
    familia: "recetas: recipes",
    ruta: "/pvl-ws/recetas/",
    abrir: en("#home"),
    provocar: ir("#recetas"),
    listo: ".receta-entrada",
  },
  {
    familia: "contenidos: a content",
    ruta: "/pvl-ws/contenido/29",
    sinComprobar: true,
    abrir: en("#home"),
    provocar: ir("#contenido#29"),
    listo: "#bloque-centro .contenido",
  },
  {
    familia: "estructura: offers",
    ruta: "/pvl-ws/estructura/ofertas/seccion/",
    abrir: en("#home"),
    provocar: ir("#ofertas"),
    listo: ".ofertas__banner",
  },
  {
    familia: "acceso: login",
    ruta: "/pvl-ws/acceso/login",
    sinComprobar: true,
    sinCarrito: true,
    abrir: async (page) => {
      await page.addInitScript(() => localStorage.setItem("aceptoCookies", "true"));
      await page.goto("/pvl-web/#home");
      await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
      await page.fill("#inputEmail", "12345678Z");
      await page.fill("#inputPassword", "Parvela2024");
    },
    provocar: (page) => page.locator("#loginFormUsuPwd button[type=submit]").click(),
    listo: "#nav #btn-mi-carrito",
  },
  {
    familia: "folletos: the app's offers",
    ruta: "/pvl-ws/folletos/list",
    app: true,
    sinCarrito: true,
    abrir: (page) => abrirApp(page, "#", {}, "ana"),
    provocar: ir("#ofertas"),
    listo: "#panel-ofertas .js-folleto",
  },
  {
    familia: "listasmobile: a shared list",
    ruta: "/pvl-ws/listasmobile/getitems",
    abrir: async (page, url) => {
      const codlista = await invitar(page.request, "luis", "ana", "Sidrería", ["Sidra"]);
      await page.request.get(
        `/pvl-ws/listasmobile/acceptjoin/${codlista}?iauthtoken=${await token(page.request, "ana")}`,
      );
      await enTienda(page, url, "#home");
      await page.evaluate((c) => sessionStorage.setItem("__lista", c), codlista);
    },
    provocar: (page) =>
      page.evaluate(() => (location.hash = `#mis-listas-mobile#${sessionStorage.getItem("__lista")}`)),
    listo: "#bloque-centro .js-mlm-item",
  },
];

type Desenlace = "sesion" | "reinicio" | "rechazo" | "tarde";
const FALLOS: Array<[string, Omit<Fault, "ruta">, Desenlace]> = [
  ["401", { estado: 401 }, "sesion"],
  // the browser itself sends a request again, a few times, after a 408
  ["408", { estado: 408, veces: 10 }, "sesion"],
  ["409", { estado: 409 }, "sesion"],
  ["503", { estado: 503 }, "sesion"],
  // and after a connection lost on a kept connection
  ["no answer", { cuerpo: "cortado", veces: 10 }, "reinicio"],
  ["500", { estado: 500 }, "rechazo"],
  ["an empty body", { cuerpo: "vacio" }, "rechazo"],
  ["a malformed body", { cuerpo: "malformado" }, "rechazo"],
  ["a late answer", { latencia: 2500 }, "tarde"],
];

/** The codes and quantities of the server's cart of Ana, and its subtotal as the shop writes it. */
async function carritoServidor(page: Page): Promise<{ lineas: string[]; subtotal: string }> {
  const t = await token(page.request, "ana");
  const res = await page.request.get(`/pvl-ws/tienda/listas/carrito?iauthtoken=${t}`);
  const cesta = (await res.json()) as { articulos?: Array<{ codReferencia: string }>; subtotal?: string };
  const lineas = (cesta.articulos ?? []).map((a) => a.codReferencia).sort();
  expect(lineas.every((l) => typeof l === "string" && l !== "")).toBe(true);
  return { lineas, subtotal: String(cesta.subtotal) };
}

/** A customer-facing text in Spanish, not a programmer's one. */
const ESPANOL = /[áéíóúñ¿¡]|\b(no|el|la|de|en|tu|su|se|ha|por)\b/i;
const TECNICO = /undefined|null|NaN|\[object|SyntaxError|JSON|Unexpected|Error \d{3}/;

/** The messages the page shows: prompt bubbles, alerts and open dialogs. */
const mensajes = (page: Page) =>
  page
    .locator(".pvl-prompt:visible, [role=alert]:visible, [role=status]:visible, .modal.show .modal-body:visible")
    .allInnerTexts()
    .then((t) => t.map((s) => s.trim()).filter(Boolean));

for (const f of FAMILIAS) {
  test.describe(f.familia, () => {
    for (const [nombre, fallo, esperado] of FALLOS) {
      test(`${nombre}: nothing lost, nothing doubled, the customer is told`, async ({ page, shop }) => {
        await page.setViewportSize({ width: 1366, height: 900 });
        await f.abrir(page, shop.url);
        const antes = { carrito: await carritoServidor(page), pedidos: (await pedidos(page, shop.url)).length };
        if (!f.sinCarrito) expect(antes.carrito.lineas).toEqual(expect.arrayContaining(CARRITO.map(([c]) => c)));
        const visitadas: string[] = [];
        page.on("framenavigated", (fr) => void (fr === page.mainFrame() && visitadas.push(fr.url())));
        // Only requests sent from now on count: one the shop sent earlier (a late answer of its start) ends
        // without having been seen to start.
        const enCurso = new Set<Request>();
        const delFallo = (r: Request) => new URL(r.url()).pathname.startsWith(f.ruta);
        page.on("request", (r) => void (delFallo(r) && enCurso.add(r)));
        page.on("requestfinished", (r) => void enCurso.delete(r));
        page.on("requestfailed", (r) => void enCurso.delete(r));
        await shop.fault({ ruta: f.ruta, veces: 1, ...fallo });
        await f.provocar(page);

        // the app's launcher logs out when nobody answers, as for a session that has ended
        const desenlace =
          f.sinComprobar && (esperado === "sesion" || esperado === "reinicio")
            ? "rechazo"
            : f.app && esperado === "reinicio"
              ? "sesion"
              : esperado;
        if (desenlace === "tarde") {
          await expect(page.locator(f.listo).first()).toBeVisible({ timeout: 9000 });
        } else if (desenlace === "sesion") {
          if (f.app) await expect(page.locator("#main-section")).toBeVisible({ timeout: 9000 });
          else await expect(page.locator("#loginFormUsuPwd")).toBeVisible({ timeout: 9000 });
          // the page may still be reloading: a read cut by the reload counts as nothing said yet
          const dichos = async () =>
            (f.app ? alertas(page).then((a) => a.map(([t]) => String(t))) : mensajes(page)).catch(() => []);
          await expect.poll(async () => (await dichos()).some((t) => ESPANOL.test(t))).toBe(true);
        } else if (desenlace === "reinicio") {
          // nobody answered: the shop starts again, with the session it had
          await expect.poll(() => visitadas.some((u) => u.endsWith("#home#redirect")), { timeout: 9000 }).toBe(true);
          await expect(page.locator("#nav #btn-mi-carrito, #nav .carrito-resumen").first()).toBeVisible();
        } else {
          await expect.poll(async () => (await mensajes(page).catch(() => [])).some((t) => ESPANOL.test(t))).toBe(true);
          const textos = await mensajes(page);
          expect(textos.filter((t) => TECNICO.test(t))).toEqual([]);
        }

        // every request of the family has had its answer (or lost its connection)
        await expect.poll(() => enCurso.size, { timeout: 9000 }).toBe(0);
        await shop.clearFaults();
        await page.waitForTimeout(300);
        const despues = { carrito: await carritoServidor(page), pedidos: (await pedidos(page, shop.url)).length };
        // no line of the cart is lost (an order placed empties it: then exactly one order more)
        if (despues.pedidos === antes.pedidos)
          expect(antes.carrito.lineas.every((l) => despues.carrito.lineas.includes(l))).toBe(true);
        expect(despues.pedidos - antes.pedidos).toBeLessThanOrEqual(1);
        // the cart total the shop shows is the server's
        const importe = page.locator("#nav #mi-carrito-importe");
        if (!f.app && (await importe.isVisible())) await expect(importe).toHaveText(`${despues.carrito.subtotal} €`);
      });
    }
  });
}

test("answers out of order: the late answer of an earlier add does not undo a later one", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await enTienda(page, shop.url, "#lista-productos#10#1002");
  const tarjetas = page.locator("#lista-productos-productos .producto-tarjeta");
  await expect(tarjetas.nth(1)).toBeVisible();
  const codigos = await tarjetas.evaluateAll((ts) =>
    ts.slice(0, 2).map((t) => (t as HTMLElement).dataset.codreferencia!),
  );
  const respuestas: string[] = [];
  page.on("requestfinished", (r) => {
    if (r.url().includes("/tienda/listas/addcarrito"))
      respuestas.push(new URLSearchParams(r.postData() ?? "").get("codreferencia")!);
  });
  // the first add answers two seconds late, after the second
  await shop.fault({ ruta: "/pvl-ws/tienda/listas/addcarrito", latencia: 2000, veces: 1 });
  await tarjetas.nth(0).locator(".producto-tarjeta__anadir").click();
  await tarjetas.nth(1).locator(".producto-tarjeta__anadir").click();
  await expect.poll(() => respuestas.length, { timeout: 9000 }).toBe(2);
  expect(respuestas).toEqual([codigos[1], codigos[0]]);
  await page.waitForTimeout(300);
  const servidor = await carritoServidor(page);
  for (const c of [...CARRITO.map(([c]) => c), ...codigos]) expect(servidor.lineas).toContain(c);
  await expect(page.locator("#nav #mi-carrito-importe")).toHaveText(`${servidor.subtotal} €`);
  for (const i of [0, 1]) await expect(tarjetas.nth(i).locator(".producto-en-carrito")).toBeAttached();
});
