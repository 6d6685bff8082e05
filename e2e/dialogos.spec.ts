/*
 * Tests the shop's popup classes by building them inside the page from the pvl namespace and using
 * them as a visitor would. Callbacks push words into a log kept on the window, and the tests read
 * it back to see which ones ran, in what order and how often. abrirTienda has to come first in
 * each test: it waits for the classes, lets the login popup be drawn and creates the log. Three
 * tests use the web shop; the last opens the app bundle, where the same class shows a different
 * dialog.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";

/**
 * What the tests reach on the page's window: pvl comes from the shop, registro is put there by
 * abrirTienda.
 */
type Ventana = Window & {
  pvl: Record<string, new (o: Record<string, unknown>) => { render(): void }>;
  registro: string[];
};

/** Opens the web shop on the login page and waits for the login popup and the namespace. */
async function abrirTienda(page: Page, base = "/pvl-web/") {
  await page.goto(`${base}#home`);
  // The script may not have run yet when the navigation ends; the optional access yields false
  // until the namespace exists.
  await page.waitForFunction(() => Boolean((window as unknown as Ventana).pvl?.Confirmacion));
  // The login popup of the logged-out shop is drawn first; the popups under test take its dialog over.
  await expect(page.locator("#modalNoTitulo").getByRole("button", { name: "Entrar" }).first()).toBeVisible();
  // Set after the page has loaded, since a load starts with a new window. The callbacks push into
  // this array and would throw without it.
  await page.evaluate(() => ((window as unknown as Ventana).registro = []));
}

/**
 * Returns a copy of the log at this moment, so callers poll it until a callback has run.
 */
function registro(page: Page) {
  return page.evaluate(() => (window as unknown as Ventana).registro);
}

test("closing the accept/cancel popup with Escape calls onCancelar; after Aceptar it does not", async ({ page }) => {
  await abrirTienda(page);
  // The popup and its callbacks are created inside the page because functions cannot be passed
  // from the test to the browser. Each call builds a new popup.
  const abrir = () =>
    page.evaluate(() => {
      const w = window as unknown as Ventana;
      new w.pvl.Confirmacion({
        textoMensaje: "¿Quieres vaciar el carrito?",
        onAceptar: () => w.registro.push("aceptar"),
        onCancelar: () => w.registro.push("cancelar"),
      }).render();
    });
  const dialogo = page.locator("#modalNoTitulo");

  await abrir();
  await expect(dialogo.getByRole("heading", { name: "Confirmación" })).toBeVisible();
  // A list of texts checks the number of buttons and their order as well as their wording.
  await expect(dialogo.getByRole("button")).toHaveText(["Aceptar", "Cancelar"]);
  await page.screenshot({ path: test.info().outputPath("confirmacion.png") });
  await page.keyboard.press("Escape");
  await expect(dialogo).toBeHidden();
  // Polled because the callback may run slightly after the dialog is hidden.
  await expect.poll(() => registro(page)).toEqual(["cancelar"]);
  await expect(dialogo.locator(".modal-body")).toBeEmpty();

  await abrir();
  await dialogo.getByRole("button", { name: "Aceptar" }).click();
  await expect(dialogo).toBeHidden();
  // The log is compared whole: a further "cancelar" after "aceptar" would show that accepting also
  // ran the cancel callback.
  await expect.poll(() => registro(page)).toEqual(["cancelar", "aceptar"]);
});

