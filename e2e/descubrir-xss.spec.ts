import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

// The worker's server puts a hostile entry into every text it serves (names, promotions, information,
// banners, recipes): the sheet, the search, the offers and the recipes show them and run nothing.
// The browser reports to the page's policy every event-handler attribute the sanitiser parses (they are
// parsed, then dropped, and never run), so policy reports are expected here; what must not happen is a
// script running, which the dialogs and the beacon requests show.
test.use({ xss: true, permitirViolacionesCsp: true });

function vigilar(page: Page): { dialogos: string[]; balizas: string[] } {
  const vistos = { dialogos: [] as string[], balizas: [] as string[] };
  page.on("dialog", (d) => {
    vistos.dialogos.push(d.message());
    void d.dismiss();
  });
  page.on("request", (r) => {
    if (r.url().includes("/__xss/onerror")) vistos.balizas.push(r.url());
  });
  return vistos;
}

const casos: Array<[string, string, string]> = [
  ["the product sheet with its folds", "#ref#003947", "#modalTitulo .ficha-producto"],
  ["the search results", "#buscador", ".buscador .producto-tarjeta"],
  ["the offers with their banners", "#ofertas", ".ofertas__banner"],
  ["the recipes", "#recetas", ".receta-entrada"],
  ["a recipe with its ingredients", "#recetas#1", ".ficha-receta__carrusel .producto-tarjeta"],
];

for (const [nombre, ruta, selector] of casos) {
  test(`${nombre} with hostile server texts runs nothing`, async ({ page, shop }) => {
    const vistos = vigilar(page);
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.addInitScript(() =>
      sessionStorage.setItem("buscador", JSON.stringify({ cadena: "leche", productoparvela: false })),
    );
    await abrirConSesion(page, shop.url, ruta);
    await expect(page.locator(selector).first()).toBeVisible();
    // every fold of the sheet opened (the recipes open by themselves after a second)
    await page.waitForTimeout(1200);
    await page.evaluate(() => {
      for (const boton of document.querySelectorAll<HTMLButtonElement>(".ficha-pliegue__conmutador")) {
        if (boton.getAttribute("aria-expanded") === "false") boton.click();
      }
    });
    await page.waitForLoadState("networkidle");
    expect(vistos).toEqual({ dialogos: [], balizas: [] });
    // no server text restyled the page away
    await expect(page.locator(selector).first()).toBeVisible();
  });
}
