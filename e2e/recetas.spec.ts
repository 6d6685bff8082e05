/*
 * Drives the recipe list and the single recipe in a real browser, starting from a session that is
 * already open at a hash route. The tests compare what the page draws with the service paths it
 * asks for, so paging, order and stored preferences are checked on both sides. The request
 * recorders fill while the page works, which is why they are created before the shop is opened.
 * The later tests read one recipe, put an ingredient into the cart, alter the server's answer and
 * run axe.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { cambiarRespuesta, peticiones } from "./fixtures/respuestas.ts";

// The seeded shop publishes 33 recipes, each with its ingredient products.
const entradas = (page: Page) => page.locator(".recetas__lista .receta-entrada");
/**
 * The three numbers are first position, last position and order: page 2 at 20 per page in order 2
 * is `recetas/21/40/2`. The anchors keep out longer or shorter recipe paths.
 */
const listados = (page: Page) => peticiones(page, /^recetas\/\d+\/\d+\/\d+$/);

test.describe("recipes", () => {
  test("on a phone «Más resultados» adds the next pages until the last, each recipe linked", async ({ page, shop }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const vistas = listados(page);
    await abrirConSesion(page, shop.url, "#recetas");
    await expect(entradas(page)).toHaveCount(10);
    const mas = page.getByRole("button", { name: "Más resultados" });
    await mas.click();
    await expect(entradas(page)).toHaveCount(20);
    await mas.click();
    await expect(entradas(page)).toHaveCount(30);
    await mas.click();
    await expect(entradas(page)).toHaveCount(33);
    // With 33 recipes the fourth request adds three rows, and the button has to go because nothing
    // is left to ask for.
    await expect(mas).toHaveCount(0);
    // The exact list also shows that no page was asked for twice. The last range still runs to 40,
    // a full page of ten, although the recipes end at 33.
    expect(vistas).toEqual(["recetas/1/10/1", "recetas/11/20/1", "recetas/21/30/1", "recetas/31/40/1"]);
    const ultima = entradas(page).last().locator("a");
    await expect(ultima).toHaveAttribute("href", /^#recetas#\d+$/);
    await ultima.click();
    await expect(page.locator(".ficha-receta__nombre")).toBeVisible();
  });

  test("order Z-A and 20 per page are found again on the next visit; the product lists keep theirs", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    const vistas = listados(page);
    const preferencias = peticiones(page, /^cliente\/preference\/update\//);
    await abrirConSesion(page, shop.url, "#recetas");
    await expect(page.locator(".recetas__banner")).toHaveAttribute(
      "alt",
      "Recetas sencillas con productos de temporada",
    );
    await page.locator(".recetas__orden").selectOption("2");
    // A new order starts again at position 1. The poll is needed because selecting an option
    // returns without waiting for the request it causes.
    await expect.poll(() => vistas.at(-1)).toBe("recetas/1/10/2");
    await page.locator(".recetas__limite").selectOption("20");
    await expect(entradas(page)).toHaveCount(20);
    // Both keys end in `.recetas`, so the choice is stored for this list by itself. Exact equality
    // also fixes the sequence and rules out extra writes up to here.
    expect(preferencias).toEqual([
      "cliente/preference/update/pvl.cliente.pref.listado.orden.recetas/2",
      "cliente/preference/update/pvl.cliente.pref.listado.numitems.recetas/20",
    ]);
    // Read after the count has reached 20, so it is the first recipe of the Z-A list as redrawn
    // with the new limit; the return visit is compared with it.
    const primera = await entradas(page).first().textContent();
    await page.locator(".recetas__paginacion .listado-paginacion__pagina", { hasText: "2" }).click();
    // Page 2 at 20 per page holds the remainder: 33 - 20 = 13.
    await expect(entradas(page)).toHaveCount(13);
    expect(vistas.at(-1)).toBe("recetas/21/40/2");

    // Another screen in between, drawn in full before leaving it: a late answer of a route left at once
    // may still draw over the next one.
    await page.goto("/pvl-web/#ofertas");
    await expect(page.locator(".ofertas__productos .producto-tarjeta").first()).toBeVisible();
    await page.goto("/pvl-web/#recetas");
    await expect(entradas(page)).toHaveCount(20);
    await expect(entradas(page).first()).toHaveText(primera ?? "");
    await expect(page.locator(".recetas__orden")).toHaveValue("2");
    expect(vistas.at(-1)).toBe("recetas/1/20/2");
  });

  test("the list view is kept and stored again on each drawing", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    const preferencias = peticiones(page, /^cliente\/preference\/update\/pvl\.cliente\.pref\.listado\.modovista/);
    await abrirConSesion(page, shop.url, "#recetas");
    await page.locator('.recetas [data-vista="vista-lista"]').click();
    await expect(page.locator(".recetas__lista")).toHaveClass(/vista-lista/);
    await page.locator(".recetas__orden").selectOption("2");
    await expect(page.locator(".recetas__lista")).toHaveClass(/vista-lista/);
    // Two equal writes are expected, one for the click on the view and one for the redrawing that
    // the change of order causes.
    await expect
      .poll(() => preferencias)
      .toEqual([
        "cliente/preference/update/pvl.cliente.pref.listado.modovista.recetas/vista-lista",
        "cliente/preference/update/pvl.cliente.pref.listado.modovista.recetas/vista-lista",
      ]);
  });

  test("a recipe: its data, its text, and its ingredients as cards that go into the cart", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#recetas#1");
    await expect(page.locator(".ficha-receta__nombre")).toHaveText("Fabada asturiana");
    await expect(page.locator(".ficha-receta__hechos li")).toHaveText([
      "Ingredientes para 4 Personas",
      "Dificultad: Media",
      "Tiempo de preparación 180 MINUTOS",
    ]);
    await expect(page.locator(".ficha-receta__texto")).toContainText("fabes");
    const tarjeta = page.locator(".ficha-receta__carrusel .producto-tarjeta").first();
    await expect(tarjeta).toBeVisible();
    const codigo = await tarjeta.getAttribute("data-codreferencia");
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const envio = page.waitForRequest((r) => r.url().includes("/tienda/listas/addcarrito"));
    await tarjeta.getByRole("button", { name: "Añadir", exact: true }).click();
    expect((await envio).postData()).toContain(`codreferencia=${codigo}`);
    await expect(tarjeta.locator(".producto-en-carrito")).toBeVisible();
  });

  test("a recipe without products has no «Comprar Ingredientes»; its text's markup is cleaned", async ({
    page,
    shop,
  }) => {
    // The replacement has to be in place before the recipe is opened. It drops the products and
    // appends a script and a visible paragraph to the real text.
    await cambiarRespuesta(page, /^\/pvl-ws\/recetas\/1\//, (real) => {
      const { productos: _sinProductos, ...receta } = real as { productos?: unknown; texto: string };
      return { ...receta, texto: `${receta.texto}<script>window.__xss=1</script><p>Buen provecho</p>` };
    });
    await abrirConSesion(page, shop.url, "#recetas#1");
    // This paragraph comes from the altered answer, so once it shows, the absence checks below
    // look at the finished recipe and cannot pass merely because nothing is drawn yet.
    await expect(page.locator(".ficha-receta__texto")).toContainText("Buen provecho");
    await expect(page.getByText("Comprar Ingredientes")).toHaveCount(0);
    await expect(page.locator(".ficha-receta__texto script")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test("no serious or critical accessibility findings on a recipe", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await abrirConSesion(page, shop.url, "#recetas#1");
    // The ingredient cards are waited for so that axe analyses them along with the rest of the
    // recipe.
    await expect(page.locator(".ficha-receta__carrusel .producto-tarjeta").first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include(".ficha-receta").analyze();
    const graves = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Mapping to rule and selectors makes a failed comparison name the elements at fault.
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  });
});
