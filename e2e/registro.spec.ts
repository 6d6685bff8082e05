/*
 * Takes new customers through the registration popup, the activation link and the password
 * recovery, against the shop server. The filling helpers put one customer's data into the three
 * steps, and `siguiente` moves on from a step whose check is expected to pass. Since a second
 * check made too soon is refused silently, a pause has to follow a check before the next one.
 * Customers come from the fixtures, either as unused data or as accounts already active, and mails
 * and server faults are reached through `shop`.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirLogin, aceptarCookies, entrarConDni, esperarTienda, DEMO } from "./fixtures/sesion.ts";
import { clienteActivo, clienteNuevo, enlaceActivacion, type ClienteNuevo } from "./fixtures/cliente-nuevo.ts";

test.beforeEach(async ({ page }) => aceptarCookies(page));

/**
 * The registration and the password recovery both use this titled popup, while confirmations and
 * activation results appear in `#modalNoTitulo`.
 */
const popup = (page: Page) => page.locator("#modalTitulo");
const paso = (page: Page, n: number) => page.locator(`#formularioRegistro [data-paso="${n}"]`);
/**
 * Matches every prompt on the page. A text assertion on it needs exactly one match, so tests that
 * expect several errors at once narrow it with `filter` first.
 */
const prompt = (page: Page) => page.locator(".pvl-prompt");

async function abrirRegistro(page: Page): Promise<void> {
  await abrirLogin(page);
  await page.click(".js-login-registro");
  await expect(popup(page).locator(".modal-title")).toHaveText("Regístrate");
  await expect(paso(page, 1)).toBeVisible();
}

/**
 * `dni` can be replaced separately, so a test can send a bad number while the rest of the
 * customer's data stays valid.
 */
async function rellenarPaso1(page: Page, c: ClienteNuevo, dni = c.dni): Promise<void> {
  await page.fill("#registro-nombre", c.nombre);
  await page.fill("#registro-apellidos", c.apellidos);
  await page.fill("#registro-dni", dni);
  await page.fill("#registro-fechanacimiento", c.fechanacimiento);
  await page.fill("#registro-telefonoHabitual", c.telefono);
  await page.fill("#registro-email", c.email);
}

/**
 * The second address, floor and door stay empty; the form lets the step pass without them.
 */
async function rellenarPaso2(page: Page, c: ClienteNuevo): Promise<void> {
  await page.fill("#registro-callehabitual", c.calle);
  await page.fill("#registro-numeroHabitual", c.numero);
  await page.fill("#registro-cphabitual", c.cp);
  await page.fill("#registro-localidadHabitual", c.localidad);
  await page.fill("#registro-provinciahabitual", c.provincia);
}

async function rellenarPaso3(page: Page, c: ClienteNuevo): Promise<void> {
  await page.fill("#registro-password", c.clave);
  await page.fill("#registro-passwordConfirmacion", c.clave);
  await page.check("#registro-politica");
}

/** A form checked less than 100 ms ago answers the next check with a silent refusal: wait that out. */
const tras = (page: Page) => page.waitForTimeout(150);

/**
 * `n` is the step being left, 1 or 2, since step 3 ends with Finalizar instead. `siguiente(page,
 * 2)` therefore waits for step 3, and the closing pause lets the next check be made at once by the
 * caller.
 */
async function siguiente(page: Page, n: number): Promise<void> {
  await paso(page, n).locator(".js-registro-siguiente").click();
  await expect(paso(page, n + 1)).toBeVisible();
  await tras(page);
}

