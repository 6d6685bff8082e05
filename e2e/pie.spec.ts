/*
 * Checks the shop's footer and its site map, with the window resized in the open page to see which
 * parts disappear. Most tests start from a ready session through abrirConSesion; the last one
 * enters with a postal code through the login screen, because what that visitor must not see is
 * the point. The largest test times an animated scroll: a script in the page stores samples in
 * window.recorrido, and the test reads them back once the heading has arrived.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConCP, esperarTienda } from "./fixtures/sesion.ts";

const pie = (page: Page) => page.locator("#pie");

test.describe("footer", () => {
  test("the legal line carries the year of the device clock", async ({ page, shop }) => {
    // Set before the shop opens so that the page's scripts already see 2031 when they write the
    // footer. The check below on the runner's own year catches a year that does not come from the
    // page's clock.
    await page.clock.setFixedTime(new Date("2031-03-04T10:00:00"));
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    await expect(pie(page).locator(".pie__legal")).toContainText("2031");
    await expect(pie(page).locator(".pie__legal")).not.toContainText(String(new Date().getFullYear()));
  });

  test("menu, payment cards, social networks and the app stores", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    const menu = pie(page).getByRole("navigation", { name: "Información" });
    await expect(menu.getByRole("link", { name: "Aviso legal" })).toHaveAttribute("href", /^#contenido#\d+$/);
    await expect(menu.getByRole("link", { name: "Contacto" })).toHaveAttribute("href", "#contacto");
    await expect(menu.getByRole("link", { name: "Mapa web" })).toBeVisible();
    for (const alt of ["Puede pagar con Visa", "Puede pagar con Master Card", "Puede pagar con PayPal"]) {
      await expect(pie(page).getByRole("img", { name: alt })).toBeVisible();
    }
    const redes = pie(page).locator(".pie__redes a");
    await expect(redes).toHaveCount(4);
    // all() does not wait and returns what is there at that moment, so the count of 4 above has to
    // come first; on an empty list the loop would check nothing.
    for (const a of await redes.all()) {
      await expect(a).toHaveAttribute("href", /^https:\/\//);
      await expect(a).toHaveAttribute("target", "_blank");
    }
    await expect(pie(page).getByText("Apps Gratuitas:")).toBeVisible();
    for (const titulo of ["App móvil para Apple", "App móvil para Android"]) {
      const enlace = pie(page).getByRole("link", { name: titulo });
      await expect(enlace).toHaveAttribute("target", "_blank");
      // A pattern is used because rel may hold several words, for example "noopener noreferrer".
      await expect(enlace).toHaveAttribute("rel", /noopener/);
    }

    // The site-map entry is for desktop widths; on phones the menu and the legal line go, at 480 px the footer.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(menu.getByRole("link", { name: "Mapa web" })).toBeHidden();
    await expect(menu.getByRole("link", { name: "Contacto" })).toBeVisible();
    // The menu is still there at 800 px and gone at 750 px, so its breakpoint lies between the
    // two; the payment cards must outlast it.
    await page.setViewportSize({ width: 750, height: 900 });
    await expect(menu).toBeHidden();
    await expect(pie(page).locator(".pie__legal")).toBeHidden();
    await expect(pie(page).locator(".pie__tarjetas")).toBeVisible();
  });
});

test.describe("site map", () => {
  test("folds of the menus and the sections, 'Desplegar todo' and the scroll to a pressed heading", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1280, height: 600 });
    await abrirConSesion(page, shop.url, "#mapa-web");
    const mapa = page.locator(".mapa-web");
    await expect(page.locator("#pactivo .pactivo__titulo")).toHaveText("Mapa web");
    await expect(mapa.getByRole("button", { name: "Mi Parvela" })).toHaveAttribute("aria-expanded", "false");
    await expect(mapa.getByRole("link", { name: "Ofertas" })).toHaveAttribute("href", "#ofertas");

    const secciones = mapa.locator(".mapa-web__pliegues--secciones .mapa-web__pliegue");
    // nth counts from zero, so this is the ninth section. Together with the low 600 px window it
    // puts the heading far enough down for the scroll to be measured.
    const pliegue = secciones.nth(8);
    const cabecera = pliegue.locator(".mapa-web__cabecera");
    await expect(pliegue.locator(".mapa-web__familias")).toBeHidden();
    // The page notes where the heading is on every frame from the click on, so the times are the page's
    // own and not those of a busy test runner.
    await cabecera.evaluate((el) => {
      // The samples hang on window because separate evaluate calls share no variables; the cast
      // just tells TypeScript about the added property.
      const w = window as unknown as { recorrido: Array<[number, number]> };
      w.recorrido = [];
      const boton = el.querySelector("button")!;
      // With capture the clock starts ahead of click handlers that run in the bubbling phase, so
      // the start of the scroll is not missed; once keeps a later click from starting a second
      // series.
      boton.addEventListener(
        "click",
        () => {
          const t0 = performance.now();
          // Each frame stores the milliseconds since the click and the heading's distance from the
          // top of the window. It goes on for 3000 ms, well beyond the scroll, so a late landing
          // is still recorded.
          const medir = (ahora: number) => {
            w.recorrido.push([ahora - t0, el.getBoundingClientRect().top]);
            if (ahora - t0 < 3000) requestAnimationFrame(medir);
          };
          requestAnimationFrame(medir);
        },
        { capture: true, once: true },
      );
    });
    await cabecera.getByRole("button").click();
    const recorrido = () =>
      page.evaluate(() => (window as unknown as { recorrido: Array<[number, number]> }).recorrido);
    // A distance of 2 px or less counts as arrived, which allows for rounding of the scroll
    // position.
    await expect.poll(async () => (await recorrido()).some(([, top]) => Math.abs(top) <= 2)).toBe(true);
    const muestras = await recorrido();
    // Takes the first sample at or after 300 ms: with frames at 290 and 306 ms it is the one at
    // 306. A jump straight to the top would give a distance near 0 there and fail the check for
    // more than 5.
    const aMitad = muestras.find(([t]) => t >= 300);
    const llegada = muestras.find(([, top]) => Math.abs(top) <= 2);
    expect(aMitad?.[1], "still scrolling after 300 ms").toBeGreaterThan(5);
    // The scroll lasts 1000 ms; the page notes the landing on one of the next frames, which a loaded machine
    // may draw late.
    expect(llegada?.[0], "heading at the top after 1000 ms").toBeLessThanOrEqual(1300);
    await expect(pliegue.locator(".mapa-web__familias")).toBeVisible();
    // A family link carries two numbers after the route's name and a subfamily link three, so each
    // pattern rejects the other kind.
    await expect(pliegue.locator(".mapa-web__familias a").first()).toHaveAttribute(
      "href",
      /^#lista-productos#\d+#\d+$/,
    );
    await expect(pliegue.locator(".mapa-web__subfamilias a").first()).toHaveAttribute(
      "href",
      /^#lista-productos#\d+#\d+#\d+$/,
    );

    await mapa.getByRole("button", { name: "Desplegar todo" }).click();
    for (const cuerpo of await mapa.locator(".mapa-web__cuerpo").all()) await expect(cuerpo).toBeVisible();
    // The loop above looks at the bodies and this at the switches: none may still report itself as
    // folded to assistive technology.
    await expect(mapa.locator('.mapa-web__conmutador[aria-expanded="false"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("mapa-web.png") });

    // Section pictures go on phones.
    await expect(secciones.first().locator("img")).toBeVisible();
    await page.setViewportSize({ width: 480, height: 800 });
    await expect(secciones.first().locator("img")).toBeHidden();
  });

  test("a postal-code visitor does not find 'Mi Parvela' or 'Mis listas' in it", async ({ page }) => {
    await aceptarCookies(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirLogin(page);
    await entrarConCP(page, DEMO.cpServido);
    // The notice that follows the postal code has to be dismissed before the test goes on to wait
    // for the shop.
    await page.getByRole("button", { name: "Entendido" }).click();
    await esperarTienda(page);
    await page.goto("/pvl-web/#mapa-web");
    const menus = page.locator(".mapa-web__grupo").first();
    // A visible "Ofertas" shows that the group has been drawn; without that, the two counts of
    // zero would also pass on an empty page.
    await expect(menus.getByText("Ofertas")).toBeVisible();
    await expect(menus.getByText("Mi Parvela")).toHaveCount(0);
    await expect(menus.getByText("Mis listas")).toHaveCount(0);
  });
});
