/*
 * Checks the offers screen by what it draws and by the requests it sends. paginas records the
 * section requests, whose last four parts are section, page, first product and order, and that
 * list is compared with the expected paths. Recording and any rewriting of answers are set up
 * before abrirConSesion, so the first request is caught as well. Banners in the answer decide the
 * layout: with them the products form a grid and the list icon is hidden, without them the
 * customer's chosen view applies.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { cambiarRespuesta, peticiones } from "./fixtures/respuestas.ts";

// Section 10 (Frutas y verduras) has three secondary banners, section 11 (Carnicería) none; each has one page
// of offers in the seeded shop, so tests that page stretch the answer to more pages. Ana's general order is 9.
const FRUTAS = "10";
const CARNICERIA = "11";

/**
 * The returned array keeps growing while the page runs, which is why tests take it before opening
 * the screen and read vistas.at(-1) later. The paths are recorded without a leading slash, hence
 * the ^ in the pattern.
 */
const paginas = (page: Page) => peticiones(page, /^estructura\/ofertas\/seccion\//);
const iconoLista = (page: Page) => page.locator('.ofertas [data-vista="vista-lista"]');
const productos = (page: Page) => page.locator(".ofertas__productos");

/** Answers the offers of every section as having `total` pages. */
async function conPaginas(page: Page, total: number): Promise<void> {
  // totalPaginas comes after the spread so that it replaces the real number; products and banners
  // stay as the shop sent them.
  await cambiarRespuesta(page, /\/estructura\/ofertas\/seccion\//, (real) => ({
    ...(real as object),
    totalPaginas: total,
  }));
}

