import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";
import { abrirConSesionDe, clienteActivo, clienteNuevo } from "./fixtures/cliente-nuevo.ts";
import {
  PRODUCTOS,
  TARJETA_RECHAZADA,
  TARJETA_VALIDA,
  abrirConCarrito,
  escribirTarjeta,
  esperarPasoUno,
} from "./fixtures/pedido.ts";
import { abrirApp, LANZADERA } from "./fixtures/app-movil.ts";
import { hallazgos, volcarAlmacenes } from "./fixtures/secretos.ts";

// Whatever a customer types as a secret — passwords, card numbers, security codes — never stays where a page
// script can read it back: not in either web store, not in IndexedDB, not in Cache Storage, not in a cookie.

const CARRITO: Array<[string, number]> = [[PRODUCTOS.canonigos, 2]];
const CVV = { nueva: "739", guardada: "582", rechazada: "614" };

/** Removes the browser's own password store from every page of the context, as in browsers without it. */
async function sinAlmacenDeClaves(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (window as { PasswordCredential?: unknown }).PasswordCredential;
  });
}

async function nuevaPestana(context: BrowserContext): Promise<Page> {
  const pestana = await context.newPage();
  await aceptarCookies(pestana);
  return pestana;
}

async function comprobarLimpio(context: BrowserContext, pestanas: Page[], secretos: string[], cuando: string) {
  const entradas = await volcarAlmacenes(context, pestanas);
  // The scan itself must have seen the stores the journeys write to.
  expect(entradas.some((e) => e.donde === "localStorage" && e.texto.startsWith("aceptoCookies="))).toBe(true);
  expect(hallazgos(entradas, secretos), cuando).toEqual([]);
}

/** Step one → step two of the checkout (the card is verified and held for the confirmation). */
async function verificar(pestana: Page): Promise<void> {
  await pestana.locator(".btn-siguiente-paso").first().click();
  await expect(pestana.locator(".btn-finalizar-compra").first()).toBeVisible();
}

