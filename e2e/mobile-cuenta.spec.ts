/*
 * Walks the launcher's account screens as a customer without a session: registration, contact,
 * password recovery and the legal texts reached from the login. Each test opens the app at a hash
 * and then follows the panels, telling where it is by the panel's title and the address. Outcomes
 * are told apart by where the answer appears: a finished registration calls the device's alert,
 * while a refused one draws prompts in the page and must leave the alert log empty. The
 * registration helper has to go through its three steps in order, pausing after each before the
 * form is checked again.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirApp, alertas } from "./fixtures/app-movil.ts";
import { clienteNuevo, type ClienteNuevo } from "./fixtures/cliente-nuevo.ts";

// The launcher's account screens: registration in three steps, contact and password recovery, drawn in
// their panels and answered with the device's dialogs.

const paso = (page: Page, n: number) => page.locator(`#panel-registro [data-paso="${n}"]`);
/** A form checked less than 100 ms ago answers the next check with a silent refusal: wait that out. */
const tras = (page: Page) => page.waitForTimeout(150);

/**
 * Fills the three steps and presses the final button without waiting for the answer, since one
 * caller expects success and the other a refusal.
 */
async function registrar(page: Page, c: ClienteNuevo): Promise<void> {
  await page.fill("#registro-nombre", c.nombre);
  await page.fill("#registro-apellidos", c.apellidos);
  await page.fill("#registro-dni", c.dni);
  await page.fill("#registro-fechanacimiento", c.fechanacimiento);
  await page.fill("#registro-telefonoHabitual", c.telefono);
  await page.fill("#registro-email", c.email);
  // Scoped to the current step because steps 1 and 2 both have a button of this class.
  await paso(page, 1).locator(".js-registro-siguiente").click();
  // The next step becoming visible shows that the previous one passed its check; only then does
  // the pause that follows start to count.
  await expect(paso(page, 2)).toBeVisible();
  await tras(page);
  await page.fill("#registro-callehabitual", c.calle);
  await page.fill("#registro-numeroHabitual", c.numero);
  await page.fill("#registro-cphabitual", c.cp);
  await page.fill("#registro-localidadHabitual", c.localidad);
  await page.fill("#registro-provinciahabitual", c.provincia);
  await paso(page, 2).locator(".js-registro-siguiente").click();
  await expect(paso(page, 3)).toBeVisible();
  await tras(page);
  await page.fill("#registro-password", c.clave);
  await page.fill("#registro-passwordConfirmacion", c.clave);
  await page.check("#registro-politica");
  await page.click(".js-registro-finalizar");
}

test("a new customer registers in the launcher and is sent back to it, still to log in", async ({ page }) => {
  await abrirApp(page, "#registro");
  await expect(page.locator("#panel-registro .barra-cabecera__titulo")).toHaveText("Registrarse");
  await expect(page.locator("#panel-registro .menu-inferior__entrada--actual")).toHaveText("Registrarse");
  await registrar(page, clienteNuevo());
  // The address must end in an empty hash, which means the customer is back at the launcher's
  // start.
  await expect(page).toHaveURL(/mobile\.html#$/);
  // This link and the one below are offered together to show that registering has not opened a
  // session.
  await expect(page.getByRole("link", { name: "Entrar" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Registrarse" })).toBeVisible();
  // Only the first recorded alert is compared, as a pair: the message and then the dialog's title.
  expect((await alertas(page))[0]).toEqual([
    "Próximamente recibirá un mensaje en su buzón de correo con la confirmación de la activación de su cuenta",
    "Registro",
  ]);
});

test("a refused registration shows the server's messages at the consent box", async ({ page }) => {
  // The fixed dni comes after the spread and replaces the generated one; everything else stays
  // valid, so the refusal hangs on this field.
  const c = { ...clienteNuevo(), dni: "12345678Z" };
  await abrirApp(page, "#registro");
  await registrar(page, c);
  await expect(page.locator(".pvl-prompt").first()).toBeVisible();
  // A refusal must leave the customer on the registration screen, not send them back to the
  // launcher.
  await expect(page).toHaveURL(/#registro$/);
  expect(await alertas(page)).toEqual([]);
});

test("'Contacta' on the login opens the launcher's contact screen with the app's opening text", async ({ page }) => {
  await abrirApp(page, "#login");
  await page.locator("#panel-login .js-login-contacto").click();
  await expect(page).toHaveURL(/#contacto$/);
  await expect(page.locator("#panel-contacto .barra-cabecera__titulo")).toHaveText("Contacto");
  await expect(page.locator("#panel-contacto .contacto__texto")).toBeVisible();
  // Compares the full text, not a part of it, so any change in the wording has to be made here
  // too.
  await expect(page.locator("#panel-contacto .contacto__texto")).toHaveText(
    "Si deseas ampliar información sobre Parvela, o simplemente realizar algún comentario o sugerencia, rellena el siguiente formulario y atenderemos tu consulta tan pronto como nos sea posible",
  );
  await expect(page.locator("#panel-contacto .panel__pie .menu-inferior")).toBeVisible();
});

test("password recovery from the login, its usage guide and back", async ({ page }) => {
  await abrirApp(page, "#login");
  await page.locator("#panel-login .js-login-recordar-clave").click();
  // Recovery is drawn inside the login panel itself, so the change of title is what tells the two
  // screens apart.
  await expect(page.locator("#panel-login .barra-cabecera__titulo")).toHaveText("Recordar contraseña");
  await expect(page.locator("#panel-login .js-cabecera-desconectar")).toHaveCount(0);
  await page.locator("#panel-login #recordar-dni").fill("12345678Z");
  await page.locator("#panel-login #recordar-dni").press("Enter");
  await expect(page.locator(".pvl-prompt").first()).toBeVisible();

  await page.locator("#panel-login .js-cabecera-guia").click();
  await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).toHaveText("Guía de uso");
  // Back from the guide must return to password recovery, the screen it was opened from, and not
  // to the login form. A second back, further down, leads to the login.
  await page.locator("#panel-ficha .js-cabecera-atras").click();
  await expect(page.locator("#panel-login .barra-cabecera__titulo")).toHaveText("Recordar contraseña");
  await expect(page.locator("#panel-login #recordar-dni")).toBeVisible();

  await page.locator("#panel-login .js-cabecera-atras").click();
  await expect(page).toHaveURL(/#login$/);
  // The address alone would not be enough, since recovery shares this panel; the form's presence
  // confirms that the login is drawn again.
  await expect(page.locator("#panel-login #loginFormUsuPwd")).toBeVisible();
});

test("the login's legal texts open in the content page and come back to the login", async ({ page }) => {
  await abrirApp(page, "#login");
  await page.locator("#panel-login .js-login-zonas-reparto").click();
  await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).toHaveText("Zonas de reparto");
  // Checks only that some text arrived, so the legal wording can change without breaking the test.
  await expect(page.locator("#panel-ficha .contenido-html")).not.toBeEmpty();
  await page.locator("#panel-ficha .js-cabecera-atras").click();
  await expect(page.locator("#panel-login #loginFormUsuPwd")).toBeVisible();
  await page.locator("#panel-login .js-login-contenido").first().click();
  // The same panel has already shown the delivery zones, so the title has to change before the
  // non-empty body below says anything about the new text.
  await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).not.toHaveText("Zonas de reparto");
  await expect(page.locator("#panel-ficha .contenido-html")).not.toBeEmpty();
});
