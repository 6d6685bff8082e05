/*
 * Checks the shop's informative pages and forms: contact, contents, stand-alone legal pages,
 * surveys and the register popup. Some tests start with a session on a given route, others at the
 * login, where a popup takes the login's place and closing it must bring the login back. Server
 * failures are set up through shop.fault just before the action that makes the request. Validation
 * messages are read from the shop's bubbles, and waits for a title, an address or a closed
 * calendar keep later steps from acting on the previous state.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { abrirLogin, aceptarCookies, entrarConCP, entrarConDni, esperarTienda, DEMO } from "./fixtures/sesion.ts";

/**
 * Matches bubbles anywhere on the page. Several can be open at once, so most uses filter by text.
 */
const prompt = (page: Page) => page.locator(".pvl-prompt");
const tituloPagina = (page: Page) => page.locator("#pactivo .pactivo__titulo");

/** Closes the titled dialog with its cross, once it has finished fading in (a click during the fade is lost). */
async function cerrarPopup(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator("#modalTitulo .btn-close").click();
}

test.describe("contact", () => {
  test("the page is filled from the session, checks its fields and shows the server's answer", async ({
    page,
    shop,
  }) => {
    // The expected name and e-mail below come from the session that is opened here.
    await abrirConSesion(page, shop.url, "#contacto");
    await expect(tituloPagina(page)).toHaveText("Contacto");
    await expect(page.locator("#contacto-nombre")).toHaveValue("Ana");
    await expect(page.locator("#contacto-email")).toHaveValue("ana.garcia@example.com");
    await page.getByRole("button", { name: "Enviar" }).click();
    // Exactly one, since the name and e-mail are already filled in and the comment is the field
    // still empty; the unticked box has its own message.
    await expect(prompt(page).filter({ hasText: "Campo obligatorio" })).toHaveCount(1);
    await expect(prompt(page).filter({ hasText: "Casilla obligatoria" })).toHaveCount(1);

    await page.locator("#formcontacto .js-politica").click();
    await expect(page.locator(".popover-burbuja")).toContainText("atender tu consulta");
    // A click outside the bubble closes it. It is aimed at the footer's top left corner instead of
    // its centre, which is where a click lands by default.
    await page.locator("#pie").click({ position: { x: 5, y: 5 } });
    await expect(page.locator(".popover-burbuja")).toBeHidden();

    await page.fill("#contacto-comentario", "¿Repartís los domingos?");
    await page.check("#contacto-politica");
    await page.waitForTimeout(150);
    await page.getByRole("button", { name: "Enviar" }).click();
    await expect(prompt(page).filter({ hasText: "Gracias por escribirnos" })).toBeVisible();
    // The text stays in the field after a successful send as well.
    await expect(page.locator("#contacto-comentario")).toHaveValue("¿Repartís los domingos?");
  });

  test("the popup opens from the login, shows refusals, and closing it brings the login back", async ({
    page,
    shop,
  }) => {
    // The cookie notice is answered first because the login dialog would lie over it.
    await aceptarCookies(page);
    await abrirLogin(page);
    await page.click(".js-login-contacto");
    await expect(page.locator("#modalTitulo .modal-title")).toHaveText("CONTACTO");
    await page.fill("#contacto-nombre", "Pedro");
    await page.fill("#contacto-apellidos", "Llano Vega");
    await page.fill("#contacto-email", "pedro@example.com");
    await page.fill("#contacto-comentario", "Hola");
    await page.check("#contacto-politica");
    // Set once the form is filled, right before the submit, so the send is the request that fails.
    await shop.fault({ ruta: "/pvl-ws/estructura/contacto", estado: 500, veces: 1 });
    await page.locator("#formcontacto button[type=submit]").click();
    // No text filter here: a single bubble has to be showing, whatever it says, as the check fails
    // when the locator matches more than one.
    await expect(prompt(page)).toBeVisible();
    // A refused send must not lose what the visitor wrote.
    await expect(page.locator("#contacto-comentario")).toHaveValue("Hola");
    await cerrarPopup(page);
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  });
});

