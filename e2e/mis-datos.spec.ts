/*
 * Drives the customer-data screen in a real browser and checks each save at three points: the form
 * body that leaves the page, the message drawn on screen, and a later login through the service.
 * The password tests also read both web stores to make sure the new password never lands there as
 * plain text, and two of them start from a login with "Recuérdame" to follow what happens to the
 * remembered password. Stored cards have their own group, with helpers that type a card and locate
 * the listed rows. Waits for a request are set up before the click that sends it, and a short
 * pause separates a refused save from the next one where the form would otherwise ignore it.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirConSesionDe, clienteActivo, type ClienteNuevo } from "./fixtures/cliente-nuevo.ts";
import { abrirLogin, aceptarCookies, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

const prompt = (page: Page) => page.locator(".pvl-prompt");
const formulario = (page: Page) => page.locator("#formularioMisDatos");

/**
 * Returns only once the form and the add-card button are both visible, so a test does not start
 * typing while the screen is still being drawn.
 */
async function abrirMisDatos(page: Page, baseURL: string, cliente: { dni: string; clave: string }) {
  await abrirConSesionDe(page, baseURL, cliente, "#mis-datos");
  await expect(formulario(page)).toBeVisible();
  await expect(page.locator("#mis-datos-tarjetas .js-tarjeta-anadir")).toBeVisible();
}

/**
 * Flattens both web stores into one text with a "key=value" line per entry, so a single substring
 * check covers names and values alike. The callback runs inside the page and can use nothing from
 * the test's own scope.
 */
async function almacenes(page: Page): Promise<string> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)).join("\n"),
  );
}

test("the screen shows the customer's data and saves it untouched with the password kept", async ({
  page,
  request,
  shop,
}) => {
  const c = await clienteActivo(request, shop);
  await abrirMisDatos(page, shop.url, c);
  await expect(page.locator("#mis-datos-nombre")).toHaveValue(c.nombre);
  await expect(page.locator("#mis-datos-dni")).toHaveValue(c.dni);
  await expect(page.locator("#mis-datos-dni")).toHaveAttribute("readonly", "");
  await expect(page.locator("#mis-datos-telefonoHabitual")).toHaveValue(c.telefono);
  await expect(page.locator("#mis-datos-localidadHabitual")).toHaveValue(c.localidad);
  await expect(page.locator('input[name="sexo"][value="0"]')).toBeChecked();
  await expect(page.locator("#mis-datos-recibirinformacion")).toBeChecked();

  await page.fill("#mis-datos-nombre", "Martina");
  // The wait starts before the click and is awaited after it; a request that left before the wait
  // began would not be seen and the test would hang until its timeout.
  const envio = page.waitForRequest((r) => r.url().includes("/cliente/datos/update"));
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  const cuerpo = new URLSearchParams((await envio).postData() ?? "");
  // Comparing the whole list of keys pins the order too, and fails on an extra field as well as a
  // missing one. Fields left blank must still be sent, and the password confirmation must not be.
  expect([...cuerpo.keys()]).toEqual([
    "idCliente",
    "nombre",
    "apellidos",
    "dni",
    "callehabitual",
    "callealternativa",
    "numeroHabitual",
    "numeroAlternativo",
    "pisohabitual",
    "pisoalternativo",
    "puertahabitual",
    "puertaalternativa",
    "cphabitual",
    "cpalternativo",
    "localidadHabitual",
    "localidadAlternativa",
    "provinciahabitual",
    "provinciaalternativa",
    "telefonoHabitual",
    "telefonoSecundario",
    "usuario",
    "password",
    "sexo",
    "recibirinformacion",
    "email",
    "fechanacimiento",
    "numerotarjetacredito",
    "fcadtarjetacredito",
  ]);
  // Nothing was typed into the password fields, yet the field still travels in the body with this
  // value. The login at the end of the test is what shows that the customer's own password
  // survived the save.
  expect(cuerpo.get("password")).toBe("Parvel00");
  expect(cuerpo.get("recibirinformacion")).toBe("1");
  expect(cuerpo.get("sexo")).toBe("0");
  expect(cuerpo.get("numerotarjetacredito")).toBe("");
  await expect(prompt(page)).toContainText("Datos actualizados correctamente");
  // The greeting must pick up the new first name without a reload, joined to the surname that was
  // not edited.
  await expect(page.locator(".js-cabecera-saludo")).toHaveText(`Martina ${c.apellidos}`);
  // The old password still opens a session.
  const login = await request.post(`${shop.url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: c.clave, redirect: "0" },
  });
  expect(login.ok()).toBe(true);
});

test("a new password is saved, works at the next login and is kept in no web store", async ({
  page,
  request,
  shop,
}) => {
  const c = await clienteActivo(request, shop);
  await abrirMisDatos(page, shop.url, c);
  const nueva = "Sidra2027x";
  await page.fill("#mis-datos-password", nueva);
  // Differs from the new password only in its last letter, so the refusal can come only from
  // comparing the two fields.
  await page.fill("#mis-datos-passwordConfirmacion", "Sidra2027y");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(prompt(page)).toContainText("Los campos no coinciden");
  // The refused save has just checked the form, and a second submission within 100 ms of a check
  // is ignored. Waiting 150 ms lets the next click count.
  await page.waitForTimeout(150);
  await page.fill("#mis-datos-passwordConfirmacion", nueva);
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  // Filtering by text keeps this on the success message even if the earlier mismatch prompt is
  // still on screen; an unfiltered locator matching two prompts would fail.
  await expect(prompt(page).filter({ hasText: "Datos actualizados correctamente" })).toBeVisible();
  expect(await almacenes(page)).not.toContain(nueva);
  const login = await request.post(`${shop.url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: nueva, redirect: "0" },
  });
  expect(login.ok()).toBe(true);
});

