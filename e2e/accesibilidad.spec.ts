/*
 * Crosses a table of screens with two window sizes and makes one test of each pair: open the
 * screen, let it settle, scan it with axe, expect an empty list. A screen is a name and an opening
 * function; small builders make that function from an address fragment and a selector that tells
 * when the screen is drawn, and screens needing more steps write their own. The tests after the
 * table cover states that need a pointer, a key or another width, such as an open submenu, the
 * drawer or the flyout, and one runs a landmark rule on its own.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page, type Shop } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { abrirLogin, aceptarCookies } from "./fixtures/sesion.ts";
import { PRODUCTOS, abrirConCarrito, esperarPasoUno } from "./fixtures/pedido.ts";
import { abrirApp, token } from "./fixtures/app-movil.ts";

// Every screen of the web shop and of the app bundle, at a desktop and a phone width, scanned against the
// WCAG 2.2 A and AA rules: not a single finding of any impact.

const ETIQUETAS = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"];

/** Every finding of the page as "rule (impact): targets", so that a failure says where to look. */
async function hallazgos(page: Page): Promise<string[]> {
  // Only rules carrying one of the tags in `ETIQUETAS` run, over the page as it stands at this
  // moment; whatever is folded or not yet drawn has to be brought up by the caller first.
  const { violations } = await new AxeBuilder({ page }).withTags(ETIQUETAS).analyze();
  // Gives one line per broken rule, for instance "label (critical) ×2: #nombre | #clave". The
  // selectors of one element are joined by spaces and the elements by bars, so the count after ×
  // equals the number of parts between bars.
  return violations.map(
    (v) => `${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes.map((n) => n.target.join(" ")).join(" | ")}`,
  );
}

interface Pantalla {
  nombre: string;
  /** Opens the screen and waits until it is drawn. */
  abrir: (page: Page, shop: Shop) => Promise<void>;
}

const CARRITO: Array<[string, number]> = [
  [PRODUCTOS.canonigos, 2],
  [PRODUCTOS.bacalao, 500],
];

/**
 * Only builds the opening function; nothing is opened until a test calls it with its page and
 * shop. `listo` must match something that the screen draws itself, otherwise the wait ends before
 * the screen is there.
 */
const conSesion =
  (fragmento: string, listo: string): Pantalla["abrir"] =>
  async (page, shop) => {
    await abrirConSesion(page, shop.url, fragmento);
    // Drawn, though a phone may keep it folded or out of the first view.
    await expect(page.locator(listo).first()).toBeAttached();
  };

/**
 * Stricter than `conSesion`, since the first match must be visible and not merely attached. Each
 * app screen gets the same fixed position, so the store screens need no set-up of their own.
 * `cliente` stays undefined unless the table entry names one.
 */
const enApp =
  (fragmento: string, listo: string, cliente?: "ana"): Pantalla["abrir"] =>
  async (page) => {
    await abrirApp(page, fragmento, { posicion: { latitude: 43.3614, longitude: -5.8494 } }, cliente);
    await expect(page.locator(listo).first()).toBeVisible();
  };

/** A page of its own beside the shop (legal texts, the agents' login, the no-storage notice). */
const sola =
  (fichero: string): Pantalla["abrir"] =>
  async (page) => {
    await page.goto(`/pvl-web/${fichero}`);
    await expect(page.locator("main, h1").first()).toBeVisible();
  };

/**
 * Goes from a filled cart through step one and ends when the button that closes the purchase is in
 * view. The receipt screen carries on from exactly that point, so this last wait is part of what
 * it relies on.
 */
async function pasoDos(page: Page, shop: Shop): Promise<void> {
  await abrirConCarrito(page, shop.url, CARRITO);
  await esperarPasoUno(page);
  // On phones the sections start folded.
  if (!(await page.locator("#codpan").isVisible())) {
    // Clicked only when the payment field is hidden, because a click on a section that is already
    // open could fold it and put the field out of reach.
    await page.getByRole("button", { name: "Forma de pago", exact: true }).click();
  }
  // Options count from 0, so this takes the second entry of the list.
  await page.selectOption("#codpan", { index: 1 });
  await page.fill("#codigoseguridad", "123");
  await page.locator(".btn-siguiente-paso").first().click();
  await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
}

