/*
 * Drives the shop in a browser with a session already open and checks how the cart behaves when
 * products are added, changed, removed and saved. A test may first make the shop delay or refuse
 * add-to-cart calls, then acts on the page and compares three views of the cart: what is drawn,
 * the basket kept in sessionStorage, and the requests that left the page. Request recording has to
 * start before the click under test, and delays have to outlast the checks made while an add is
 * pending.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

// Family 1003: the first card is "Escarola rizada pieza" (0,89 €/kg, 200 g), the second "Lechuga hoja de
// roble pieza" (0,69 €/kg, 400 g). Ana's seeded cart: shipping 5,95 and three products, subtotal 9,83.
const HOJAS = "#lista-productos#10#1003";
/**
 * Serves as the route for injected faults, as the exact pathname matched by `envios`, and as the
 * core of a glob in the out-of-order test, so a change here moves all three together.
 */
const ADD = "/pvl-ws/tienda/listas/addcarrito";
const tarjeta = (page: Page, i: number) => page.locator("#lista-productos-productos .producto-tarjeta").nth(i);
const importe = (page: Page) => page.locator("#mi-carrito-importe");
/**
 * Reads the basket the page itself stored, not the drawn one. With no "cliente" entry the fallback
 * "{}" makes the result undefined instead of failing in JSON.parse, so callers read fields from it
 * only once a session is open.
 */
const cesta = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra?.cesta);

/** Add-to-cart requests the page sends from now on, with their form bodies. */
function envios(page: Page): Array<{ t: number; cuerpo: string }> {
  // The same array is returned at once and filled later by the listener, so callers can poll its
  // length. Requests sent before the call are missed.
  const vistos: Array<{ t: number; cuerpo: string }> = [];
  page.on("request", (r) => {
    // Comparing the pathname ignores the host and any query string. The time is taken when the
    // event reaches the test, and a request without a body is kept as an empty string.
    if (new URL(r.url()).pathname === ADD) vistos.push({ t: Date.now(), cuerpo: r.postData() ?? "" });
  });
  return vistos;
}

