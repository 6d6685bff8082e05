/*
 * Walks through login, adding to the cart, ordering and registration by keyboard, which shows that
 * each control involved can be reached and operated without a mouse. The tests share one pattern:
 * move the focus to a selector, press a key, then check the page or the request that key sent.
 * Starting points such as a session or a filled cart come from fixtures, so each test spends its
 * key presses on its own journey. Where a request is inspected, waiting for it begins before the
 * key press that triggers it.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirLogin, aceptarCookies, esperarTienda, DEMO } from "./fixtures/sesion.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { PRODUCTOS, abrirConCarrito, esperarPasoUno, pedidos } from "./fixtures/pedido.ts";
import { clienteNuevo } from "./fixtures/cliente-nuevo.ts";
import { enfocado, escribirEn, tabularHasta } from "./fixtures/teclado.ts";

/** A form checked on leaving its last field refuses a second check within 100 ms: a person is slower. */
const pausa = (page: Page) => page.waitForTimeout(150);

// The customer's main journeys with the keyboard alone: no click, only Tab, arrows, Enter, Space and typing.

test.describe("with the keyboard only", () => {
  test("a customer logs in", async ({ page }) => {
    await aceptarCookies(page);
    await abrirLogin(page);
    await escribirEn(page, "#inputEmail", DEMO.ana.dni);
    await escribirEn(page, "#inputPassword", DEMO.ana.clave);
    // The focus is still in the password field, so this relies on Enter submitting the form from
    // there.
    await page.keyboard.press("Enter");
    await esperarTienda(page);
    await expect(page.locator("#cabecera")).toContainText("Ana García Fernández");
  });

  test("adds a product to the cart from a product list", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#lista-productos#10#1003");
    const tarjeta = page.locator("#lista-productos-productos .producto-tarjeta").first();
    await expect(tarjeta).toBeVisible();
    // The code ties the later selector and the request check to this one card, rather than to
    // whichever card happens to be first.
    const codigo = await tarjeta.getAttribute("data-codreferencia");
    const total = await page.locator("#btn-mi-carrito").textContent();
    await page.locator("body").focus();
    await tabularHasta(
      page,
      `#lista-productos-productos .producto-tarjeta[data-codreferencia="${codigo}"] .caja-cantidad__mas`,
    );
    await page.keyboard.press("Enter");
    // One single Tab: "Añadir" has to come directly after the plus button in the focus order, or
    // the next check fails.
    await page.keyboard.press("Tab");
    await expect(page.locator(":focus")).toHaveText("Añadir");
    // Created before Enter is pressed, because a request sent before the listener exists would be
    // missed and the wait would time out.
    const alta = page.waitForRequest((r) => r.url().includes("/tienda/listas/addcarrito"));
    await page.keyboard.press("Enter");
    const campos = new URLSearchParams((await alta).postData() ?? "");
    expect(campos.get("codreferencia")).toBe(codigo);
    await expect(tarjeta.locator(".producto-en-carrito")).toBeVisible();
    await expect(page.locator("#btn-mi-carrito")).not.toHaveText(total ?? "");
  });

  test("opens a product sheet from a list, adds the product and comes back to the card", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#lista-productos#10#1003");
    const tarjeta = page.locator("#lista-productos-productos .producto-tarjeta").first();
    await expect(tarjeta).toBeVisible();
    const codigo = await tarjeta.getAttribute("data-codreferencia");
    // Used twice, to open the sheet and at the end to check that the focus is back on the very
    // link that opened it.
    const enlace = `#lista-productos-productos .producto-tarjeta[data-codreferencia="${codigo}"] .producto-tarjeta__ficha`;
    await page.locator("body").focus();
    await tabularHasta(page, enlace);
    await page.keyboard.press("Enter");
    const ficha = page.locator("#modalTitulo");
    await expect(ficha.locator(".ficha-producto__nombre")).toBeVisible();
    await tabularHasta(page, "#modalTitulo .ficha-producto__anadir");
    const alta = page.waitForRequest((r) => r.url().includes("/tienda/listas/addcarrito"));
    await page.keyboard.press("Enter");
    expect(new URLSearchParams((await alta).postData() ?? "").get("codreferencia")).toBe(codigo);
    await expect(tarjeta.locator(".producto-en-carrito")).toBeAttached();
    // The sheet closes once the product is in the cart, and the keyboard is back on the card.
    await expect(ficha).toBeHidden();
    await expect.poll(() => enfocado(page, enlace)).toBe(true);
  });

  test("places an order: slot, delivery at home, a new card, confirmation and receipt", async ({ page, shop }) => {
    // Every Tab is checked in the page: more than the default time on a busy machine.
    test.slow();
    await abrirConCarrito(page, shop.url, [[PRODUCTOS.canonigos, 2]]);
    await esperarPasoUno(page);
    await page.locator("body").focus();
    await tabularHasta(page, ".ewhere__franja--elegible[aria-label^='martes']");
    await page.keyboard.press("Enter");
    await expect(page.locator(".ewhere__franja.seleccionado")).toHaveAttribute("aria-label", /^martes/);
    await tabularHasta(page, "#optionDomicilio");
    // In a radio group an arrow key both moves the focus and selects, so no Space is needed.
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("#optionTienda")).toBeChecked();
    // Choosing the store moves on to its list: back to the radio buttons and home delivery again, once the
    // delivery mode is no longer frozen by the shipping-cost update the choice started.
    await tabularHasta(page, "#optionTienda", true);
    // Arrow keys skip a disabled radio button, so pressing ArrowLeft too early would leave the
    // store selected.
    await expect(page.locator("#optionDomicilio")).toBeEnabled();
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator("#optionDomicilio")).toBeChecked();
    await expect(page.locator("#idtienda")).toBeHidden();
    await escribirEn(page, "#comentario", "Llamar al timbre del segundo");
    // The index starts at 0 and the field ids at 1, so the groups go to numero-cuenta-1 up to
    // numero-cuenta-4. The last group, 1111, is the part the receipt shows unmasked.
    for (const [i, grupo] of ["4111", "1111", "1111", "1111"].entries()) {
      await escribirEn(page, `#numero-cuenta-${i + 1}`, grupo);
    }
    await escribirEn(page, "#fechacaducidad", "1230");
    await page.keyboard.press("Escape");
    await escribirEn(page, "#codigoseguridad", "987");
    await tabularHasta(page, ".carrito__acciones--final .btn-siguiente-paso");
    await page.keyboard.press("Enter");
    await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
    await tabularHasta(page, ".carrito__acciones--final .btn-finalizar-compra");
    await page.keyboard.press("Enter");
    const recibo = page.locator("#carrito-recibo");
    await expect(recibo).toContainText("Dirección de envío:");
    await expect(recibo).toContainText("****-****-****-1111");
    // The order just placed is taken to be the last in the list. With an empty list pedido is
    // undefined, and the next check fails instead of throwing.
    const pedido = (await pedidos(page, shop.url)).at(-1);
    // Confirms that home delivery was what reached the order, although the store had been selected
    // for a moment on the way.
    expect(pedido?.envio_domicilio).toBe(1);
    // The receipt's print control must be reachable too; true turns the walk backwards, as in the
    // return to the radio buttons above.
    await tabularHasta(page, ".carrito-recibo__imprimir", true);
  });

  test("a new customer registers through the three steps", async ({ page }) => {
    const c = clienteNuevo();
    await aceptarCookies(page);
    await abrirLogin(page);
    await tabularHasta(page, ".js-login-registro");
    await page.keyboard.press("Enter");
    await expect(page.locator("#formularioRegistro")).toBeVisible();
    // The date mask and the picker arrive with their own module.
    await page.waitForLoadState("networkidle");
    for (const [campo, valor] of [
      ["#registro-nombre", c.nombre],
      ["#registro-apellidos", c.apellidos],
      ["#registro-dni", c.dni],
      ["#registro-fechanacimiento", c.fechanacimiento],
    ] as const) {
      await escribirEn(page, campo, valor);
    }
    // The date of birth is the last field of the loop, so this Escape is pressed with the focus
    // still there.
    await page.keyboard.press("Escape");
    await tabularHasta(page, 'input[name="sexo"]');
    await page.keyboard.press("ArrowRight");
    // The value 0 selected here is the one expected again as "sexo" in the request at the end.
    await expect(page.locator('input[name="sexo"][value="0"]')).toBeChecked();
    await escribirEn(page, "#registro-telefonoHabitual", c.telefono);
    await escribirEn(page, "#registro-email", c.email);
    await tabularHasta(page, '[data-paso="1"] .js-registro-siguiente');
    // Tabbing to the button has just left the step's last field; without the pause Enter could
    // fall within the refusal time and step 2 would not open.
    await pausa(page);
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-paso="2"]')).toBeVisible();
    for (const [campo, valor] of [
      ["#registro-callehabitual", c.calle],
      ["#registro-numeroHabitual", c.numero],
      ["#registro-cphabitual", c.cp],
      ["#registro-localidadHabitual", c.localidad],
      ["#registro-provinciahabitual", c.provincia],
    ] as const) {
      await escribirEn(page, campo, valor);
    }
    await tabularHasta(page, '[data-paso="2"] .js-registro-siguiente');
    await pausa(page);
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-paso="3"]')).toBeVisible();
    await escribirEn(page, "#registro-password", c.clave);
    await escribirEn(page, "#registro-passwordConfirmacion", c.clave);
    await tabularHasta(page, "#registro-politica");
    // Space toggles a checkbox, whereas Enter does not.
    await page.keyboard.press("Space");
    await expect(page.locator("#registro-politica")).toBeChecked();
    await tabularHasta(page, ".js-registro-finalizar");
    await pausa(page);
    // Listening starts after the pause but before Enter, so the registration request cannot slip
    // past.
    const envio = page.waitForRequest((r) => r.url().includes("/secured/cliente/datos"));
    await page.keyboard.press("Enter");
    // A request without a body gives an empty string here, so the checks below fail on a null
    // field instead of the parsing breaking.
    const cuerpo = new URLSearchParams((await envio).postData() ?? "");
    expect(cuerpo.get("dni")).toBe(c.dni);
    expect(cuerpo.get("sexo")).toBe("0");
    // Sending the right fields is not enough: this message shows that the page also went on to its
    // confirmation.
    await expect(page.locator("#modalNoTitulo")).toContainText(
      "Próximamente recibirá un mensaje en su buzón de correo",
    );
  });
});
