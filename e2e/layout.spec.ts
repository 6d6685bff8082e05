/*
 * Checks how the shop's frame adapts to window width, touch, printing and the start of a session.
 * The resizing tests open a session at a known viewport, change the width through one helper that
 * outwaits the delayed layout, and then look at where the menus, utilities and category bar sit in
 * the DOM. Two tests work inside the page instead: one fakes the media queries to count how often
 * the drawer is built, the other records layout shifts from before the shop's own scripts run.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

/**
 * The drawer is added and removed with the width, not just hidden, so its count tells which layout
 * is on and its visibility tells whether it is open.
 */
const drawer = (page: Page) => page.locator("#menu-lateral-movil");
const icono = (page: Page) => page.locator("#icono-categorias");

/**
 * Resizes and waits until the new layout is in place. The 180 ms leave a margin of 80 ms over the
 * delay, which matters to callers that read the page once without a retrying assertion: with a
 * shorter wait they could measure the previous layout.
 */
async function anchoVentana(page: Page, width: number, height = 900): Promise<void> {
  await page.setViewportSize({ width, height });
  // The layout is re-applied 100 ms after the last resize event.
  await page.waitForTimeout(180);
}

test.describe("responsive layout on the home page", () => {
  test("the side drawer takes the menus at 800 px and goes at 801 px; the utilities follow at 750 px", async ({
    page,
    shop,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    // [width, drawer present, main menu in the drawer, utilities in the drawer]
    const pasos: Array<[number, boolean, boolean]> = [
      [1280, false, false],
      [1024, false, false],
      [980, false, false],
      [801, false, false],
      [800, true, false],
      [760, true, false],
      [750, true, true],
      [480, true, true],
      [801, false, false],
    ];
    // The steps run in order on one page, so each layout is reached from the one before. The jump
    // from 480 to 801 px undoes both moves at once: the drawer goes, and the menu and the
    // utilities return to their desktop places.
    for (const [ancho, conDrawer, utilidadesEnDrawer] of pasos) {
      await anchoVentana(page, ancho);
      await expect(drawer(page), `${ancho} px`).toHaveCount(conDrawer ? 1 : 0);
      if (conDrawer) {
        await expect(drawer(page).locator("#menu-principal"), `${ancho} px`).toHaveCount(1);
        await expect(drawer(page), `${ancho} px: closed until opened`).toBeHidden();
      } else {
        await expect(page.locator("#nav #form-buscador + #menu-principal"), `${ancho} px`).toBeVisible();
      }
      // The two counts complement each other, so utilities that were lost, or left behind as a
      // second copy, would fail. At 760 px they are 0 in the drawer and 1 in the header; at 750 px
      // it is the reverse.
      await expect(drawer(page).locator("#utilidades"), `${ancho} px`).toHaveCount(utilidadesEnDrawer ? 1 : 0);
      await expect(page.locator("#cabecera #utilidades"), `${ancho} px`).toHaveCount(utilidadesEnDrawer ? 0 : 1);
    }
    // Back on desktop the submenus open by hovering again.
    const miParvela = page.locator("#id-nav-20");
    await miParvela.locator("> a").hover();
    await expect(miParvela.locator(".submenu")).toBeVisible();
    await page.mouse.move(640, 600);
    await expect(miParvela.locator(".submenu")).toBeHidden();
  });

  test.describe("visibility by width", () => {
    // Label, selector, a width that shows the element and a width that hides it. The two widths
    // are one pixel apart, so a threshold that moves by a single pixel fails.
    const casos: Array<[string, string, number, number]> = [
      ["the cart button's label", "#btn-mi-carrito .btn-mi-carrito__texto", 1025, 1024],
      ["the header's slogan", ".cabecera__lema", 981, 980],
      ["the search button", "#btn-buscar", 801, 800],
      ["the footer", "#pie .pie", 481, 480],
    ];
    test("each rule switches at its threshold", async ({ page, shop }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await abrirConSesion(page, shop.url);
      await expect(page.locator("#pie .pie")).toBeVisible();
      // Seen on screen: displayed and wider than the one pixel that screen-reader-only text keeps.
      const aLaVista = (selector: string) =>
        page.locator(selector).evaluate((el) => {
          // An element with display none has a 0 by 0 box and counts as not seen. This is a single
          // reading with no retry, so it depends on the wait in anchoVentana.
          const r = el.getBoundingClientRect();
          return getComputedStyle(el).visibility !== "hidden" && r.width > 1 && r.height > 1;
        });
      for (const [nombre, selector, visible, oculto] of casos) {
        await anchoVentana(page, visible);
        expect(await aLaVista(selector), `${nombre} at ${visible} px`).toBe(true);
        await anchoVentana(page, oculto);
        expect(await aLaVista(selector), `${nombre} at ${oculto} px`).toBe(false);
      }
    });
  });

  test("on a phone the home page leads in through the category bar and the drawer", async ({ page, shop }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await abrirConSesion(page, shop.url);
    await expect(page.locator("#principal")).toBeHidden();
    await expect(page.locator("#nav + #categorias .categorias__item").first()).toBeVisible();
    // The header keeps the logo on phones; only the slogan is hidden.
    const logo = await page.locator("#cabecera .cabecera__logo img").boundingBox();
    expect(logo?.width).toBeGreaterThan(100);
    expect(logo?.height).toBeGreaterThan(30);
    await expect(page.locator("#cabecera .cabecera__lema")).toBeHidden();
    await page.screenshot({ path: test.info().outputPath("inicio-telefono.png"), fullPage: true });

    await icono(page).click();
    await expect(drawer(page)).toBeVisible();
    await expect(icono(page)).toHaveAttribute("aria-expanded", "true");
    await expect(drawer(page).getByRole("link", { name: "Ofertas" })).toBeInViewport();
    // toBeInViewport passes as soon as part of the link is inside, so the pause lets a drawer
    // still in motion settle before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath("cajon-abierto.png") });

    // An entry with children unfolds its submenu and keeps the drawer open.
    await drawer(page).locator("#id-nav-20 > a").click();
    await expect(drawer(page).locator("#id-nav-20 .submenu")).toBeVisible();
    await expect(drawer(page)).toBeVisible();

    // A leaf link navigates and closes the drawer.
    await drawer(page).getByRole("link", { name: "Ofertas" }).click();
    await expect(page).toHaveURL(/#ofertas$/);
    await expect(drawer(page)).toBeHidden();
    await expect(icono(page)).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#interior")).not.toHaveClass(/menu-movil-abierto/);
  });

  test("the desktop home frame", async ({ page, shop }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await abrirConSesion(page, shop.url);
    await expect(page.locator("#pie .pie__legal")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("inicio-escritorio.png"), fullPage: true });
    await anchoVentana(page, 800, 1024);
    await page.screenshot({ path: test.info().outputPath("inicio-tableta.png"), fullPage: true });
  });
});

test("on an interior page the category bar moves into the drawer under 'Secciones' and back", async ({
  page,
  shop,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await abrirConSesion(page, shop.url, "#mapa-web");
  await expect(page.locator("#nav + #categorias")).toBeVisible();
  await anchoVentana(page, 760);
  // The bar must leave the page frame, not merely be hidden in it, so the count is checked and not
  // the visibility.
  await expect(page.locator("#interior #categorias")).toHaveCount(0);
  await icono(page).click();
  const titulo = drawer(page).getByRole("heading", { name: "Secciones" });
  await expect(titulo).toBeVisible();
  // Adjacent-sibling selectors fix the order as well as the presence: main menu, title, category
  // bar, with no element between them.
  await expect(drawer(page).locator("#menu-principal + .menu-lateral-movil__titulo + #categorias")).toHaveCount(1);
  await expect(drawer(page).locator(".categorias__imagen").first()).toBeHidden();
  // Going home puts the bar back on the page.
  await drawer(page).locator(".categorias__item").first().locator(".categorias__enlace").click();
  await expect(drawer(page)).toBeHidden();
  await page.goto("/pvl-web/#home");
  // The window is still 760 px wide, so it is the change of route, not of width, that brings the
  // bar back.
  await expect(page.locator("#nav + #categorias")).toBeVisible();
  await expect(drawer(page).getByRole("heading", { name: "Secciones" })).toHaveCount(0);
});

test("a burst of resize events re-applies the layout once, after the last one", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await abrirConSesion(page, shop.url);
  // The burst sends 30 events about 10 ms apart, well inside the 100 ms delay, with 700 px on even
  // steps and 1280 px on odd ones. Step 29 ends on 1280, so a single run afterwards builds no
  // drawer, while a run per event would have built one at 700. The event sent alone at 700 must
  // then build exactly one, which also proves that the counter works.
  const veces = await page.evaluate(async () => {
    // Widths alternate across the mobile threshold; only the last one (desktop) should take effect.
    let anchoFalso = 1280;
    // The layout asks for the width through media queries: the width rules answer from the fake width.
    const original = window.matchMedia.bind(window);
    // Only queries of the exact form (max-width: Npx) get a fake answer: at a fake width of 700,
    // 800px matches and 480px does not. Other queries go to the real function. The fake answer
    // carries nothing but matches, so layout code that set listeners on it would break here.
    window.matchMedia = (consulta: string) => {
      const regla = /^\(max-width: (\d+)px\)$/.exec(consulta);
      return regla ? ({ matches: anchoFalso <= Number(regla[1]) } as MediaQueryList) : original(consulta);
    };
    let creados = 0;
    const observador = new MutationObserver((cambios) => {
      for (const c of cambios)
        c.addedNodes.forEach((n) => {
          if ((n as Element).id === "menu-lateral-movil") creados++;
        });
    });
    // Without subtree only direct children of body are watched, so the count relies on the drawer
    // being attached there.
    observador.observe(document.body, { childList: true });
    for (let i = 0; i < 30; i++) {
      anchoFalso = i % 2 === 0 ? 700 : 1280;
      window.dispatchEvent(new Event("resize"));
      await new Promise((r) => setTimeout(r, 10));
    }
    await new Promise((r) => setTimeout(r, 250));
    const durante = creados;
    anchoFalso = 700;
    window.dispatchEvent(new Event("resize"));
    await new Promise((r) => setTimeout(r, 250));
    observador.disconnect();
    return { durante, despues: creados };
  });
  expect(veces).toEqual({ durante: 0, despues: 1 });
});

test("an open dialog stays centred after the window turns", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await abrirConSesion(page, shop.url);
  await page.evaluate(() => {
    const w = window as unknown as { pvl: Record<string, new (o: Record<string, unknown>) => { render(): void }> };
    new w.pvl.Mensaje({ textoTitulo: "Aviso", textoMensaje: "Un mensaje de prueba" }).render();
  });
  const caja = page.locator(".modal.show .modal-dialog .modal-content");
  await expect(caja).toBeVisible();
  for (const [width, height] of [
    [768, 1024],
    [390, 844],
    [844, 390],
  ]) {
    await anchoVentana(page, width, height);
    await page.waitForTimeout(200);
    const b = await caja.boundingBox();
    expect(b, `${width}×${height}`).not.toBeNull();
    if (!b) continue;
    // A centred box leaves equal space on both sides: one 500 px wide in a 768 px window starts at
    // 134. Two pixels of tolerance absorb rounding.
    expect(Math.abs(b.x - (width - b.width) / 2), `left at ${width}×${height}`).toBeLessThanOrEqual(2);
    // A dialog as tall as the window or taller has no room to be centred vertically, so its top is
    // checked only when it fits.
    if (b.height < height)
      expect(Math.abs(b.y - (height - b.height) / 2), `top at ${width}×${height}`).toBeLessThanOrEqual(2);
  }
});