test.describe("adding from a card", () => {
  test.beforeEach(async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, HOJAS);
    // Waiting for the seeded amount fixes the starting point for the sums below, such as 9,83 +
    // 0,27, and keeps a click from landing before the cart has been drawn.
    await expect(importe(page)).toHaveText("9,83 €");
    await expect(tarjeta(page, 1)).toBeVisible();
  });

  test("the mark and the estimated summary come at once, the server's totals when it answers", async ({
    page,
    shop,
  }) => {
    // The answer is held for 1500 ms while the next two checks allow 500 ms each, so they can pass
    // only on what the page works out by itself.
    await shop.fault({ ruta: ADD, latencia: 1500, veces: 1 });
    const lechuga = tarjeta(page, 1);
    await lechuga.getByRole("button", { name: "Añadir" }).click();
    // 0,69 €/kg × 400 g = 27,6 cents, shown as 0,27 until the shop has priced it
    await expect(lechuga.locator(".producto-en-carrito")).toBeAttached({ timeout: 500 });
    // 9,83 + 0,27 = 10,10. Rounding the 27,6 cents up would give 10,11, so this also pins down
    // that the estimate cuts the fraction off.
    await expect(importe(page)).toHaveText("10,10 €", { timeout: 500 });
    const estimada = await cesta(page);
    // A total of "0,00" marks a basket that is still an estimate. Several tests here poll for it
    // to change as the sign that the shop's answer has been stored.
    expect(estimada.total).toBe("0,00");
    // The strict comparison shows that the estimated line holds just these two fields. The priced
    // line further down is matched loosely because it carries more, among them the description.
    expect(estimada.articulos.at(-1)).toEqual({ codReferencia: "001483", precioFinal: "0,27" });
    await expect.poll(async () => (await cesta(page)).total, { timeout: 4000 }).not.toBe("0,00");
    const final = await cesta(page);
    expect(final.articulos.at(-1)).toMatchObject({
      codReferencia: "001483",
      descripcion: "Lechuga hoja de roble pieza",
    });
    // The expected amount is taken from the stored basket, so the test checks that page and store
    // agree without fixing the price the shop arrives at.
    await expect(importe(page)).toHaveText(`${final.subtotal} €`);
    await expect(lechuga.getByRole("button", { name: "Añadir" })).not.toHaveAttribute("aria-busy", "true");
  });

  test("the cart page link is inert until every pending add has answered", async ({ page, shop }) => {
    // Both adds need the delay: with one of them answered at once, the test could not tell "every
    // pending add" from "the latest one".
    await shop.fault({ ruta: ADD, latencia: 1500, veces: 2 });
    const vistos = envios(page);
    await tarjeta(page, 0).getByRole("button", { name: "Añadir" }).click();
    await tarjeta(page, 1).getByRole("button", { name: "Añadir" }).click();
    // "Añadir" twice on the same card while it waits sends nothing more
    await tarjeta(page, 1).getByRole("button", { name: "Añadir" }).click();
    // (forced: the link says it is disabled, which Playwright would otherwise wait out)
    await page.locator("#btn-mi-carrito").click({ force: true });
    // The keyboard is tried as well as the forced click; the unchanged hash below covers both ways
    // of leaving the list.
    await page.keyboard.press("Alt+c");
    await expect(page.locator("#btn-mi-carrito")).toHaveAttribute("aria-disabled", "true");
    // Nothing signals that a navigation did not happen, so the test gives it 300 ms. That stays
    // well inside the 1500 ms during which the adds are pending.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).hash).toBe(HOJAS);
    // Three clicks on "Añadir" were made, but the second one on the same card was dropped, which
    // leaves one request per card.
    expect(vistos).toHaveLength(2);
    await expect(page.locator("#btn-mi-carrito")).not.toHaveAttribute("aria-disabled", "true", { timeout: 4000 });
    await page.locator("#btn-mi-carrito").click();
    await expect(page).toHaveURL(/#mi-carrito-resumen$/);
  });

  test("an older basket answered after a newer one does not replace it", async ({ page }) => {
    // The first add's answer is held back until the second one has been stored.
    let soltar: () => void = () => {};
    // The promise runs its callback immediately, so `soltar` already holds the real resolver
    // before a request can reach the route below.
    const retenida = new Promise<void>((r) => (soltar = r));
    let primera = true;
    await page.route(`**${ADD}*`, async (route) => {
      if (!primera) return route.continue();
      // The flag is cleared before the first await; otherwise the second add could arrive while
      // the first is being fetched and be held back too.
      primera = false;
      // The request goes on to the shop straight away and only its answer waits. The shop
      // therefore produces the basket for this add early, and the page receives it late.
      const respuesta = await route.fetch();
      await retenida;
      await route.fulfill({ response: respuesta });
    });
    await tarjeta(page, 0).getByRole("button", { name: "Añadir" }).click();
    await tarjeta(page, 1).getByRole("button", { name: "Añadir" }).click();
    // With the first answer still held, a total other than "0,00" after the estimates can come
    // only from the second add.
    await expect.poll(async () => (await cesta(page)).total).not.toBe("0,00");
    const nueva = await cesta(page);
    soltar();
    // The card stops being busy once its late answer has been dealt with. Without this wait the
    // checks below could run before that answer had a chance to overwrite anything.
    await expect(tarjeta(page, 0).getByRole("button", { name: "Añadir" })).not.toHaveAttribute("aria-busy", "true");
    const despues = await cesta(page);
    // The same update number before and after shows that the late basket was not stored. The codes
    // are then checked with arrayContaining because the seeded products are in the list as well.
    expect(despues.numeroActualizacionCesta).toBe(nueva.numeroActualizacionCesta);
    expect(despues.articulos.map((l: { codReferencia: string }) => l.codReferencia)).toEqual(
      expect.arrayContaining(["001469", "001483"]),
    );
    await expect(importe(page)).toHaveText(`${despues.subtotal} €`);
  });

  test("a refused add shows the shop's message and takes the mark away again", async ({ page, shop }) => {
    await shop.fault({ ruta: ADD, estado: 400, veces: 1 });
    const escarola = tarjeta(page, 0);
    await escarola.getByRole("button", { name: "Añadir" }).click();
    // The message is awaited first, so the missing mark below is read after the refusal and not in
    // the moment before the mark was drawn.
    await expect(page.locator(".pvl-prompt", { hasText: "Fallo de prueba 400" })).toBeVisible();
    await expect(escarola.locator(".producto-en-carrito")).toHaveCount(0);
    await expect(importe(page)).toHaveText("9,83 €");
    // The estimate must leave the store as well as the screen: a total of "0,00" here would mean
    // that the provisional basket had been kept.
    expect((await cesta(page)).total).not.toBe("0,00");
  });

  test.describe("quantity box", () => {
    // Each row holds the test name, the text typed and the value the box must end with. Text and
    // too small amounts go to the minimum of 200; 9000 goes to the maximum of 2000.
    const casos: Array<[string, string, string]> = [
      ["letters", "abc", "200"],
      ["a decimal below the minimum", "1,5", "200"],
      ["a value over the maximum", "9000", "2000"],
    ];
    for (const [nombre, tecleado, corregido] of casos) {
      test(`${nombre} is corrected and nothing is sent`, async ({ page }) => {
        const vistos = envios(page);
        const campo = tarjeta(page, 0).getByRole("textbox", { name: "cantidad" });
        await campo.fill(tecleado);
        await tarjeta(page, 0).getByRole("button", { name: "Añadir" }).click();
        await expect(campo).toHaveValue(corregido);
        await expect(page.locator(".pvl-prompt")).toBeVisible();
        expect(vistos).toHaveLength(0);
      });
    }

    test("a value that is not a multiple of the step shows why and stays", async ({ page }) => {
      const campo = tarjeta(page, 0).getByRole("textbox", { name: "cantidad" });
      // 300 lies between 200 and 2000 but is one and a half steps, so it is refused with a message
      // and, unlike the cases above, not rewritten.
      await campo.fill("300");
      await tarjeta(page, 0).getByRole("button", { name: "Añadir" }).click();
      await expect(page.locator(".pvl-prompt")).toContainText("Peso no válido. Cantidades múltiplos de 200.");
      await expect(campo).toHaveValue("300");
    });

    // At 200 the minus button has no effect, and plus then gives 400. From 1900 a full step would
    // reach 2100, so the value is held at 2000.
    test("minus and plus step by 200 g within 200 and 2000", async ({ page }) => {
      const t = tarjeta(page, 0);
      const campo = t.getByRole("textbox", { name: "cantidad" });
      await t.getByRole("button", { name: "Disminuir cantidad" }).click();
      await expect(campo).toHaveValue("200");
      await t.getByRole("button", { name: "Aumentar cantidad" }).click();
      await expect(campo).toHaveValue("400");
      await campo.fill("1900");
      await t.getByRole("button", { name: "Aumentar cantidad" }).click();
      await expect(campo).toHaveValue("2000");
    });
  });
});

