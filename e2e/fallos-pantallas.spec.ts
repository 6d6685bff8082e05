import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { token } from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";
import { cambiarRespuesta } from "./fixtures/respuestas.ts";

// Screens that went wrong at their edges: a survey sent from the app, the navigation bar after the last
// personal list is deleted, and a dialog closed while it is still fading in.

/** Opens the app bundle's shop page logged in as the demo customer. */
async function abrirTiendaApp(page: Page, fragmento: string): Promise<void> {
  const res = await page.request.post("/pvl-ws/acceso/login", {
    form: { usuario: DEMO.ana.dni, clave: DEMO.ana.clave, redirect: "0" },
  });
  const cliente = await res.json();
  await page.addInitScript((registro) => {
    localStorage.setItem("aceptoCookies", "true");
    if (sessionStorage.getItem("__sesion-directa")) return;
    sessionStorage.setItem("__sesion-directa", "1");
    sessionStorage.setItem("cliente", JSON.stringify({ ...registro, carritoCompra: {} }));
  }, cliente);
  await page.goto(`/pvl-web/app/index.html${fragmento}`);
  await expect(page.locator("#nav #btn-mi-carrito")).toBeVisible();
}

test("a survey sent from the app's shop thanks the customer in the app, not in the web shop", async ({ page }) => {
  await abrirTiendaApp(page, "#encuestas");
  const form = page.locator("#bloque-centro form.encuesta");
  await page.getByLabel("Buena").check();
  await page.getByLabel("Sí", { exact: true }).check();
  await page.waitForTimeout(150);
  await form.getByRole("button", { name: "Enviar respuestas" }).click();
  await expect(page).toHaveURL(/\/pvl-web\/app\/index\.html#contenido#40$/);
  await expect(page.locator("#bloque-centro")).toContainText("Hemos recibido tus respuestas");
});

test("deleting the last personal list takes it out of the navigation bar's lists", async ({ page, request, shop }) => {
  // Ana keeps one personal list: the others go through the service first.
  const t = await token(request, "ana");
  const cestas = (await (await request.get(`/pvl-ws/tienda/listas?iauthtoken=${t}`)).json()) as Array<{
    idCesta: number;
    idTipoCesta: number;
    nombre: string;
  }>;
  const personales = cestas.filter((c) => Number(c.idTipoCesta) === 5);
  expect(personales.length).toBeGreaterThan(0);
  const ultima = personales.at(-1)!;
  for (const c of personales.slice(0, -1))
    await request.get(`/pvl-ws/tienda/listas/eliminar/${c.idCesta}?iauthtoken=${t}`);

  // A customer whose only baskets are personal lists: with the last one gone the bar has none to list.
  await cambiarRespuesta(page, /^\/pvl-ws\/tienda\/listas$/, (real) =>
    (real as Array<{ idTipoCesta: number }>).filter((c) => [1, 5].includes(Number(c.idTipoCesta))),
  );
  await page.setViewportSize({ width: 1366, height: 900 });
  await abrirConSesion(page, shop.url, `#mis-listas#${ultima.idCesta}#5`);
  const enBarra = page.locator(`#menu-principal a[href="#mis-listas#${ultima.idCesta}#5"]`);
  await expect(enBarra).toBeAttached();
  await page.locator("#bloque-centro .js-mis-listas-eliminar").click();
  await page.locator(".modal.show").getByRole("button", { name: "Aceptar" }).click();
  await expect(page).toHaveURL(/#mis-listas$/);
  await expect(enBarra).toHaveCount(0);
  await expect(page.locator('#menu-principal li:has(> a[data-url="#mis-listas"])')).not.toHaveClass(/con-hijos/);
  // and it stays out after the next route change redraws the bar from the stored menu
  await page.evaluate(() => (location.hash = "#home"));
  await expect(page.locator("#nav #btn-mi-carrito")).toBeVisible();
  await expect(enBarra).toHaveCount(0);
});

test("the close cross of a dialog still fading in closes it", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await abrirConSesion(page, shop.url, "#home");
  // The cross is pressed in the first frame after the dialog starts to show.
  await page.evaluate(() => {
    const dialogo = document.getElementById("modalTitulo")!;
    const w = window as unknown as { pulsadaAlAparecer?: boolean; cerrado?: boolean };
    dialogo.addEventListener(
      "show.bs.modal",
      () =>
        requestAnimationFrame(() => {
          // still fading in: the dialog is not shown yet
          w.pulsadaAlAparecer = !dialogo.classList.contains("show") || dialogo.getAttribute("aria-modal") !== "true";
          dialogo.querySelector<HTMLElement>(".btn-close")!.click();
        }),
      { once: true },
    );
    dialogo.addEventListener("hidden.bs.modal", () => (w.cerrado = true), { once: true });
    location.hash = "#ref#003947";
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { cerrado?: boolean }).cerrado)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { pulsadaAlAparecer?: boolean }).pulsadaAlAparecer)).toBe(
    true,
  );
  await expect(page.locator("#modalTitulo")).toBeHidden();
  await expect(page.locator(".modal-backdrop")).toHaveCount(0);
});
