/*
 * Checks the tabbed highlights block on the home page as a registered customer sees it: switching
 * tabs, following a banner, and what remains when the server returns no banners or no offers. The
 * tests reach the block through two shared locator helpers, and each opens its own session. Where
 * a test needs an empty answer, it sets that up before opening the page, so the first load already
 * gets it.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { cambiarRespuesta } from "./fixtures/respuestas.ts";

const destacados = (page: Page) => page.locator("#pactivo-contenido .inicio-destacados");
const pestana = (page: Page, nombre: string) => destacados(page).getByRole("tab", { name: nombre });

test.describe("home highlights of a registered customer", () => {
  test("the home shows the highlight tabs, their banners and the week's offers", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#home");
    await expect(page.locator(".panel-proximamente")).toHaveCount(0);
    await expect(pestana(page, "Destacados")).toHaveClass(/active/);
    const banners = destacados(page).locator("#contbannertipo-1 .inicio-destacados__banner img");
    await expect(banners.first()).toBeVisible();
    await expect(banners.first()).toHaveAttribute("alt", "Lo mejor de la lonja cada mañana");
    await expect(destacados(page).locator("#contbannertipo-1 .pvl-carrusel__siguiente")).toHaveText("Siguiente");

    await pestana(page, "Ofertas de la semana").click();
    const oferta = destacados(page).locator("#dest-oferta");
    await expect(oferta).toBeVisible();
    await expect(destacados(page).locator("#contbannertipo-1")).toBeHidden();
    await expect(oferta.locator(".producto-tarjeta").first()).toBeVisible();
    await expect(oferta.getByRole("link", { name: "Todas las ofertas" })).toHaveAttribute("href", "#ofertas");

    // a banner linked to "#ref#<code>" opens that product's sheet
    await pestana(page, "Destacados").click();
    // The offers tab had hidden the banners, and Playwright clicks only what is visible, hence the
    // return to the first tab.
    await banners.first().click();
    await expect(page.locator("#modalTitulo .ficha-producto")).toBeVisible();
  });

  test("a banner type without banners hides its tab and the next visible tab becomes the active one", async ({
    page,
    shop,
  }) => {
    // The pattern ends in /1, so only banner type 1 comes back empty, and the Novedades tab is
    // still expected to show.
    await cambiarRespuesta(page, /\/estructura\/banners\/1$/, () => []);
    await abrirConSesion(page, shop.url, "#home");
    // This check comes first because toBeHidden also passes for an element that does not exist
    // yet; a visible tab shows that the block is drawn.
    await expect(pestana(page, "Novedades")).toBeVisible();
    await expect(pestana(page, "Destacados")).toBeHidden();
    await expect(pestana(page, "Ofertas de la semana")).toHaveClass(/active/);
    await expect(destacados(page).locator("#dest-oferta")).toBeVisible();
    await expect(destacados(page).locator("#contbannertipo-1")).toBeHidden();
  });

  test("a week without offers leaves the offers carousel empty, the link to all offers stays", async ({
    page,
    shop,
  }) => {
    await cambiarRespuesta(page, /\/catalogo\/productos\/oferta\/inicio$/, () => []);
    await abrirConSesion(page, shop.url, "#home");
    await pestana(page, "Ofertas de la semana").click();
    const oferta = destacados(page).locator("#dest-oferta");
    // A count of zero would also hold before the panel is drawn, so the link is awaited first.
    await expect(oferta.getByRole("link", { name: "Todas las ofertas" })).toBeVisible();
    await expect(oferta.locator(".producto-tarjeta")).toHaveCount(0);
  });
});
