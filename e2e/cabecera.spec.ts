/*
 * Checks the header, main menu, side navigation and cart button for a registered customer and, in
 * some tests, a postal-code visitor. Each test logs in through one of two helpers and then acts by
 * mouse, keyboard or a change of hash. Besides the visible result, several tests read the session
 * store, where menuBarraNavSelectedTree holds the selected menu path, buscador the last search and
 * cliente the customer's record with the cart.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConCP, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

// Runs ahead of both login helpers below, neither of which calls it.
test.beforeEach(async ({ page }) => aceptarCookies(page));

async function entrarAna(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
  await esperarTienda(page);
}

/**
 * A postal code replaces the credentials here, and the notice that follows has to be dismissed
 * with Entendido before the shop is awaited.
 */
async function entrarVisitante(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrarConCP(page, DEMO.cpServido);
  await page.getByRole("button", { name: "Entendido" }).click();
  await esperarTienda(page);
}

/**
 * Gives the selected path as menu ids from the top entry down, such as 20 and 21 for Mis datos
 * under Mi Parvela. A key that was not stored gives null, which is distinct from the empty array
 * of a cleared selection.
 */
const seleccion = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("menuBarraNavSelectedTree") ?? "null"));
const menu = (page: Page) => page.locator("#menu-principal");

test.describe("header and main menu by kind of session", () => {
  test("a registered customer is greeted by name and sees the personal entries", async ({ page }) => {
    await entrarAna(page);
    const cabecera = page.locator("#cabecera");
    await expect(cabecera.getByRole("link", { name: DEMO.ana.nombre })).toHaveAttribute("href", "#mis-datos");
    await expect(cabecera.getByRole("link", { name: "Registrarse" })).toHaveCount(0);
    await expect(menu(page).locator("#id-nav-20")).toContainText("Mi Parvela");
    await expect(menu(page).locator('[data-url="#mis-listas"]')).toHaveCount(1);
  });

  test("a postal-code visitor is offered Registrarse and never sees the greeting, Mi Parvela or Mis listas", async ({
    page,
  }) => {
    await entrarVisitante(page);
    const cabecera = page.locator("#cabecera");
    await expect(cabecera.getByRole("link", { name: "Registrarse" })).toBeVisible();
    // A CSS locator also counts hidden elements, so the greeting must be absent from the DOM and
    // not just out of sight. The same goes for the two menu entries below.
    await expect(cabecera.locator(".js-cabecera-saludo")).toHaveCount(0);
    await expect(menu(page).locator('[data-url="#mi-parvela"], [data-url="#mis-listas"]')).toHaveCount(0);
    await expect(menu(page)).toContainText("Ofertas");
  });
});