test("printing leaves out the header, footer, drawer, side menus and the back link", async ({ page, shop }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await abrirConSesion(page, shop.url, "#mapa-web");
  await expect(page.locator(".mapa-web")).toBeVisible();
  await page.emulateMedia({ media: "print" });
  for (const selector of ["#cabecera", "#pie", "#menu-nav-lateral", ".pactivo__volver"]) {
    const el = page.locator(selector);
    // Selectors that match nothing on this page are skipped. count does not wait, so the page
    // content has to be visible before this loop runs.
    if ((await el.count()) > 0) await expect(el.first(), selector).toBeHidden();
  }
  await expect(page.locator(".mapa-web")).toBeVisible();
});

test.describe("a tablet in the desktop style", () => {
  // tap needs a context with touch enabled, and 1024 px is above the 800 px limit, so the menu
  // stays on the page and not in the drawer.
  test.use({
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    userAgent: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  });

  test("taps alternate a submenu open and shut, and a submenu link navigates", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    const entrada = page.locator("#id-nav-20");
    const submenu = entrada.locator(".submenu");
    await entrada.locator("> a").tap();
    await expect(submenu).toBeVisible();
    await entrada.locator("> a").tap();
    await expect(submenu).toBeHidden();
    await entrada.locator("> a").tap();
    await submenu.getByRole("link", { name: "Mis datos" }).tap();
    await expect(page).toHaveURL(/#mis-datos$/);
  });

  test("a tap on a section follows its link without a flyout", async ({ page, shop }) => {
    await abrirConSesion(page, shop.url);
    const seccion = page.locator("#categorias .categorias__item").first();
    const destino = await seccion.locator(".categorias__enlace").getAttribute("href");
    await seccion.locator(".categorias__enlace").tap();
    await expect(page).toHaveURL(new RegExp(`${destino}$`));
    await expect(page.locator(".subcategorias")).toHaveCount(0);
  });
});

