import { test, expect } from "./fixtures/shop.ts";

test.describe("router with nobody logged", () => {
  test("#home draws the login backdrop under the login popup", async ({ page }) => {
    await page.goto("/pvl-web/#home");
    const fondo = page.locator("#index-background");
    await expect(fondo).toBeVisible();
    await expect(fondo).toContainText("0,00 €");
    await expect(fondo).toContainText("Lista Rápida");
    await expect(page.locator("#inicio")).toBeVisible();
    await expect(page.locator("#modalNoTitulo")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/login-fondo.png" });
  });
});
