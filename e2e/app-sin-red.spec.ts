import { test, expect, type Page } from "./fixtures/shop.ts";
import { LANZADERA, TELEFONO, listasGuardadas, token } from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";

// The app bundle as an installed web app on a phone that loses its network: loaded once online, it opens
// again without any network (launcher, lists, the last store list), keeps every change made meanwhile, and
// delivers what waited once the network is back.

/** Opens the launcher logged in as Ana, on the browser's own device services (real dialogs, real network state). */
async function abrirComoAna(page: Page): Promise<void> {
  await page.setViewportSize(TELEFONO);
  const res = await page.request.post("/pvl-ws/acceso/login", {
    form: { usuario: DEMO.ana.dni, clave: DEMO.ana.clave, redirect: "0" },
  });
  expect(res.ok()).toBe(true);
  await page.addInitScript(
    (registro) => {
      if (sessionStorage.getItem("__sesion-directa")) return;
      sessionStorage.setItem("__sesion-directa", "1");
      sessionStorage.setItem("cliente", JSON.stringify({ ...registro, carritoCompra: {} }));
    },
    await res.json(),
  );
  await page.goto(LANZADERA);
  await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
}

/** Answers the open dialog of the device with its button. */
async function responder(page: Page, boton: string, texto: string): Promise<void> {
  const dialogo = page.locator(".cuadro-dispositivo", { hasText: texto });
  await dialogo.getByRole("button", { name: boton, exact: true }).click();
  await expect(dialogo).toHaveCount(0);
}

const lineasItems = (page: Page) => page.locator("#panel-lista .js-item .linea__titulo");

test("loaded once, the app opens and works with the network off; back online, what waited reaches the shop", async ({
  page,
  context,
  request,
}) => {
  test.slow();
  const { listPage } = await (await page.request.get("/pvl-ws/listasmobile/busqueda/public/leche")).json();
  const producto = (listPage as Array<{ ean?: string; descripcion: string }>).find((p) => p.ean)!;

  await abrirComoAna(page);
  // Installed: a manifest, and the worker in control of the page.
  const manifiesto = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect((await (await page.request.get(manifiesto!)).json()).start_url).toBe(LANZADERA);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Chromium finds nothing that keeps it from installing (a test's browser context is always incognito).
  const cdp = await context.newCDPSession(page);
  expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
  await cdp.detach();
  // A store list seen while online.
  await page.goto(`${LANZADERA}#localizador#listado#oviedo`);
  await expect(page.locator("#panel-localizador .js-tienda").first()).toContainText("Parvela Oviedo Centro");

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await page.goto(LANZADERA);
  await expect(page.getByRole("link", { name: "Mis listas" }).first()).toBeVisible();
  await page.reload();
  // Still Ana's session: nothing tried the network and failed on the way.
  await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
  await page.getByRole("link", { name: "Mis listas" }).first().click();

  // Lists: create two, fill one (a note, a quantity, a scanned code), send it, delete the other.
  for (const nombre of ["Para borrar", "Sin red"]) {
    await page.fill("#panel-cesta .js-nombre-lista", nombre);
    await page.press("#panel-cesta .js-nombre-lista", "Enter");
  }
  await page.locator("#panel-cesta .js-lista a", { hasText: "Sin red" }).click();
  await page.locator("#panel-lista .js-boton-nota").click();
  await page.fill("#panel-lista .js-campo-nota", "Aceite");
  await page.press("#panel-lista .js-campo-nota", "Enter");
  const cantidad = page.locator("#panel-lista .js-item", { hasText: "Aceite" }).locator(".js-cantidad");
  await cantidad.fill("3");
  await cantidad.press("Tab");
  await page.locator("#panel-lista .js-boton-barras").click();
  await page.locator(".cuadro-dispositivo__campo").fill(producto.ean!);
  await responder(page, "Aceptar", "Escanear código");
  await expect(lineasItems(page)).toHaveText([`Código ${producto.ean}`, "Aceite"]);
  await expect(page.locator("#panel-lista")).toContainText("Se buscará el producto cuando vuelva la conexión");

  // A reload without network keeps all of it.
  await page.reload();
  await expect(lineasItems(page)).toHaveText([`Código ${producto.ean}`, "Aceite"]);
  await page.locator("#panel-lista .js-cabecera-atras").click();

  await page.locator("#panel-cesta .js-lista", { hasText: "Sin red" }).locator(".js-publicar").click();
  await responder(page, "Aceptar", "¿Seguro que quieres enviar la lista al Supermercado Online?");
  await responder(page, "Aceptar", "la lista se enviará a la tienda online en cuanto vuelva la conexión");
  await page.locator("#panel-cesta .js-lista", { hasText: "Para borrar" }).locator(".js-eliminar").click();
  await responder(page, "Aceptar", "¿Seguro que deseas eliminar esta lista?");
  await expect(page.locator("#panel-cesta .js-lista .linea__titulo")).toHaveText(["Sin red"]);

  // The last store list, and one of its stores, open from the menu.
  await page.locator("#panel-cesta .menu-inferior").getByRole("link", { name: "Localizar tiendas" }).click();
  const localizador = page.locator("#panel-localizador");
  await expect(localizador).toContainText("Sin conexión.");
  await expect(localizador).toContainText("Esta es la última lista de tiendas que consultaste («oviedo»)");
  await localizador.locator(".js-tienda", { hasText: "Parvela Oviedo Centro" }).click();
  await expect(localizador).toContainText("Calle Uría, 21");
  await expect(localizador.getByRole("link", { name: "Cómo llegar" })).toHaveCount(0);

  // Back online: the code becomes its product and the list sent offline reaches the shop, as it was then.
  await page.getByRole("link", { name: "Mis listas" }).first().click();
  const enviada = page.waitForRequest("**/listasmobile/createlista**");
  await context.setOffline(false);
  await enviada;
  await responder(page, "Aceptar", 'La lista "Sin red" se ha enviado correctamente a la tienda online');
  const guardadas = await listasGuardadas(page);
  expect(guardadas.map((l) => l.nombre)).toEqual(["Sin red"]);
  expect(guardadas[0].items?.map((i) => [i.descripcion, i.cantidad])).toEqual([
    [producto.descripcion, 1],
    ["Aceite", 3],
  ]);
  expect(await page.evaluate(() => localStorage.getItem("listasPorEnviar"))).toBeNull();

  const t = await token(request, "ana");
  const listas = (await (await request.get(`/pvl-ws/listasmobile/getlistas?iauthtoken=${t}`)).json()) as Array<{
    codlista: number;
    nombre: string;
  }>;
  const enServidor = listas.filter((l) => l.nombre === "Sin red");
  expect(enServidor).toHaveLength(1);
  const items = (await (
    await request.get(`/pvl-ws/listasmobile/getitems/${enServidor[0].codlista}?iauthtoken=${t}`)
  ).json()) as Array<{ descripcion: string; cantidad: number | string }>;
  expect(items.map((i) => [i.descripcion, Number(i.cantidad)]).sort()).toEqual(
    [
      ["Aceite", 3],
      [`Código ${producto.ean}`, 1],
    ].sort(),
  );
});

test("the web shop installs no service worker and has no manifest", async ({ page }) => {
  await page.goto("/pvl-web/#home");
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  expect((await page.request.get("/pvl-web/sw.js")).status()).toBe(404);
});
