/*
 * Follows a customer's baskets from creation to deletion, then the refusals of a bad name and the
 * fixed baskets of the demo customer. The main test creates a basket on screen but fills it
 * through the services, with two products borrowed from a demo basket, and reloads so that the
 * page sees them. It then puts them into the cart, opens them grouped by section and deletes the
 * basket. Later steps rest on earlier ones: the basket's id is read from the address after
 * creation, and the two products must belong to different sections for the grouping to show two
 * folds.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirConSesionDe, clienteActivo } from "./fixtures/cliente-nuevo.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { DEMO } from "./fixtures/sesion.ts";

const prompt = (page: Page) => page.locator(".pvl-prompt");
const centro = (page: Page) => page.locator("#bloque-centro");
const tarjetas = (page: Page) => centro(page).locator(".producto-tarjeta");

/** The customer's token, for filling a basket through the services the product sheet uses. */
async function token(request: APIRequestContext, url: string, dni: string, clave: string): Promise<string> {
  const res = await request.post(`${url}/pvl-ws/acceso/login`, { form: { usuario: dni, clave, redirect: "0" } });
  return (await res.json()).iauthtoken;
}

/** Two product codes of different sections, taken from a demo basket. */
async function dosProductos(request: APIRequestContext, url: string): Promise<string[]> {
  const t = await token(request, url, DEMO.ana.dni, DEMO.ana.clave);
  const cestas = await (await request.get(`${url}/pvl-ws/tienda/listas?iauthtoken=${t}`)).json();
  const compra = cestas.find((c: { nombre: string }) => c.nombre === "Compra semanal");
  const pagina = await (
    await request.get(`${url}/pvl-ws/tienda/lista/${compra.idCesta}/1/64/9?iauthtoken=${t}`)
  ).json();
  const codigos: string[] = [];
  // Remembers the sections already taken. With products in sections 10, 10 and 20, the first and
  // third are chosen.
  const secciones = new Set<string>();
  for (const l of pagina.listPage) {
    // A product without a section falls back to its own code, so it counts as a section of its
    // own.
    const seccion = String(l.referencia?.codseccion ?? l.codReferencia);
    if (secciones.has(seccion) || Number(l.referencia?.id_tipoproducto) === 1) continue;
    secciones.add(seccion);
    codigos.push(String(l.codReferencia));
    if (codigos.length === 2) break;
  }
  // Stops here with a plain cause if the demo basket cannot supply two products; otherwise the
  // failure would surface much later, in the counts of cards and folds.
  expect(codigos).toHaveLength(2);
  return codigos;
}

/**
 * Returns straight after the click without waiting for a result, because callers expect different
 * ones: a new basket, a blank name refused, a repeated name refused.
 */
async function crearCesta(page: Page, nombre: string): Promise<void> {
  await page.click(".js-crear-cesta-toggle");
  await page.fill("#crear-cesta-nombre", nombre);
  await page.click(".js-crear-cesta-confirmar");
}

