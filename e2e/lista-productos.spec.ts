/*
 * Checks the category product list: paging, page size, order, grid or list view, the favourites
 * fold, the side menu and the product card, for a registered customer and for a visitor with only
 * a postal code. Tests that move between lists set the hash in place, so the page and its session
 * storage live on and stored choices can be seen to carry over. Some also record the requests sent
 * and compare them, which catches a needless or wrong query that the screen would not show.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { abrirLogin, aceptarCookies, DEMO, entrarConCP, esperarTienda } from "./fixtures/sesion.ts";

// Family 1003 ("Hojas y ensaladas") has 17 products; Ana's stored page size is 16.
const HOJAS = "#lista-productos#10#1003";
/**
 * Locators are resolved again on each use, so these stay valid when a route change redraws the
 * list. They are confined to the products block, which keeps the cards of the favourites block out
 * of the counts.
 */
const tarjetas = (page: Page) => page.locator("#lista-productos-productos .producto-tarjeta");
const limite = (page: Page) => page.locator("#lista-productos-productos .listado-cabecera__limite");
const orden = (page: Page) => page.locator("#lista-productos-productos .listado-cabecera__orden");

/** Paths of the category listing queries the page sends from now on ("first/last/order"). */
function consultas(page: Page, familia = "1003"): string[] {
  // The returned array is live: the listener goes on filling it after the return, so this must be
  // called before the navigation or click of interest. Requests are noted when sent, whatever the
  // answer. For family 1003, a path ending in familia/1003/10/17/32/9 adds "17/32/9"; other
  // families are ignored.
  const vistas: string[] = [];
  page.on("request", (r) => {
    const m = new URL(r.url()).pathname.match(
      new RegExp(`/catalogo/productos/familia/${familia}/\\d+/(\\d+/\\d+/\\d+)$`),
    );
    if (m) vistas.push(m[1]);
  });
  return vistas;
}