test.describe("contents", () => {
  test("a content page shows its title and text; one that does not exist says so", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, "#contenido#29");
    await expect(tituloPagina(page)).toHaveText("Aviso legal");
    await expect(page.locator("#bloque-centro .contenido")).toContainText("Datos identificativos");
    // An id with no content has to give a message inside the page, not an empty block.
    await page.goto("/pvl-web/#contenido#9999");
    await expect(page.locator("#bloque-centro")).toContainText("El contenido que buscas no está disponible");
  });

  test("the footer's content links reach pages with the texts the login's legal links show", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    // Pairs of footer link and page title. Titles are compared as a part and without regard to
    // case, so a page may word its heading a little differently.
    for (const [enlace, titulo] of [
      ["Guía de uso", "Guía de uso"],
      ["Aviso legal", "Aviso legal"],
      ["Protección de datos", "Protección de datos"],
      ["Política de cookies", "Política de cookies"],
      ["Zonas de reparto", "Zonas de reparto"],
      ["Ayuda", "Ayuda"],
    ]) {
      // The exact option matters because names otherwise match on any part of the text.
      await page.locator("#pie").getByRole("link", { name: enlace, exact: true }).click();
      // The title is waited for first; otherwise the check for a non-empty text could be met by
      // the page of the previous link.
      await expect(tituloPagina(page)).toContainText(titulo, { ignoreCase: true });
      await expect(page.locator("#bloque-centro .contenido")).not.toBeEmpty();
    }
    await page.locator("#pie").getByRole("link", { name: "Contacto", exact: true }).click();
    await expect(page.locator("#formcontacto")).toBeVisible();
  });

  test("the login's legal links and delivery zones open popups; closing one brings the login back", async ({
    page,
  }) => {
    await aceptarCookies(page);
    await abrirLogin(page);
    // Role names ignore case when not exact, so this finds the link even if it is written "Aviso
    // legal". The title check that follows does respect case.
    await page.getByRole("link", { name: "Aviso Legal" }).click();
    await expect(page.locator("#modalTitulo .modal-title")).toHaveText("Aviso legal");
    await expect(page.locator("#modalTitulo .modal-body")).toContainText("Datos identificativos");
    // Closing gives the login back, and the next link is clicked from there.
    await cerrarPopup(page);
    await page.getByRole("link", { name: "Zonas de reparto" }).click();
    await expect(page.locator("#modalTitulo .zonas-reparto")).toContainText("Asturias");
    await cerrarPopup(page);
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  });

  test("a content popup whose text cannot be read gives the login back", async ({ page, shop }) => {
    await aceptarCookies(page);
    await abrirLogin(page);
    // Content 29 is the legal notice, the same one the #contenido#29 route shows.
    await shop.fault({ ruta: "/pvl-ws/contenido/29", estado: 500 });
    await page.getByRole("link", { name: "Aviso Legal" }).click();
    // With no text to show, the visitor must end at the login, not with an empty popup or none.
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  });
});

