/*
 * Runs one browser test in which an agent, logged in on behalf of a new customer, tries to save a
 * different password for that customer. The customer is prepared with direct HTTP calls, the
 * attempt itself goes through the pages, and two more HTTP logins then show which password the
 * server accepts.
 */
import { test, expect } from "./fixtures/shop.ts";
import { clienteActivo } from "./fixtures/cliente-nuevo.ts";
import { DEMO, aceptarCookies, esperarTienda } from "./fixtures/sesion.ts";

test("an agent who types a new password on the customer's data screen sees the server's refusal there", async ({
  page,
  request,
  shop,
}) => {
  // A customer who has already answered the consent popups, so the agent's session opens straight on the shop.
  const c = await clienteActivo(request, shop);
  const login = await request.post(`${shop.url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: c.clave, redirect: "0" },
  });
  // The token travels in a query string, where characters such as + or & would change meaning
  // unless percent-encoded.
  const token = encodeURIComponent((await login.json()).iauthtoken);
  await request.post(`${shop.url}/pvl-ws/cliente/rgpd/update?iauthtoken=${token}`, {
    form: { clausulafidelizacion: "1", recibirinformacion: "1" },
  });
  await request.post(`${shop.url}/pvl-ws/cliente/mensajepopup/show?iauthtoken=${token}`, { form: {} });

  await aceptarCookies(page);
  await page.goto("/pvl-web/login-atc.html");
  await page.getByLabel("Usuario ATC:").fill(DEMO.agente.usuario);
  await page.getByLabel("Contraseña:").fill(DEMO.agente.clave);
  await page.getByLabel("Dni Cliente:").fill(c.dni);
  await page.getByRole("button", { name: "Aceptar" }).click();
  await esperarTienda(page);
  await page.goto("/pvl-web/index.html#mis-datos");
  await expect(page.locator("#formularioMisDatos")).toBeVisible();

  // Both fields get the same value, so a mismatch between them cannot be what stops the save.
  await page.fill("#mis-datos-password", "Robada2027");
  await page.fill("#mis-datos-passwordConfirmacion", "Robada2027");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(page.locator(".pvl-prompt")).toContainText(
    "La contraseña solo la puede cambiar el propio cliente desde su sesión.",
  );

  // The customer's own password still opens a session; the typed one does not.
  const propia = await request.post(`${shop.url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: c.clave, redirect: "0" },
  });
  expect(propia.ok()).toBe(true);
  const robada = await request.post(`${shop.url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: "Robada2027", redirect: "0" },
  });
  // The refusal on screen would not prove that nothing was stored. This 401 does, and the
  // successful login above rules out an account that refuses every password.
  expect(robada.status()).toBe(401);
});
