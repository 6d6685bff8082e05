/*
 * Takes a filled cart through both checkout steps to the receipt: as a postal-code visitor, with a
 * saved card, and with the keyboard alone. The tests share one path: abrirConCarrito opens the
 * cart with CARRITO, esperarPasoUno waits for step one, .btn-siguiente-paso leads to step two and
 * .btn-finalizar-compra to #carrito-recibo. Those two buttons are picked with first, last or their
 * container. A further test reads the delivery-times page, and the last group goes through the
 * steps at two widths to take pictures and a PDF.
 */
import AxeBuilder from "@axe-core/playwright";
import { copyFileSync, mkdirSync } from "node:fs";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import {
  PRODUCTOS,
  TARJETA_VALIDA,
  abrirConCarrito,
  escribirTarjeta,
  esperarPasoUno,
  pedidos,
} from "./fixtures/pedido.ts";

const CARRITO: Array<[string, number]> = [
  [PRODUCTOS.canonigos, 2],
  [PRODUCTOS.bacalao, 500],
];

/**
 * Scans the whole page in its current state, including whatever bubble is open. One test calls it
 * five times, so donde goes into the failure message to tell which state had the findings.
 */
async function sinFallosGraves(page: Page, donde: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(graves, donde).toEqual([]);
}

/** Presses Tab (Shift+Tab backwards) until the focused element matches `selector`. */
async function tabularHasta(page: Page, selector: string, atras = false): Promise<void> {
  // Focus is looked at before each key press, so an element that already has it costs no Tab. The
  // limit of 400 turns an unreachable element into a clear error, where an open loop would run
  // into the test's timeout.
  for (let i = 0; i < 400; i++) {
    // matches tests the focused element itself, not its ancestors, so the selector must name the
    // control; with no active element the answer is false and the search goes on.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(atras ? "Shift+Tab" : "Tab");
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe("a postal-code visitor", () => {
  test("fills in the billing data, must accept the data policy and picks the order up with a new card", async ({
    page,
    shop,
  }) => {
    await abrirConCarrito(page, shop.url, CARRITO, "#mi-carrito", { tipo: "cp", cp: "33003" });
    await esperarPasoUno(page);
    // The visitor gets neither the list of cards nor the offer to remember a new one, so the card
    // has to be typed in below.
    await expect(page.locator("#codpan")).toHaveCount(0);
    await expect(page.locator("#recordarnumerotarjeta")).toHaveCount(0);
    await expect(page.locator(".carrito-identidad")).toContainText("Recuerda, si te registras como usuario");
    await page.locator("#optionTienda").check();
    await expect(page.locator("#idtienda")).toBeVisible();
    // Billing data is filled in even though the order will be collected from a store. The identity
    // number carries its proper check letter: 11111111 modulo 23 is 18, which stands for H.
    for (const [campo, valor] of [
      ["#nombrefact", "Marta"],
      ["#apellidosfact", "Suárez Díaz"],
      ["#email", "marta@example.com"],
      ["#dnifact", "11111111H"],
      ["#telefonofact", "600123123"],
      ["#callefact", "Calle Mon"],
      ["#numerofact", "4"],
      ["#localidadfact", "Oviedo"],
      ["#provinciafact", "Asturias"],
    ]) {
      await page.fill(campo, valor);
    }
    await escribirTarjeta(page, TARJETA_VALIDA);
    // Pressed with the policy box still unticked on purpose: the prompt must come up and keep the
    // visitor on step one.
    await page.locator(".btn-siguiente-paso").last().click();
    await expect(page.locator(".pvl-prompt")).toContainText("Casilla obligatoria");

    await page.getByRole("button", { name: "política de protección de datos" }).click();
    const burbuja = page.locator("#carrito-burbuja-politica");
    await expect(burbuja).toContainText("Parvela Supermercados");
    // A click inside the bubble must leave it open; the click on another part of the page below is
    // what closes it.
    await burbuja.click();
    await expect(burbuja).toBeVisible();
    await page.locator(".carrito-pago__seguro").click();
    await expect(burbuja).toBeHidden();

    await page.locator("#politica").check();
    // The promise is created before the click and awaited after it, since the request may leave as
    // soon as the button is pressed.
    const verificada = page.waitForRequest("**/tienda/listas/verificarcompra**");
    await page.locator(".btn-siguiente-paso").last().click();
    // A request without a body gives null, which becomes an empty string here, so the check on
    // politica fails with a plain message and not with an exception.
    const campos = new URLSearchParams((await verificada).postData() ?? "");
    expect(campos.get("politica")).toBe("1");
    // The field must be missing altogether; sending it with a value such as 0 would fail too.
    expect(campos.has("recordarnumerotarjeta")).toBe(false);
    await page.locator(".btn-finalizar-compra").first().click();
    await expect(page.locator("#carrito-recibo")).toContainText("Entrega en tienda:");
    await expect(page.locator("#carrito-recibo")).toContainText("Marta Suárez Díaz");
    // The newest order is expected at the end of the list. If there were none, pedido would be
    // undefined, which toBeNull rejects, so an order that was not stored cannot pass as one
    // without a customer.
    const pedido = (await pedidos(page, shop.url)).at(-1);
    expect(pedido?.id_cliente).toBeNull();
  });
});

test.describe("accessibility and the keyboard", () => {
  test("both steps have no serious or critical findings, at 1366 and 390 px", async ({ page, shop }) => {
    // Five accessibility scans and a placed order: more than the default time on a busy machine.
    test.slow();
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    // The help bubble is opened first so that the scans of step one, at both widths, cover its
    // content too.
    await page.getByRole("button", { name: "¿Qué es esto?" }).click();
    await expect(page.locator("#carrito-burbuja-cvv")).toBeVisible();
    await sinFallosGraves(page, "step one, desktop");
    await page.setViewportSize({ width: 390, height: 844 });
    await sinFallosGraves(page, "step one, phone");
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.selectOption("#codpan", { index: 1 });
    await page.fill("#codigoseguridad", "123");
    await page.locator(".btn-siguiente-paso").first().click();
    await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
    await sinFallosGraves(page, "step two, desktop");
    await page.setViewportSize({ width: 390, height: 844 });
    await sinFallosGraves(page, "step two, phone");
    await page.locator(".btn-finalizar-compra").first().click();
    await expect(page.locator("#carrito-recibo")).toBeVisible();
    await sinFallosGraves(page, "receipt, phone");
  });

  test("the whole checkout can be done with the keyboard only", async ({ page, shop }) => {
    // Every Tab is checked in the page: more than the default time on a busy machine.
    test.slow();
    await abrirConCarrito(page, shop.url, CARRITO);
    await esperarPasoUno(page);
    await page.locator("body").focus();
    await tabularHasta(page, ".ewhere__franja--elegible[aria-label^='martes']");
    await page.keyboard.press("Enter");
    await expect(page.locator(".ewhere__franja.seleccionado")).toHaveAttribute("aria-label", /^martes/);
    // Tab stops once in a radio group, on the checked option, so reaching #optionDomicilio means
    // that home delivery is selected at this point. The arrow key then moves to the next option
    // and checks it in one go.
    await tabularHasta(page, "#optionDomicilio");
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("#optionTienda")).toBeChecked();
    await expect(page.locator("#idtienda")).toBeVisible();
    await tabularHasta(page, "#codpan");
    // The arrow changes the select's value without a mouse; once a card from the list is chosen,
    // the fields for typing one must be hidden.
    await page.keyboard.press("ArrowDown");
    await expect(page.locator("#carrito-tarjeta-manual")).toBeHidden();
    await tabularHasta(page, "#codigoseguridad");
    await page.keyboard.type("123");
    // The container narrows the search to the button at the end of the step, which lies ahead in
    // the Tab order after the security code.
    await tabularHasta(page, ".carrito__acciones--final .btn-siguiente-paso");
    await page.keyboard.press("Enter");
    await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
    await tabularHasta(page, ".carrito__acciones--final .btn-finalizar-compra");
    await page.keyboard.press("Enter");
    await expect(page.locator("#carrito-recibo")).toContainText("Entrega en tienda:");
    // true makes this walk go backwards with Shift+Tab; reaching the print button is the check,
    // and it is not pressed.
    await tabularHasta(page, ".carrito-recibo__imprimir", true);
  });
});

test.describe("the delivery-times page", () => {
  test("shows the slots of the customer's postal code without letting any be chosen", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#entrega-de-pedido");
    const pagina = page.locator(".entrega-de-pedido");
    await expect(pagina).toContainText("¿Cuándo podemos entregarte el pedido?");
    await expect(pagina).toContainText("Consulta cuál es la franja horaria en la que puedes recibir tu pedido.");
    await expect(pagina.locator(".ewhere__primera")).toContainText("Primera hora disponible");
    await expect(pagina.locator(".ewhere__dia")).toHaveCount(7);
    // Slots must not be button elements on this page. The seven days are awaited first, so the
    // count of zero is not taken from an empty calendar.
    await expect(pagina.locator("button.ewhere__franja")).toHaveCount(0);
    await expect(pagina.locator(".ewhere__fecha", { hasText: /^miérc\. / })).toHaveCount(1);
    await sinFallosGraves(page, "delivery times");
  });
});