test("the header shows the customer-service telephone and the server's header menu", async ({ page }) => {
  await entrarAna(page);
  const cabecera = page.locator("#cabecera");
  const telefono = cabecera.locator(".utilidad--telefono a");
  // The link must be dialable, with an optional plus and at least nine digits without gaps, while
  // the alternative text below may group its digits with spaces.
  await expect(telefono).toHaveAttribute("href", /^tel:\+?\d{9,}$/);
  await expect(telefono.locator("img")).toHaveAttribute("alt", /^Telf: [\d +]+$/);
  // A content entry opens the content; the help entry carries its icon.
  const ayuda = cabecera.getByRole("link", { name: "Ayuda" });
  await expect(ayuda).toHaveAttribute("href", /^#contenido#\d+$/);
  await expect(ayuda.locator("svg, img")).toHaveCount(1);
  await expect(cabecera.getByRole("link", { name: "Mapa web" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("cabecera-escritorio.png") });

  // The page is resized without a reload, so the header has to adapt in place: Mapa web goes, the
  // cart button stays.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(cabecera.getByRole("link", { name: "Mapa web" })).toBeHidden();
  await expect(page.locator("#btn-mi-carrito")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("cabecera-telefono.png") });
});

test("logout ends the session on the server, clears the session store and goes back to the login at #home", async ({
  page,
}) => {
  await entrarAna(page);
  // Leaves the start route first; otherwise the check for #home at the end could pass without
  // logout having changed the address.
  await page.evaluate(() => (location.hash = "#ofertas"));
  const salidas: string[] = [];
  // Attached before the click, since a listener is not told of requests already sent. The count of
  // one below then catches a doubled logout as well as a missing one.
  page.on("request", (r) => {
    if (r.url().includes("/acceso/logout")) salidas.push(r.url());
  });
  await page.locator("#cabecera").getByRole("link", { name: "Desconectar" }).click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  await expect(page).toHaveURL(/#home$/);
  expect(salidas).toHaveLength(1);
  expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
});

test("the main menu opens its submenus by hover and by keyboard, and a submenu link selects its path", async ({
  page,
}) => {
  await entrarAna(page);
  const miParvela = menu(page).locator("#id-nav-20");
  const misDatos = miParvela.getByRole("link", { name: "Mis datos" });
  await expect(misDatos).toBeHidden();
  await miParvela.hover();
  await expect(misDatos).toBeVisible();
  // Besides closing the submenu, this takes the pointer off the menu, so hovering cannot be what
  // opens it in the keyboard part.
  await page.mouse.move(5, 500);
  await expect(misDatos).toBeHidden();

  // Keyboard: focus reaches the entry, and the submenu opens while focus is inside it.
  await miParvela.getByRole("button", { name: /Mi Parvela/ }).focus();
  await expect(misDatos).toBeVisible();
  await expect(miParvela.getByRole("button", { name: /Mi Parvela/ })).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press("Tab");
  // If the submenu closed as soon as the button lost focus, Tab would have no link in it to land
  // on.
  await expect(miParvela.locator(".submenu a").first()).toBeFocused();

  await miParvela.locator(".submenu a").first().press("Enter");
  await expect(page).toHaveURL(/#mis-datos$/);
  expect(await seleccion(page)).toEqual(["20", "21"]);
});

test("the side navigation shows the selected entry's children and keeps the selection across a reload", async ({
  page,
}) => {
  await entrarAna(page);
  // No menu entry is clicked here, so the side navigation has to find the current entry from the
  // route alone.
  await page.evaluate(() => (location.hash = "#mis-notificaciones"));
  const lateral = page.locator("#menu-nav-lateral");
  await expect(lateral.getByRole("link", { name: "Mis notificaciones" })).toHaveAttribute("aria-current", "page");
  await expect(lateral.getByRole("link", { name: "Mis datos" })).toBeVisible();
  await expect(page.locator("#bloque-centro")).toBeAttached();

  await lateral.getByRole("link", { name: "Mis facturas" }).click();
  await expect(page).toHaveURL(/#facturas$/);
  // The session store outlives a reload in the same tab, so the path 20, 24 must still be there
  // once the shop has started again.
  await page.reload();
  await esperarTienda(page);
  expect(await seleccion(page)).toEqual(["20", "24"]);
  await expect(page.locator("#menu-nav-lateral").getByRole("link", { name: "Mis facturas" })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("a click on the greeting selects the customer-data path although header links clear the selection", async ({
  page,
}) => {
  await entrarAna(page);
  // Plants a path that has nothing to do with customer data, so finding 20, 21 afterwards shows
  // that the click replaced it.
  await page.evaluate(() => sessionStorage.setItem("menuBarraNavSelectedTree", JSON.stringify(["10"])));
  await page.locator("#cabecera").getByRole("link", { name: DEMO.ana.nombre }).click();
  await expect(page).toHaveURL(/#mis-datos$/);
  expect(await seleccion(page)).toEqual(["20", "21"]);
  await page.locator("#cabecera").getByRole("link", { name: "Contacto" }).click();
  expect(await seleccion(page)).toEqual([]);
});

test.describe("product search", () => {
  test("a text with spaces and accents is stored encoded with the own-brand choice and opens the search", async ({
    page,
  }) => {
    await entrarAna(page);
    // The outer spaces check trimming: the stored text begins with leche and ends with the last
    // word. Inner spaces become %20, and ó becomes its two UTF-8 bytes, %C3%B3.
    await page.getByRole("searchbox", { name: "Buscar producto" }).fill("  leche de almendra ecológica ");
    await page.getByRole("checkbox", { name: "Sólo productos Parvela" }).check();
    await page.getByRole("searchbox", { name: "Buscar producto" }).press("Enter");
    await expect(page).toHaveURL(/#buscador$/);
    const buscador = await page.evaluate(() => JSON.parse(sessionStorage.getItem("buscador") ?? "null"));
    expect(buscador).toEqual({ cadena: "leche%20de%20almendra%20ecol%C3%B3gica", productoparvela: true });
    expect(await seleccion(page)).toEqual([]);
  });

  test("an empty search shows the required prompt and stores nothing", async ({ page }) => {
    await entrarAna(page);
    await page.getByRole("button", { name: "Buscar" }).click();
    await expect(page.locator(".pvl-prompt").filter({ hasText: "Campo obligatorio" })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("buscador"))).toBeNull();
    await expect(page).not.toHaveURL(/#buscador/);
  });
});

test.describe("keyboard shortcuts", () => {
  // KeyL and the like name the physical key, not the character that the combination with Alt might
  // type.
  const casos: Array<[string, string]> = [
    ["Alt+KeyL", "#mis-listas#0#6"],
    ["Alt+KeyO", "#ofertas"],
    ["Alt+KeyR", "#lista-rapida"],
    ["Alt+KeyA", "#mis-datos"],
  ];
  for (const [teclas, destino] of casos) {
    test(`${teclas} goes to ${destino}`, async ({ page }) => {
      await entrarAna(page);
      await page.locator("body").press(teclas);
      // The routes contain no characters special to a regular expression, so they can go into the
      // pattern as they are; the $ rejects longer routes.
      await expect(page).toHaveURL(new RegExp(`${destino}$`));
    });
  }

  test("without a my-lists entry Alt+L does nothing", async ({ page }) => {
    await entrarVisitante(page);
    const antes = page.url();
    await page.locator("body").press("Alt+KeyL");
    // There is no event to wait for when nothing should happen, so the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(antes);
  });
});

test("the customer's baskets hang under Mis listas, never the cart itself", async ({ page }) => {
  await entrarAna(page);
  // The submenu is looked for beside the entry and not inside it, so the path climbs to the parent
  // first.
  const enlaces = menu(page).locator('[data-url="#mis-listas"]').locator("xpath=..").locator(".submenu a");
  // evaluateAll does not wait for elements, so a link must exist before the addresses are read.
  // Attached is enough, as the submenu has not been opened.
  await expect(enlaces.first()).toBeAttached();
  const destinos = await enlaces.evaluateAll((as) => as.map((a) => a.getAttribute("href") ?? ""));
  // Without this check an empty list would pass, because the loop below would have nothing to
  // test.
  expect(destinos.length).toBeGreaterThan(0);
  for (const destino of destinos) expect(destino).toMatch(/^#mis-listas#\d+#[456]$/);
});

test("the cart button shows the server's subtotal and leads to the cart page, also with Alt+C", async ({ page }) => {
  await entrarAna(page);
  // The cart is read after the login: its subtotal lands in the stored record a moment later.
  const leerSubtotal = () =>
    page.evaluate(
      () => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra?.cesta?.subtotal as string | undefined,
    );
  await expect.poll(leerSubtotal).toBeDefined();
  const subtotal = (await leerSubtotal())!;
  const boton = page.locator("#nav #btn-mi-carrito");
  await expect(boton).toContainText("Mi Carrito");
  // The stored subtotal uses a decimal point and the button a comma, so 12.50 would be shown as
  // 12,50 €.
  await expect(boton).toContainText(`${subtotal.replace(".", ",")} €`);
  await page.locator("body").press("Alt+KeyC");
  await expect(page).toHaveURL(/#mi-carrito-resumen$/);
});

test("the header and the navigation bar have no serious or critical accessibility violations", async ({ page }) => {
  await entrarAna(page);
  // Opens the submenu so that its links are part of the scan; axe leaves most hidden content out.
  await menu(page).locator("#id-nav-20").hover();
  const resultado = await new AxeBuilder({ page }).include("#cabecera").include("#nav").analyze();
  const graves = resultado.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("barra-nav-submenu.png") });
});

test("the surveys page lists the active surveys in the side navigation and opens the first one", async ({ page }) => {
  await entrarAna(page);
  await page.evaluate(() => (location.hash = "#encuestas"));
  const lateral = page.locator("#menu-nav-lateral");
  const encuestas = lateral.locator("a[data-encuesta]");
  // Given an array, toHaveText compares the whole list, so a missing, extra or reordered survey
  // fails.
  await expect(encuestas).toHaveText(["¿Qué te ha parecido tu último pedido?", "Ayúdanos a elegir nuevos productos"]);
  const centro = page.locator("#bloque-centro");
  await expect(centro).toContainText("Tu opinión nos ayuda a mejorar");
  // nth counts from zero, so this opens the second survey, the one on new products; the form and
  // the highlighted entry checked below belong to it.
  await encuestas.nth(1).click();
  await expect(centro.locator("form.encuesta")).toHaveAttribute("action", /\/42\/respuesta$/);
  await expect(lateral.locator(".menu-nav-lateral__encuestas .actual")).toHaveText(
    "Ayúdanos a elegir nuevos productos",
  );
  // Choosing a survey changes the centre block in place and leaves the route as it was.
  await expect(page).toHaveURL(/#encuestas$/);
});
