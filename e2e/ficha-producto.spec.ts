/*
 * Exercises the product sheet, the dialog opened by a product card or by a #ref#code address, for
 * a logged-in customer and then for a visitor. Tests follow one path: prepare changed answers or a
 * request recorder, open the sheet, act on it, then compare the screen with what was sent. The
 * recorders fill an array while the page works, so they are created before the action they watch
 * and read after a visible result. Delayed answers to the add request open a gap in which the
 * shop's state before the server replies can be inspected.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { aceptarCookies } from "./fixtures/sesion.ts";
import { cambiarRespuesta, peticiones } from "./fixtures/respuestas.ts";

// Seeded products: a carton of milk (0,85 €, food information with a nutrition table), onions sold by
// weight (1,65 €/kg from 500 g), a bleach (hazard pictograms GHS05 and GHS09), a grapefruit without any
// information and tomatoes without a picture.
const LECHE = "003947";
/**
 * Codes are strings because their leading zeros count, both in the #ref# address and in the
 * codreferencia that is posted.
 */
const CEBOLLA = "001406";
const LEJIA = "006810";
const POMELO = "001063";
const TOMATE_SIN_FOTO = "001273";

/**
 * A locator is looked up again at each use, so this can be called before the sheet opens and still
 * works after it is redrawn.
 */
const ficha = (page: Page) => page.locator("#modalTitulo .ficha-producto");

/** Closes the sheet with its cross once the popup has finished fading in (it ignores a close before that). */
async function cerrarFicha(page: Page): Promise<void> {
  await expect(page.locator("#modalTitulo")).toHaveCSS("opacity", "1");
  await page.locator("#modalTitulo .btn-close").click();
}
const campo = (page: Page) => ficha(page).locator("#ficha-producto-cantidad");

/**
 * Returns once some result card is visible, whichever product it shows. The text must therefore
 * have at least one hit, or the wait runs out.
 */
async function buscar(page: Page, texto: string): Promise<void> {
  await page.locator("#producto-input-search").fill(texto);
  await page.locator("#btn-buscar").click();
  await expect(page.locator(".buscador .producto-tarjeta").first()).toBeVisible();
}