test.describe("stand-alone legal pages", () => {
  test("the cookies notice leads to the cookie policy, whose Volver goes back to the shop", async ({ page }) => {
    await page.goto("/pvl-web/#home");
    // The notice lies under the login dialog: it is answered once the shop is open.
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
    await esperarTienda(page);
    await page.locator("#avisoCookies").getByRole("link", { name: "Política de Cookies" }).click();
    // The policy is a separate HTML document, so this is a full page load and not a change of
    // route.
    await expect(page).toHaveURL(/\/pvl-web\/cookies\.html$/);
    await expect(page.locator("#legal-titulo")).toHaveText("Política de cookies");
    await expect(page.locator("#legal-bloque")).not.toBeEmpty();
    // The loading indicator must go away after a success and, in the next test, after a failure
    // too.
    await expect(page.locator("#cargando")).toBeHidden();
    await expect(page.locator(".legal-cabecera__lema")).toHaveText("Tu compra en casa");
    await page.getByRole("link", { name: "Volver" }).click();
    // Volver names index.html explicitly and returns to the home route.
    await expect(page).toHaveURL(/index\.html#home$/);
  });

  test("the legal notice page shows its content, and a failure a notice instead of a blank page", async ({
    page,
    shop,
  }) => {
    await page.goto("/pvl-web/privacy.html");
    await expect(page.locator("#legal-titulo")).toHaveText("Aviso legal");
    await expect(page.locator("#legal-bloque")).toContainText("Datos identificativos");
    // The page has already loaded well once, so the reload repeats the same read with the failure
    // in place.
    await shop.fault({ ruta: "/pvl-ws/contenido/29", estado: 500 });
    await page.reload();
    await expect(page.locator("#legal-bloque")).toContainText("no está disponible");
    await expect(page.locator("#cargando")).toBeHidden();
  });
});

test.describe("surveys", () => {
  test("a survey is checked with the shop's bubbles and, once sent, ends on the thanks page", async ({
    page,
    shop,
  }) => {
    await abrirConSesion(page, shop.url, "#encuestas");
    await expect(tituloPagina(page)).toHaveText("Mi Parvela");
    const form = page.locator("#bloque-centro form.encuesta");
    await expect(form).toBeVisible();
    await form.getByRole("button", { name: "Enviar respuestas" }).click();
    // More than one unanswered question can show this message, hence the first match.
    await expect(prompt(page).filter({ hasText: "Por favor seleccione una opción" }).first()).toBeVisible();
    // The browser's own bubble never shows: the form is not marked invalid by it.
    expect(await form.evaluate((f: HTMLFormElement) => f.noValidate)).toBe(true);
    await page.getByLabel("Buena").check();
    await page.getByLabel("Sí", { exact: true }).check();
    // Neither day 35 nor month 13 exists, yet the text has the shape of a date, so this tests the
    // value and not just the format.
    await page.fill("#encuesta-fecha", "35/13/2026");
    // Leaving the field closes the calendar. The test waits for it to be gone so that it cannot
    // cover the submit button.
    await page.locator("#encuesta-fecha").blur();
    await expect(page.locator(".air-datepicker.-active-")).toHaveCount(0);
    await page.waitForTimeout(150);
    await form.getByRole("button", { name: "Enviar respuestas" }).click();
    await expect(prompt(page).filter({ hasText: "Fecha no válida" })).toBeVisible();
    // An empty date is accepted: with the two options still chosen, the next send goes through.
    await page.fill("#encuesta-fecha", "");
    await page.locator("#encuesta-fecha").blur();
    await expect(page.locator(".air-datepicker.-active-")).toHaveCount(0);
    await page.waitForTimeout(150);
    await form.getByRole("button", { name: "Enviar respuestas" }).click();
    // Content 40 is the thanks page.
    await expect(page).toHaveURL(/#contenido#40$/);
    await expect(page.locator("#bloque-centro")).toContainText("Hemos recibido tus respuestas");
  });
});

test("a postal-code visitor registers from the header's Registrarse", async ({ page }) => {
  await aceptarCookies(page);
  await abrirLogin(page);
  await entrarConCP(page, DEMO.cpServido);
  await esperarTienda(page);
  // A visitor's first route shows the one-time notice.
  await expect(page.locator("#modalTitulo .mensaje-popup")).toBeVisible();
  // The notice is modal, so it has to be closed before the header link can be clicked.
  await cerrarPopup(page);
  await page.locator("#cabecera").getByRole("link", { name: "Registrarse" }).click();
  await expect(page.locator("#modalTitulo .modal-title")).toHaveText("Regístrate");
  await cerrarPopup(page);
  // With a session open, closing it does not bring the login.
  await page.waitForTimeout(600);
  // A check for absence passes at once, so the pause before it gives a login popup time to appear
  // if one were coming.
  await expect(page.locator("#loginFormUsuPwd")).toHaveCount(0);
});
