import { test, expect, type Page } from "./fixtures/shop.ts";
import { aceptarCookies, abrirLogin } from "./fixtures/sesion.ts";
import { abrirApp, invitar, token } from "./fixtures/app-movil.ts";
import { PRODUCTOS, abrirConCarrito, esperarPasoUno } from "./fixtures/pedido.ts";
import { CORPUS } from "../server/src/xss.ts";
import { SCRIPT_AVISO_PREVIO } from "../app/custom/arranque/aviso-previo.ts";

// The worker's server puts a hostile entry into every text it serves and into every refusal message. One
// walk goes through every screen of the web shop and of the app and proves, screen by screen, that no
// script ran (no dialog, no beacon), that the page's policy refused nothing (the fixture fails the test on
// any violation) and that the server texts read as text: the entries appear literally where the screen
// shows its texts, and none of them became an element.
test.use({ xss: true });

/** Dialogs opened and beacons asked for by script that should never have run. */
function vigilar(page: Page, vistos: Vistos): void {
  page.on("dialog", (d) => {
    vistos.dialogos.push(d.message());
    void d.dismiss();
  });
  page.on("request", (r) => {
    if (r.url().includes("/__xss/onerror")) vistos.balizas.push(r.url());
  });
}

/**
 * Elements of the page that a corpus entry would have made had it been parsed as markup, unsanitised. The start
 * page's own first script is inline (the policy names it by its hash) and is not one of them.
 */
const marcasHostiles = (page: Page) =>
  page.evaluate((propio) => {
    const vistas: string[] = [];
    for (const el of document.querySelectorAll("*")) {
      const manejador = el.getAttributeNames().find((a) => /^on/i.test(a));
      if (manejador) vistas.push(`${el.localName}[${manejador}]`);
    }
    for (const el of document.querySelectorAll(
      'a[href^="javascript:" i], iframe, body style, svg script, img[src*="__xss"]',
    ))
      vistas.push(el.outerHTML.slice(0, 80));
    for (const el of document.querySelectorAll("script:not([src])"))
      if (el.textContent !== propio) vistas.push(el.outerHTML.slice(0, 80));
    return vistas;
  }, SCRIPT_AVISO_PREVIO);

/**
 * The corpus entries that appear as text in the elements: whole, or their opening when the screen shortens a
 * long name ("Tomate <details open ontoggle=...").
 */
const entradasComoTexto = (page: Page, selector: string) =>
  page.evaluate(
    ([sel, corpus]) => {
      const texto = [...document.querySelectorAll<HTMLElement>(sel as string)].map((e) => e.innerText).join("\n");
      return (corpus as string[]).filter((c) => texto.includes(c.slice(0, 12)));
    },
    [selector, CORPUS] as const,
  );

interface Pantalla {
  nombre: string;
  /** Route of the web shop, or of the app's launcher for the app's screens. */
  ruta?: string;
  /** What to do instead of (or after) opening the route. */
  accion?: (page: Page) => Promise<void>;
  /** Shown once the screen is drawn. */
  listo: string;
  /** Where the screen shows server texts as text; absent for screens whose server texts are all markup. */
  textos?: string;
}

/** Opens every fold and notice of the screen, so that the texts they hold are drawn too. */
async function desplegarTodo(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const b of document.querySelectorAll<HTMLElement>(
      '.ficha-pliegue__conmutador[aria-expanded="false"], .js-notificacion, #notificaciones-leidas-cabecera, .js-mis-listas-desplegar',
    ))
      b.click();
  });
}