for (const conAlmacen of [true, false]) {
  test(`after every journey no page-readable store holds a card, a security code or a password (${
    conAlmacen ? "browser with a password store" : "browser without a password store"
  })`, async ({ page, context, request, shop }) => {
    // Six journeys and a scan after each: far more than one ordinary test.
    test.setTimeout(150_000);
    if (!conAlmacen) await sinAlmacenDeClaves(context);
    const pestanas = [page];
    const secretos: string[] = [DEMO.ana.clave];

    // Remembered login, logout, and the login form again.
    await aceptarCookies(page);
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, true);
    await esperarTienda(page);
    await comprobarLimpio(context, pestanas, secretos, "tras el login recordado");
    const tras = await volcarAlmacenes(context, pestanas);
    const boveda = tras.filter((e) => e.texto.startsWith("pvl.boveda.rememberMe="));
    // With the browser's store nothing of the password is in the page, not even encrypted; without it the
    // vault keeps only ciphertext, under a key that cannot leave IndexedDB.
    expect(boveda).toHaveLength(conAlmacen ? 0 : 1);
    if (!conAlmacen) {
      expect(tras).toContainEqual({
        donde: "IndexedDB pvl-boveda/claves",
        texto: '"aes-gcm"="CryptoKey(AES-GCM, extraíble=false)"',
      });
    }
    await page.locator("#cabecera .js-cabecera-desconectar").click();
    await expect(page.locator("#inputEmail")).toHaveValue(DEMO.ana.dni);
    // Only the encrypted vault hands the password back to the page; the browser's store keeps it to itself.
    await expect(page.locator("#inputPassword")).toHaveValue(conAlmacen ? "" : DEMO.ana.clave);
    await comprobarLimpio(context, pestanas, secretos, "tras cerrar la sesión");

    // Registration of a new customer, from the login popup.
    const nuevo = clienteNuevo();
    const clave = `${nuevo.clave}Reg`;
    secretos.push(clave);
    await page.click(".js-login-registro");
    const campos: Array<Array<[string, string]>> = [
      [
        ["#registro-nombre", nuevo.nombre],
        ["#registro-apellidos", nuevo.apellidos],
        ["#registro-dni", nuevo.dni],
        ["#registro-fechanacimiento", nuevo.fechanacimiento],
        ["#registro-telefonoHabitual", nuevo.telefono],
        ["#registro-email", nuevo.email],
      ],
      [
        ["#registro-callehabitual", nuevo.calle],
        ["#registro-numeroHabitual", nuevo.numero],
        ["#registro-cphabitual", nuevo.cp],
        ["#registro-localidadHabitual", nuevo.localidad],
        ["#registro-provinciahabitual", nuevo.provincia],
      ],
      [
        ["#registro-password", clave],
        ["#registro-passwordConfirmacion", clave],
      ],
    ];
    for (const [i, paso] of campos.entries()) {
      await expect(page.locator(`#formularioRegistro [data-paso="${i + 1}"]`)).toBeVisible();
      for (const [campo, valor] of paso) await page.fill(campo, valor);
      if (i < 2) {
        await page.locator(`#formularioRegistro [data-paso="${i + 1}"] .js-registro-siguiente`).click();
        // A form checked a moment ago answers the next check with a silent refusal.
        await page.waitForTimeout(150);
      }
    }
    await page.check("#registro-politica");
    await page.click(".js-registro-finalizar");
    await expect(page.locator("#modalNoTitulo")).toContainText("Próximamente recibirá un mensaje");
    await comprobarLimpio(context, pestanas, secretos, "tras el registro");

    // Password change on the customer's data.
    const activo = await clienteActivo(request, shop);
    const nueva = "Sidra2027x";
    secretos.push(activo.clave, nueva);
    const datos = await nuevaPestana(context);
    pestanas.push(datos);
    await abrirConSesionDe(datos, shop.url, activo, "#mis-datos");
    await datos.fill("#mis-datos-password", nueva);
    await datos.fill("#mis-datos-passwordConfirmacion", nueva);
    await datos.getByRole("button", { name: "Guardar", exact: true }).click();
    await expect(datos.locator(".pvl-prompt", { hasText: "Datos actualizados correctamente" })).toBeVisible();
    await comprobarLimpio(context, pestanas, secretos, "tras el cambio de contraseña");

    // Checkout with a new card: scanned while the order waits for confirmation, and after the receipt.
    secretos.push(TARJETA_VALIDA.join(""), CVV.nueva);
    const tarjetaNueva = await nuevaPestana(context);
    pestanas.push(tarjetaNueva);
    await abrirConCarrito(tarjetaNueva, shop.url, CARRITO);
    await esperarPasoUno(tarjetaNueva);
    await escribirTarjeta(tarjetaNueva, TARJETA_VALIDA, "12/30", CVV.nueva);
    await verificar(tarjetaNueva);
    await comprobarLimpio(context, pestanas, secretos, "con el pedido verificado, tarjeta nueva");
    await tarjetaNueva.locator(".btn-finalizar-compra").first().click();
    await expect(tarjetaNueva.locator("#carrito-recibo")).toContainText("RECIBO DE COMPRA");
    await comprobarLimpio(context, pestanas, secretos, "tras el recibo, tarjeta nueva");

    // Checkout with a stored card and its security code.
    secretos.push(CVV.guardada);
    const guardada = await nuevaPestana(context);
    pestanas.push(guardada);
    await abrirConCarrito(guardada, shop.url, CARRITO);
    await esperarPasoUno(guardada);
    await guardada.selectOption("#codpan", { index: 1 });
    await guardada.fill("#codigoseguridad", CVV.guardada);
    await verificar(guardada);
    await comprobarLimpio(context, pestanas, secretos, "con el pedido verificado, tarjeta guardada");
    await guardada.locator(".btn-finalizar-compra").first().click();
    await expect(guardada.locator("#carrito-recibo")).toContainText("RECIBO DE COMPRA");

    // The refused card.
    secretos.push(TARJETA_RECHAZADA.join(""), CVV.rechazada);
    const rechazada = await nuevaPestana(context);
    pestanas.push(rechazada);
    await abrirConCarrito(rechazada, shop.url, CARRITO);
    await esperarPasoUno(rechazada);
    await escribirTarjeta(rechazada, TARJETA_RECHAZADA, "12/30", CVV.rechazada);
    await verificar(rechazada);
    await rechazada.locator(".btn-finalizar-compra").first().click();
    await expect(rechazada.locator("#modalTitulo .modal-title")).toHaveText("TARJETA DENEGADA");
    await comprobarLimpio(context, pestanas, secretos, "tras la tarjeta denegada");
  });
}

test("the app bundle, with its service worker, keeps no secret either", async ({ page, context, shop }) => {
  test.slow();
  // The launcher's login with Recuérdame (the app keeps the password in its vault).
  await aceptarCookies(page);
  await abrirApp(page, "#login");
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.fill("#panel-login #inputEmail", DEMO.ana.dni);
  await page.fill("#panel-login #inputPassword", DEMO.ana.clave);
  await page.locator("#panel-login #recordar").check();
  await page.locator("#panel-login #loginFormUsuPwd button[type=submit]").click();
  await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  // A new card in the shop of the app bundle.
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").iauthtoken);
  const add = await page.request.post(`${shop.url}/pvl-ws/tienda/listas/addcarrito?iauthtoken=${token}`, {
    form: { codreferencia: PRODUCTOS.canonigos, cantidad: "2", comentarios: "" },
  });
  expect(add.ok()).toBe(true);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/pvl-web/app/index.html#mi-carrito");
  await esperarPasoUno(page);
  // On the phone the checkout's sections start folded.
  await page.getByRole("button", { name: "Forma de pago", exact: true }).click();
  await escribirTarjeta(page, TARJETA_VALIDA, "12/30", CVV.nueva);
  await verificar(page);
  await page.locator(".btn-finalizar-compra").first().click();
  await expect(page.locator("#carrito-recibo")).toContainText("RECIBO DE COMPRA");
  await page.goto(LANZADERA);

  const entradas = await volcarAlmacenes(context, [page]);
  // The worker's caches were scanned too.
  expect(entradas.some((e) => e.donde.startsWith("Cache Storage") && e.texto.includes("/pvl-web/app/"))).toBe(true);
  expect(hallazgos(entradas, [DEMO.ana.clave, TARJETA_VALIDA.join(""), CVV.nueva])).toEqual([]);
});