/** A fresh customer logged in through the login form with "Recuérdame", on "Mis datos". */
async function entrarRecordadoEnMisDatos(page: Page, request: APIRequestContext, url: string, c: ClienteNuevo) {
  // the loyalty clause and the one-time notice answered first, so the login goes straight to the shop
  const login = await request.post(`${url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: c.clave, redirect: "0" },
  });
  // The token goes into a query string, where characters such as "+" or "&" would change its
  // meaning unless encoded.
  const token = encodeURIComponent((await login.json()).iauthtoken);
  await request.post(`${url}/pvl-ws/cliente/rgpd/update?iauthtoken=${token}`, {
    form: { clausulafidelizacion: "1", recibirinformacion: "1" },
  });
  await request.post(`${url}/pvl-ws/cliente/mensajepopup/show?iauthtoken=${token}`, { form: {} });
  await aceptarCookies(page);
  await abrirLogin(page);
  await entrarConDni(page, c.dni, c.clave, true);
  await esperarTienda(page);
  // Changing only the hash moves to the screen without loading the document again, so whatever the
  // login left in the page's memory is still there when the password is changed.
  await page.evaluate(() => (location.hash = "#mis-datos"));
  await expect(formulario(page)).toBeVisible();
}

/**
 * Waits for the success message before returning, so callers can inspect the stores or log out
 * knowing that the save has been answered.
 */
async function cambiarClave(page: Page, nueva: string) {
  await page.fill("#mis-datos-password", nueva);
  await page.fill("#mis-datos-passwordConfirmacion", nueva);
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(prompt(page).filter({ hasText: "Datos actualizados correctamente" })).toBeVisible();
}

test("after a password change the remembered login offers the new password, still only from the vault", async ({
  page,
  request,
  shop,
}) => {
  // Init scripts run before the page's own scripts on every load, the later reload included, so
  // the page never finds the browser's password API and has to remember the login by its own
  // means. The property is typed as optional because TypeScript refuses to delete a required one.
  await page.addInitScript(() => delete (window as { PasswordCredential?: unknown }).PasswordCredential);
  const c = await clienteActivo(request, shop);
  await entrarRecordadoEnMisDatos(page, request, shop.url, c);
  const nueva = "Sidra2027z";
  await cambiarClave(page, nueva);
  expect(await almacenes(page)).not.toContain(nueva);

  await page.locator("#cabecera .js-cabecera-desconectar").click();
  await expect(page.locator("#inputEmail")).toHaveValue(c.dni);
  await expect(page.locator("#inputPassword")).toHaveValue(nueva);
  // The reload throws away everything held in memory. A password still offered afterwards must
  // come from storage that outlives the document, and the check above has already ruled out plain
  // text in the web stores.
  await page.reload();
  await expect(page.locator("#inputPassword")).toHaveValue(nueva);
});

test("after a password change the browser's password store is handed the new password", async ({
  page,
  request,
  shop,
}) => {
  // what the page hands to the browser's store (headless Chromium accepts it without keeping it)
  await page.addInitScript(() => {
    // The list belongs to one document and starts empty on each load. The login and the password
    // change must therefore happen without a reload in between, or the first entry would be lost.
    const registro: string[] = [];
    (window as unknown as { __credenciales: string[] }).__credenciales = registro;
    const c = navigator.credentials;
    // Bound to its container because the browser's native method throws when it is called without
    // its original object.
    const store = c.store.bind(c);
    c.store = (credencial: Credential) => {
      const { id, password } = credencial as Credential & { password: string };
      registro.push(`${id} ${password}`);
      // The real call still goes through and its promise is handed back, so the page behaves as it
      // would without the recording.
      return store(credencial);
    };
  });
  const c = await clienteActivo(request, shop);
  await entrarRecordadoEnMisDatos(page, request, shop.url, c);
  const nueva = "Sidra2027w";
  await cambiarClave(page, nueva);
  // Polled because the hand-over need not have finished when the success message appears. Exactly
  // two entries are expected, in order: the old password from the login, then the new one from the
  // change.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __credenciales: string[] }).__credenciales))
    .toEqual([`${c.dni} ${c.clave}`, `${c.dni} ${nueva}`]);
  expect(await almacenes(page)).not.toContain(nueva);
});

test("field rules stop the save; a server refusal shows on the consent box and keeps the values", async ({
  page,
  request,
  shop,
}) => {
  const c = await clienteActivo(request, shop);
  await abrirMisDatos(page, shop.url, c);
  let enviados = 0;
  // Attached before the first click so that no update request escapes the count; the increment
  // runs only when the address matches.
  page.on("request", (r) => r.url().includes("/cliente/datos/update") && enviados++);
  await page.fill("#mis-datos-email", "");
  // Four digits, one short of the minimum of five. Together with the empty email it breaks two
  // rules in one click, and each must show its own message.
  await page.fill("#mis-datos-cphabitual", "3300");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(prompt(page).filter({ hasText: "Campo obligatorio" })).toHaveCount(1);
  await expect(prompt(page).filter({ hasText: "Mínimo de 5 caracteres autorizados" })).toHaveCount(1);
  // Still zero after both messages have appeared, so the refusal came from the page and not from
  // the server.
  expect(enviados).toBe(0);

  await page.waitForTimeout(150);
  await page.fill("#mis-datos-email", c.email);
  await page.fill("#mis-datos-cphabitual", "33012");
  // Has the right dd/mm/aaaa shape but names a day that does not exist. It gets past the rules on
  // the page, and the count of one below proves that the server was the one to refuse it.
  await page.fill("#mis-datos-fechanacimiento", "31/02/1990");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(
    prompt(page).filter({ hasText: "La fecha de nacimiento ha de tener la forma dd/mm/aaaa." }),
  ).toBeVisible();
  expect(enviados).toBe(1);
  // The refused save must leave the typed postcode in place, so the customer corrects one field
  // instead of starting again.
  await expect(page.locator("#mis-datos-cphabitual")).toHaveValue("33012");
});

test.describe("stored cards", () => {
  // Fields are numbered from 1 while the array counts from 0, so the first group goes to
  // #tarjeta-numero-1. Leaving the expiry field closes its date picker, and the helper waits until
  // none is active so that the next click does not meet an open calendar.
  async function escribirTarjeta(page: Page, grupos: string[], caducidad: string) {
    for (const [i, g] of grupos.entries()) await page.fill(`#tarjeta-numero-${i + 1}`, g);
    await page.fill("#tarjeta-caducidad", caducidad);
    await page.locator("#tarjeta-caducidad").blur();
    await expect(page.locator(".air-datepicker.-active-")).toHaveCount(0);
  }
  const filas = (page: Page) => page.locator("#mis-datos-tarjetas .tarjeta");

  test("a card is added, replaced and deleted, and only its masked number is ever shown", async ({
    page,
    request,
    shop,
  }) => {
    const c = await clienteActivo(request, shop);
    await abrirMisDatos(page, shop.url, c);
    await expect(page.locator(".tarjetas__vacia")).toContainText("Guarda todas tus tarjetas de crédito");

    await page.click(".js-tarjeta-anadir");
    await escribirTarjeta(page, ["4111", "1111", "1111", "1111"], "12/30");
    const alta = page.waitForRequest((r) => r.url().includes("/cliente/pan/update"));
    await page.click(".js-tarjeta-guardar");
    const cuerpo = new URLSearchParams((await alta).postData() ?? "");
    // An empty codpan marks a new card. The replacement below uses the same service with a filled
    // codpan, which is why the list still holds one row afterwards.
    expect(cuerpo.get("codpan")).toBe("");
    // The four typed groups are sent joined, without separators: 4 × 4 = 16 digits.
    expect(cuerpo.get("pan")).toBe("4111111111111111");
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).first()).toContainText("****-****-****-1111");
    await expect(filas(page).first()).toContainText("12/30");

    await filas(page).first().locator(".js-tarjeta-modificar").click();
    await expect(page.locator("#tarjeta-caducidad")).toHaveValue("12/30");
    await escribirTarjeta(page, ["5555", "5555", "5555", "4444"], "11/29");
    const cambio = page.waitForRequest((r) => r.url().includes("/cliente/pan/update"));
    await page.click(".js-tarjeta-guardar");
    expect(new URLSearchParams((await cambio).postData() ?? "").get("codpan")).not.toBe("");
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).first()).toContainText("****-****-****-4444");
    await expect(filas(page).first()).toContainText("11/29");
    // Read after both saves, so one snapshot covers the first card and its replacement.
    const texto = await almacenes(page);
    expect(texto).not.toContain("5555555555554444");
    expect(texto).not.toContain("4111111111111111");

    await filas(page).first().locator(".js-tarjeta-borrar").click();
    await expect(filas(page)).toHaveCount(0);
    await expect(page.locator(".tarjetas__vacia")).toBeVisible();
  });

  test("a short group is refused on the device, a wrong check digit and a passed expiry by the server", async ({
    page,
    request,
    shop,
  }) => {
    const c = await clienteActivo(request, shop);
    await abrirMisDatos(page, shop.url, c);
    await page.click(".js-tarjeta-anadir");
    // The second group has three digits, making 15 in all.
    await escribirTarjeta(page, ["4111", "111", "1111", "1111"], "12/30");
    await page.click(".js-tarjeta-guardar");
    await expect(prompt(page)).toContainText("El número de tarjeta es incorrecto.");

    // Every group is now complete, so the page lets it through. The check-digit sum, 30 for the
    // number ending in 1111, becomes 31 with a final 2 and is no longer a multiple of 10. January
    // 2020 has also passed, and both reasons must appear in the same prompt.
    await escribirTarjeta(page, ["4111", "1111", "1111", "1112"], "01/20");
    await page.click(".js-tarjeta-guardar");
    const rechazo = prompt(page).filter({ hasText: "no estar vencida" });
    await expect(rechazo).toContainText("El número de tarjeta es incorrecto.");
    await expect(filas(page)).toHaveCount(0);
  });

  test("a card whose deletion fails stays listed with the server's message", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#mis-datos");
    await expect(filas(page)).toHaveCount(2);
    // Makes the delete service answer 500 from here on; it is set after the two cards are listed,
    // so loading the screen is not affected.
    await shop.fault({ ruta: "/pvl-ws/cliente/pan/delete", estado: 500 });
    await filas(page).first().locator(".js-tarjeta-borrar").click();
    // Waiting for the message first gives the count below its meaning: two rows before the answer
    // arrives would prove nothing.
    await expect(prompt(page)).toBeVisible();
    await expect(filas(page)).toHaveCount(2);
  });
});