const WEB: Pantalla[] = [
  {
    nombre: "home",
    ruta: "#home",
    listo: "#bloque-centro, #pactivo-contenido",
    textos: "#categorias, #pactivo-contenido",
  },
  {
    nombre: "product list",
    ruta: "#lista-productos#10#1002",
    listo: ".producto-tarjeta",
    textos: ".producto-tarjeta",
  },
  {
    nombre: "product sheet with its folds",
    ruta: "#ref#003947",
    listo: "#modalTitulo .ficha-producto",
    accion: desplegarTodo,
    textos: "#modalTitulo .ficha-producto",
  },
  { nombre: "search", ruta: "#buscador", listo: ".buscador .producto-tarjeta", textos: ".buscador .producto-tarjeta" },
  {
    nombre: "quick list",
    ruta: "#lista-rapida#150101_leche",
    listo: "#lista-rapida-0 .producto-tarjeta",
    textos: "#lista-rapida-0",
  },
  { nombre: "offers", ruta: "#ofertas", listo: ".ofertas__banner", textos: "#pactivo-contenido" },
  { nombre: "recipes", ruta: "#recetas", listo: ".receta-entrada", textos: ".receta-entrada" },
  {
    nombre: "a recipe",
    ruta: "#recetas#1",
    listo: ".ficha-receta__carrusel .producto-tarjeta",
    textos: ".ficha-receta__carrusel",
  },
  { nombre: "cart", ruta: "#mi-carrito-resumen", listo: ".carrito-resumen", textos: ".carrito-resumen" },
  {
    nombre: "checkout step one",
    ruta: "#mi-carrito",
    accion: esperarPasoUno,
    listo: "#tabla-horaria",
    textos: "#pactivo-contenido",
  },
  {
    nombre: "checkout step two",
    accion: async (page) => {
      // the corpus makes the stored town longer than an order takes: the customer types it again
      for (const campo of ["#localidad", "#localidadfact"]) await page.fill(campo, "Oviedo");
      await page.selectOption("#codpan", { index: 1 });
      await page.fill("#codigoseguridad", "123");
      await page.locator(".btn-siguiente-paso").first().click();
    },
    listo: ".btn-finalizar-compra",
    textos: "#pactivo-contenido",
  },
  {
    nombre: "receipt",
    accion: (page) => page.locator(".btn-finalizar-compra").first().click(),
    listo: "#carrito-recibo",
    textos: "#carrito-recibo",
  },
  { nombre: "my data", ruta: "#mis-datos", listo: "#formularioMisDatos" },
  {
    nombre: "notifications",
    ruta: "#mis-notificaciones",
    listo: ".mis-notificaciones",
    accion: desplegarTodo,
    textos: ".mis-notificaciones",
  },
  { nombre: "invoices", ruta: "#facturas", listo: "#bloque-centro .facturas, #bloque-centro table" },
  { nombre: "survey", ruta: "#encuestas", listo: "#bloque-centro form" },
  { nombre: "contact", ruta: "#contacto", listo: "#formcontacto" },
  { nombre: "a list", ruta: "#mis-listas#0#5", listo: "#bloque-centro .producto-tarjeta", textos: "#bloque-centro" },
  {
    nombre: "a list by sections",
    ruta: "#mis-listas#0#5#agrupadas",
    listo: ".seccion-cesta",
    accion: desplegarTodo,
    textos: "#bloque-centro",
  },
  { nombre: "a content", ruta: "#contenido#29", listo: "#bloque-centro .contenido" },
  { nombre: "site map", ruta: "#mapa-web", listo: "#bloque-centro a", textos: "#bloque-centro" },
];

const APP: Pantalla[] = [
  { nombre: "launcher", ruta: "#", listo: "#main-section .lanzadera__menu, #main-section a", textos: "#main-section" },
  { nombre: "sub-launcher", ruta: "#sublanzadera", listo: "#main-section a" },
  { nombre: "app offers", ruta: "#ofertas", listo: "#panel-ofertas .js-folleto", textos: "#panel-ofertas" },
  { nombre: "app product sheet", ruta: "#ficha#003947", listo: "#panel-ficha .ficha-movil", textos: "#panel-ficha" },
  { nombre: "app lists", ruta: "#listas", listo: "#panel-cesta .panel__contenido" },
  {
    nombre: "store locator",
    ruta: "#localizador#listado#Oviedo",
    listo: "#panel-localizador .js-tienda",
    textos: "#panel-localizador",
  },
];

/** The app's account screens, drawn for a visitor. */
const APP_CUENTA: Pantalla[] = [
  { nombre: "app login", ruta: "#login", listo: "#panel-login form" },
  { nombre: "app password recovery", ruta: "#recordar-clave", listo: "#panel-login form" },
  { nombre: "app registration", ruta: "#registro", listo: "#panel-registro form" },
  { nombre: "app contact", ruta: "#contacto", listo: "#panel-contacto form" },
];