const PANTALLAS: Pantalla[] = [
  {
    nombre: "login",
    abrir: async (page) => {
      await aceptarCookies(page);
      await abrirLogin(page);
    },
  },
  {
    nombre: "registration",
    abrir: async (page) => {
      await aceptarCookies(page);
      await abrirLogin(page);
      await page.click(".js-login-registro");
      await expect(page.locator("#formularioRegistro")).toBeVisible();
    },
  },
  {
    nombre: "registration with its warnings",
    abrir: async (page) => {
      await aceptarCookies(page);
      await abrirLogin(page);
      await page.click(".js-login-registro");
      // Nothing has been filled in at this point, so asking for the next step makes the form show
      // its warnings.
      await page.click('[data-paso="1"] .js-registro-siguiente');
      await expect(page.locator(".pvl-prompt").first()).toBeVisible();
    },
  },
  {
    nombre: "password recovery",
    abrir: async (page) => {
      await aceptarCookies(page);
      await abrirLogin(page);
      await page.click(".js-login-recordar-clave");
      // The form may be drawn in either of the two dialog boxes; whichever matches first in the
      // page will do.
      await expect(page.locator("#modalNoTitulo form, #modalTitulo form").first()).toBeVisible();
    },
  },
  { nombre: "home", abrir: conSesion("#home", "#pactivo-contenido .inicio-destacados") },
  { nombre: "product list", abrir: conSesion("#lista-productos#10#1002", "#lista-productos-favoritos") },
  { nombre: "product sheet", abrir: conSesion("#ref#003947", "#modalTitulo .ficha-producto__nombre") },
  {
    nombre: "product sheet with its sections unfolded",
    abrir: async (page, shop) => {
      await conSesion("#ref#003947", "#modalTitulo .ficha-producto__nombre")(page, shop);
      // `all()` in the next line doesn't wait: it takes the matches present at that moment, so
      // sections that arrive late must be there before it is called.
      await page.waitForLoadState("networkidle");
      for (const boton of await page.locator("#modalTitulo [aria-expanded='false']").all()) {
        if (await boton.isVisible()) await boton.click();
      }
    },
  },
  {
    nombre: "product list just after an add",
    abrir: async (page, shop) => {
      await conSesion("#lista-productos#10#1003", "#lista-productos-productos .producto-tarjeta")(page, shop);
      const tarjeta = page.locator("#lista-productos-productos .producto-tarjeta").first();
      await tarjeta.locator(".producto-tarjeta__anadir").click();
      // The marker shows that the add has gone through on this card, so the scan sees the card in
      // its changed state.
      await expect(tarjeta.locator(".producto-en-carrito")).toBeAttached();
    },
  },
  {
    nombre: "search",
    abrir: async (page, shop) => {
      await abrirConSesion(page, shop.url, "#buscador");
      const caja = page.locator("#producto-input-search");
      // The search box can be out of sight at one of the widths. `isVisible` answers at once
      // without waiting, and the icon is clicked only when the box is not already showing.
      if (!(await caja.isVisible())) await page.locator("#icono-categorias").click();
      await caja.fill("leche");
      await caja.press("Enter");
      await expect(page.locator(".buscador .producto-tarjeta").first()).toBeVisible();
    },
  },
  {
    nombre: "quick list",
    abrir: conSesion("#lista-rapida#150101_leche+130102_pan%20integral", ".lista-rapida .producto-tarjeta"),
  },
  { nombre: "offers", abrir: conSesion("#ofertas", ".ofertas .producto-tarjeta") },
  { nombre: "recipes", abrir: conSesion("#recetas", ".recetas__lista") },
  { nombre: "recipe", abrir: conSesion("#recetas#1", ".ficha-receta__nombre") },
  { nombre: "cart", abrir: conSesion("#mi-carrito-resumen", "#bloque-centro .carrito-linea") },
  {
    nombre: "checkout step one",
    abrir: async (page, shop) => {
      await abrirConCarrito(page, shop.url, CARRITO);
      await esperarPasoUno(page);
    },
  },
  { nombre: "checkout step two", abrir: pasoDos },
  {
    nombre: "receipt",
    abrir: async (page, shop) => {
      await pasoDos(page, shop);
      await page.locator(".btn-finalizar-compra").first().click();
      await expect(page.locator("#carrito-recibo")).toBeVisible();
    },
  },
  { nombre: "customer data and cards", abrir: conSesion("#mis-datos", "#mis-datos-tarjetas .js-tarjeta-anadir") },
  { nombre: "notifications", abrir: conSesion("#mis-notificaciones", ".mis-notificaciones") },
  { nombre: "my lists", abrir: conSesion("#mis-listas#0#5", "#bloque-centro .producto-tarjeta") },
  { nombre: "my lists grouped", abrir: conSesion("#mis-listas#0#5#agrupadas", ".seccion-cesta") },
  { nombre: "shared lists", abrir: conSesion("#mis-listas-mobile", "#bloque-centro") },
  {
    nombre: "a shared list with a product and a note",
    abrir: async (page, shop) => {
      // The list is made through the service before the page opens, so it already exists when the
      // screen asks for it.
      const t = await token(page.request, "ana");
      const ws = `${shop.url}/pvl-ws/listasmobile`;
      const lista = await page.request.post(`${ws}/createlista?iauthtoken=${t}`, { form: { nombre: "Cena" } });
      const { codlista } = await lista.json();
      for (const [descripcion, codreferencia] of [
        ["Leche", "003947"],
        ["Velas", ""],
      ]) {
        await page.request.post(`${ws}/additem?iauthtoken=${t}`, {
          form: { codlista, descripcion, codreferencia, marcado: "", cantidad: "2" },
        });
      }
      // The list's code is known only now, so the opening function is built and called on the spot
      // instead of standing ready in the table.
      await conSesion(`#mis-listas-mobile#${codlista}`, "#bloque-centro .js-mlm-item")(page, shop);
    },
  },
  {
    nombre: "the app bundle's shop: a shared list with its phone-only buttons",
    abrir: async (page, shop) => {
      const t = await token(page.request, "ana");
      const lista = await page.request.post(`${shop.url}/pvl-ws/listasmobile/createlista?iauthtoken=${t}`, {
        form: { nombre: "Desayuno" },
      });
      const { codlista } = await lista.json();
      // Here the text passed as a fragment starts with a page of its own, which leads the same
      // opener to the app bundle's shop.
      await conSesion(`app/index.html#mis-listas-mobile#${codlista}`, ".js-compartir-lista")(page, shop);
    },
  },
  { nombre: "invoices", abrir: conSesion("#facturas", "#bloque-centro") },
  { nombre: "contact", abrir: conSesion("#contacto", "#formcontacto") },
  { nombre: "delivery times", abrir: conSesion("#entrega-de-pedido", ".entrega-de-pedido .ewhere__primera") },
  { nombre: "content page", abrir: conSesion("#contenido#29", "#bloque-centro") },
  { nombre: "site map", abrir: conSesion("#mapa-web", ".mapa-web") },
  { nombre: "cookies policy page", abrir: sola("cookies.html") },
  { nombre: "privacy page", abrir: sola("privacy.html") },
  { nombre: "customer-service login page", abrir: sola("login-atc.html") },
  { nombre: "no-storage page", abrir: sola("sin-almacenamiento.html") },
  { nombre: "no-storage page of phones", abrir: sola("sin-almacenamiento-mobile.html") },
  { nombre: "launcher", abrir: enApp("#", "#main-section .entrada-lanzadera") },
  { nombre: "app shop menu", abrir: enApp("#sublanzadera", "#main-section .entrada-lanzadera", "ana") },
  { nombre: "app lists", abrir: enApp("#listas", "#panel-cesta") },
  {
    nombre: "app list detail",
    abrir: async (page) => {
      // Must be registered before the page is opened: the script then fills `localStorage` ahead
      // of the app's code, and the route "#listas#a1" finds a list with the code a1.
      await page.addInitScript(() => {
        const lista = {
          codlista: "a1",
          nombre: "Semana",
          items: [{ codlistaitem: "i1", descripcion: "Pan", cantidad: 2 }],
        };
        localStorage.setItem("listas", JSON.stringify([lista]));
      });
      // The function that `enApp` returns takes only the page, but its declared type asks for a
      // shop as well; the cast fills that place with a value that is not read.
      await enApp("#listas#a1", "#panel-lista .js-item")(page, undefined as never);
    },
  },
  { nombre: "app search", abrir: enApp("#buscador", "#panel-buscador") },
  { nombre: "app product sheet", abrir: enApp("#ficha#003947", "#panel-ficha .barra-cabecera__titulo") },
  { nombre: "app offers", abrir: enApp("#ofertas", "#panel-ofertas") },
  { nombre: "app store list", abrir: enApp("#localizador#listado#Asturias", "#panel-localizador .js-tienda") },
  { nombre: "app store map", abrir: enApp("#localizador", "#panel-localizador .js-mapa") },
  { nombre: "app login", abrir: enApp("#login", "#panel-login #loginFormUsuPwd") },
  { nombre: "app registration", abrir: enApp("#registro", "#panel-registro form") },
  { nombre: "app password recovery", abrir: enApp("#recordar-clave", "#panel-login #recordar-dni") },
  { nombre: "app contact", abrir: enApp("#contacto", "#panel-contacto form") },
];

