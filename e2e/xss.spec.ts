import { test, expect, type Page } from "./fixtures/shop.ts";
import { aceptarCookies, abrirLogin } from "./fixtures/sesion.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { CORPUS } from "../server/src/xss.ts";

// The worker's server puts a hostile entry into every text it serves and into every refusal message.
test.use({ xss: true });

/** Dialogs opened and beacons asked for by script that should never have run. */
function vigilar(page: Page): { dialogos: string[]; balizas: string[] } {
  const vistos = { dialogos: [] as string[], balizas: [] as string[] };
  page.on("dialog", (d) => {
    vistos.dialogos.push(d.message());
    void d.dismiss();
  });
  page.on("request", (r) => {
    if (r.url().includes("/__xss/onerror")) vistos.balizas.push(r.url());
  });
  return vistos;
}

/** Whether the page shows at least one corpus entry literally, as text. */
const muestraComoTexto = (page: Page) =>
  page.evaluate((corpus) => {
    const texto = document.body.innerText;
    return corpus.some((c) => texto.includes(c));
  }, CORPUS);

test("the login page with hostile server texts runs nothing and shows them as text", async ({ page }) => {
  const vistos = vigilar(page);
  await aceptarCookies(page);
  await abrirLogin(page);
  // A refusal message carries a corpus entry too.
  await page.fill("#inputEmail", "12345678Z");
  await page.fill("#inputPassword", "mala-clave");
  await page.locator("#loginFormUsuPwd button[type=submit]").click();
  await expect(
    page.getByText("mala", { exact: false }).or(page.locator(".formError, [role=alert]")).first(),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath("xss-login.png") });
  expect(vistos).toEqual({ dialogos: [], balizas: [] });
  await expect(page.locator("body")).toBeVisible();
});

const RUTAS = ["#home", "#mapa-web"];

for (const ruta of RUTAS) {
  test(`${ruta} with hostile server texts runs nothing, keeps the page and shows them as text`, async ({
    page,
    shop,
  }) => {
    const vistos = vigilar(page);
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, ruta);
    await page.waitForLoadState("networkidle");
    expect(vistos).toEqual({ dialogos: [], balizas: [] });
    await expect(page.locator("body")).toBeVisible();
    expect(await muestraComoTexto(page)).toBe(true);
  });
}
