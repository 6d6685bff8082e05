/*
 * Walks the checkout from a prepared cart through delivery and payment data, confirmation and
 * receipt, along with the ways it can stop. The tests open the page with a given cart, most of
 * them wait for step one to be ready, and then fill in the form; "siguiente paso" sends it for
 * verification and "finalizar compra" places the order. Results are checked on the page, in the
 * form fields sent, in the browser's stores and in the orders the shop has recorded. Listeners and
 * faults must be in place before the click they concern.
 */
import { test, expect } from "./fixtures/shop.ts";
import {
  PRODUCTOS,
  TARJETA_RECHAZADA,
  TARJETA_VALIDA,
  abrirConCarrito,
  almacenes,
  escribirTarjeta,
  esperarPasoUno,
  pedidos,
} from "./fixtures/pedido.ts";

/**
 * Pairs of product and quantity, shared by the tests for which the contents of the cart do not
 * matter. It holds no fish, which the Monday test without a warning relies on.
 */
const CARRITO: Array<[string, number]> = [
  [PRODUCTOS.canonigos, 2],
  [PRODUCTOS.brotes, 1],
];

test.describe("checkout of a registered customer", () => {
  test("home delivery with a stored card, from the cart to the receipt", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    await expect(page.locator("#calle")).toHaveValue("Calle Uría");
    // The order of the options matters: index 0 is the entry for a new card, so choosing index 1
    // below means the stored card ending in 1111.
    await expect(page.locator("#codpan option")).toHaveText([
      "-- Nueva tarjeta --",
      "****-****-****-1111 (12/29)",
      "****-****-****-4444 (06/28)",
    ]);
    await page.selectOption("#codpan", { index: 1 });
    // A stored card needs no number typed, so those fields go away, while the security code is
    // still asked for and highlighted.
    await expect(page.locator("#carrito-tarjeta-manual")).toBeHidden();
    await expect(page.locator("#codigoseguridad")).toHaveClass(/carrito-cvv--resaltado/);
    // Kept to compare with the confirmation page, since the slot offered depends on the day the
    // test runs.
    const slot = await page.locator("#fechaSeleccionada").inputValue();
    await page.fill("#codigoseguridad", "321");
    await page.fill("#comentario", "Dejar en la portería");

    // The wait is set up before the click, as a request sent in between would be missed. It is
    // awaited afterwards to read the body.
    const verificada = page.waitForRequest("**/tienda/listas/verificarcompra**");
    await page.locator(".btn-siguiente-paso").first().click();
    // URLSearchParams keeps the fields in the order they were sent and keeps repeated names, so
    // both the order and the duplicates can be checked from this list.
    const campos = [...new URLSearchParams((await verificada).postData() ?? "").keys()];
    expect(campos.slice(0, 3)).toEqual(["fechaSeleccionada", "optionDireccion", "calle"]);
    // For home delivery these four close the body, after the fields of the form. For pickup the
    // store is sent near the start, as the next test checks.
    expect(campos.slice(-4)).toEqual(["iddia", "idfranja", "numerotarjeta", "idtienda"]);
    expect(campos).toContain("codpan");

    await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText("Confirmación de pedido");
    const entrega = page.locator("#carrito-datos-entrega");
    await expect(entrega).toContainText("****-****-****-1111");
    await expect(entrega).toContainText("Código de seguridad:****");
    await expect(entrega).toContainText(`Día y hora de la entrega:${slot}`);
    await expect(entrega).toContainText("Dejar en la portería");
    // The masked code was checked above; this makes sure the typed one does not appear anywhere
    // else in the delivery data.
    await expect(entrega).not.toContainText("321");
    await expect(page.locator(".carrito-tabla").first()).toContainText("GASTOS ENVIO A DOMICILIO");

    await page.locator(".btn-finalizar-compra").first().click();
    const recibo = page.locator("#carrito-recibo");
    await expect(recibo).toContainText("RECIBO DE COMPRA");
    await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText("PARVELA ONLINE");
    await expect(recibo).toContainText("Dirección de envío:Calle Uría 12 3 B 33003 Oviedo Asturias");
    await expect(recibo).toContainText("Tarjeta: ****-****-****-1111");
    await expect(recibo.locator("#carrito-recibo-encuesta")).toBeVisible();
    // The last order on the shop's list is taken as the one just placed, and its reference must be
    // the one printed on the receipt.
    const pedido = (await pedidos(page, shop.url)).at(-1);
    await expect(recibo.locator(".carrito-recibo__referencia strong")).toHaveText(String(pedido?.referencia));
    await expect(page.locator("#btn-mi-carrito")).toContainText("0,00");
  });

  test("pickup at a store with a new card; no web store keeps the card afterwards", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    const lateral = page.locator("#carrito-resumen-lateral");
    await expect(lateral).toContainText("Gastos envío 5 Euros");
    // Switching to pickup has the shop recalculate without shipping costs. The wait is registered
    // before the radio button is checked and awaited after it, so a quick request is not lost.
    const envio = page.waitForRequest("**/updategastosenvio/false**");
    await page.locator("#optionTienda").check();
    await envio;
    // The total is awaited first, so that the missing shipping text is read from a drawn summary
    // and not from an empty one.
    await expect(lateral).toContainText("Total a pagar");
    await expect(lateral).not.toContainText("Gastos envío");
    await expect(page.locator("#idtienda")).toBeVisible();
    await expect(page.locator("#idtienda option:checked")).toHaveText(/33003 Oviedo/);
    // The address fields are taken out of the page, not just hidden, so they cannot be sent. That
    // is why `idtienda` directly follows `optionDireccion` in the body below.
    await expect(page.locator("#calle")).toHaveCount(0);
    await escribirTarjeta(page, TARJETA_VALIDA);

    const verificada = page.waitForRequest("**/tienda/listas/verificarcompra**");
    await page.locator(".btn-siguiente-paso").last().click();
    const campos = [...new URLSearchParams((await verificada).postData() ?? "").keys()];
    expect(campos.slice(0, 4)).toEqual(["fechaSeleccionada", "optionDireccion", "idtienda", "comentario"]);
    // The store selector already sends `idtienda`. Adding it again at the end, as home delivery
    // does, would put two values in the body.
    expect(campos.filter((c) => c === "idtienda")).toHaveLength(1);
    expect(campos.at(-1)).toBe("numerotarjeta");
    await expect(page.locator("#carrito-datos-entrega")).toContainText("Día y hora de la recogida:");
    await expect(page.locator(".carrito-tabla").first()).not.toContainText("GASTOS ENVIO");
    await expect(page.locator("#carrito-datos-entrega")).toContainText("****-****-****-1111");

    // Checked between verification and confirmation, when the card has been entered but the order
    // is not yet placed: the stores must hold neither the number nor the code at this stage.
    const todo = await almacenes(page);
    expect(todo).not.toContain("4111111111111111");
    expect(todo).not.toContain("987");

    await page.locator(".btn-finalizar-compra").last().click();
    const recibo = page.locator("#carrito-recibo");
    await expect(recibo).toContainText("Entrega en tienda:Parvela Oviedo Centro");
    await expect(recibo).not.toContainText("Dirección de envío:");
    await expect(recibo).toContainText("Código de seguridad:****");

    const despues = await almacenes(page);
    // After the order even the field names and the `datosCompra` key must be gone. The second
    // argument of expect names the text that was found if the check fails.
    for (const secreto of ["4111111111111111", "987", "numero-cuenta", "codigoseguridad", "datosCompra"]) {
      expect(despues, secreto).not.toContain(secreto);
    }
    const pedido = (await pedidos(page, shop.url)).at(-1);
    expect(pedido?.envio_domicilio).toBe(0);
    // The same holds on the shop's side: the recorded order must not contain the full number.
    expect(String(pedido?.datos)).not.toContain("4111111111111111");
  });

  test("the refused card opens TARJETA DENEGADA and step one comes back with everything but the card", async ({
    page,
    shop,
  }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    // A slot other than the first is chosen, so that finding it again later shows the choice was
    // kept and not simply replaced by the first one on offer.
    await page.locator(".ewhere__franja--elegible").nth(2).click();
    const slot = await page.locator("#fechaSeleccionada").inputValue();
    await page.fill("#comentario", "Llamar al timbre 3B");
    await page.fill("#telefonofact", "600111222");
    await escribirTarjeta(page, TARJETA_RECHAZADA);
    await page.locator(".btn-siguiente-paso").first().click();
    await page.locator(".btn-finalizar-compra").first().click();

    const dialogo = page.locator("#modalTitulo");
    await expect(dialogo.locator(".modal-title")).toHaveText("TARJETA DENEGADA");
    await expect(dialogo).toContainText("La tarjeta ha sido denegada.");
    await expect(dialogo).toContainText("Puedes introducir de nuevo los datos de tu tarjeta cerrando esta ventana.");
    await expect(dialogo).toHaveClass(/show/);
    // Focus moves a little after the dialog appears, so it is polled. The double negation turns
    // the element found, or its absence, into a plain true or false.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest("#modalTitulo"))).toBe(true);
    // Closing the dialog with the keyboard is what leads back to step one, where the typed data is
    // checked next.
    await page.keyboard.press("Escape");
    await expect(dialogo).toBeHidden();

    await esperarPasoUno(page);
    await expect(page.locator("#comentario")).toHaveValue("Llamar al timbre 3B");
    await expect(page.locator("#telefonofact")).toHaveValue("600111222");
    await expect(page.locator("#fechaSeleccionada")).toHaveValue(slot);
    // The first and last number groups and the security code must come back empty, although the
    // comment, the phone and the slot were restored.
    for (const id of ["#numero-cuenta-1", "#numero-cuenta-4", "#codigoseguridad"])
      await expect(page.locator(id)).toHaveValue("");
    expect((await pedidos(page, shop.url)).filter((p) => String(p.datos).includes("0002"))).toHaveLength(0);
  });

  test("a double click on Finalizar compra places one order", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    await page.selectOption("#codpan", { index: 1 });
    await page.fill("#codigoseguridad", "123");
    await page.locator(".btn-siguiente-paso").first().click();
    await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
    // Orders may already exist, so the number before the click is kept and the test expects
    // exactly one more.
    const antes = (await pedidos(page, shop.url)).length;
    // The slow answer keeps the first confirmation open while the further clicks arrive; with a
    // quick one they could come after the order had finished.
    await shop.fault({ ruta: "/pvl-ws/tienda/listas/confirmarcompra", latencia: 800, veces: 1 });
    const enviados: string[] = [];
    page.on("request", (r) => r.url().includes("confirmarcompra") && enviados.push(r.url()));
    await page.locator(".btn-finalizar-compra").first().dblclick();
    // A third try goes through the other button. It is forced because the button may be covered or
    // disabled by then, and a failed click is ignored because only the number of orders matters.
    await page
      .locator(".btn-finalizar-compra")
      .last()
      .click({ force: true })
      .catch(() => undefined);
    await expect(page.locator("#textLoading")).toContainText("Tramitando pedido");
    await expect(page.locator("#carrito-recibo")).toBeVisible();
    // The page must send one request and the shop must hold one new order. Either check alone
    // would miss a duplicate on the other side.
    expect(enviados).toHaveLength(1);
    expect(await pedidos(page, shop.url)).toHaveLength(antes + 1);
  });

  test("a postal code served by the same store keeps the grid; another store's redraws it with the notice", async ({
    page,
    shop,
  }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    // The fourth slot is picked so that a redraw, which falls back to the first one, would be
    // noticed.
    await page.locator(".ewhere__franja--elegible").nth(3).click();
    const elegida = await page.locator("#fechaSeleccionada").inputValue();

    const mismaTienda = page.waitForResponse("**/ewhere/franjas/disponibilidad/*/33005**");
    await page.fill("#codigopostal", "33005");
    await page.locator("#codigopostal").blur();
    // The slots for the new code must have been answered before the choice is checked; otherwise
    // the unchanged value would prove nothing.
    await mismaTienda;
    await expect(page.locator("#fechaSeleccionada")).toHaveValue(elegida);
    await expect(page.locator(".ewhere__franja.seleccionado")).toHaveCount(1);
    await expect(page.locator(".pvl-prompt")).toHaveCount(0);

    await page.fill("#codigopostal", "33012");
    await page.locator("#codigopostal").blur();
    await expect(page.locator(".pvl-prompt")).toContainText(
      "Su código postal ha cambiado, seleccione de nuevo la hora de entrega",
    );
    // After a change of store the old choice is dropped and the first available slot takes its
    // place, so the field must match the one announced as first.
    const primera = await page.locator(".ewhere__primera strong").innerText();
    await expect(page.locator("#fechaSeleccionada")).toHaveValue(primera);
    // The stored customer must follow the change too, with the store now serving the postal code.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").idtienda)).toBe(2);
  });

  test("a Monday slot with fresh fish in the cart warns; a Tuesday slot hides the warning", async ({ page, shop }) => {
    // Fish in the cart is one of the two conditions for the warning. This test keeps it fixed and
    // changes the day; the next one keeps Monday and leaves the fish out.
    await abrirConCarrito(page, shop.url, [[PRODUCTOS.bacalao, 500]]);
    await esperarPasoUno(page);
    const aviso = page.locator("#aviso-pescaderia");
    // The label of a slot starts with the name of its day, so the test finds a Monday whatever the
    // current date is.
    const lunes = page.locator(".ewhere__franja--elegible[aria-label^='lunes']").first();
    const martes = page.locator(".ewhere__franja--elegible[aria-label^='martes']").first();
    await lunes.click();
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText("Has elegido como fecha de entrega un lunes.");
    await martes.click();
    await expect(aviso).toBeHidden();
  });

  test("a Monday slot without fish shows no warning", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    await page.locator(".ewhere__franja--elegible[aria-label^='lunes']").first().click();
    await expect(page.locator("#aviso-pescaderia")).toBeHidden();
  });
});

