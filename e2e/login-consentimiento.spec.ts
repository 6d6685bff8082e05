/*
 * Follows the popups that come after a login: first the data protection consent, for a customer
 * whose record lacks it, then a one-time notice. Both are drawn in the same dialog element, so the
 * two locators tell them apart by their content. Progress is read from the customer record in
 * sessionStorage, and request listeners count what goes to the server. Cancelling the consent
 * leads back to the login, while a postal-code visitor goes straight to the notice.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConCP, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

test.beforeEach(async ({ page }) => aceptarCookies(page));

const consentimiento = (page: Page) => page.locator("#modalTitulo #formularioFidelizacion");
const aviso = (page: Page) => page.locator("#modalTitulo .mensaje-popup");

/** Logs Luis in: his record has neither the consent date nor the notice date. */
async function entrarLuis(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrarConDni(page, DEMO.luis.dni, DEMO.luis.clave);
  await expect(consentimiento(page)).toBeVisible();
}

/**
 * Reads the record afresh at each call, so a test can poll it for a stamp that is written late.
 * With no record it gives null, and reading a date from that result throws.
 */
function cliente(page: Page) {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "null"));
}

test("the consent popup can only be left by its buttons: no close cross, no Escape", async ({ page }) => {
  await entrarLuis(page);
  const dialogo = page.locator("#modalTitulo");
  await expect(dialogo.locator(".modal-title")).not.toBeEmpty();
  await expect(dialogo.getByRole("button", { name: "Cerrar" })).toBeHidden();
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  // A popup that had begun to close could still be visible for a moment, so the check waits before
  // looking.
  await page.waitForTimeout(400);
  await expect(consentimiento(page)).toBeVisible();
  await expect(page.getByText("Acepto la política de protección de datos")).toBeVisible();
  await expect(page.getByText("Acepto recibir comunicaciones comerciales")).toBeVisible();
});

test("confirming with only the required box sends 1 and 0, stamps the record and moves on to the notice once", async ({
  page,
}) => {
  await entrarLuis(page);
  const envios: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/cliente/rgpd/update")) envios.push(r.postData() ?? "");
  });

  // Without the required box nothing is sent.
  await page.getByRole("button", { name: "Confirmar" }).click();
  await expect(page.locator("#modalTitulo .pvl-prompt")).toContainText("Casilla obligatoria");
  // A request could follow the click with a delay; the pause lets it reach the array before the
  // array is checked.
  await page.waitForTimeout(150);
  expect(envios).toEqual([]);

  await page.locator("#politica").check();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await expect(aviso(page)).toBeVisible();
  // The same array covers both clicks on Confirmar, so a length of one also shows that the first
  // click sent nothing.
  expect(envios).toHaveLength(1);
  expect(new URLSearchParams(envios[0]).get("clausulafidelizacion")).toBe("1");
  // The unticked box is sent as an explicit 0. Had the field been left out, get would return null
  // and this would fail.
  expect(new URLSearchParams(envios[0]).get("recibirinformacion")).toBe("0");
  expect((await cliente(page)).faceptafidelizacion).toBeTruthy();

  // The notice has its close cross; closing it stamps the record and draws the route.
  await expect(page.locator("#modalTitulo").getByRole("button", { name: "Cerrar" })).toBeVisible();
  await page.locator("#modalTitulo").getByRole("button", { name: "Cerrar" }).click();
  await expect(aviso(page)).toBeHidden();
  // The popup may be hidden before the stamp is in the record, hence the poll.
  await expect.poll(async () => (await cliente(page)).fmensajepopup).toBeTruthy();

  // Neither popup comes back in this session, on another route or after a reload.
  await page.evaluate(() => (location.hash = "#ofertas"));
  // A reload starts the page's scripts again but keeps sessionStorage, so the stamped record is
  // still there when the shop is drawn. The later pause gives a returning popup time to show.
  await page.reload();
  await esperarTienda(page);
  await page.waitForTimeout(500);
  await expect(page.locator("#modalTitulo")).toBeHidden();
});

test("cancelling the consent ends the session on the server and on the device and returns to the login", async ({
  page,
}) => {
  await entrarLuis(page);
  const salidas: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/acceso/logout")) salidas.push(r.url());
  });
  await page.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  expect(salidas).toHaveLength(1);
  // Zero means that the whole session store is empty, not just that the customer record is gone.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await expect(page).toHaveURL(/#home$/);
});

test("a refused consent update shows the server's messages on the required box and keeps the popup", async ({
  page,
  shop,
}) => {
  await entrarLuis(page);
  // The fault is set after the login and before the confirmation, so that the update request is
  // the one that meets it.
  await shop.fault({ ruta: "/pvl-ws/cliente/rgpd/update", estado: 400, veces: 1 });
  await page.locator("#politica").check();
  await page.getByRole("button", { name: "Confirmar" }).click();
  const burbuja = page.locator("#modalTitulo .pvl-prompt");
  await expect(burbuja).toContainText("Fallo de prueba 400");
  // The bubble belongs to the box: it sits right above it.
  const caja = await page.locator("#politica").boundingBox();
  const posicion = await burbuja.boundingBox();
  // Vertical positions grow downwards, so the bubble's lower edge is y plus height. A bubble at
  // 200 with height 40 ends at 240 and passes for a box at 239 or lower: one pixel of overlap is
  // allowed. Sideways, the left edges must be less than 40 pixels apart.
  expect(posicion!.y + posicion!.height).toBeLessThanOrEqual(caja!.y + 1);
  expect(Math.abs(posicion!.x - caja!.x)).toBeLessThan(40);
  await expect(consentimiento(page)).toBeVisible();
  // A missing field and a null one both count as not stamped.
  expect((await cliente(page)).faceptafidelizacion ?? null).toBeNull();
});

test("a postal-code visitor sees the one-time notice at once, and only once per session", async ({ page }) => {
  const peticiones: string[] = [];
  // Attached before the login, so it covers everything up to the check below: the visitor's notice
  // is stamped in the stored record without any request to this path.
  page.on("request", (r) => {
    if (r.url().includes("/mensajepopup/show")) peticiones.push(r.url());
  });
  await abrirLogin(page);
  await entrarConCP(page, DEMO.cpServido);
  await expect(aviso(page)).toBeVisible();
  await expect(page.locator("#modalTitulo .modal-title")).not.toBeEmpty();
  await page.getByRole("button", { name: "Entendido" }).click();
  await expect(aviso(page)).toBeHidden();
  await expect.poll(async () => (await cliente(page)).fmensajepopup).toBeTruthy();
  expect(peticiones).toEqual([]);

  // Changing only the hash moves between routes without reloading the document. Each pause gives a
  // repeated notice time to appear before its absence is checked.
  await page.evaluate(() => (location.hash = "#recetas"));
  await page.waitForTimeout(400);
  await page.evaluate(() => (location.hash = "#home"));
  await page.waitForTimeout(400);
  await expect(aviso(page)).toBeHidden();
});