test.describe("the cart page", () => {
  test.beforeEach(async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#mi-carrito-resumen");
    await expect(page.locator("#bloque-centro .carrito-linea").first()).toBeVisible();
  });

  // Limiting the search to the central block leaves out the header's mini-cart, which draws lines
  // with the same class and would make the match ambiguous.
  const linea = (page: Page, nombre: string) => page.locator("#bloque-centro .carrito-linea", { hasText: nombre });

  test("three quick plus clicks send one request 800 ms after the last", async ({ page }) => {
    const vistos = envios(page);
    const canonigos = linea(page, "Canónigos Parvela");
    await expect(canonigos.getByRole("textbox", { name: "cantidad" })).toHaveValue("1");
    const mas = canonigos.getByRole("button", { name: "Aumentar cantidad" });
    await mas.click();
    await mas.click();
    await mas.click();
    // Taken after the last click has returned, so the measured pause can come out a little shorter
    // than the page's own. That is why 700 is accepted for a wait of 800.
    const ultimo = Date.now();
    await expect(canonigos.getByRole("textbox", { name: "cantidad" })).toHaveValue("4");
    await expect.poll(() => vistos.length, { timeout: 3000 }).toBe(1);
    expect(vistos[0].t - ultimo).toBeGreaterThanOrEqual(700);
    // The request carries the resulting quantity, 1 + 3 = 4, not the number of steps. Sending it
    // once is therefore enough for three clicks.
    expect(new URLSearchParams(vistos[0].cuerpo).get("cantidad")).toBe("4");
    await expect(canonigos.locator(".carrito-linea__importe")).toHaveText("5,16 €");
    // A wait longer than the 800 ms pause gives a second, unwanted request time to show up before
    // the count is checked again.
    await page.waitForTimeout(1000);
    expect(vistos).toHaveLength(1);
  });

  test("a refused change is sent again every 800 ms until the shop takes it", async ({ page, shop }) => {
    // Two refusals followed by an accepted try make three requests, the number polled for below.
    await shop.fault({ ruta: ADD, estado: 400, veces: 2 });
    const vistos = envios(page);
    const canonigos = linea(page, "Canónigos Parvela");
    await canonigos.getByRole("button", { name: "Aumentar cantidad" }).click();
    await expect(page.locator(".pvl-prompt", { hasText: "Fallo de prueba 400" })).toBeVisible();
    await expect.poll(() => vistos.length, { timeout: 5000 }).toBe(3);
    await expect(canonigos.locator(".carrito-linea__importe")).toHaveText("2,58 €");
    // slice(1) shifts the index by one, so each entry is compared with the one before it: three
    // requests give two pauses.
    const pausas = vistos.slice(1).map((v, i) => v.t - vistos[i].t);
    for (const pausa of pausas) expect(pausa).toBeGreaterThanOrEqual(700);
    await expect(canonigos.getByRole("textbox", { name: "cantidad" })).not.toHaveAttribute("data-changed", "true");
  });

  test("removing the last product hides Confirmar pedido and the actions", async ({ page }) => {
    const confirmar = page.locator("#bloque-centro").getByRole("link", { name: "Confirmar pedido" });
    await expect(confirmar).toBeVisible();
    // Lines marked as leaving are excluded, so the count drops as soon as a removal starts and the
    // next click cannot land on a line that is on its way out.
    const lineas = page.locator("#bloque-centro .carrito-linea:not(.carrito-linea--saliendo)");
    // The count is read once and then decreased. Each round waits for the list to shrink, so three
    // lines go 2, 1, 0 with one removal per round.
    for (let quedan = await lineas.count(); quedan > 0; quedan--) {
      await lineas.first().getByRole("button", { name: "Eliminar de mi cesta" }).click();
      await expect(lineas).toHaveCount(quedan - 1);
    }
    await expect(confirmar).toHaveCount(0);
    await expect(page.locator("#bloque-centro .carrito-resumen__acciones")).toBeHidden();
    await expect(page.locator("#bloque-centro .totales__fila").first()).toContainText("Subtotal (0 elementos)");
    await expect(page.locator("#bloque-centro .totales__total")).toHaveText(/Total a pagar\s*0,00 €/);
    await expect(importe(page)).toHaveText("0,00 €");
  });

  test("Borrar todos empties the cart in every summary", async ({ page }) => {
    await page.locator("#bloque-centro").getByRole("button", { name: "Borrar todos" }).click();
    // No container is given here, so lines left in the mini-cart would fail the test just like
    // lines in the central block.
    await expect(page.locator(".carrito-linea")).toHaveCount(0);
    await expect(importe(page)).toHaveText(/^(0,00|5,95) €$/);
    await expect(page.locator("#bloque-centro").getByRole("link", { name: "Confirmar pedido" })).toHaveCount(0);
  });

  test("Guardar cesta saves the cart as a new basket, then updates it", async ({ page }) => {
    const bloque = page.locator("#bloque-centro");
    await bloque.getByRole("button", { name: "Guardar cesta" }).click();
    const nombre = bloque.getByRole("textbox", { name: "Nombre de cesta" });
    await expect(nombre).toBeVisible();
    // Saving with the name still empty must be stopped by the field check; the box stays open and
    // is filled in next.
    await bloque.getByRole("button", { name: "Guardar la cesta con este nombre" }).click();
    await expect(page.locator(".pvl-prompt", { hasText: "Campo obligatorio" })).toBeVisible();
    await nombre.fill("Semana");
    await bloque.getByRole("button", { name: "Guardar la cesta con este nombre" }).click();
    await expect(
      page.locator(".pvl-prompt", { hasText: 'La cesta "Semana" se ha creado correctamente' }),
    ).toBeVisible();
    await expect(nombre).toBeHidden();
    // The name box closed after the first save, so it is opened again. The same name now updates
    // the basket instead of creating one, and Enter does the work of the button.
    await bloque.getByRole("button", { name: "Guardar cesta" }).click();
    await nombre.fill("Semana");
    await nombre.press("Enter");
    await expect(
      page.locator(".pvl-prompt", { hasText: 'La cesta "Semana" ha sido actualizada correctamente' }),
    ).toBeVisible();
  });

  test("the totals read as the shop priced them, with the discounts unfolding", async ({ page }) => {
    const bloque = page.locator("#bloque-centro");
    await expect(bloque.locator(".totales__envio")).toHaveText("Sólo te quedan 66,12 € para envío GRATIS.");
    await expect(bloque.locator(".totales__fila").first()).toHaveText(
      /Subtotal \(3 elementos\) \+ Gastos envío 5 Euros\s*9,83 €/,
    );
    await bloque.getByRole("button", { name: "Descuentos" }).click();
    await expect(bloque.locator(".totales__detalle")).toBeVisible();
    await expect(bloque.locator(".totales__total")).toHaveText(/Total a pagar\s*9,83 €/);
  });
});