test.describe("product sheet of a registered customer", () => {
  test("a search, a sheet opened from its card, its nutrition table and an add to the cart", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url);
    await buscar(page, "leche");
    const tarjeta = page.locator(`.buscador .producto-tarjeta[data-codreferencia="${LECHE}"]`);
    await tarjeta.locator(".producto-tarjeta__ficha").click();

    await expect(ficha(page).locator(".ficha-producto__nombre")).toHaveText("Leche entera Valdeprado brik 1 l");
    await expect(ficha(page).locator(".ficha-producto__precio")).toContainText("Precio: 0,85 €");
    await expect(ficha(page).getByText("Cantidad", { exact: true })).toBeVisible();
    await expect(campo(page)).toHaveValue("1");
    await expect(ficha(page).locator(".ficha-producto__importe")).toHaveText("0,85");
    // Two presses take the quantity from 1 to 3, and 3 × 0,85 gives the 2,55 expected below.
    const mas = ficha(page).locator(".ficha-producto__cantidad .caja-cantidad__mas");
    await mas.click();
    await mas.click();
    await expect(ficha(page).locator(".ficha-producto__importe")).toHaveText("2,55");
    // Typing has to update the amount just as the buttons do: 7 × 0,85 = 5,95.
    await campo(page).fill("7");
    await expect(ficha(page).locator(".ficha-producto__importe")).toHaveText("5,95");
    // Sets the quantity that the rest of the test relies on: the posted cantidad=3 and the stored
    // line price of 2,55.
    await campo(page).fill("3");

    await ficha(page).getByRole("button", { name: "Información de producto" }).click();
    const tabla = ficha(page).locator(".ficha-info__nutricion");
    await expect(tabla.locator("caption")).toHaveText("Ingesta de referencia de un adulto medio (8400kj/2000kcal)");
    await expect(tabla.locator("thead")).toContainText("Por 100 ml");
    await expect(tabla.locator("tbody th").first()).toHaveText("Valor energético");
    await expect(tabla.locator("tfoot")).toHaveText("**VRN: valores de referencia de nutrientes");
    await expect(ficha(page)).toContainText("Antes de consumir los productos debe leer siempre la etiqueta");
    // the ingredients' own emphasis marks
    await expect(ficha(page).locator(".ficha-info__entrada strong", { hasText: "Leche" })).toBeVisible();

    // The add shows in the cart at once, before the (delayed) answer of the server.
    await shop.fault({ ruta: "/pvl-ws/tienda/listas/addcarrito", latencia: 1500, veces: 1 });
    // Created before the click, since a request sent earlier than the wait would go unnoticed and
    // the test would time out.
    const envio = page.waitForRequest((r) => r.url().includes("/tienda/listas/addcarrito"));
    await ficha(page).getByRole("button", { name: "Añadir", exact: true }).click();
    // The text is matched as one piece, so the form must send cantidad directly after
    // codreferencia.
    expect((await envio).postData()).toContain(`codreferencia=${LECHE}&cantidad=3`);
    await expect(page.locator("#modalTitulo")).toBeHidden();
    await expect(tarjeta.locator(".producto-en-carrito")).toBeVisible();
    // Reads the cart the shop keeps in sessionStorage, within the 1500 ms before the answer is
    // due. If the line has not been written yet, find gives undefined and the price check below
    // fails on it.
    const linea = await page.evaluate(
      (codigo) =>
        JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra.cesta.articulos.find(
          (l: { codReferencia: string }) => l.codReferencia === codigo,
        ),
      LECHE,
    );
    // The shop's own estimate, 3 × 0,85, stored as text with a decimal comma like the amounts on
    // screen.
    expect(linea.precioFinal).toBe("2,55");
  });

  test("a product sold by weight: grams, price per kilogram, comment, and the comment goes with the add", async ({
    page,
    shop,
  }) => {
    await abrirConSesion(page, shop.url, `#ref#${CEBOLLA}`);
    await expect(ficha(page).locator(".ficha-producto__nombre")).toHaveText("Cebolla dulce de cultivo ecológico");
    await expect(ficha(page).locator(".ficha-producto__precio")).toContainText("1,65 €/Kg");
    await expect(ficha(page).getByText("Peso (gr.)")).toBeVisible();
    await expect(campo(page)).toHaveValue("500");
    // Half a kilogram at 1,65 €/kg is 0,825, and the sheet shows 0,82: the half cent is not
    // rounded up.
    await expect(ficha(page).locator(".ficha-producto__importe")).toHaveText("0,82");
    await ficha(page).getByLabel("Comentarios:").fill("En juliana");
    // the recipes with this product unfold by themselves
    await expect(ficha(page).getByRole("button", { name: "La cocina de Parvela" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    await expect(ficha(page).locator(".ficha-recetas__enlace").first()).toBeVisible();
    const envio = page.waitForRequest((r) => r.url().includes("/tienda/listas/addcarrito"));
    await ficha(page).getByRole("button", { name: "Añadir", exact: true }).click();
    // The body is form-encoded, so the space in the comment travels as a plus sign.
    expect((await envio).postData()).toContain("comentarios=En+juliana");
  });

  test("a quantity that is not a multiple is refused, corrected only for the cart", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, `#ref#${CEBOLLA}`);
    // Watches adds to the cart and to lists together, so the one empty array at the end covers
    // both attempts.
    const enviados = peticiones(page, /^tienda\/listas\/(addcarrito|anadir)/);
    await campo(page).fill("abc");
    await ficha(page).getByRole("button", { name: "Añadir a favoritos" }).click();
    await expect(page.locator(".pvl-prompt").first()).toBeVisible();
    // The favourites button leaves the refused text as it was typed; the cart button further down
    // replaces it.
    await expect(campo(page)).toHaveValue("abc");
    await campo(page).fill("9000");
    await ficha(page).getByRole("button", { name: "Añadir", exact: true }).click();
    // Which value takes the place of 9000 is left open. What matters is that the sheet stays open
    // with a changed quantity and that the add is not sent by this press.
    await expect(campo(page)).not.toHaveValue("9000");
    await expect(page.locator("#modalTitulo")).toBeVisible();
    expect(enviados).toEqual([]);
  });

  test("favourites and another list take the product; the list event names the list", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, `#ref#${LECHE}`);
    const enviados = peticiones(page, /^tienda\/listas\/anadir\//);
    await ficha(page).getByRole("button", { name: "Añadir a mi cesta" }).click();
    const lista = ficha(page).locator(".ficha-producto__cestas-lista");
    // An array makes the comparison exact: these two entries, in this order, with no entry for the
    // cart or the favourites.
    await expect(lista.locator("button")).toHaveText(["Barbacoa del domingo", "Compra semanal"]);
    await lista.getByRole("button", { name: "Barbacoa del domingo" }).click();
    await expect(page.locator(".pvl-prompt", { hasText: "Producto añadido correctamente" })).toBeVisible();
    await expect(lista).toBeHidden();
    const favoritos = ficha(page).getByRole("button", { name: "Añadir a favoritos" });
    await favoritos.click();
    await expect(favoritos).toHaveAttribute("aria-pressed", "true");
    // The order is that of the clicks: Barbacoa del domingo first, then the favourites. A repeated
    // request would also fail here.
    expect(enviados).toEqual(["tienda/listas/anadir/4", "tienda/listas/anadir/5"]);
  });

  test("only the cart, the last purchase and the favourites: 'No hay cestas disponibles'", async ({ page, shop }) => {
    // In place before the session opens, so the shop's first read of the lists is already reduced.
    // The pattern ends at listas, which leaves longer paths such as listas/carrito alone. Keeping
    // types 1, 4 and 6 removes the personal lists, which have type 5.
    await cambiarRespuesta(page, /\/tienda\/listas$/, (cestas) =>
      (cestas as Array<{ idTipoCesta: number }>).filter((c) => [1, 4, 6].includes(c.idTipoCesta)),
    );
    await abrirConSesion(page, shop.url, `#ref#${LECHE}`);
    const enviados = peticiones(page, /^tienda\/listas\/anadir\//);
    await ficha(page).getByRole("button", { name: "Añadir a mi cesta" }).click();
    const entrada = ficha(page).locator(".ficha-producto__cestas-lista button");
    await expect(entrada).toHaveText(["No hay cestas disponibles"]);
    // The notice is itself a button, so pressing it must close the list without sending an add.
    await entrada.click();
    await expect(ficha(page).locator(".ficha-producto__cestas-lista")).toBeHidden();
    expect(enviados).toEqual([]);
  });

  test("hazard pictograms: GHS05 as a picture, GHS10 as code and text; server markup is harmless", async ({
    page,
    shop,
  }) => {
    // The real answer is kept and three fields are replaced. c612 and c612T are parallel lists
    // split at the slash, so the second code, GHS10, belongs to the second text, "Peligro nuevo".
    await cambiarRespuesta(page, /\/infosustanciasquimicas\//, (info) => ({
      ...(info as object),
      c315: '<img src="x" onerror="window.__xss=1">Lejía',
      c612: "GHS05/GHS10",
      c612T: "Corrosivo/Peligro nuevo",
    }));
    // (markup with event-handler attributes is left out here: the browser reports such attributes to the page's
    // policy as soon as the sanitiser parses them, even though they never run)
    await cambiarRespuesta(page, /\/catalogo\/productos\/promociones\//, () => [
      { descripcion: '<b>3x2</b><script>window.__xss=2</script><a href="javascript:window.__xss=3">ver</a>' },
    ]);
    await abrirConSesion(page, shop.url, `#ref#${LEJIA}`);
    await ficha(page).getByRole("button", { name: "Información adicional" }).click();
    const pictos = ficha(page).locator(".ficha-sustancias__pictogramas li");
    await expect(pictos.nth(0).locator("img")).toHaveAttribute("src", /\/recursos\/infoquimica\/GHS05\.gif$/);
    // GHS10 has no picture in the shop, so its entry must fall back to the code followed by its
    // text instead of showing a broken image.
    await expect(pictos.nth(1).locator("img")).toHaveCount(0);
    await expect(pictos.nth(1)).toHaveText("GHS10 Peligro nuevo");
    await expect(ficha(page).locator(".ficha-sustancias__frases li").first()).toHaveText(
      "Puede ser corrosivo para los metales.",
    );
    // This field is treated as plain text: the tag appears literally on the sheet and creates no
    // img element.
    await expect(ficha(page)).toContainText('<img src="x" onerror="window.__xss=1">Lejía');
    const promocion = ficha(page).locator(".ficha-producto__promocion");
    // The promotion, in contrast, is drawn as HTML: its bold text survives, while the script and
    // the javascript address must be gone.
    await expect(promocion.locator("b")).toHaveText("3x2");
    await expect(promocion.locator("script")).toHaveCount(0);
    await expect(promocion.locator("a")).not.toHaveAttribute("href", /javascript/);
    // The three snippets would set 1, 2 or 3, so a failure tells which one ran. The link would
    // need a click to run, which is why its href is checked separately above.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test("a product without information shows no information block; one without picture the shop's own", async ({
    page,
    shop,
  }) => {
    await abrirConSesion(page, shop.url, `#ref#${POMELO}`);
    await expect(ficha(page).locator(".ficha-producto__nombre")).toBeVisible();
    // Waiting for this fold matters for the two checks that follow: a count of zero is also met by
    // a sheet that has not been drawn yet.
    await expect(ficha(page).locator(".ficha-producto__bloque--relacionados .ficha-pliegue")).toHaveCount(1);
    await expect(ficha(page).getByRole("button", { name: "Información de producto" })).toHaveCount(0);
    await expect(ficha(page).getByRole("button", { name: "Información adicional" })).toHaveCount(0);
    // When just the fragment of the address changes, goto does not reload the page, so the first
    // sheet would still be open when the second is asked for.
    await cerrarFicha(page);
    await page.goto(`/pvl-web/#ref#${TOMATE_SIN_FOTO}`);
    await expect(ficha(page).locator(".ficha-producto__imagen")).toHaveAttribute("src", /producto-sin-imagen\.svg$/);
  });

  test("the share links carry the product's public link with '%23'", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, `#ref#${LECHE}`);
    const facebook = ficha(page).locator(".ficha-producto__red--facebook");
    // A bare # would begin the fragment of the sharing address itself and cut the product code off
    // the shared link. [^&]* keeps the match inside the one parameter.
    await expect(facebook).toHaveAttribute(
      "href",
      new RegExp(`p\\[url\\]=[^&]*/pvl-web/index\\.html%23ref%23${LECHE}`),
    );
    // The name must be percent-encoded too, with %20 for its spaces, and the closing $ allows
    // nothing after the product code.
    await expect(ficha(page).locator(".ficha-producto__red--x")).toHaveAttribute(
      "href",
      new RegExp(`text=Leche%20entera%20Valdeprado%20brik%201%20l%20en%20[^&]*index\\.html%23ref%23${LECHE}$`),
    );
  });

  test("on the cart summary page an add from the sheet waits for the server and reads the cart again", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#mi-carrito-resumen");
    const linea = page.locator("#bloque-centro .carrito-linea").first();
    await linea.locator(".carrito-linea__abrir").first().click();
    const campoLinea = linea.locator("input").first();
    const antes = await campoLinea.inputValue();
    // The sheet opens with the quantity the cart line already has, not with the product's default.
    await expect(campo(page)).toHaveValue(antes);
    await ficha(page).locator(".ficha-producto__cantidad .caja-cantidad__mas").click();
    // Read back from the field instead of calculated, because the size of one step depends on the
    // product in the first line.
    const nueva = await campo(page).inputValue();
    // A snapshot of the stored cart before the add, compared below while the server is still
    // silent. On this page the shop must not write an estimate, unlike the add from a search card.
    const cestaAntes = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra);
    // Started after the page has opened and the sheet is filled, so cart reads sent before this
    // point are not counted.
    const lecturas = peticiones(page, /^tienda\/listas\/(addcarrito|carrito)$/);
    await shop.fault({ ruta: "/pvl-ws/tienda/listas/addcarrito", latencia: 1500, veces: 1 });
    await ficha(page).getByRole("button", { name: "Añadir", exact: true }).click();
    await expect(page.locator("#modalTitulo")).toBeHidden();
    // while the server answers: no estimate in the stored cart and the summary links stay free
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").carritoCompra)).toEqual(
      cestaAntes,
    );
    await expect(page.locator('a[href="#mi-carrito-resumen"][aria-disabled="true"]')).toHaveCount(0);
    // Polls the same array that the recorder fills. Exactly two requests are accepted, the add and
    // then the cart read; a read sent ahead of the add would fail.
    await expect.poll(() => lecturas).toEqual(["tienda/listas/addcarrito", "tienda/listas/carrito"]);
    // The line behind the sheet takes the new quantity, which closes the round from the sheet
    // through the server to the page.
    await expect(campoLinea).toHaveValue(nueva);
  });

  test("no serious or critical accessibility findings on the sheet", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url, `#ref#${CEBOLLA}`);
    await ficha(page).getByRole("button", { name: "Información de producto" }).click();
    await expect(ficha(page).locator(".ficha-info__nutricion")).toBeVisible();
    // Gives the unfolding time to finish. The contrast rules look at the styles of the moment, and
    // half-faded text could be reported although the finished sheet is fine.
    await page.waitForTimeout(400);
    const { violations } = await new AxeBuilder({ page }).include("#modalTitulo").analyze();
    const graves = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Findings are turned into "rule: elements" strings, so a failed comparison prints what is
    // wrong and where instead of a bare count.
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  });
});

