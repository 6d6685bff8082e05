/*
 * Drives the shop's hash routes in a browser and checks what is drawn, or held back, for different
 * kinds of visitor. Two tests start from a session that entrar obtains from the service and seeds
 * into sessionStorage, which skips the login popup; the other two open a route with no session and
 * go through the popup, by postal code or by customer and password. The seeding has to come before
 * page.goto, because an init script acts only on documents loaded after it is registered.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import type { APIRequestContext } from "@playwright/test";

/** Logs the demo customer in through the service and puts the session into the page's store. */
async function entrar(page: Page, request: APIRequestContext) {
  const res = await request.post("/pvl-ws/acceso/login", {
    form: { usuario: "12345678Z", clave: "Parvela2024", redirect: "0" },
  });
  expect(res.ok()).toBe(true);
  // Keys after the spread override the service's answer, so both flags are 1 and the cart is an
  // empty object whatever the account holds.
  const cliente = { ...(await res.json()), faceptafidelizacion: 1, fmensajepopup: 1, carritoCompra: {} };
  await page.addInitScript((registro) => {
    // The init script runs again on each document load, so the guard keeps a record the page has
    // since changed from being overwritten by the seed.
    if (!sessionStorage.getItem("cliente")) sessionStorage.setItem("cliente", JSON.stringify(registro));
  }, cliente);
  return cliente.iauthtoken as string;
}

test("the notifications badge shows the unread count after a route change and goes when it is 0", async ({
  page,
  request,
}) => {
  const token = await entrar(page, request);
  const leer = async (ruta: string) => (await request.get(`/pvl-ws/${ruta}?iauthtoken=${token}`)).json();
  const sinLeer: number = await leer("cliente/notificaciones/count/0");
  // With nothing unread at the start, the badge checks below would prove nothing.
  expect(sinLeer).toBeGreaterThan(0);

  await page.goto("/pvl-web/#home");
  const entrada = page.locator("#id-nav-20");
  await expect(entrada.locator(".avisos")).toBeVisible();
  await expect(entrada.locator(".avisos__num")).toHaveText(String(sinLeer));
  await expect(entrada).toHaveClass(/con-avisos/);

  const avisos: Array<{ idNotificacion: number }> = await leer("cliente/notificaciones/get/0/1");
  // The 0 expected after the loop also proves that these two pages held every unread notification.
  const todas: Array<{ idNotificacion: number }> = [...avisos, ...(await leer("cliente/notificaciones/get/0/2"))];
  for (const n of todas) await leer(`cliente/notificaciones/marcar/${n.idNotificacion}`);
  expect(await leer("cliente/notificaciones/count/0")).toBe(0);

  // Changing only the hash does not reload the document, so the badge has to be refreshed by the
  // route change itself.
  await page.evaluate(() => (location.hash = "#ofertas"));
  await expect(entrada.locator(".avisos")).toBeHidden();
  await expect(entrada).not.toHaveClass(/con-avisos/);
  await page.screenshot({ path: test.info().outputPath("interior-ofertas.png") });
});

test("a product-list route shows the section name as the heading of the interior layout", async ({ page, request }) => {
  await entrar(page, request);
  await page.goto("/pvl-web/#home");
  const seccion = page.locator("#categorias-lista .categorias__item").first();
  await expect(seccion).toBeVisible();
  // Read before the click, which leaves the home route.
  const nombre = (await seccion.locator(".categorias__nombre").textContent())!;
  await seccion.locator("a").click();
  await expect(page.locator("#interior")).toBeVisible();
  await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText(nombre);
  await expect(page.getByRole("link", { name: "Volver" })).toHaveAttribute("href", "#home");
  await page.screenshot({ path: test.info().outputPath("lista-productos.png") });
});

test("a postal-code visitor who has not seen the one-time notice gets it instead of the home", async ({ page }) => {
  await page.goto("/pvl-web/#home");
  const login = page.locator("#modalNoTitulo");
  await login.locator("#inputCP").fill("33003");
  await login.locator("#loginFormCP").getByRole("button", { name: "Entrar" }).click();
  const aviso = page.locator("#modalTitulo");
  await expect(aviso).toBeVisible();
  // An absence check passes at once on a page not yet drawn, so it counts only after the notice is
  // visible.
  await expect(page.locator("#index-background")).toHaveCount(0);
  await expect(page.locator("#pactivo-contenido")).toBeEmpty();
  await page.screenshot({ path: test.info().outputPath("aviso-cp.png") });

  await aviso.getByRole("button", { name: "Cerrar" }).click();
  await expect(aviso).toBeHidden();
  await expect(page.locator("#pactivo-contenido")).not.toBeEmpty();
});

test("a registered customer without the consent is asked for it before the route is drawn", async ({ page }) => {
  await page.goto("/pvl-web/#ofertas");
  const login = page.locator("#modalNoTitulo");
  await login.locator("#inputEmail").fill("87654321X");
  await login.locator("#inputPassword").fill("Parvela2024");
  await login.locator("#loginFormUsuPwd").getByRole("button", { name: "Entrar" }).click();
  const consentimiento = page.locator("#modalTitulo");
  await expect(consentimiento.getByText("Acepto la política de protección de datos")).toBeVisible();
  await expect(page.locator("#bloque-centro")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("consentimiento.png") });
});