test("a customer creates a list, fills it, puts it into the cart and deletes it", async ({ page, request, shop }) => {
  const c = await clienteActivo(request, shop);
  await abrirConSesionDe(page, shop.url, c, "#mis-listas");
  // No basket given: the favourites open, which cannot be deleted here.
  await expect(page).toHaveURL(/#mis-listas$/);
  await expect(centro(page).locator(".mis-listas__botones")).toBeVisible();
  await expect(page.locator(".js-mis-listas-eliminar")).toHaveCount(0);

  await crearCesta(page, "Despensa de casa");
  await expect(
    prompt(page).filter({ hasText: 'La cesta "Despensa de casa" se ha creado correctamente' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/#mis-listas#\d+#5$/);
  await expect(page.locator(".js-mis-listas-titulo")).toHaveText("Despensa de casa");
  // The confirmation stays on the new basket's screen.
  await expect(
    centro(page).locator(".pvl-prompt").filter({ hasText: 'La cesta "Despensa de casa" se ha creado correctamente' }),
  ).toBeVisible();
  await expect(page.locator("#menu-nav-lateral")).toContainText("Despensa de casa");
  await expect(page.locator("#menu-principal .submenu", { hasText: "Despensa de casa" })).toHaveCount(1);
  // An empty basket offers nothing to put into the cart.
  await expect(page.locator(".js-mis-listas-carrito")).toBeHidden();
  // The address has just matched the same pattern, so the match cannot be null here. From
  // "#mis-listas#123#5" it takes "123".
  const idcesta = /#mis-listas#(\d+)#5/.exec(page.url())![1];

  const t = await token(request, shop.url, c.dni, c.clave);
  const codigos = await dosProductos(request, shop.url);
  for (const cod of codigos) {
    const res = await request.post(`${shop.url}/pvl-ws/tienda/listas/anadir/${idcesta}?iauthtoken=${t}`, {
      form: { codreferencia: cod, cantidad: "2", comentarios: "" },
    });
    // The response body is passed as the assertion's message, so a failure shows what the server
    // answered.
    expect(res.ok(), await res.text()).toBe(true);
  }
  // The products were added behind the page's back, and only a fresh load makes it fetch them.
  await page.reload();
  await expect(tarjetas(page)).toHaveCount(2);
  await expect(centro(page).locator(".producto-en-carrito")).toHaveCount(0);
  // Kept to compare later: the test needs the cart button to change, whatever it showed before.
  const antes = await page.locator("#btn-mi-carrito").innerText();
  await page.click(".js-mis-listas-carrito");
  await expect(page.locator("#textLoading")).toContainText("Añadiendo productos");
  await expect(centro(page).locator(".producto-en-carrito")).toHaveCount(2);
  await expect(page.locator("#textLoading")).toBeHidden();
  await expect(page.locator("#btn-mi-carrito")).not.toHaveText(antes);
  // The page keeps its cart inside the "cliente" entry of the session store, so this checks the
  // stored state and not only the marks on the cards.
  const cesta = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra?.cesta);
  const enCesta = cesta.articulos.map((a: { codReferencia: string }) => a.codReferencia);
  // Both codes must be there, in any order; other articles in the cart would not fail the check.
  expect(enCesta).toEqual(expect.arrayContaining(codigos));

  // Grouped by section: one fold per section, each loading its list once.
  await page.click('a:has-text("Agrupar")');
  await expect(page).toHaveURL(/#agrupadas$/);
  const pliegues = centro(page).locator(".seccion-cesta");
  await expect(pliegues).toHaveCount(2);
  await expect(pliegues.first().locator(".seccion-cesta__cuenta")).toHaveText("1");
  const listados: string[] = [];
  // Attached before the first fold is opened, so the very first listing is counted too.
  page.on("request", (r) => r.url().includes(`/tienda/lista/${idcesta}/seccion/`) && listados.push(r.url()));
  await pliegues.first().locator(".js-seccion-cesta").click();
  await expect(pliegues.first().locator(".producto-tarjeta")).toHaveCount(1);
  // Closes the fold and the next line opens it again. Neither click may ask the server for the
  // section a second time.
  await pliegues.first().locator(".js-seccion-cesta").click();
  await pliegues.first().locator(".js-seccion-cesta").click();
  await page.click(".js-mis-listas-desplegar");
  await expect(tarjetas(page)).toHaveCount(2);
  // One request for the fold opened by hand and one for the other, loaded by the unfold-all
  // button: 1 + 1 = 2, despite the reopening.
  expect(listados).toHaveLength(2);

  await page.click(".js-mis-listas-eliminar");
  await expect(page.locator("#modalNoTitulo")).toContainText("¿Está seguro de que desea eliminar la cesta?");
  await page.locator("#modalNoTitulo").getByRole("button", { name: "Aceptar" }).click();
  await expect(page).toHaveURL(/#mis-listas$/);
  await expect(page.locator("#menu-nav-lateral")).not.toContainText("Despensa de casa");
});

test("an empty name is refused on the device and sends nothing", async ({ page, request, shop }) => {
  const c = await clienteActivo(request, shop);
  await abrirConSesionDe(page, shop.url, c, "#mis-listas");
  let enviados = 0;
  page.on("request", (r) => r.url().includes("/tienda/listas/crear") && enviados++);
  // Three spaces rather than nothing, so the name has to be trimmed before it is found empty.
  await crearCesta(page, "   ");
  await expect(prompt(page)).toContainText("Campo obligatorio");
  expect(enviados).toBe(0);
  // A click elsewhere closes the control.
  await page.click(".mis-listas__titulo");
  await expect(page.locator("#crear-cesta-nombre")).toBeHidden();
});

test("a name the server refuses shows its message at the field", async ({ page, request, shop }) => {
  const c = await clienteActivo(request, shop);
  await abrirConSesionDe(page, shop.url, c, "#mis-listas");
  await crearCesta(page, "Cena");
  // Waits until the first basket exists; without this the second attempt could set off before the
  // name was taken.
  await expect(page).toHaveURL(/#mis-listas#\d+#5$/);
  await crearCesta(page, "Cena");
  await expect(prompt(page).filter({ hasText: 'Ya tienes una cesta llamada "Cena".' })).toBeVisible();
});

test.describe("the demo customer's baskets", () => {
  test.beforeEach(async ({ page, shop }) => abrirConSesion(page, shop.url));

  // Each pair becomes a test of its own. The id is 0 in both, so the last number of the hash is
  // what selects the basket.
  for (const [ruta, nombre] of [
    ["#mis-listas#0#4", "Última compra"],
    ["#mis-listas#0#6", "Mis favoritos"],
  ]) {
    test(`${ruta} opens the basket of that type, which cannot be deleted here`, async ({ page }) => {
      await page.goto(`/pvl-web/${ruta}`);
      await expect(page.locator(".js-mis-listas-titulo")).toHaveText(nombre);
      await expect(tarjetas(page).first()).toBeVisible();
      await expect(page.locator(".js-mis-listas-eliminar")).toHaveCount(0);
    });
  }
});