test.describe("product sheet for a visitor", () => {
  test("#ref#code opens the sheet without a session; closing it opens the login", async ({ page }) => {
    // Done before the first navigation, so the cookies notice does not get in the way of the sheet
    // or the login.
    await aceptarCookies(page);
    await page.goto(`/pvl-web/#ref#${LECHE}`);
    await expect(ficha(page).locator(".ficha-producto__nombre")).toHaveText("Leche entera Valdeprado brik 1 l");
    // Checked after the name has appeared, because a count of zero would also pass on an empty
    // dialog.
    await expect(ficha(page).getByRole("button", { name: "Añadir a favoritos" })).toHaveCount(0);
    await cerrarFicha(page);
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  });

  test("'Añadir' of a visitor sends nothing and opens the login", async ({ page }) => {
    await aceptarCookies(page);
    // Created before the page loads and with a loose pattern, so an add sent at any moment of the
    // visit is recorded.
    const enviados = peticiones(page, /addcarrito/);
    await page.goto(`/pvl-web/#ref#${LECHE}`);
    await ficha(page).getByRole("button", { name: "Añadir", exact: true }).click();
    // Waiting for the login gives the press time to take effect; reading the array straight after
    // the click could miss a request still to come.
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
    expect(enviados).toEqual([]);
  });

  test("a code that names no product shows the login", async ({ page }) => {
    await aceptarCookies(page);
    await page.goto("/pvl-web/#ref#999999");
    await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
    // The order matters: before the shop has dealt with the unknown code there is no sheet either,
    // so the login is awaited first.
    await expect(ficha(page)).toHaveCount(0);
  });
});