test.describe("the look", () => {
  // Screenshots of every step at both widths, and the receipt printed to PDF, for the note.
  for (const [ancho, alto] of [
    [1366, 900],
    [390, 844],
  ]) {
    // One test is made for each size, and the width in the title keeps the two names apart.
    test(`every step at ${ancho} px`, async ({ page, shop }, testInfo) => {
      test.slow();
      // When this variable names a folder, the pictures and the PDF are also copied there;
      // otherwise they stay in the test's own output folder. The width in each file name keeps the
      // two runs from overwriting each other.
      const propia = process.env.PVL_CAPTURAS;
      const foto = async (nombre: string) => {
        const ruta = testInfo.outputPath(`${nombre}-${ancho}.png`);
        await page.screenshot({ path: ruta, fullPage: true });
        if (propia) {
          mkdirSync(propia, { recursive: true });
          copyFileSync(ruta, `${propia}/${nombre}-${ancho}.png`);
        }
      };
      await page.setViewportSize({ width: ancho, height: alto });
      await abrirConCarrito(page, shop.url, CARRITO);
      await esperarPasoUno(page);
      await page.waitForTimeout(400);
      await foto("paso-uno");
      if (ancho < 800) {
        // On a phone the sections start folded: open the two used here.
        for (const nombre of ["¿Cuándo quieres recibir tu pedido?", "Forma de pago"]) {
          // exact keeps the name from matching a longer button label that merely contains it. The
          // desktop run skips this branch, as 1366 is not below 800.
          await page.getByRole("button", { name: nombre, exact: true }).click();
        }
      }
      await page.locator(".ewhere__franja--elegible[aria-label^='lunes']").first().click();
      await escribirTarjeta(page, TARJETA_VALIDA);
      await page.getByRole("button", { name: "¿Qué es esto?" }).click();
      await foto("paso-uno-pago");
      await page.locator("#carrito-burbuja-cvv .carrito-burbuja__cerrar").click();
      await page.locator(".btn-siguiente-paso").last().click();
      await expect(page.locator(".btn-finalizar-compra").first()).toBeVisible();
      await page.waitForTimeout(400);
      await foto("paso-dos");
      await page.locator(".btn-finalizar-compra").first().click();
      await expect(page.locator("#carrito-recibo-encuesta")).toBeVisible();
      await foto("recibo");
      const pdf = testInfo.outputPath(`recibo-${ancho}.pdf`);
      await page.emulateMedia({ media: "print" });
      await page.pdf({ path: pdf, format: "A4", printBackground: true });
      // The folder exists by now because foto created it for the earlier pictures.
      if (propia) copyFileSync(pdf, `${propia}/recibo-${ancho}.pdf`);
      // Emulated media stays in force until it is changed, so without this the delivery-times
      // picture would be taken with the print styles.
      await page.emulateMedia({ media: "screen" });
      await page.goto("/pvl-web/#entrega-de-pedido");
      await expect(page.locator(".entrega-de-pedido .ewhere__primera")).toBeVisible();
      await page.waitForTimeout(300);
      await foto("entrega-de-pedido");
    });
  }
});