test.describe("the start of a session on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // Route, and what it shows last: the favourites fold under the cards, the totals of the summary.
  const casos: Array<[string, string, string]> = [
    ["a product list", "#lista-productos#10#1002", "#lista-productos-favoritos"],
    ["the cart", "#mi-carrito-resumen", "#bloque-centro .carrito-resumen__totales"],
  ];
  // One test is generated per route, so each starts with its own page and an empty list of shifts.
  for (const [nombre, ruta, ultimo] of casos) {
    test(`${nombre}: the chrome and the screen drawn as the shop starts move nothing already shown`, async ({
      page,
      shop,
    }) => {
      // Registered before the page opens, because an init script runs only in documents loaded
      // afterwards, ahead of their own scripts.
      await page.addInitScript(() => {
        const movidos: string[] = [];
        (window as unknown as { movidos: string[] }).movidos = movidos;
        new PerformanceObserver((lista) => {
          for (const e of lista.getEntries() as Array<
            PerformanceEntry & { value: number; sources?: Array<{ node?: Node }> }
          >) {
            const nodos = (e.sources ?? []).map((s) => {
              const el = s.node as Element | undefined;
              // A source without a node, such as one since removed from the document, is written
              // as ? so that the shift itself is still recorded.
              return el ? `${el.nodeName.toLowerCase()}${el.id ? "#" + el.id : ""}` : "?";
            });
            // An entry reads like "0.0123 div#pie", so a failed comparison with the empty list
            // names what moved and by how much.
            movidos.push(`${e.value.toFixed(4)} ${nodos.join(" ")}`);
          }
        }).observe({ type: "layout-shift", buffered: true });
      });
      await abrirConSesion(page, shop.url, ruta);
      await expect(page.locator(ultimo).first()).toBeVisible();
      await page.waitForLoadState("networkidle");
      // Shifts are reported with the frame that shows them.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The list is read only after two nested animation frames, because the first callback runs
      // before its own frame is painted.
      expect(await page.evaluate(() => (window as unknown as { movidos: string[] }).movidos)).toEqual([]);
    });
  }
});
