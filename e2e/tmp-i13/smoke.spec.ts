/*
 * Walks the app's store locator from the map to the list, a store's details and the route, saving
 * a screenshot at each stop. Page exceptions and console errors gather in one array and are
 * printed at the end, without deciding the result.
 */
import { test } from "../fixtures/shop.ts";
import { abrirApp } from "../fixtures/app-movil.ts";
const OVIEDO = { latitude: 43.3623, longitude: -5.8485 };
test("smoke", async ({ page }) => {
  const errores: string[] = [];
  // Both listeners go on before abrirApp, so errors raised during loading are kept too.
  page.on("pageerror", (e) => errores.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errores.push(m.text());
  });
  await abrirApp(page, "#localizador", { posicion: OVIEDO }, "ana");
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/i13-shots/mapa.png" });
  await page.fill(".js-campo-localizador", "Oviedo");
  await page.press(".js-campo-localizador", "Enter");
  await page.waitForTimeout(2000);
  await page.screenshot({ path: "/tmp/i13-shots/listado.png" });
  await page.locator(".js-tienda").first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/i13-shots/datos.png" });
  await page.getByText("Cómo llegar").click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: "/tmp/i13-shots/ruta.png" });
  console.log(errores.join("\n"));
});
