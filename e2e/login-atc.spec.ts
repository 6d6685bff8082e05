/*
 * Checks the customer service login page, where an agent's credentials and a customer's identity
 * number open that customer's session. A helper loads the page and fills the three fields, but
 * leaves the submit to the test. One test follows an accepted login into the shop and then
 * searches both web stores; the other follows a refusal through its alert.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, aceptarCookies, esperarTienda } from "./fixtures/sesion.ts";

test.beforeEach(async ({ page }) => aceptarCookies(page));

async function rellenar(page: Page, usuario: string, clave: string, dni: string): Promise<void> {
  await page.goto("/pvl-web/login-atc.html");
  await expect(page.getByRole("heading", { name: "Atención al cliente" })).toBeVisible();
  await page.getByLabel("Usuario ATC:").fill(usuario);
  await page.getByLabel("Contraseña:").fill(clave);
  await page.getByLabel("Dni Cliente:").fill(dni);
}

test("an agent opens the customer's session and lands on the shop; the credentials are not remembered", async ({
  page,
}) => {
  // A login remembered earlier on this device is forgotten too.
  await page.goto("/pvl-web/login-atc.html");
  // Web storage belongs to an origin, so the page must be loaded before this entry can be planted.
  // The helper then loads it again with the old login in place.
  await page.evaluate(() => localStorage.setItem("rememberMe", JSON.stringify({ cp: "33003", recordarcp: "checked" })));
  await rellenar(page, DEMO.agente.usuario, DEMO.agente.clave, DEMO.ana.dni);
  await page.getByRole("button", { name: "Aceptar" }).click();

  await expect(page).toHaveURL(/\/pvl-web\/index\.html#home$/);
  await esperarTienda(page);
  await expect(page.locator("#cabecera")).toContainText(DEMO.ana.nombre);
  const almacen = await page.evaluate(() =>
    JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
  expect(almacen).not.toContain(DEMO.agente.clave);
  expect(await page.evaluate(() => localStorage.getItem("rememberMe"))).toBeNull();
});

test("a refused agent login shows the first message in an alert and stays on the page", async ({ page }) => {
  await rellenar(page, DEMO.agente.usuario, "NoEsLaClave1", DEMO.ana.dni);
  // Listening starts before the click so that the alert cannot be missed. With a listener
  // attached, Playwright leaves the dialog open until it is accepted below.
  const alerta = page.waitForEvent("dialog");
  await page.getByRole("button", { name: "Aceptar" }).click();
  const dialogo = await alerta;
  expect(dialogo.type()).toBe("alert");
  expect(dialogo.message()).toBe("El usuario o la contraseña de atención al cliente no son correctos.");
  await dialogo.accept();
  await expect(page).toHaveURL(/login-atc\.html$/);
  expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
});