type Vistos = { dialogos: string[]; balizas: string[]; violaciones: string[] };

async function revisar(page: Page, p: Pantalla, vistos: Vistos): Promise<void> {
  const previas = vistos.violaciones.length;
  await expect(page.locator(p.listo).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
  expect.soft({ dialogos: vistos.dialogos, balizas: vistos.balizas }, p.nombre).toEqual({ dialogos: [], balizas: [] });
  expect.soft(vistos.violaciones.slice(previas), p.nombre).toEqual([]);
  expect.soft(await marcasHostiles(page), p.nombre).toEqual([]);
  if (p.textos) expect.soft(await entradasComoTexto(page, p.textos), p.nombre).not.toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${p.nombre}.png`) });
  // no server text restyled the screen away
  await expect.soft(page.locator(p.listo).first(), p.nombre).toBeVisible();
}

test("every screen of the web shop and the app, with hostile texts everywhere, runs nothing and reads as text", async ({
  page,
  context,
  request,
  shop,
  violacionesCsp,
}) => {
  test.setTimeout(180_000);
  // the fixture fails the test on any violation; they are looked at screen by screen here to name the screen
  const vistos: Vistos = { dialogos: [], balizas: [], violaciones: violacionesCsp };

  // The login and its refusal, which carries an entry too.
  const login = await context.newPage();
  vigilar(login, vistos);
  await aceptarCookies(login);
  await abrirLogin(login);
  await login.fill("#inputEmail", "12345678Z");
  await login.fill("#inputPassword", "mala-clave");
  await login.locator("#loginFormUsuPwd button[type=submit]").click();
  await revisar(login, { nombre: "login", listo: "#loginFormUsuPwd", textos: "body" }, vistos);
  await login.close();

  vigilar(page, vistos);
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.addInitScript(() =>
    sessionStorage.setItem("buscador", JSON.stringify({ cadena: "leche", productoparvela: false })),
  );
  await abrirConCarrito(
    page,
    shop.url,
    [
      [PRODUCTOS.canonigos, 2],
      [PRODUCTOS.bacalao, 500],
    ],
    "#home",
  );
  for (const p of WEB) {
    await test.step(p.nombre, async () => {
      if (p.ruta) await page.evaluate((r) => (location.hash = r), p.ruta);
      await p.accion?.(page);
      await revisar(page, p, vistos);
      await page.keyboard.press("Escape");
    });
  }

  const app = await context.newPage();
  vigilar(app, vistos);
  await abrirApp(app, "#", { posicion: { latitude: 43.3605, longitude: -5.8448 } }, "ana");
  for (const p of APP) {
    await test.step(`app: ${p.nombre}`, async () => {
      if (p.ruta) await app.evaluate((r) => (location.hash = r), p.ruta);
      await revisar(app, p, vistos);
    });
  }
  await test.step("app: a shared list", async () => {
    // Luis shares a list whose name and notes carry entries; Ana has joined it.
    const codlista = await invitar(request, "luis", "ana", CORPUS[6], [CORPUS[0], CORPUS[8]]);
    await request.get(`/pvl-ws/listasmobile/acceptjoin/${codlista}?iauthtoken=${await token(request, "ana")}`);
    await app.goto(`/pvl-web/app/index.html#mis-listas-mobile#${codlista}`);
    const p = { nombre: "app: a shared list", listo: "#bloque-centro .js-mlm-item", textos: "#bloque-centro" };
    await revisar(app, p, vistos);
    expect(await entradasComoTexto(app, "#bloque-centro .js-mlm-item")).toEqual([CORPUS[0], CORPUS[8]]);
  });
  await app.close();

  const visitante = await context.newPage();
  vigilar(visitante, vistos);
  await abrirApp(visitante, "#");
  for (const p of APP_CUENTA) {
    await test.step(p.nombre, async () => {
      await visitante.evaluate((r) => (location.hash = r), p.ruta ?? "#");
      await revisar(visitante, p, vistos);
    });
  }
});
