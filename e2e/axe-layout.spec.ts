/*
 * Scans the page frame with axe, first on the home and site map routes at several viewport sizes,
 * then in two states that need interaction: the open side drawer and the desktop flyout. The tests
 * share one check, which fails on serious or critical findings.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

/**
 * Axe groups the nodes that break one rule into one violation, so the message has an entry per
 * rule with its selectors joined by commas.
 */
async function sinFallosGraves(page: Page, donde: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(graves, donde).toEqual([]);
}

const casos: Array<[string, string, number, number]> = [
  ["home frame on a desktop", "#home", 1280, 900],
  ["home frame on a phone", "#home", 390, 844],
  ["site map on a desktop", "#mapa-web", 1280, 900],
  ["site map on a tablet", "#mapa-web", 800, 1024],
];

test.describe("accessibility of the frame", () => {
  for (const [nombre, fragmento, width, height] of casos) {
    test(`${nombre}: no serious or critical findings`, async ({ page, shop }) => {
      // The size is set before the page opens, so the first layout drawn is already the one under
      // test.
      await page.setViewportSize({ width, height });
      await abrirConSesion(page, shop.url, fragmento);
      if (fragmento === "#mapa-web") await expect(page.locator(".mapa-web")).toBeVisible();
      await sinFallosGraves(page, nombre);
    });
  }

  test("with the side drawer open and a flyout shown", async ({ page, shop }) => {
    await page.setViewportSize({ width: 480, height: 860 });
    await abrirConSesion(page, shop.url, "#mapa-web");
    await page.locator("#icono-categorias").click();
    await page.locator("#menu-lateral-movil .categorias__flecha").first().click();
    await expect(page.locator(".subcategorias--movil")).toBeVisible();
    await page.waitForTimeout(300);
    await sinFallosGraves(page, "drawer");
  });

  test("with the desktop flyout shown", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    await page.locator("#categorias .categorias__etiqueta").first().hover();
    await expect(page.locator(".subcategorias--web")).toBeVisible();
    // The pointer stays on the label during the pause; moving it away could close the flyout
    // before the scan.
    await page.waitForTimeout(600);
    await sinFallosGraves(page, "flyout");
  });
});