test.describe("the mini-cart panel", () => {
  test("opens on hover on a wide window, not on a cart route", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, HOJAS);
    const panel = page.locator("#nav .carrito-resumen__panel");
    await page.locator("#btn-mi-carrito").hover();
    await expect(panel).toBeVisible();
    await expect(panel.locator(".carrito-linea")).toHaveCount(3);
    await expect(panel.getByRole("link", { name: "Ver Mi Carrito" })).toBeVisible();
    // The pointer has to leave the link, both to close the panel and so that the later hover
    // counts as a new entry on the cart route.
    await page.mouse.move(200, 600);
    await expect(panel).toBeHidden();
    await page.evaluate(() => (location.hash = "#mi-carrito-resumen"));
    await expect(page.locator("#bloque-centro .carrito-linea").first()).toBeVisible();
    await page.locator("#btn-mi-carrito").hover();
    // A panel that stays closed gives no event to wait for, so it gets 300 ms in which it could
    // have opened.
    await page.waitForTimeout(300);
    await expect(panel).toBeHidden();
  });

  test("does not open while an add is pending, nor on a narrow window", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, HOJAS);
    await shop.fault({ ruta: ADD, latencia: 1500, veces: 1 });
    await tarjeta(page, 0).getByRole("button", { name: "Añadir" }).click();
    const panel = page.locator("#nav .carrito-resumen__panel");
    await page.locator("#btn-mi-carrito").hover();
    await page.waitForTimeout(300);
    await expect(panel).toBeHidden();
    await page.mouse.move(200, 600);
    // The add must be over before the narrow window is tried; otherwise the pending add alone
    // could keep the panel closed and the width would go untested.
    await expect(page.locator("#btn-mi-carrito")).not.toHaveAttribute("aria-disabled", "true", { timeout: 4000 });
    await page.setViewportSize({ width: 800, height: 900 });
    await page.locator("#btn-mi-carrito").hover();
    await page.waitForTimeout(300);
    await expect(panel).toBeHidden();
  });
});
