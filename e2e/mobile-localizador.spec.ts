/*
 * Opens the app's locator with abrirApp on a hash route, with options that script the device's
 * position, and then reads what #panel-localizador shows. Leaflet draws its shapes as SVG paths
 * without useful names, so the map is checked through the fill and stroke colours that the small
 * locators below select. Text searches go through buscar, which waits for the page to reload. The
 * position option decides the outcome: coordinates give distances and a route, an empty options
 * object gives a message that the device could not be located, and a null position leaves the
 * waiting text.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirApp, llamadas } from "./fixtures/app-movil.ts";

// The store locator of the app on the scripted device: with a position near Oviedo and without one, the
// list ten stores at a time, a store's data, the map on the offline base map, and the driving route.

const CERCA_DE_OVIEDO = { latitude: 43.3605, longitude: -5.8448 };

const puntosTienda = (page: Page) => page.locator('#panel-localizador .leaflet-overlay-pane path[fill="#f6c90e"]');
const puntoDispositivo = (page: Page) => page.locator('#panel-localizador .leaflet-overlay-pane path[fill="#2e7d32"]');
/**
 * Two tests expect no route, and a colour that no longer matched the map's would satisfy them as
 * well. The directions test expects exactly one path of this colour, which shows that the selector
 * still finds the route.
 */
const ruta = (page: Page) => page.locator('#panel-localizador .leaflet-overlay-pane path[stroke="#1565c0"]');
const tierra = (page: Page) => page.locator('#panel-localizador .leaflet-overlay-pane path[fill="#f4f1e6"]');
const lineas = (page: Page) => page.locator("#panel-localizador .js-tienda");

async function buscar(page: Page, texto: string): Promise<void> {
  // The wait is registered before Enter is pressed; registered afterwards, it could miss a quick
  // load event and hang until the timeout.
  const recarga = page.waitForEvent("load");
  await page.fill("#panel-localizador .js-campo-localizador", texto);
  await page.press("#panel-localizador .js-campo-localizador", "Enter");
  // A new search reloads the page once, then lists.
  await recarga;
  // The load event precedes the app's own work, so callers that count lines straight after a
  // search rely on #cargando being gone.
  await expect(page.locator("#cargando")).toBeHidden();
}

