import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirLogin, aceptarCookies, DEMO, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

const tarjetas = (page: Page) => page.locator("#lista-productos-productos .producto-tarjeta");
const lineas = (page: Page) => page.locator("#bloque-centro .carrito-linea:not(.carrito-linea--saliendo)");

/** Goes to a family's product list and waits until its own cards are drawn. */
async function irAFamilia(page: Page, familia: string): Promise<void> {
  const listado = page.waitForResponse((r) => r.url().includes(`/catalogo/productos/familia/${familia}/`));
  await page.evaluate((f) => (location.hash = `#lista-productos#10#${f}`), familia);
  await listado;
  await expect(tarjetas(page).first()).toBeVisible();
  await expect(page.locator("#lista-productos-productos .listado")).toHaveCount(1);
}

async function anadir(page: Page, i: number): Promise<string> {
  const tarjeta = tarjetas(page).nth(i);
  const nombre = (await tarjeta.locator(".producto-tarjeta__nombre").innerText()).trim();
  await tarjeta.getByRole("button", { name: "Añadir", exact: true }).click();
  await expect(tarjeta.locator(".producto-en-carrito")).toBeAttached();
  await expect(tarjeta.getByRole("button", { name: "Añadir", exact: true })).not.toHaveAttribute("aria-busy", "true");
  return nombre;
}

for (const ancho of [1366, 390]) {
  test(`a customer fills the cart from two families, changes it and empties it (${ancho} px)`, async ({ page }) => {
    test.setTimeout(60_000);
    await aceptarCookies(page);
    await page.setViewportSize({ width: ancho, height: 900 });
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
    // (on a phone the header's links sit in the closed drawer)
    if (ancho > 800) await esperarTienda(page);
    else await expect(page.locator("#nav #btn-mi-carrito")).toBeVisible();

    // Three products of the salads, two of the fruits.
    await irAFamilia(page, "1003");
    const anadidos = [await anadir(page, 2), await anadir(page, 3), await anadir(page, 4)];
    await irAFamilia(page, "1001");
    anadidos.push(await anadir(page, 0), await anadir(page, 1));
    await page.screenshot({ path: test.info().outputPath(`tarjetas-${ancho}.png`) });

    // The last-added list follows the route change (shown on wide windows).
    await irAFamilia(page, "1002");
    const ultimos = page.locator("#ultimos-prod");
    await expect(ultimos).toContainText("Últimos añadidos:");
    await expect(ultimos.locator("li")).toHaveCount(2);
    await expect(ultimos.locator(".ultimos-prod__nombre")).toHaveText([anadidos[3], anadidos[4]]);

    // The cart page: the new lines first, the seeded three after them.
    await page.locator("#btn-mi-carrito").click();
    await expect(page).toHaveURL(/#mi-carrito-resumen$/);
    await expect(lineas(page)).toHaveCount(8);
    await expect(lineas(page).first().locator(".carrito-linea__nombre")).toHaveText(anadidos[4]);

    // A quantity change: one step up on a line sold by weight.
    const primera = lineas(page).first();
    const campo = primera.getByRole("textbox", { name: "cantidad" });
    const antes = Number(await campo.inputValue());
    const precio = await primera.locator(".carrito-linea__importe").innerText();
    await primera.getByRole("button", { name: "Aumentar cantidad" }).click();
    await expect(campo).not.toHaveValue(String(antes));
    await expect(primera.locator(".carrito-linea__importe")).not.toHaveText(precio, { timeout: 4000 });
    await page.screenshot({ path: test.info().outputPath(`carrito-${ancho}.png`), fullPage: true });

    // One line removed, then the whole cart emptied.
    await lineas(page).nth(1).getByRole("button", { name: "Eliminar de mi cesta" }).click();
    await expect(lineas(page)).toHaveCount(7);
    await page.locator("#bloque-centro").getByRole("button", { name: "Borrar todos" }).click();
    await expect(page.locator("#bloque-centro .carrito-linea")).toHaveCount(0);
    await expect(page.locator("#bloque-centro")).toContainText("Tu carrito está vacío.");
    await expect(page.locator("#mi-carrito-importe")).toHaveText("0,00 €");
    await page.screenshot({ path: test.info().outputPath(`vacio-${ancho}.png`) });

    // Back on a list: no card is marked any more.
    await irAFamilia(page, "1003");
    await expect(page.locator(".producto-en-carrito")).toHaveCount(0);
  });
}
