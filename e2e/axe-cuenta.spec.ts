/*
 * Scans the registration form and five signed-in screens with axe, at a desktop and a phone size.
 * The tests are generated from two tables, and each waits for a marker element before scanning,
 * because axe judges the DOM as it stands at that moment.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { abrirLogin, aceptarCookies } from "./fixtures/sesion.ts";

/**
 * Comparing a list of texts with an empty one, rather than a count with zero, makes a failure
 * print the rule ids and the selectors of the offending elements.
 */
async function sinFallosGraves(page: Page, donde: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(graves, donde).toEqual([]);
}

const anchos: Array<[string, number, number]> = [
  ["desktop", 1366, 900],
  ["phone", 390, 844],
];

test.describe("accessibility of the customer's own screens", () => {
  for (const [donde, width, height] of anchos) {
    test(`registration, its three steps, on a ${donde}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await aceptarCookies(page);
      await abrirLogin(page);
      await page.click(".js-login-registro");
      await expect(page.locator("#formularioRegistro")).toBeVisible();
      // An element that is still fading in already counts as visible, and a scan at that point
      // could measure contrast on half-transparent colours.
      await page.waitForTimeout(500);
      await sinFallosGraves(page, "registro paso 1");
      await page.click('[data-paso="1"] .js-registro-siguiente');
      await expect(page.locator(".pvl-prompt").first()).toBeVisible();
      await sinFallosGraves(page, "registro con avisos");
    });

    // The third item marks the screen as ready. It may match several elements, such as product
    // cards, hence first() below: a strict locator would throw.
    for (const [nombre, fragmento, listo] of [
      ["customer data", "#mis-datos", "#mis-datos-tarjetas .js-tarjeta-anadir"],
      ["my lists", "#mis-listas#0#5", "#bloque-centro .producto-tarjeta"],
      ["my lists grouped", "#mis-listas#0#5#agrupadas", ".seccion-cesta"],
      ["contact", "#contacto", "#formcontacto"],
      ["notifications", "#mis-notificaciones", ".mis-notificaciones"],
    ]) {
      test(`${nombre} on a ${donde}`, async ({ page, shop }) => {
        await page.setViewportSize({ width, height });
        await abrirConSesion(page, shop.url, fragmento);
        await expect(page.locator(listo).first()).toBeVisible();
        await page.waitForTimeout(400);
        await sinFallosGraves(page, nombre);
      });
    }
  }
});