test.describe("offers", () => {
  test("a section with banners: banners among the products, always a grid, a banner opens its product", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    const vistas = paginas(page);
    await abrirConSesion(page, shop.url, "#ofertas");
    await expect(page.locator(".ofertas__secciones")).toHaveValue(FRUTAS);
    await expect(page.locator(".ofertas__titulo")).toHaveText("Frutas y verduras");
    await expect(productos(page).locator(".producto-tarjeta").first()).toBeVisible();
    expect(vistas).toEqual([`estructura/ofertas/seccion/${FRUTAS}/1/1/9`]);
    const banners = productos(page).locator(".ofertas__banner img");
    await expect(banners).toHaveCount(2);
    await expect(iconoLista(page)).toBeHidden();
    await expect(productos(page)).not.toHaveClass(/vista-lista/);
    // the banners sit between the upper and the lower offers
    const orden = await productos(page).evaluate((el) =>
      [...el.children].map((c) => (c.classList.contains("ofertas__banner") ? "B" : "P")).join(""),
    );
    // Each child becomes one letter, so a grid such as PPPBBPPP passes. The pattern needs the two
    // banners side by side with at least one product before and after them.
    expect(orden).toMatch(/^P+BBP+$/);
    await expect(page.locator(".ofertas__paginacion .listado-paginacion__pagina")).toHaveText(["1"]);

    await banners.first().click();
    await expect(page.locator("#modalTitulo .ficha-producto")).toBeVisible();
  });

  test("pages with banners start at the product the banners leave free", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await conPaginas(page, 4);
    const vistas = paginas(page);
    await abrirConSesion(page, shop.url, "#ofertas");
    const barra = page.locator(".ofertas__paginacion");
    await expect(barra.locator(".listado-paginacion__pagina")).toHaveText(["1", "2", "3", "4"]);
    await expect(barra.locator('[aria-label="Página anterior"]')).toHaveCount(0);
    // hasText looks for a substring, which picks one button here because the pages stop at 4; with
    // twelve pages, "2" would match "12" as well.
    await barra.locator(".listado-paginacion__pagina", { hasText: "2" }).click();
    await expect(barra.locator(".active")).toHaveText("2");
    await barra.locator('[aria-label="Página siguiente"]').click();
    await expect(barra.locator(".active")).toHaveText("3");
    await expect(iconoLista(page)).toBeHidden();
    // The third number is where each page starts. Page 1 covers products 1 to 26 and page 2 covers
    // 27 to 54, so the starts are 26 and then 28 apart; the two banners on page 1 make up the
    // difference.
    expect(vistas).toEqual([
      `estructura/ofertas/seccion/${FRUTAS}/1/1/9`,
      `estructura/ofertas/seccion/${FRUTAS}/2/27/9`,
      `estructura/ofertas/seccion/${FRUTAS}/3/55/9`,
    ]);
    // a new order keeps the page; another section starts at page 1
    await page.locator(".ofertas__orden").selectOption("4");
    // Polled because the request leaves some time after the selection. Just the last part changes,
    // from 9 to 4, while page 3 and start 55 stay.
    await expect.poll(() => vistas.at(-1)).toBe(`estructura/ofertas/seccion/${FRUTAS}/3/55/4`);
    await page.locator(".ofertas__secciones").selectOption(CARNICERIA);
    // The chosen order 4 is carried over to the new section, although page and start both return
    // to 1.
    await expect.poll(() => vistas.at(-1)).toBe(`estructura/ofertas/seccion/${CARNICERIA}/1/1/4`);
    await expect(page.locator(".ofertas__titulo")).toHaveText("Carnicería");
    await expect(productos(page).locator(".producto-tarjeta").first()).toBeVisible();
  });

  test("a section without banners keeps the chosen list view; one with banners shows a grid without storing", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#ofertas");
    // Recording starts once the screen is open, so updates sent while opening would not be in the
    // list.
    const preferencias = peticiones(page, /^cliente\/preference\/update\//);
    await page.locator(".ofertas__secciones").selectOption(CARNICERIA);
    await expect(iconoLista(page)).toBeVisible();
    await iconoLista(page).click();
    await expect(productos(page)).toHaveClass(/vista-lista/);
    expect(preferencias).toEqual(["cliente/preference/update/pvl.cliente.pref.listado.modovista/vista-lista"]);
    await page.locator(".ofertas__secciones").selectOption(FRUTAS);
    await expect(iconoLista(page)).toBeHidden();
    await expect(productos(page)).not.toHaveClass(/vista-lista/);
    await page.locator(".ofertas__secciones").selectOption(CARNICERIA);
    await expect(productos(page)).toHaveClass(/vista-lista/);
    // Still the single update from the click on the icon: neither the forced grid in section 10
    // nor the return to the list in section 11 wrote a preference.
    expect(preferencias).toHaveLength(1);
  });

  test("on a phone «Más resultados» replaces the products with the next page and goes on the last", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // two pages: the second holds three of the first page's upper offers and the third banner
    let primera: { articulosOfertaSuperior: unknown[]; bannersSecundarios: { listPage: unknown[] } } | undefined;
    await cambiarRespuesta(page, /\/estructura\/ofertas\/seccion\//, (real, url) => {
      // The first page's real answer is kept so that the second can be cut from it. Until it has
      // arrived, other requests get their real answer unchanged.
      if (url.pathname.endsWith("/1/1/9")) primera = real as typeof primera;
      if (!primera) return real;
      // Both answers must say two pages: on page 1 that makes the button appear, and on page 2 it
      // makes it go. The second has 3 products and 1 banner, few enough to tell a replaced grid
      // from an extended one.
      return url.pathname.endsWith("/1/1/9")
        ? { ...primera, totalPaginas: 2 }
        : {
            articulosOfertaSuperior: primera.articulosOfertaSuperior.slice(0, 3),
            bannersSecundarios: { totalResults: 3, listPage: primera.bannersSecundarios.listPage.slice(0, 1) },
            articulosOfertaInferior: [],
            totalPaginas: 2,
          };
    });
    const vistas = paginas(page);
    await abrirConSesion(page, shop.url, "#ofertas");
    const mas = page.getByRole("button", { name: "Más resultados" });
    await expect(mas).toBeVisible();
    await expect(page.locator(".ofertas__paginacion")).toBeHidden();
    const tarjetas = productos(page).locator(".producto-tarjeta");
    await mas.click();
    await expect.poll(() => vistas.at(-1)).toBe(`estructura/ofertas/seccion/${FRUTAS}/2/27/9`);
    await expect(mas).toHaveCount(0);
    // the second page replaced the first one, it was not added below it
    await expect(tarjetas).toHaveCount(3);
    await expect(productos(page).locator(".ofertas__banner")).toHaveCount(1);
  });

  test("no serious or critical accessibility findings on the offers", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#ofertas");
    // The scan sees the DOM as it stands at that moment, so it waits until a banner has been
    // drawn.
    await expect(productos(page).locator(".ofertas__banner img").first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include(".ofertas").analyze();
    const graves = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Findings are turned into text with the rule's id and the elements concerned, so a failed
    // comparison with the empty list names them. Lesser impacts are filtered out above.
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  });
});