test("a new customer registers, activates the account from the mail and logs in", async ({ page, shop }) => {
  const c = clienteNuevo();
  await abrirRegistro(page);
  await rellenarPaso1(page, c);
  await page.check('input[name="sexo"][value="0"]');
  await siguiente(page, 1);
  await rellenarPaso2(page, c);
  await siguiente(page, 2);
  // Nothing was typed here: the user name was taken over from the DNI of step 1.
  await expect(page.locator("#registro-usuario")).toHaveValue(c.dni);
  await rellenarPaso3(page, c);
  const envio = page.waitForRequest((r) => r.url().includes("/secured/cliente/datos"));
  await page.click(".js-registro-finalizar");
  const cuerpo = new URLSearchParams((await envio).postData() ?? "");
  // Compares names and order of the posted fields. Empty optional fields are sent as well, whereas
  // the repeated password and the policy checkbox stay out of the body.
  expect([...cuerpo.keys()]).toEqual([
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
  ]);
  expect(cuerpo.get("sexo")).toBe("0");
  // The test never touches this choice, so the form itself has to supply "0".
  expect(cuerpo.get("recibirinformacion")).toBe("0");

  await expect(page.locator("#modalNoTitulo")).toContainText(
    "Próximamente recibirá un mensaje en su buzón de correo con la confirmación de la activación de su cuenta",
  );
  // No web store holds the password the customer chose.
  const almacenes = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)).join("\n"),
  );
  expect(almacenes).not.toContain(c.clave);

  // The link is looked up by the customer's mail address once the confirmation is on screen, when
  // the server has already accepted the registration.
  await page.goto(enlaceActivacion(shop, c.email));
  const mensaje = page.locator("#modalNoTitulo");
  await expect(mensaje).toContainText("Activación de cuenta");
  await expect(mensaje).toContainText("Tu cuenta ha sido activada");
  await expect(page).toHaveURL(/\?redirect=home/);
  await mensaje.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  // Logging in with the data typed into the form shows that the activated account holds the DNI
  // and password the customer chose.
  await entrarConDni(page, c.dni, c.clave);
  // A new customer first accepts the loyalty clause.
  await expect(page.locator("#formularioFidelizacion")).toBeVisible();
  await page.check("#politica");
  await page.click(".js-legal-confirmar");
  await esperarTienda(page);
});

test("each step checks only its own fields, keeps what was typed, and the DNI fills the user", async ({ page }) => {
  const c = clienteNuevo();
  await abrirRegistro(page);
  await rellenarPaso1(page, c);
  await page.fill("#registro-email", "");
  await paso(page, 1).locator(".js-registro-siguiente").click();
  // One prompt for the one emptied field: the required fields of steps 2 and 3 are empty too, yet
  // they are not reported here.
  await expect(prompt(page)).toHaveCount(1);
  await expect(prompt(page)).toContainText("Campo obligatorio");
  await expect(paso(page, 2)).toBeHidden();
  await tras(page);

  await page.fill("#registro-email", "no-es-un-correo");
  // The same digits with spaces between them are refused, so the number has to be typed without
  // separators.
  await page.fill("#registro-telefonoHabitual", "985 12 34 56");
  await paso(page, 1).locator(".js-registro-siguiente").click();
  await expect(prompt(page).filter({ hasText: "Correo no válido" })).toHaveCount(1);
  await expect(prompt(page).filter({ hasText: "Número de teléfono no válido" })).toHaveCount(1);
  await tras(page);

  await page.fill("#registro-email", c.email);
  await page.fill("#registro-telefonoHabitual", c.telefono);
  await siguiente(page, 1);
  // Five digits are not enough for a postal code to pass. The other address fields are still empty
  // and may raise prompts of their own, hence the filter on the text.
  await page.fill("#registro-cphabitual", "00123");
  await paso(page, 2).locator(".js-registro-siguiente").click();
  await expect(prompt(page).filter({ hasText: "Código postal incorrecto" })).toHaveCount(1);
  await tras(page);
  await rellenarPaso2(page, c);
  await siguiente(page, 2);

  // One check has to report three separate faults: a password without a digit, a confirmation that
  // differs from it, and the policy box left unticked.
  await page.fill("#registro-password", "sinnumeros");
  await page.fill("#registro-passwordConfirmacion", "otra1234");
  await page.click(".js-registro-finalizar");
  await expect(prompt(page).filter({ hasText: "con al menos un dígito" })).toHaveCount(1);
  await expect(prompt(page).filter({ hasText: "Los campos no coinciden" })).toHaveCount(1);
  await expect(prompt(page).filter({ hasText: "Casilla obligatoria" })).toHaveCount(1);

  // Back to step 1 without any check: the values are still there.
  await paso(page, 3).locator(".js-registro-anterior").click();
  await paso(page, 2).locator(".js-registro-anterior").click();
  await expect(page.locator("#registro-nombre")).toHaveValue(c.nombre);
  // The user name already held the first DNI, so this shows that a later change replaces it. The
  // number is well formed: 11111111 mod 23 is 18, which gives the letter H.
  await page.fill("#registro-dni", "11111111H");
  await expect(page.locator("#registro-usuario")).toHaveValue("11111111H");
});

