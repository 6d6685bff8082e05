/*
 * Drives the shop's category bar in a browser and checks the flyout of families and subfamilies it
 * opens: a hover box in a wide window, a panel inside the side drawer in a narrow one. The tests
 * open the shop with a session at a fixed viewport size, act on a section by pointer, keyboard or
 * arrow, then compare the flyout with that section's own name, position or link. Locators are
 * resolved again at each use, so they follow the page when it redraws. Hover steps depend on where
 * the pointer was left, so it is parked near the bottom edge before some of them.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

const secciones = (page: Page) => page.locator("#categorias .categorias__item");
const flyouts = (page: Page) => page.locator(".subcategorias");

/** Records the largest number of flyouts on the page at any moment from now on. */
async function vigilarFlyouts(page: Page): Promise<void> {
  // The counter lives on the window of the current document, so this has to run after the shop is
  // loaded and before the first hover; a full page load would drop both the counter and the
  // observer.
  await page.evaluate(() => {
    const w = window as unknown as { maxFlyouts: number };
    w.maxFlyouts = 0;
    // The observer is called after a batch of DOM changes, not after each one. A flyout removed
    // and another added in the same task therefore count as one, while two that outlast the task
    // are recorded.
    new MutationObserver(() => {
      w.maxFlyouts = Math.max(w.maxFlyouts, document.querySelectorAll(".subcategorias").length);
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Reads the counter left by vigilarFlyouts, which must have run in the same document.
 */
const maxFlyouts = (page: Page) => page.evaluate(() => (window as unknown as { maxFlyouts: number }).maxFlyouts);

test.describe("desktop flyout", () => {
  test.beforeEach(async ({ page, shop }) => {
    // The size is set before the shop opens, so the page starts in its wide layout, above the 800
    // px limit.
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    await expect(secciones(page).first()).toBeVisible();
  });

  test("a section in the left half opens to the right, one in the right half to the left", async ({ page }) => {
    const cuenta = await secciones(page).count();
    const izquierda = secciones(page).first();
    // Indexes start at 0, so this is the sixth section.
    const derecha = secciones(page).nth(5);
    const bIzq = await izquierda.boundingBox();
    const bDer = await derecha.boundingBox();
    // Guards the premise of the test: 640 is half of the 1280 px width. If the bar had fewer
    // sections or a box were missing, the comparison would not give true, and the message would
    // show how many sections there were.
    expect(bIzq && bIzq.x < 640 && bDer && bDer.x >= 640, `sections on both halves among ${cuenta}`).toBe(true);

    await izquierda.locator(".categorias__etiqueta").hover();
    const caja = flyouts(page);
    await expect(caja).toHaveCount(1);
    await expect(caja).toBeVisible();
    const c1 = await caja.boundingBox();
    expect(Math.abs((c1?.x ?? 0) - (bIzq?.x ?? -1))).toBeLessThanOrEqual(1);

    // Takes the pointer off the bar and waits for the first box to go. Without the wait, the
    // checks after the next hover could be met by the box of the left section.
    await page.mouse.move(640, 880);
    await expect(caja).toHaveCount(0);
    await derecha.locator(".categorias__etiqueta").hover();
    await expect(caja).toBeVisible();
    const c2 = await caja.boundingBox();
    // A box opening to the left shares its right edge with the section. A section at x 800 that is
    // 200 wide ends at 1000, so a box 300 wide has to start at 700, give or take a pixel.
    const finItem = (bDer?.x ?? 0) + (bDer?.width ?? 0);
    expect(Math.abs((c2?.x ?? 0) + (c2?.width ?? 0) - finItem)).toBeLessThanOrEqual(1);

    // Families on the left; the one under the pointer shows its subfamilies on the right.
    const familia = caja.locator(".subcategorias__familia").first();
    await familia.locator(".subcategorias__etiqueta").hover();
    await expect(familia).toHaveClass(/actual/);
    const subfamilias = familia.locator(".subcategorias__subfamilias");
    await expect(subfamilias).toBeVisible();
    const bFam = await familia.boundingBox();
    const bSub = await subfamilias.boundingBox();
    // The subfamilies start where the family ends; the 1 px allowance absorbs fractional layout
    // positions.
    expect((bSub?.x ?? 0) >= (bFam?.x ?? 0) + (bFam?.width ?? 0) - 1).toBe(true);
    await page.waitForTimeout(550); // the 500 ms fade-in
    await page.screenshot({ path: test.info().outputPath("flyout-escritorio.png") });
  });

  test("moving from one section to the next never shows two flyouts", async ({ page }) => {
    // Started after the shop is open and before any hover, so the changeovers in the loop are
    // recorded.
    await vigilarFlyouts(page);
    for (let i = 0; i < 4; i++) {
      await secciones(page).nth(i).locator(".categorias__etiqueta").hover();
      // A count of one is also true of the previous section's flyout, so the heading is compared
      // as well; that check retries until the text is the new section's name.
      await expect(flyouts(page)).toHaveCount(1);
      await expect(flyouts(page).locator("h3")).toHaveText(
        (await secciones(page).nth(i).locator(".categorias__nombre").textContent()) ?? "",
      );
    }
    // Exactly 1, not at most 1: a result of 0 would mean the observer had seen no flyout at all.
    expect(await maxFlyouts(page)).toBe(1);
  });

  test("the keyboard reaches the families and subfamilies of a section", async ({ page }) => {
    // Focus alone has to open the flyout; the pointer is not used in this test.
    await secciones(page).first().locator(".categorias__enlace").focus();
    await expect(flyouts(page)).toHaveCount(1);
    await page.keyboard.press("Tab");
    const foco = page.locator(":focus");
    await expect(foco).toHaveClass(/subcategorias__enlace/);
    await page.keyboard.press("Tab");
    // The second Tab must land on a subfamily link, whose address carries three numbers.
    // "#lista-productos#3#12#7" matches, while "#lista-productos#3#12" does not.
    await expect(page.locator(":focus")).toHaveAttribute("href", /^#lista-productos#\d+#\d+#\d+$/);
    await page.keyboard.press("Escape");
    await expect(flyouts(page)).toHaveCount(0);
  });

  test("a family link of the flyout rebuilds the product list page", async ({ page }) => {
    // Starts from the site map, so the product list has to be built from a different page.
    await page.goto("/pvl-web/#mapa-web");
    await expect(page.locator(".mapa-web")).toBeVisible();
    await secciones(page).first().locator(".categorias__etiqueta").hover();
    const enlace = flyouts(page).locator(".subcategorias__enlace").first();
    // The address is read before the click, because following the link may take the flyout away.
    // It goes into the pattern below unescaped, so it must hold no character with a special
    // meaning in a regular expression.
    const destino = await enlace.getAttribute("href");
    await enlace.click();
    await expect(page).toHaveURL(new RegExp(`${destino}$`));
    // The title to expect is the name of the section, not that of the family that was clicked.
    await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText(
      (await secciones(page).first().locator(".categorias__nombre").textContent()) ?? "",
    );
  });
});

test("a category-bar click between two sections of the list page rebuilds the page", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await abrirConSesion(page, shop.url);
  const primera = secciones(page).nth(0);
  const segunda = secciones(page).nth(1);
  await primera.locator(".categorias__enlace").click();
  // One number after the route means a whole section, with no family chosen.
  await expect(page).toHaveURL(/#lista-productos#\d+$/);
  const nombre2 = (await segunda.locator(".categorias__nombre").textContent()) ?? "";
  // Mark what the page shows now; a rebuild replaces it.
  await page.locator("#pactivo-contenido").evaluate((el) => el.firstElementChild?.setAttribute("data-viejo", "1"));
  // Moves the pointer away from the first section, so that its flyout does not linger over the bar
  // during the second click.
  await page.mouse.move(640, 880);
  await segunda.locator(".categorias__enlace").click();
  // Waiting for the new title first makes sure the navigation has happened before the marked
  // element is looked for.
  await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText(nombre2);
  await expect(page.locator("#pactivo-contenido [data-viejo]")).toHaveCount(0);
});

test.describe("mobile flyout in the side drawer", () => {
  test("a second section waits until 'Volver'; families unfold their subfamilies", async ({ page, shop }) => {
    // 480 px is below the 800 px limit, so the sections are reached through the drawer.
    await page.setViewportSize({ width: 480, height: 860 });
    await abrirConSesion(page, shop.url, "#mapa-web");
    await page.locator("#icono-categorias").click();
    const drawer = page.locator("#menu-lateral-movil");
    await expect(drawer).toBeVisible();
    const items = drawer.locator(".categorias__item");
    // Trimmed because the name is inserted in the middle of the buttons' accessible names and
    // compared with headings.
    const nombre = async (i: number) =>
      ((await items.nth(i).locator(".categorias__nombre").textContent()) ?? "").trim();

    await items
      .nth(0)
      .getByRole("button", { name: `Familias de ${await nombre(0)}` })
      .click();
    const panel = drawer.locator(".subcategorias--movil");
    await expect(panel).toBeVisible();
    await expect(panel.locator("h3")).toHaveText(await nombre(0));
    await expect(panel.getByRole("button", { name: "Volver" })).toBeVisible();

    // The second section's arrow (under the panel) does nothing while the panel is shown.
    await items.nth(1).locator(".categorias__flecha").dispatchEvent("click");
    await expect(panel).toHaveCount(1);
    await expect(panel.locator("h3")).toHaveText(await nombre(0));

    // A family's arrow unfolds its subfamilies; another family folds the first.
    const familias = panel.locator(".subcategorias__familia:has(.subcategorias__subfamilias)");
    // The locator keeps only families that have a subfamily list, so both indexes point to
    // something that can unfold.
    await familias.nth(0).locator(".subcategorias__flecha").click();
    await expect(familias.nth(0).locator(".subcategorias__subfamilias")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("flyout-movil.png") });
    await familias.nth(1).locator(".subcategorias__flecha").click();
    await expect(familias.nth(1).locator(".subcategorias__subfamilias")).toBeVisible();
    await expect(familias.nth(0).locator(".subcategorias__subfamilias")).toBeHidden();

    await panel.getByRole("button", { name: "Volver" }).click();
    // The panel must be gone before the second section is opened, or its arrow would still do
    // nothing.
    await expect(panel).toHaveCount(0);
    await items
      .nth(1)
      .getByRole("button", { name: `Familias de ${await nombre(1)}` })
      .click();
    await expect(drawer.locator(".subcategorias--movil h3")).toHaveText(await nombre(1));

    // A subfamily link navigates and closes the drawer.
    const sub = drawer.locator(".subcategorias--movil .subcategorias__familia:has(ul)").first();
    await sub.locator(".subcategorias__flecha").click();
    await sub.locator(".subcategorias__subfamilias a").first().click();
    await expect(page).toHaveURL(/#lista-productos#\d+#\d+#\d+$/);
    await expect(drawer).toBeHidden();
  });
});

test("crossing the 800 px width switches between the box and the drawer panel without a reload", async ({
  page,
  shop,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await abrirConSesion(page, shop.url, "#mapa-web");
  const primera = page.locator("#categorias .categorias__item").first();
  await primera.locator(".categorias__etiqueta").hover();
  await expect(page.locator(".subcategorias--web")).toBeVisible();
  // Parks the pointer away from the bar before the window shrinks, so no hover is active during
  // the switch.
  await page.mouse.move(640, 880);

  // The layout switches a moment after the resize: the drawer holds the sections, their arrows are buttons.
  await page.setViewportSize({ width: 700, height: 900 });
  // Attached rather than visible, because the drawer is still closed at this point.
  await expect(page.locator('#menu-lateral-movil .categorias__flecha[role="button"]').first()).toBeAttached();
  await page.locator("#icono-categorias").click();
  await page.locator("#menu-lateral-movil .categorias__flecha").first().click();
  await expect(page.locator(".subcategorias--movil")).toBeVisible();

  await page.setViewportSize({ width: 1280, height: 900 });
  // The class without a suffix covers both the box and the panel, so neither may survive the
  // change back to the wide layout.
  await expect(page.locator(".subcategorias")).toHaveCount(0);
  await expect(page.locator("#menu-lateral-movil")).toHaveCount(0);
  // In the wide layout the arrow is decoration again, hidden from assistive technology; in the
  // drawer it had the role of a button.
  await expect(primera.locator(".categorias__flecha")).toHaveAttribute("aria-hidden", "true");
  // A new hover shows that the sections respond to the pointer again after having been in the
  // drawer.
  await primera.locator(".categorias__etiqueta").hover();
  await expect(page.locator(".subcategorias--web")).toBeVisible();
});
