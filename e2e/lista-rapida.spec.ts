/*
 * Drives the quick-list page in a browser and checks which product searches it sends for the words
 * typed or given in the route. A test records the search paths, fills the text area and presses
 * the button through one helper, then compares the tabs and the recorded paths with what it
 * expects. The array of paths goes on filling while the test runs, so later checks read the same
 * variable again. The last test opens the route without a session and expects the login instead.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { aceptarCookies } from "./fixtures/sesion.ts";
import { peticiones } from "./fixtures/respuestas.ts";

const area = (page: Page) => page.locator("#lista-rapida-texto");
const pestanas = (page: Page) => page.locator(".lista-rapida__tabs [role=tab]");

async function escribir(page: Page, texto: string): Promise<void> {
  await area(page).fill(texto);
  await page.locator(".lista-rapida__buscar").click();
}

// Ana's general list page size, which the tabs' lists take, is 16.
test.describe("quick list", () => {
  test("five typed words: five tabs, only the shown tab's products are asked for", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#lista-rapida");
    await expect(page.locator(".lista-rapida__titulo")).toHaveText("¿Qué artículos deseas comprar?");
    await expect(area(page)).toHaveAttribute("placeholder", "Introduce los productos separados por saltos de línea");
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    // Splitting at the line breaks gives seven pieces, two of them empty: the one after pan and
    // the one after the final break. Those two draw no tab, which leaves five.
    await escribir(page, "leche\n  pan \n\nhuevos\naceite\ntomate\n");
    await expect(pestanas(page)).toHaveText(["leche", "pan", "huevos", "aceite", "tomate"]);
    await expect(page.locator("#lista-rapida-0 .producto-tarjeta").first()).toBeVisible();
    // Exact equality matters here: loading the four tabs not yet shown would add paths and fail.
    expect(busquedas).toEqual(["tienda/busqueda/leche/false/1/16/0"]);
    await pestanas(page).nth(2).click();
    await expect(page.locator("#lista-rapida-2 .producto-tarjeta").first()).toBeVisible();
    await expect(page.locator("#lista-rapida-0")).toBeHidden();
    // a tab shown again keeps its list
    await pestanas(page).nth(0).click();
    await pestanas(page).nth(2).click();
    await expect(page.locator("#lista-rapida-2 .producto-tarjeta").first()).toBeVisible();
    expect(busquedas).toEqual(["tienda/busqueda/leche/false/1/16/0", "tienda/busqueda/huevos/false/1/16/0"]);
    await expect(page).toHaveURL(/#lista-rapida$/);
  });

  test("a list of blank lines draws no tab and asks for nothing", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#lista-rapida");
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    await escribir(page, "  \n\n   \n");
    // An absence cannot be awaited. The pause gives a wrongly sent search time to be recorded
    // before the checks.
    await page.waitForTimeout(300);
    await expect(pestanas(page)).toHaveCount(0);
    expect(busquedas).toEqual([]);
  });

  test("a list in the route searches within subfamilies first, then as typed words", async ({ page, shop }) => {
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    // Recording has to start before the page opens, because the route itself sets off the first
    // search. The plus sign separates entries and the underscore parts the subfamily code from the
    // word, so 130102_pan%20integral becomes the line "pan integral", searched under 130102.
    await abrirConSesion(page, shop.url, "#lista-rapida#150101_leche+130102_pan%20integral");
    await expect(area(page)).toHaveValue("leche\npan integral");
    await expect(pestanas(page)).toHaveText(["leche", "pan integral"]);
    await expect.poll(() => busquedas).toEqual(["tienda/busqueda/codsubfamilia/150101/leche/1/16/6"]);
    const orden = page.locator("#lista-rapida-0 .listado-cabecera__orden");
    await expect(orden.locator("option").first()).toHaveText("-- Seleccione --");
    await expect(orden).toHaveValue("6");
    await pestanas(page).nth(1).click();
    await expect.poll(() => busquedas.at(-1)).toBe("tienda/busqueda/codsubfamilia/130102/pan%20integral/1/16/6");

    // Typing drops the codes that came with the route: leche is now searched without 150101.
    await escribir(page, "leche\nyogur");
    await expect(pestanas(page)).toHaveText(["leche", "yogur"]);
    await expect.poll(() => busquedas.at(-1)).toBe("tienda/busqueda/leche/false/1/16/0");
    // A raw slash would add a path segment and a raw question mark would start the query, so both
    // must arrive percent-encoded.
    await escribir(page, "1/2 kilo?");
    await expect.poll(() => busquedas.at(-1)).toBe("tienda/busqueda/1%2F2%20kilo%3F/false/1/16/0");
  });

  test("a visitor without session is shown the login", async ({ page }) => {
    await aceptarCookies(page);
    await page.goto("/pvl-web/#lista-rapida");
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
    await expect(page.locator(".lista-rapida")).toHaveCount(0);
  });
});