test.describe("checkout failures", () => {
  test("field errors unfold the sections and name every fault; nothing is sent", async ({ page, shop }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    // On a phone the sections start folded; the customer opens those they fill in.
    await expect(page.locator("#carrito-pago")).not.toHaveClass(/show/);
    // The flag is set by the listener from here on, so one verification request at any later point
    // in the test is enough to fail it.
    let enviado = false;
    page.on("request", (r) => r.url().includes("verificarcompra") && (enviado = true));
    const seccion = (nombre: string) => page.getByRole("button", { name: nombre, exact: true });
    await seccion("¿Dónde quieres recibir tu pedido?").click();
    await page.fill("#codigopostal", "3300");
    // The section is folded again with the four-digit code inside, so its fault is out of sight
    // and the next step has to unfold it.
    await seccion("¿Dónde quieres recibir tu pedido?").click();
    await expect(page.locator("#carrito-donde")).not.toHaveClass(/show/);
    await seccion("Datos de facturación").click();
    // The spaces make this number invalid, which gives the billing section a fault of its own.
    await page.fill("#telefonofact", "985 12 34 56");
    await seccion("Forma de pago").click();
    // Only the first group of the card is filled in, so the number as a whole counts as wrong.
    await page.fill("#numero-cuenta-1", "4111");
    await page.locator(".btn-siguiente-paso").first().click();
    for (const id of ["#carrito-cuando", "#carrito-donde", "#carrito-facturacion", "#carrito-pago"]) {
      await expect(page.locator(id)).toHaveClass(/show/);
    }
    const burbujas = page.locator(".pvl-prompt");
    await expect(burbujas.filter({ hasText: "Número de teléfono no válido" })).toBeVisible();
    await expect(burbujas.filter({ hasText: "Mínimo de 5 caracteres autorizados" })).toContainText(
      "Código postal incorrecto",
    );
    await expect(burbujas.filter({ hasText: "Número de cuenta incorrecto." })).toBeVisible();
    await expect(burbujas.filter({ hasText: "Campo obligatorio" }).first()).toBeVisible();
    expect(enviado).toBe(false);
  });

  test("without slots drawn the order stops at 'Ha de seleccionar una fecha de recogida'", async ({ page, shop }) => {
    // Set before the page opens, because the slots are requested while it loads.
    await shop.fault({ ruta: "/pvl-ws/ewhere/franjas", estado: 500 });
    await abrirConCarrito(page, shop.url, CARRITO);
    // This stands in for the usual wait for step one: the form becomes usable although no slot has
    // been drawn.
    await expect(page.locator("#optionDomicilio")).toBeEnabled();
    await page.locator(".btn-siguiente-paso").first().click();
    await expect(page.locator(".pvl-prompt")).toContainText("Ha de seleccionar una fecha de recogida");
  });

  test("a refusal of the verification shows the shop's messages by '¿Qué es esto?' and keeps the form", async ({
    page,
    shop,
  }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    // An expiry of 01/20 is well formed but in the past, so the form lets it through and the
    // refusal comes from the shop.
    await escribirTarjeta(page, TARJETA_VALIDA, "01/20");
    await page.locator(".btn-siguiente-paso").first().click();
    await expect(page.locator(".pvl-prompt")).toContainText(
      "La fecha de caducidad de la tarjeta no es válida o ha vencido.",
    );
    await expect(page.locator("#numero-cuenta-1")).toHaveValue("4111");
    await expect(page.locator("#formCarrito")).toBeVisible();
  });

  test("a refused confirmation other than the card shows its messages on the delivery data", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    await escribirTarjeta(page, TARJETA_VALIDA);
    await page.locator(".btn-siguiente-paso").first().click();
    // Set only after the first step, and for one call: the first confirmation fails and the second
    // click can succeed with the same data.
    await shop.fault({ ruta: "/pvl-ws/tienda/listas/confirmarcompra", estado: 400, veces: 1 });
    await page.locator(".btn-finalizar-compra").first().click();
    await expect(page.locator(".pvl-prompt")).toContainText("Fallo de prueba 400");
    // The loading notice has to go away before the retry; if it stayed, the customer could not
    // confirm again.
    await expect(page.locator("#textLoading")).toBeHidden();
    await page.locator(".btn-finalizar-compra").first().click();
    await expect(page.locator("#carrito-recibo")).toBeVisible();
  });

  test("an empty cart reached by the address offers no next step", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, []);
    await expect(page.locator("#formCarrito")).toBeVisible();
    // Waiting for an enabled delivery option shows that the form has finished loading, so the
    // missing buttons are not just buttons that have yet to be drawn.
    await expect(page.locator("#optionDomicilio")).toBeEnabled();
    await expect(page.locator(".btn-siguiente-paso")).toHaveCount(0);
    await expect(page.locator(".carrito-vacio")).toBeVisible();
  });
});