test("a field clicked while the popup fades in keeps the focus and what is typed", async ({ page }) => {
  await abrirLogin(page);
  // The fade-in of the registration waits for the test, which ends it between two keystrokes.
  await page.addStyleTag({ content: "#modalTitulo.fade .modal-dialog { transition-delay: 60s !important; }" });
  // The style has to be added between opening the login and this click, which is why the test does
  // not go through `abrirRegistro`.
  await page.click(".js-login-registro");
  await expect(paso(page, 1)).toBeVisible();
  // Deliberately not awaited yet: the listener has to be in the page before the fade-in is ended
  // below, and awaiting it here would block the test.
  const mostrado = page.evaluate(
    () => new Promise((r) => document.querySelector("#modalTitulo")!.addEventListener("shown.bs.modal", r)),
  );
  await page.click("#registro-nombre");
  await page.keyboard.type("Ana");
  // Bootstrap finishes showing a modal on the dialog's `transitionend`, so this made-up event ends
  // the fade at a chosen moment instead of after the 60 second delay.
  await page.evaluate(() =>
    document.querySelector("#modalTitulo .modal-dialog")!.dispatchEvent(new Event("transitionend")),
  );
  await mostrado;
  // Typed after Bootstrap has reported the popup as shown. If opening it moved the focus to the
  // popup, these letters would be lost and the field would keep just "Ana".
  await page.keyboard.type(" María");
  await expect(page.locator("#registro-nombre")).toHaveValue("Ana María");
  await expect(page.locator("#registro-nombre")).toBeFocused();
});

test("a check asked while the page is busy is made, however late its click is handled", async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 1400 });
  await abrirRegistro(page);
  await page.fill("#registro-email", "no-es-un-correo");
  const boton = paso(page, 1).locator(".js-registro-siguiente");
  // A trial click waits until the button is in view, still and clickable without pressing it, so
  // the position measured next stays valid for the raw mouse clicks.
  await boton.click({ trial: true });
  const caja = (await boton.boundingBox())!;
  const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
  // Right after the first check the customer empties the mail field, and the page runs a long task that
  // the second click waits behind.
  await boton.evaluate((b) =>
    b.addEventListener(
      "click",
      () =>
        setTimeout(() => {
          document.querySelector<HTMLInputElement>("#registro-email")!.value = "";
          const inicio = performance.now();
          while (performance.now() - inicio < 400);
        }),
      { capture: true, once: true },
    ),
  );
  await page.mouse.click(x, y);
  // 150 ms is longer than the 100 ms in which a repeated check is refused, but shorter than the
  // 400 ms loop, so the second click arrives while the page is still busy.
  await page.waitForTimeout(150);
  // Step 1 has six required fields. The first check finds five empty plus a malformed address; the
  // second finds all six empty, and that is the count expected below.
  await page.mouse.click(x, y);
  // The second check was made: the emptied mail field is now required too.
  await expect(prompt(page).filter({ hasText: "Campo obligatorio" })).toHaveCount(6);
});

test("the server's refusals show on the last step and keep the form", async ({ page, request, shop }) => {
  const c = clienteNuevo();
  const yaRegistrado = await clienteActivo(request, shop);
  await abrirRegistro(page);
  // `dniMal` gets through the browser's own check of step 1, so the refusal has to come from the
  // server after Finalizar.
  await rellenarPaso1(page, c, c.dniMal);
  await siguiente(page, 1);
  await rellenarPaso2(page, c);
  await siguiente(page, 2);
  await rellenarPaso3(page, c);
  await page.click(".js-registro-finalizar");
  await expect(prompt(page)).toContainText("El NIF/NIE/CIF no es válido.");
  await expect(paso(page, 3)).toBeVisible();
  await expect(page.locator("#registro-callehabitual")).toHaveValue(c.calle);

  // Going back makes no check, so these clicks need no pause between them.
  await paso(page, 3).locator(".js-registro-anterior").click();
  await paso(page, 2).locator(".js-registro-anterior").click();
  await page.fill("#registro-dni", yaRegistrado.dni);
  await siguiente(page, 1);
  // Steps 2 and 3 are not filled again: the test relies on the form keeping the address, the
  // passwords and the ticked box after a refusal.
  await siguiente(page, 2);
  await page.click(".js-registro-finalizar");
  await expect(prompt(page)).toContainText("Ya existe un cliente registrado con ese NIF/NIE/CIF.");
  await expect(page.locator("#registro-nombre")).toHaveValue(c.nombre);

  await paso(page, 3).locator(".js-registro-anterior").click();
  await paso(page, 2).locator(".js-registro-anterior").click();
  // The DNI goes back to the customer's unused one, leaving the mail address as the single clash
  // with the registered account.
  await page.fill("#registro-dni", c.dni);
  await page.fill("#registro-email", yaRegistrado.email);
  await siguiente(page, 1);
  await siguiente(page, 2);
  await page.click(".js-registro-finalizar");
  await expect(prompt(page)).toContainText("Ya existe un cliente registrado con ese correo electrónico.");
});

test("closing the registration without registering brings back the login", async ({ page }) => {
  await abrirRegistro(page);
  await popup(page).locator(".btn-close").click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
});

