import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

// The worker's server puts a hostile entry into every text it serves and into every refusal message.
// Sanitising server markup that carries inline handlers (a notification about a shared list) makes
// Chromium report the refused handler attribute while the markup is parsed: nothing runs, which is what
// these tests check with the dialogs and beacons below.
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

const RUTAS: Array<[string, string]> = [
  ["#mis-notificaciones", ".mis-notificaciones"],
  ["#mis-datos", "#formularioMisDatos"],
  ["#mis-listas#0#5", "#bloque-centro .producto-tarjeta"],
  ["#mis-listas#0#5#agrupadas", ".seccion-cesta"],
  ["#contenido#29", "#bloque-centro .contenido"],
  ["#encuestas", "#bloque-centro form"],
  ["#contacto", "#formcontacto"],
];

for (const [ruta, listo] of RUTAS) {
  test(`${ruta} with hostile server texts runs nothing`, async ({ page, shop }) => {
    const vistos = vigilar(page);
    await abrirConSesion(page, shop.url, ruta);
    await expect(page.locator(listo).first()).toBeVisible();
    // Every notification is unfolded, every fold opened, every data-protection bubble shown.
    if (await page.locator("#notificaciones-leidas-cabecera").count())
      await page.click("#notificaciones-leidas-cabecera");
    for (const boton of await page.locator(".js-notificacion").all()) await boton.click();
    if (await page.locator(".js-mis-listas-desplegar").count()) await page.click(".js-mis-listas-desplegar");
    for (const enlace of await page.locator(".js-politica").all()) await enlace.click();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(300);
    expect(vistos).toEqual({ dialogos: [], balizas: [] });
    await expect(page.locator("body")).toBeVisible();
  });
}