test.describe("store locator with a position", () => {
  test("the map around the device shows its green dot, the stores and the offline outlines", async ({ page }) => {
    await abrirApp(page, "#localizador", { posicion: CERCA_DE_OVIEDO });
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("Tiendas cerca de ti");
    await expect(puntoDispositivo(page)).toHaveCount(1);
    await expect(tierra(page).first()).toBeAttached();
    // Checked once the land outline is attached, so a count of zero is not just a map that has yet
    // to be drawn.
    await expect(page.locator("#panel-localizador .leaflet-tile")).toHaveCount(0);
    expect(await puntosTienda(page).count()).toBeGreaterThan(10);
    // llamadas gives one entry per call, each an array of arguments: the first call received a
    // single options object with a 10000 ms limit.
    expect((await llamadas(page, "getPosition"))[0]).toEqual([{ timeout: 10000 }]);
    const alto = await page.locator("#panel-localizador .js-mapa").evaluate((m) => m.getBoundingClientRect().height);
    expect(alto).toBe(844 - 180);
    await expect(page.locator("#panel-localizador .js-vista-mapa")).toHaveAttribute("aria-current", "page");
  });

  test("a search lists ten stores nearest first with distances; more results append the rest once", async ({
    page,
  }) => {
    await abrirApp(page, "#localizador", { posicion: CERCA_DE_OVIEDO });
    // The spaces around the word are deliberate: the URL must end in #Asturias, so the text is
    // trimmed before it goes into the route.
    await buscar(page, "  Asturias ");
    await expect(page).toHaveURL(/#localizador#listado#Asturias$/);
    await expect(lineas(page)).toHaveCount(10);
    await expect(lineas(page).first()).toContainText("Parvela Oviedo Centro");
    await expect(lineas(page).first()).toContainText("Oviedo (33003)");
    // Matches a whole number or one with a decimal comma, such as "a 3 Km" or "a 3,2 Km"; "a 3.2
    // Km" would fail.
    await expect(lineas(page).first().locator(".localizador-distancia")).toHaveText(/^a \d+(,\d)? Km$/);
    await expect(page.locator("#panel-localizador .js-vista-listado")).toHaveAttribute("aria-current", "page");

    // Listening starts after buscar has finished, so the reload that belongs to the search is not
    // counted and the flag covers what follows.
    let recargada = false;
    page.on("load", () => (recargada = true));
    await page.getByRole("button", { name: "Más resultados" }).click();
    // The second page adds 3 lines to the first 10. Appending the first page again would give 20,
    // and with nothing left to fetch the button goes.
    await expect(lineas(page)).toHaveCount(13);
    await expect(page.getByRole("button", { name: "Más resultados" })).toHaveCount(0);
    // Only the first page asked the device; later pages reuse its position.
    expect(await llamadas(page, "getPosition")).toHaveLength(1);

    // A store's data, then back to the list without a reload.
    await lineas(page).first().click();
    await expect(page.locator("#panel-localizador .js-nombre-tienda")).toHaveText("Parvela Oviedo Centro");
    await expect(page.locator("#panel-localizador .js-distancia-tienda")).toHaveText(/a \d+ m|a \d+,\d km/);
    await expect(page.locator("#panel-localizador .datos-tienda")).toContainText("Teléfono:");
    await page.goBack();
    // Going back shows the first page of ten again, not the thirteen lines that were on screen
    // before the store was opened.
    await expect(lineas(page)).toHaveCount(10);
    expect(recargada).toBe(false);
  });

  test("directions draw the route from the device to the store", async ({ page }) => {
    await abrirApp(page, "#localizador#datostienda#1", { posicion: CERCA_DE_OVIEDO });
    await page.getByRole("link", { name: "Cómo llegar" }).click();
    // The 1 is the store's id, the same as in the #datostienda#1 route, and the last part is what
    // asks for directions; the next test opens the same route without it and gets no path.
    await expect(page).toHaveURL(/#localizador#mapa#1#comollegar$/);
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("Cómo llegar a Parvela Oviedo Centro");
    await expect(ruta(page)).toHaveCount(1);
    await expect(puntoDispositivo(page)).toHaveCount(1);
    await expect(puntosTienda(page)).toHaveCount(1);
  });

  test("a store on the map without directions: its dot and the device's, no route", async ({ page }) => {
    await abrirApp(page, "#localizador#mapa#1", { posicion: CERCA_DE_OVIEDO });
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("Parvela Oviedo Centro");
    await expect(puntoDispositivo(page)).toHaveCount(1);
    await expect(puntosTienda(page)).toHaveCount(1);
    await expect(ruta(page)).toHaveCount(0);
    // Tapping the store's dot opens its data.
    await puntosTienda(page).first().dispatchEvent("click");
    await expect(page).toHaveURL(/#localizador#datostienda#1$/);
  });

  test("a failing routing service leaves the route and the distance out", async ({ page, shop }) => {
    // Set before the app opens, so both the store's data and the map run while the routing path
    // answers 503.
    await shop.fault({ ruta: "/pvl-ws/osrm", estado: 503 });
    await abrirApp(page, "#localizador#datostienda#1", { posicion: CERCA_DE_OVIEDO });
    await expect(page.locator("#panel-localizador .js-nombre-tienda")).toHaveText("Parvela Oviedo Centro");
    await page.getByRole("link", { name: "Cómo llegar" }).click();
    await expect(puntosTienda(page)).toHaveCount(1);
    await expect(puntoDispositivo(page)).toHaveCount(1);
    // The two dots are awaited first, so the map is already drawn when the absence of a route is
    // checked.
    await expect(ruta(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator("#panel-localizador .js-nombre-tienda")).toHaveText("Parvela Oviedo Centro");
    await expect(page.locator("#panel-localizador .js-distancia-tienda")).toBeEmpty();
  });
});

test.describe("store locator without a position", () => {
  test("the list still shows the stores, without distances; the map says it could not locate", async ({ page }) => {
    // Leaving posicion out is not the same as passing null: here the app reports that it could not
    // locate the device, while the null of the last test leaves "Ubicando..." on screen.
    await abrirApp(page, "#localizador", {});
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("No se ha podido ubicar...");
    await expect(page.locator("#panel-localizador .js-mapa")).toBeHidden();
    await buscar(page, "Gijón");
    // An array fixes the number and the order of the lines: exactly these two stores, El Llano
    // first.
    await expect(lineas(page)).toHaveText([/Parvela Gijón El Llano/, /Parvela Gijón La Calzada/]);
    await expect(page.locator("#panel-localizador .localizador-distancia")).toHaveCount(0);
    await lineas(page).first().click();
    await expect(page.getByRole("link", { name: "Localización en el mapa" })).toBeVisible();
    await expect(page.locator("#panel-localizador .js-distancia-tienda")).toBeEmpty();
    await page.getByRole("link", { name: "Cómo llegar" }).click();
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("No se ha podido ubicar...");
  });

  test("an empty search, and the Listado button, list every store page by page", async ({ page }) => {
    await abrirApp(page, "#localizador", {});
    // The button reloads the page just as a typed search does, but without Enter, so the wait that
    // buscar makes is repeated here, again before the click.
    const recarga = page.waitForEvent("load");
    await page.locator("#panel-localizador .js-vista-listado").click();
    await recarga;
    await expect(lineas(page)).toHaveCount(10);
    await expect(page.getByRole("button", { name: "Más resultados" })).toBeVisible();
    await buscar(page, "zzzz");
    await expect(page.locator("#panel-localizador .js-contenido-localizador")).toContainText(
      "No se han encontrado resultados.",
    );
  });

  test("a device without a position service shows nothing further", async ({ page }) => {
    await abrirApp(page, "#localizador", { posicion: null });
    await expect(page.locator("#cargando")).toBeHidden();
    await expect(page.locator("#panel-localizador .js-nombre-mapa")).toHaveText("Ubicando...");
  });
});