test("a wrong or already used activation code says so", async ({ page, request, shop }) => {
  const c = await clienteActivo(request, shop);
  // The second link is a real one, but `clienteActivo` has already used up its code. Both cases
  // must end in the same message.
  for (const enlace of ["/pvl-web/#activar#codigo-que-no-existe", enlaceActivacion(shop, c.email)]) {
    await page.goto(enlace);
    await expect(page.locator("#modalNoTitulo")).toContainText(
      "El código de activación no es válido o la cuenta ya está activada.",
    );
    // Going to an address that differs only in its hash does not load the page again. Passing
    // through a blank page makes the second link a full start, without the first message still on
    // screen.
    await page.goto("about:blank");
  }
});

test.describe("password recovery", () => {
  async function abrirRecuperacion(page: Page): Promise<void> {
    await abrirLogin(page);
    await page.click(".js-login-recordar-clave");
    await expect(page.locator("#claveForm")).toBeVisible();
  }

  test("an empty or unknown DNI is refused next to the field", async ({ page }) => {
    await abrirRecuperacion(page);
    await page.click("#claveForm button[type=submit]");
    await expect(prompt(page)).toContainText("Campo obligatorio");
    await tras(page);
    // A well-formed number, since 99999999 mod 23 is 1 and gives the letter R. The refusal
    // therefore comes from looking up the customer and not from the format check.
    await page.fill("#recordar-dni", "99999999R");
    await page.click("#claveForm button[type=submit]");
    await expect(prompt(page).filter({ hasText: "No hay ningún cliente registrado con ese NIF." })).toBeVisible();
  });

  test("a known DNI gets the mail, and the temporary password opens the shop", async ({ page, request, shop }) => {
    const c = await clienteActivo(request, shop);
    await abrirRecuperacion(page);
    await page.fill("#recordar-dni", c.dni);
    await page.click("#claveForm button[type=submit]");
    const aviso = page.locator(".pvl-prompt").filter({ hasText: "Te hemos enviado un correo electrónico" });
    await expect(aviso).toBeVisible();
    // Left on screen longer than the usual five seconds.
    await page.waitForTimeout(6000);
    await expect(aviso).toBeVisible();
    // The newest mail is read because activating the account may have sent an earlier one to this
    // address. The final dot of the sentence stays outside the captured password, and with no mail
    // the result is undefined, which the next line reports.
    const temporal = /contraseña temporal es (\S+)\./.exec(shop.correos(c.email).at(-1) ?? "")?.[1];
    expect(temporal).toBeTruthy();

    await popup(page).locator(".btn-close").click();
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
    await entrarConDni(page, c.dni, temporal!);
    // This customer has not accepted the loyalty clause, so its form is the first thing behind a
    // successful login.
    await expect(page.locator("#formularioFidelizacion")).toBeVisible();
  });

  test("a failing server shows nothing and leaves the popup as it was", async ({ page, shop }) => {
    await abrirRecuperacion(page);
    await shop.fault({ ruta: "/pvl-ws/acceso/recuperar", estado: 500 });
    await page.fill("#recordar-dni", DEMO.ana.dni);
    await page.click("#claveForm button[type=submit]");
    // Without this wait the count of zero would hold before the failing answer had arrived, and
    // the test would prove nothing.
    await page.waitForTimeout(500);
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.locator("#recordar-dni")).toHaveValue(DEMO.ana.dni);
  });
});

test("a slow registration is sent once however often Finalizar is pressed", async ({ page, shop }) => {
  const c = clienteNuevo();
  await abrirRegistro(page);
  await rellenarPaso1(page, c);
  await siguiente(page, 1);
  await rellenarPaso2(page, c);
  await siguiente(page, 2);
  await rellenarPaso3(page, c);
  // The delay is set after the form is filled, and it holds the answer back for 1.5 seconds so
  // that a second press falls inside the wait.
  await shop.fault({ ruta: "/pvl-ws/secured/cliente/datos", latencia: 1500 });
  let envios = 0;
  page.on("request", (r) => r.url().includes("/secured/cliente/datos") && envios++);
  await page.click(".js-registro-finalizar");
  // `force` skips the checks that would make Playwright wait for a blocked button. The press may
  // still fail, and that is accepted, because the result is judged by the number of requests; its
  // limit of 1000 ms stays below the 1500 ms delay.
  await page
    .locator(".js-registro-finalizar")
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  await expect(page.locator("#modalNoTitulo")).toContainText("Próximamente recibirá un mensaje", { timeout: 10_000 });
  // Counted after the confirmation has appeared, so a second request sent during the delay would
  // be included.
  expect(envios).toBe(1);
});
