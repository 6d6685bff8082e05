/*
 * Checks the shop's login page and first logged-in screens in a real browser, along two lines. The
 * template tests compare what the page has registered with the script files it requests, so a
 * template that arrives too early, or not at all, shows up. The layer tests open dialogs, bubbles
 * and tooltips and then ask the browser which element is on top at a given point. Listeners,
 * routes and window sizes are set up before the navigation or click they concern, and that order
 * has to stay.
 */
import type { Locator } from "@playwright/test";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

// The entrance of the web shop: what the login page loads, what each screen brings with it, and the
// layers of the dialogs, the cookies notice, the prompt bubbles and the tooltips.

const registradas = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { pvl: { plantillasRegistradas(): string[] } }).pvl.plantillasRegistradas(),
  );

/** Whether the element is the topmost one at its own centre (nothing covers it there). */
async function aLaVista(locator: Locator): Promise<boolean> {
  // Both calls use window coordinates, so no scroll offset is added. A centre outside the window
  // makes elementFromPoint return null and the answer false, which is why callers scroll a far
  // element into view first.
  return locator.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a descendant counts, as with a span inside a button; a hit on an ancestor or a
    // neighbour means the element is covered.
    return encima !== null && (encima === el || el.contains(encima));
  });
}

test.describe("templates arrive with their screens", () => {
  test("the login page holds only the start's and the login's templates and fetches no template file", async ({
    page,
  }) => {
    const pedidas: string[] = [];
    // Listening starts before the login page opens, otherwise its first requests would be missed.
    // The query is dropped so that the .hbs check can look at the end of the path.
    page.on("request", (r) => pedidas.push(new URL(r.url()).pathname));
    await abrirLogin(page);
    const claves = await registradas(page);
    expect(claves).toEqual(expect.arrayContaining(["login", "index-background", "inicio-marco"]));
    for (const ajena of ["cabecera", "pie", "barra-nav", "menu-nav-lateral", "mapa-web", "legal-popup"]) {
      expect(claves, ajena).not.toContain(ajena);
    }
    // A ceiling instead of an exact count: besides the three names required above, up to nine more
    // may be registered.
    expect(claves.length).toBeLessThanOrEqual(12);
    expect(pedidas.filter((p) => p.endsWith(".hbs"))).toEqual([]);
    // No chunk of the chrome or of another screen was asked for.
    expect(
      pedidas.filter((p) => /\/assets\/(cromo|servicios|cabecera|pie|barra-nav|menu-nav-lateral|mapa-web)-/.test(p)),
    ).toEqual([]);
  });

  test("the chrome's templates come with the session, a screen's with its route", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    expect(await registradas(page)).toEqual(expect.arrayContaining(["cabecera", "pie", "barra-nav"]));
    expect(await registradas(page)).not.toContain("mapa-web");
    // The wait is created before the hash changes, because it sees no request sent earlier.
    // Awaiting it here would hang, as nothing has asked for the chunk yet.
    const trozo = page.waitForRequest((r) => /\/assets\/mapa-web-[\w-]+\.js$/.test(new URL(r.url()).pathname));
    await page.evaluate(() => (location.hash = "#mapa-web"));
    await trozo;
    // The request alone does not prove that the chunk has run, so the drawn text is awaited before
    // the registry is read again.
    await expect(page.locator("#pactivo-contenido")).toContainText("Desplegar todo");
    expect(await registradas(page)).toContain("mapa-web");
  });

  test("a screen chunk that cannot be fetched ends in the start page's error path, not a blank page", async ({
    page,
    shop,
  }) => {
    await abrirConSesion(page, shop.url);
    // Set after the session is open, so the start of the shop is untouched and the chunk fails as
    // a lost network, without any HTTP status.
    await page.route(/\/assets\/mapa-web-[\w-]+\.js$/, (route) => route.abort("internetdisconnected"));
    await page.evaluate(() => (location.hash = "#mapa-web"));
    await expect(page).toHaveURL(/#home#redirect$/);
    // The trace reaches the server some time after the redirect, hence the polling.
    await expect.poll(async () => (await shop.trazas()).some((t) => /mapa-web/.test(t.message + t.stack))).toBe(true);
    // a refused fetch still in flight would otherwise hold the page open at teardown
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});

test.describe("layers at the entrance", () => {
  for (const ancho of [1366, 390]) {
    test(`at ${ancho} px the consent clause's buttons lie above the cookies notice`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: ancho > 800 ? 800 : 844 });
      await abrirLogin(page);
      await expect(page.getByRole("region", { name: "Aviso de cookies" })).toBeVisible();
      await entrarConDni(page, DEMO.luis.dni, DEMO.luis.clave);
      const dialogo = page.locator(".modal.show");
      for (const nombre of ["Confirmar", "Cancelar"]) {
        const boton = dialogo.getByRole("button", { name: nombre, exact: true });
        // aLaVista measures once and does not scroll, so a button below the fold would count as
        // covered.
        await boton.scrollIntoViewIfNeeded();
        expect(await aLaVista(boton), nombre).toBe(true);
      }
    });
  }

  test("a bubble hides its field's tooltip and reads whole", async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    await abrirLogin(page);
    const dni = page.locator("#inputEmail");
    await dni.hover();
    const tooltip = page.getByRole("tooltip", { name: "Utiliza tu DNI como usuario" });
    await expect(tooltip).toBeVisible();
    await page.locator("#loginFormUsuPwd button[type=submit]").click();
    // The click moved the pointer to the button; going back over the field recreates the situation
    // in which tooltip and bubble would compete.
    await dni.hover();
    const burbuja = page.locator(".pvl-prompt").filter({ hasText: "Campo obligatorio" }).first();
    await expect(burbuja).toBeVisible();
    // The kit may keep a faded-out tooltip while the field has the focus; none is shown.
    await expect(page.locator(".tooltip.show")).toHaveCount(0);
    expect(await aLaVista(burbuja)).toBe(true);
  });

  for (const ancho of [390, 1366]) {
    test(`at ${ancho} px the postal-code bubble stays in the window and off its field's label`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: 844 });
      await abrirLogin(page);
      await page.locator("#loginFormCP button[type=submit]").click();
      const burbuja = page.locator(".pvl-prompt").filter({ hasText: "Campo obligatorio" }).last();
      await expect(burbuja).toBeVisible();
      const b = (await burbuja.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      // With the check above, the whole box must lie between 0 and the window width: at 390, a
      // bubble at x 200 may be at most 190 wide.
      expect(b.x + b.width).toBeLessThanOrEqual(ancho);
      const etiqueta = page.locator("label[for=inputCP]");
      await expect(etiqueta).toBeVisible();
      expect(await aLaVista(etiqueta)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`burbuja-cp-${ancho}.png`) });
    });
  }
});

test("the login form is usable at once: the form's fields take clicks as soon as they are drawn", async ({ page }) => {
  await abrirLogin(page);
  // Measured once without retrying, so an overlay still lying over the field at this moment fails
  // the test.
  expect(await aLaVista(page.locator("#inputEmail"))).toBe(true);
  await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
  await esperarTienda(page);
});