test.describe("registered customer", () => {
  test("a category list page by page, with the paging bar", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    const vistas = consultas(page);
    await abrirConSesion(page, shop.url, HOJAS);
    await expect(tarjetas(page)).toHaveCount(16);
    await expect(limite(page)).toHaveValue("16");
    const barra = page.locator("#lista-productos-productos .listado-paginacion");
    await expect(barra.locator(".listado-paginacion__pagina")).toHaveText(["1", "2"]);
    await expect(barra.locator(".active")).toHaveText("1");
    await expect(barra.locator('[aria-label="Página anterior"]')).toHaveCount(0);

    await barra.locator('[aria-label="Página siguiente"]').click();
    await expect(tarjetas(page)).toHaveCount(1);
    await expect(barra.locator(".active")).toHaveText("2");
    await expect(barra.locator('[aria-label="Página siguiente"]')).toHaveCount(0);
    await barra.locator(".listado-paginacion__pagina", { hasText: "1" }).click();
    await expect(tarjetas(page)).toHaveCount(16);
    // The range asked for is a full page even when fewer products remain: page 2 asks for 17 to 32
    // though only product 17 exists. Going back to page 1 sends its query again.
    expect(vistas).toEqual(["1/16/9", "17/32/9", "1/16/9"]);
    // "Más resultados" is for phones only.
    await expect(page.locator(".listado-mas")).toBeHidden();
  });

  test("page size and order are stored; a size change keeps the first product", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    const vistas = consultas(page);
    await abrirConSesion(page, shop.url, HOJAS);
    await expect(orden(page).locator("option")).toHaveCount(8);
    await expect(orden(page)).toHaveValue("9");
    await limite(page).selectOption("8");
    await expect(tarjetas(page)).toHaveCount(8);
    const barra = page.locator("#lista-productos-productos .listado-paginacion");
    // At 8 per page the 17 products split into 8, 8 and 1, so page 3 starts at product 17.
    await barra.locator(".listado-paginacion__pagina", { hasText: "3" }).click();
    await expect(tarjetas(page)).toHaveCount(1);
    // The new range starts at product 17, the first one on screen, and runs 64 items to 80 instead
    // of restarting at 1. The bar marks page 1 because item 17 falls within the first 64.
    await limite(page).selectOption("64");
    await expect(barra.locator(".active")).toHaveText("1");
    await orden(page).selectOption("4");
    await expect(orden(page)).toHaveValue("4");
    // The order change repeats the range 17 to 80 and alters only the last part. Opening the list
    // and the four choices make five queries in all.
    expect(vistas).toEqual(["1/16/9", "1/8/9", "17/24/9", "17/80/9", "17/80/4"]);

    // A new list (another family, then back) opens with the stored choices.
    await page.evaluate(() => (location.hash = "#lista-productos#10#1002"));
    await expect(page.locator("#lista-productos-productos .listado-cabecera__limite")).toHaveValue("64");
    await expect(orden(page)).toHaveValue("4");
    const prefs = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").prefs);
    // The page size is stored as a number and the order as a string, and the comparison tells them
    // apart. Other preferences may be present, in any position.
    expect(prefs).toEqual(
      expect.arrayContaining([
        { prefkey: "pvl.cliente.pref.listado.numitems", prefval: 64 },
        { prefkey: "pvl.cliente.pref.listado.orden", prefval: "4" },
      ]),
    );
  });

  test("the list view is remembered by the next list; the grid is stored again", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, HOJAS);
    const bloque = page.locator("#lista-productos-productos .listado-productos");
    await expect(bloque).not.toHaveClass(/vista-lista/);
    await page.getByRole("button", { name: "Vista en listado" }).first().click();
    await expect(bloque).toHaveClass(/vista-lista/);
    await page.evaluate(() => (location.hash = "#lista-productos#10#1001"));
    await expect(page.locator("#lista-productos-productos .listado-productos")).toHaveClass(/vista-lista/);
    await expect(page.getByRole("button", { name: "Vista en listado" }).first()).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.screenshot({ path: test.info().outputPath("vista-lista-1366.png") });
    // Choosing the grid again shows that the starting view is also written as a preference.
    await page.getByRole("button", { name: "Vista en cuadrícula" }).first().click();
    await expect(page.locator("#lista-productos-productos .listado-productos")).not.toHaveClass(/vista-lista/);
    const modo = await page.evaluate(
      () =>
        JSON.parse(sessionStorage.getItem("cliente") ?? "{}").prefs.find(
          (p: { prefkey: string }) => p.prefkey === "pvl.cliente.pref.listado.modovista",
        )?.prefval,
    );
    expect(modo).toBe("vista-cuadricula");
  });

  test("the favourites fold shows only for a category with favourites", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    // Ana's favourites hold tomatoes (family 1002) and none of the lettuces (1003).
    await abrirConSesion(page, shop.url, "#lista-productos#10#1002");
    const bloque = page.locator("#lista-productos-favoritos");
    await expect(bloque).toBeVisible();
    await expect(bloque.getByRole("button", { name: "Mis favoritos" })).toBeVisible();
    // Attached, not visible: the cards must exist whether the fold is open or shut.
    await expect(bloque.locator(".producto-tarjeta").first()).toBeAttached();
    await expect(bloque.locator(".listado-cabecera")).toHaveCount(0);
    await page.evaluate(() => (location.hash = "#lista-productos#10#1003"));
    await expect(tarjetas(page).first()).toBeVisible();
    await expect(page.locator("#lista-productos-favoritos")).toBeHidden();
  });

  test("a side-menu click redraws only the products; a history move rebuilds the page", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, HOJAS);
    await expect(tarjetas(page).first()).toBeVisible();
    // The mark is a plain property on the DOM node and lasts only as long as that node is in use.
    // A rebuilt menu is a new node without it, so reading it later tells a partial redraw from a
    // full one.
    await page.evaluate(
      () => ((document.getElementById("lista-productos-menu") as unknown as { marca: number }).marca = 1),
    );
    const vistas = consultas(page, "1002");
    await page.locator("#menu-lateral-lista a", { hasText: "Verduras y hortalizas" }).click();
    await expect.poll(() => vistas.length).toBe(1);
    await expect(page.locator("#menu-lateral-lista li.actual > a")).toHaveText("Verduras y hortalizas");
    expect(
      await page.evaluate(
        () => (document.getElementById("lista-productos-menu") as unknown as { marca?: number }).marca,
      ),
    ).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${HOJAS}$`));
    // The highlighted entry is awaited before the mark is read, because evaluate does not retry
    // and could still find the old node.
    await expect(page.locator("#menu-lateral-lista li.actual > a")).toHaveText("Hojas y ensaladas");
    expect(
      await page.evaluate(
        () => (document.getElementById("lista-productos-menu") as unknown as { marca?: number }).marca,
      ),
    ).toBeUndefined();
  });

  test("on a phone, Más resultados adds the next page and goes away on the last", async ({ page, shop }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await abrirConSesion(page, shop.url, HOJAS);
    await expect(tarjetas(page)).toHaveCount(16);
    await expect(page.locator("#lista-productos-productos .listado-paginacion")).toBeHidden();
    await expect(page.locator("#lista-productos-productos .listado-cabecera")).toBeHidden();
    const mas = page.getByRole("button", { name: "Más resultados" });
    await expect(mas).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("lista-390.png") });
    await mas.click();
    // 16 cards plus the last one: here the next page is appended, while the paging bar replaces
    // the cards.
    await expect(tarjetas(page)).toHaveCount(17);
    await expect(mas).toHaveCount(0);
    // The added card follows the ones already shown.
    await expect(page.locator("#lista-productos-productos .listado-productos > :last-child")).toHaveClass(
      /producto-tarjeta/,
    );
  });
});

test("a postal-code visitor sees seven orders and keeps no preference", async ({ page }) => {
  await aceptarCookies(page);
  await page.setViewportSize({ width: 1366, height: 900 });
  await abrirLogin(page);
  await entrarConCP(page, DEMO.cpServido);
  await page.getByRole("button", { name: "Entendido" }).click();
  await esperarTienda(page);
  // The function runs in the browser and cannot see the constants of the test, so the hash is
  // passed in as an argument.
  await page.evaluate((h) => (location.hash = h), HOJAS);
  await expect(tarjetas(page)).toHaveCount(8);
  await expect(orden(page).locator("option")).toHaveCount(7);
  await expect(orden(page).locator("option", { hasText: "Mis favoritos primero" })).toHaveCount(0);
  await expect(page.locator("#lista-productos-favoritos")).toHaveCount(0);
  // Listening starts before the first choice, so an empty list at the end means that neither the
  // size change nor the next list sent an update.
  const pedidas: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/cliente/preference/update/")) pedidas.push(r.url());
  });
  await limite(page).selectOption("16");
  await expect(tarjetas(page)).toHaveCount(16);
  await page.evaluate(() => (location.hash = "#lista-productos#10#1002"));
  // Back to 8 although 16 was chosen: the choice did not outlive the previous list.
  await expect(limite(page)).toHaveValue("8");
  expect(pedidas).toEqual([]);
});

test("a card's extra information shows over it on hover, and a click opens the product sheet", async ({
  page,
  shop,
}) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await abrirConSesion(page, shop.url, HOJAS);
  const escarola = tarjetas(page).first();
  const area = escarola.locator(".producto-tarjeta__ficha");
  await area.hover();
  // The bubble is looked up in the whole page, not inside the card. The count of zero after the
  // pointer leaves means it is removed, not just hidden.
  const burbuja = page.locator(".info-producto");
  await expect(burbuja).toBeVisible();
  await expect(burbuja).toContainText("Peso medio por pieza: 200 g");
  await expect(burbuja).toContainText("Precio por kilogramo");
  await page.mouse.move(5, 890);
  await expect(burbuja).toHaveCount(0);
  await area.click();
  await expect(page.getByRole("dialog").filter({ hasText: "Escarola rizada pieza" })).toBeVisible();
  // The sheet opens from the card without a route change.
  expect(new URL(page.url()).hash).toBe(HOJAS);
});