test.describe("the cart summary beside the checkout", () => {
  test("lists the cart; removing its last product ends the checkout for this visit", async ({ page, shop }) => {
    await abrirConCarrito(page, shop.url, [[PRODUCTOS.canonigos, 1]]);
    await esperarPasoUno(page);
    const lateral = page.locator("#carrito-resumen-lateral");
    await expect(lateral).toContainText("Total a pagar");
    await expect(lateral.locator(".carrito-linea__eliminar")).toHaveCount(1);
    await expect(lateral).not.toContainText("GASTOS ENVIO");
    await lateral.locator(".carrito-linea__eliminar").click();
    // Buttons may remain in the page as long as none can be seen, unlike the cart that is empty
    // from the start, where they are not drawn at all.
    await expect(page.locator(".btn-siguiente-paso:visible")).toHaveCount(0);
    await expect(page.locator("#optionDomicilio")).toBeDisabled();
    await expect(page.locator("#optionTienda")).toBeDisabled();
    // A change of the postal code still draws its slots but gives the delivery mode no way back.
    await page.fill("#codigopostal", "33012");
    await page.locator("#codigopostal").blur();
    // The notice shows that the new postal code has been processed. Only then does the check below
    // prove that this did not enable the delivery options again.
    await expect(page.locator(".pvl-prompt")).toContainText("Su código postal ha cambiado");
    await expect(page.locator("#optionTienda")).toBeDisabled();
  });
});