test("a form popup with an invalid field stays open with the prompt under the field", async ({ page }) => {
  await abrirTienda(page);
  await page.evaluate(() => {
    const w = window as unknown as Ventana;
    new w.pvl.FormPopup({
      template: () =>
        '<label for="nombre-item">Producto</label><input type="text" id="nombre-item" name="nombre" data-validacion="required" />',
      // The values arrive keyed by each field's name attribute, so the input called "nombre" is
      // campos.nombre.
      onAceptar: (campos: Record<string, string>) => w.registro.push(`aceptar:${campos.nombre}`),
      onCancelar: () => w.registro.push("cancelar"),
    } as never).render();
  });
  const dialogo = page.locator("#modalNoTitulo");
  await dialogo.getByRole("button", { name: "Aceptar" }).click();
  const campo = dialogo.locator("#nombre-item");
  const burbuja = page.locator(".pvl-prompt").filter({ hasText: "Campo obligatorio" });
  await expect(burbuja).toBeVisible();
  await expect(dialogo).toBeVisible();
  const [cajaCampo, cajaBurbuja] = [await campo.boundingBox(), await burbuja.boundingBox()];
  // The bubble may overlap the field's lower edge by 2 px at most. For a field at y 300 that is 30
  // high, its top must be at 328 or lower.
  expect(cajaBurbuja!.y).toBeGreaterThanOrEqual(cajaCampo!.y + cajaCampo!.height - 2);
  await page.screenshot({ path: test.info().outputPath("form-popup.png") });

  await dialogo.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialogo).toBeHidden();
  // Only the cancel is logged, so the refused Aceptar did not reach onAceptar.
  await expect.poll(() => registro(page)).toEqual(["cancelar"]);
});

test("the message popup shows its default title and is 350 px wide, centred, also after resizing", async ({ page }) => {
  await abrirTienda(page);
  await page.evaluate(() => {
    const w = window as unknown as Ventana;
    // No title is given, which is what brings up the default one.
    new w.pvl.Mensaje({ textoMensaje: "Próximamente recibirá un mensaje" }).render();
  });
  const caja = page.locator("#modalNoTitulo .modal-dialog");
  await expect(page.locator("#modalNoTitulo").getByRole("heading", { name: "Registro completado" })).toBeVisible();
  // The measurements are repeated as a block until they all hold, because the popup moves while it
  // opens and after a resize. For 350 px in a 900 px window the left edge must be within 2 px of
  // 275.
  const centrada = (ancho: number) =>
    expect(async () => {
      const b = (await caja.boundingBox())!;
      const vista = page.viewportSize()!;
      expect(Math.round(b.width)).toBe(ancho);
      expect(Math.abs(b.x - (vista.width - b.width) / 2)).toBeLessThan(2);
      expect(Math.abs(b.y - (vista.height - b.height) / 2)).toBeLessThan(2);
    }).toPass();
  await centrada(350);
  await page.screenshot({ path: test.info().outputPath("mensaje.png") });
  // Re-centred after the window changes; on a narrow phone it keeps a margin instead of overflowing.
  await page.setViewportSize({ width: 900, height: 500 });
  await centrada(350);
  await page.setViewportSize({ width: 340, height: 640 });
  // At 340 px the popup gives up its fixed width: 340 - 16 leaves 324, which is 8 px of margin on
  // each side when centred.
  await centrada(340 - 16);
});

test("in the app bundle the accept/cancel popup is the device's question; dismissing it cancels", async ({ page }) => {
  // The app is served under its own base path and has the same namespace, so the helper works
  // unchanged.
  await abrirTienda(page, "/pvl-web/app/");
  const abrir = () =>
    page.evaluate(() => {
      const w = window as unknown as Ventana;
      new w.pvl.Confirmacion({
        textoTitulo: "Listas",
        textoMensaje: "¿Borrar la lista?",
        onAceptar: () => w.registro.push("aceptar"),
        onCancelar: () => w.registro.push("cancelar"),
      }).render();
    });
  await abrir();
  const pregunta = page.getByRole("alertdialog", { name: "Listas" });
  await expect(pregunta).toBeVisible();
  // The device's question puts Cancelar first, the reverse of the web popup.
  await expect(pregunta.getByRole("button")).toHaveText(["Cancelar", "Aceptar"]);
  // The web version of the popup must not be drawn as well.
  await expect(page.locator("#modalNoTitulo .dialogo-confirmacion")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("confirmacion-app.png") });
  await page.keyboard.press("Escape");
  await expect(pregunta).toBeHidden();

  await abrir();
  await page.getByRole("alertdialog", { name: "Listas" }).getByRole("button", { name: "Aceptar" }).click();
  // One entry for each opening: Escape logged the cancel, and accepting the second question added
  // just its own word.
  await expect.poll(() => registro(page)).toEqual(["cancelar", "aceptar"]);
});
