/*
 * Drives the product search from its box and checks both ends: the request paths the page sends
 * and the results it draws. The list returned by peticiones keeps growing as matching requests go
 * out, so it has to be created before the action it observes.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { peticiones } from "./fixtures/respuestas.ts";

const cabecera = (page: Page) => page.locator(".buscador__cabecera");
const tarjetas = (page: Page) => page.locator(".buscador .producto-tarjeta");

/**
 * setChecked works in both directions, so the own-brand box ends in the wanted state whatever an
 * earlier search left there.
 */
async function buscar(page: Page, texto: string, soloParvela = false): Promise<void> {
  await page.locator("#producto-input-search").fill(texto);
  await page.locator("#productoparvela").setChecked(soloParvela);
  await page.locator("#btn-buscar").click();
}

test.describe("product search", () => {
  test("the search box asks for the own-brand search of «leche entera»; none found: the notice, no header", async ({
    page,
    shop,
  }) => {
    await abrirConSesion(page, shop.url);
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    await buscar(page, "leche entera", true);
    await expect(page).toHaveURL(/#buscador$/);
    await expect(page.locator(".buscador__resultados")).toContainText(
      "No se han encontrado resultados para la búsqueda",
    );
    await expect(page.locator(".buscador__resultados")).toContainText("leche entera");
    // The first segment after busqueda is the text, with its space as %20, and the second the
    // own-brand box. The last two are page size and order, here 10 and 0 because the user has
    // chosen neither.
    expect(busquedas).toEqual(["tienda/busqueda/leche%20entera/true/1/10/0"]);
    await expect(cabecera(page)).toBeHidden();
  });

  test("the header tells how many products were found for the text, and the search's six orders", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    await buscar(page, "leche entera");
    await expect(cabecera(page)).toHaveText("Se han encontrado 1 resultados para la búsqueda leche entera");
    await expect(tarjetas(page)).toHaveCount(1);
    await buscar(page, "leche");
    // The closing $ matters: the header of the previous search ends in "leche entera" and cannot
    // match, so the total read next belongs to the new search.
    await expect(cabecera(page)).toHaveText(/^Se han encontrado \d+ resultados para la búsqueda leche$/);
    const total = Number((await cabecera(page).locator(".buscador__total").textContent()) ?? 0);
    expect(total).toBeGreaterThan(10);
    // The header counts the whole result while the list draws one page of it, so more than ten
    // found still means ten cards.
    await expect(tarjetas(page)).toHaveCount(10);
    await expect(page.locator(".listado-cabecera__orden option")).toHaveText([
      "Por coincidencia",
      "Alfabéticamente de A-Z",
      "Alfabéticamente de Z-A",
      "De menor a mayor precio",
      "De mayor a menor precio",
      "Productos en oferta primero",
    ]);
  });

  test("order and page size of the search are kept as the search's own preferences", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    await buscar(page, "leche");
    // Waiting for a card means the first search has already gone out when the lists below are
    // created; otherwise it could be recorded in them too.
    await expect(tarjetas(page).first()).toBeVisible();
    const preferencias = peticiones(page, /^cliente\/preference\/update\//);
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    await page.locator(".listado-cabecera__orden").selectOption("1");
    await expect.poll(() => busquedas).toEqual(["tienda/busqueda/leche/false/1/10/1"]);
    await page.locator(".listado-cabecera__limite").selectOption("20");
    // The request follows the selection a moment later, so its arrival is polled before the second
    // item is read.
    await expect.poll(() => busquedas.length).toBe(2);
    expect(busquedas[1]).toBe("tienda/busqueda/leche/false/1/20/1");
    // One save per choice, in the order the choices were made; both keys end in buscador.
    expect(preferencias).toEqual([
      "cliente/preference/update/pvl.cliente.pref.listado.orden.buscador/1",
      "cliente/preference/update/pvl.cliente.pref.listado.numitems.buscador/20",
    ]);
    // A new search starts with them; the product lists keep theirs.
    await buscar(page, "pan");
    // at(-1) is the newest request: the text is now pan, while size 20 and order 1 are still in
    // place.
    await expect.poll(() => busquedas.at(-1)).toBe("tienda/busqueda/pan/false/1/20/1");
  });

  test("a word with a slash or a question mark reaches the server as part of the word", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    // Left raw, the slash would add a path segment and the question mark would start a query
    // string. As %2F and %3F they stay inside the one text segment.
    await buscar(page, "1/2 litro?");
    await expect(page.locator(".buscador__resultados")).toContainText(
      "No se han encontrado resultados para la búsqueda",
    );
    expect(busquedas).toEqual(["tienda/busqueda/1%2F2%20litro%3F/false/1/10/0"]);
    await expect(cabecera(page)).toBeHidden();
    await expect(page.locator(".buscador__resultados")).toContainText("1/2 litro?");
  });

  test("the search screen before any search of the session says so and asks for nothing", async ({ page, shop }) => {
    // Created before the page opens, because the request to be ruled out would be sent while the
    // screen loads.
    const busquedas = peticiones(page, /^tienda\/busqueda\//);
    await abrirConSesion(page, shop.url, "#buscador");
    await expect(page.locator(".buscador__sin-busqueda")).toContainText("Todavía no has buscado nada");
    expect(busquedas).toEqual([]);
  });

  test("no serious or critical accessibility findings on the search results", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    await buscar(page, "leche");
    await expect(cabecera(page)).toBeVisible();
    // The scan is limited to the search block, so findings elsewhere in the frame do not fail this
    // test.
    const { violations } = await new AxeBuilder({ page }).include(".buscador").analyze();
    const graves = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  });
});