/**
 * Width and height of a desktop and a phone window. The titles carry the width alone, so two
 * entries of equal width would give tests of the same name.
 */
const ANCHOS: Array<[number, number]> = [
  [1366, 900],
  [390, 844],
];

test.describe("no accessibility finding on any screen", () => {
  for (const [ancho, alto] of ANCHOS) {
    for (const pantalla of PANTALLAS) {
      test(`${pantalla.nombre} at ${ancho} px`, async ({ page, shop }) => {
        await page.emulateMedia({ reducedMotion: "reduce" });
        // Set before opening, so that the screen is laid out at this width from its first drawing.
        await page.setViewportSize({ width: ancho, height: alto });
        await pantalla.abrir(page, shop);
        // An opener may have set a window size of its own. Repeating the size makes sure the scan
        // runs at the width named in the title.
        await page.setViewportSize({ width: ancho, height: alto });
        await expect(page.locator("#cargando")).toBeHidden();
        // Late answers (banners, prices, counters) finish drawing.
        await page.waitForLoadState("networkidle");
        // Once the network has gone quiet the page may still have to draw the last answers; the
        // pause gives it time for that.
        await page.waitForTimeout(300);
        expect(await hallazgos(page), pantalla.nombre).toEqual([]);
      });
    }
  }

  test("the category bar is a named navigation area whose section icons repeat nothing", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    const barra = page.getByRole("navigation", { name: "Secciones" });
    await expect(barra.getByRole("link", { name: "Frutas y verduras", exact: true })).toBeVisible();
    const imagenes = page.locator("#categorias img");
    expect(await imagenes.count()).toBeGreaterThan(0);
    // Equal texts fold into one in a set, so the images must all share the single expected value.
    // An image without the attribute adds null to the set and fails the comparison.
    expect(new Set(await imagenes.evaluateAll((i) => i.map((img) => img.getAttribute("alt"))))).toEqual(new Set([""]));
    // Nothing of the page lies outside a landmark.
    const { violations } = await new AxeBuilder({ page }).withRules(["region"]).analyze();
    // The region rule carries none of the tags in `ETIQUETAS`, so the screen tests don't run it.
    // It is called by name here, and is the only rule run in this scan.
    expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")))).toEqual([]);
  });

  test("the site map at the width where the desktop bar gives way to the drawer", async ({ page, shop }) => {
    await page.setViewportSize({ width: 800, height: 1024 });
    await abrirConSesion(page, shop.url, "#mapa-web");
    await expect(page.locator(".mapa-web")).toBeVisible();
    expect(await hallazgos(page)).toEqual([]);
  });

  test("with a submenu of the main menu open from the keyboard", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    const menu = page.locator("#nav .menu-principal__enlace[aria-haspopup]").first();
    // The focus alone has to open the submenu; there is no click and no hover.
    await menu.focus();
    await expect(page.locator("#nav .submenu").first()).toBeVisible();
    // Reduced motion isn't asked for in this test, so an opening effect may still be running. Text
    // caught half transparent could give a false contrast finding.
    await page.waitForTimeout(400);
    expect(await hallazgos(page)).toEqual([]);
  });

  test("with the phone's side drawer open and a section unfolded", async ({ page, shop }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await abrirConSesion(page, shop.url, "#mapa-web");
    // The drawer has to be open before the arrow of a section inside it can be clicked.
    await page.locator("#icono-categorias").click();
    await page.locator("#menu-lateral-movil .categorias__flecha").first().click();
    await expect(page.locator(".subcategorias--movil")).toBeVisible();
    await page.waitForTimeout(300);
    expect(await hallazgos(page)).toEqual([]);
  });

  test("with the desktop flyout of a section shown", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    // The pointer stays over the label after this call, so the flyout is still being held open
    // when the scan runs.
    await page.locator("#categorias .categorias__etiqueta").first().hover();
    await expect(page.locator(".subcategorias--web")).toBeVisible();
    await page.waitForTimeout(600);
    expect(await hallazgos(page)).toEqual([]);
  });
});
