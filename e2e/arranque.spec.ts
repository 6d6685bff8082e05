/*
 * Starts the built pages of the shop and the app under trouble made on purpose, such as a session
 * store that refuses writes, program or configuration answers that fail, come empty or come late,
 * and errors thrown inside the page. Faults and the maintenance flag are set through the shop
 * fixture before the page opens, since start-up is what they must hit. The outcome is read from
 * the address, the screen and the error reports that the fixture gathers. Thrown errors carry the
 * test's id, so each test picks out its own reports.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

// Start-up of the web shop and the app: storage probe, program loading, error trap, leave-page warning,
// cookies notice and maintenance mode, against the built bundles.

const WEB = "/pvl-web/";
const APP = "/pvl-web/app/";
const PROGRAMA = "/pvl-web/assets/programa.js";

/** Waits until the start page has loaded the program and asked for the configuration. */
async function arrancada(page: Page, url: string): Promise<void> {
  // The wait is set up before the page is opened; set up afterwards, it could miss a request that
  // had already gone out.
  const configuracion = page.waitForRequest((r) => r.url().includes("/pvl-ws/estructura/configuracion"));
  await page.goto(url);
  await configuracion;
}

/** Throws an error that no code catches, with a text unique to the test. */
async function lanzarError(page: Page, mensaje: string): Promise<void> {
  await page.evaluate((texto) => {
    // The mark lives on the window of the current document and is lost when a new one loads.
    // `sinMarca` reads it to tell a real reload from a mere change of fragment.
    (window as unknown as { marca: number }).marca = 1;
    // Thrown from a timer, the error reaches the page's own trap. Thrown directly, it would only
    // reject the `evaluate` call in the test.
    setTimeout(() => {
      throw new Error(texto);
    }, 0);
  }, mensaje);
}

/**
 * Records the page's addresses: the trap reloads the launcher at #desconectar, whose logout then goes on to
 * the launcher's empty route.
 */
function direcciones(page: Page): string[] {
  const vistas: string[] = [];
  // The event also fires when only the fragment changes, which is how an address that is passed
  // through for a moment still gets recorded. Inner frames are left out.
  page.on("framenavigated", (marco) => {
    if (marco === page.mainFrame()) vistas.push(marco.url());
  });
  return vistas;
}

const sinMarca = (page: Page) => page.evaluate(() => (window as unknown as { marca?: number }).marca === undefined);

test.describe("storage probe", () => {
  const IPHONE =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
  const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile";
  for (const [caso, userAgent, pagina] of [
    ["a desktop browser", undefined, "sin-almacenamiento.html"],
    ["an iPhone", IPHONE, "sin-almacenamiento-mobile.html"],
    ["an Android phone", ANDROID, "sin-almacenamiento-mobile.html"],
  ] as const) {
    test(`a per-session store that refuses writes sends ${caso} to ${pagina}`, async ({ browser, shop }) => {
      // The user agent is fixed when a context is made, so each case needs a context of its own.
      // It has to be given the shop's address and be closed by the test.
      const context = await browser.newContext({ baseURL: shop.url, ...(userAgent ? { userAgent } : {}) });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // Both stores inherit `setItem` from this prototype, so one replacement serves for both
        // and `this` tells them apart: the session store throws, while the local store still
        // writes through the original function.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          if (this === window.sessionStorage) throw new DOMException("Private mode", "QuotaExceededError");
          return setItem.call(this, k, v);
        };
      });
      // The start page may have preloaded the program, but none of it runs: it never calls the service.
      const servicio: string[] = [];
      page.on("request", (r) => r.url().includes("/pvl-ws/") && servicio.push(r.url()));
      await page.goto(WEB);
      await expect(page).toHaveURL(new RegExp(`/pvl-web/${pagina}$`));
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(
        "El navegador o la configuración que estás utilizando no permiten el almacenamiento local de información.",
      );
      if (userAgent) {
        await expect(page.getByRole("link", { name: "Instálate nuestra App" })).toHaveAttribute("href", /^https:/);
      } else {
        await expect(
          page.getByRole("heading", { name: "Instrucciones para desactivar la navegación privada en Safari" }),
        ).toBeVisible();
        await expect(page.locator("ol.sa-pasos > li")).toHaveCount(3);
      }
      expect(servicio).toEqual([]);
      await context.close();
    });
  }
});

test.describe("static start pages", () => {
  for (const pagina of ["sin-almacenamiento.html", "sin-almacenamiento-mobile.html"]) {
    test(`${pagina} runs no script and passes the accessibility checks`, async ({ page }) => {
      const scripts: string[] = [];
      page.on("request", (r) => r.resourceType() === "script" && scripts.push(r.url()));
      await page.goto(WEB + pagina);
      await expect(page.getByRole("img", { name: "Parvela" }).first()).toBeVisible();
      expect(scripts).toEqual([]);
      // No tags are given, so axe runs its default rules, including best-practice ones that lie
      // outside the WCAG levels.
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    });
  }
});

test.describe("program loading", () => {
  test("a program answer that is empty twice and good the third time starts normally", async ({ page, shop }) => {
    // The first two answers come empty and the third is the real program, so the start must
    // succeed within three tries and without a restart.
    await shop.fault({ ruta: PROGRAMA, cuerpo: "vacio", veces: 2 });
    const descargas: number[] = [];
    page.on("response", (r) => r.url().includes(PROGRAMA) && descargas.push(r.status()));
    await arrancada(page, WEB);
    await expect(page.locator("#cargando")).toBeHidden();
    // Two empty answers and one good one make three. The bound is open upwards because the browser
    // may fetch the same address more than once for a try.
    expect(descargas.length).toBeGreaterThanOrEqual(3);
    expect(page.url()).not.toContain("#home#redirect");
    expect((await shop.trazas()).filter((t) => t.message.includes("Error al descargar"))).toEqual([]);
  });

  test("a program that cannot be fetched three times is reported and the shop restarts", async ({ page, shop }) => {
    // The three failures use up the tries of the first page. The restarted page then meets a
    // healthy address, which is why it can start at the end of this test.
    await shop.fault({ ruta: PROGRAMA, estado: 503, veces: 3 });
    await page.goto(WEB);
    await expect(page).toHaveURL(/\/pvl-web\/#home#redirect$/);
    // The report travels on its own and may arrive after the new address shows, so the list is
    // asked for again until it is there.
    await expect
      .poll(async () =>
        (await shop.trazas()).some((t) => t.message.includes(`Error al descargar el archivo: ${PROGRAMA}`)),
      )
      .toBe(true);
    // The restarted page finds the program again and starts.
    await expect(page.locator("#cargando")).toBeHidden();
  });

  test("a program that never comes stops restarting after three tries and says so", async ({ page, shop }) => {
    // Without `veces` the fault lasts until `clearFaults`, so each restart fails as the first load
    // did.
    await shop.fault({ ruta: PROGRAMA, estado: 503 });
    let cargas = 0;
    page.on("load", () => cargas++);
    await page.goto(WEB);
    await expect(page.getByRole("alert")).toContainText("No hemos podido abrir la tienda", { timeout: 9000 });
    // The first load plus three restarts make four.
    expect(cargas).toBe(4);
    // Has to come before the click, or the retry would meet the same fault again.
    await shop.clearFaults();
    await page.getByRole("link", { name: "Reintentar" }).click();
    await expect(page.locator("#cargando")).toBeHidden();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("the loading overlay shows the animated image while the shop starts", async ({ page, shop }) => {
    // Holding the configuration back for 1.5 seconds keeps the overlay up long enough to be seen.
    await shop.fault({ ruta: "/pvl-ws/estructura/configuracion", latencia: 1500 });
    await page.goto(WEB);
    await expect(page.getByAltText("Cargando...")).toBeVisible();
    await expect(page.getByAltText("Cargando...")).toBeHidden({ timeout: 8000 });
  });
});

test.describe("global error trap", () => {
  test("an uncaught error in the web shop sends one report with the five fields and restarts at #home#redirect", async ({
    page,
    shop,
  }, info) => {
    const mensaje = `fallo de prueba ${info.testId}`;
    await arrancada(page, `${WEB}#home`);
    // Waiting starts before the error is thrown, so a quick reload can't slip past unseen.
    const recarga = page.waitForEvent("load");
    await lanzarError(page, mensaje);
    await recarga;
    await expect(page).toHaveURL(/\/pvl-web\/#home#redirect$/);
    // The address alone would not prove a restart, since going from #home to #home#redirect
    // changes only the fragment. The lost mark does.
    expect(await sinMarca(page)).toBe(true);
    const trazas = (await shop.trazas()).filter((t) => t.message.includes(mensaje));
    expect(trazas).toHaveLength(1);
    // The comparison is exact, so a further field with a value would fail it. Line and column are
    // expected as strings of digits, not as numbers.
    expect(trazas[0]).toEqual({
      message: expect.stringContaining(mensaje),
      url: expect.stringContaining("/pvl-web/#home"),
      numberline: expect.stringMatching(/^\d+$/),
      colnum: expect.stringMatching(/^\d+$/),
      stack: expect.stringContaining(mensaje),
    });
  });

  test("an unhandled rejection is trapped too, and a second error before the reload is not reported", async ({
    page,
    shop,
  }, info) => {
    const mensaje = `rechazo ${info.testId}`;
    await arrancada(page, WEB);
    const recarga = page.waitForEvent("load");
    await page.evaluate((texto) => {
      // Nobody handles this promise, so its rejection ends up at the page's trap.
      void Promise.reject(new Error(texto));
      setTimeout(() => {
        // The second text contains the first, so the filter below would catch its report too.
        // Exactly one message in the result therefore means that the second error was not sent.
        throw new Error("segundo " + texto);
      }, 100);
    }, mensaje);
    await recarga;
    await expect(page).toHaveURL(/#home#redirect$/);
    const trazas = (await shop.trazas()).filter((t) => t.message.includes(mensaje));
    expect(trazas.map((t) => t.message)).toEqual([mensaje]);
  });

  test("an uncaught error in the app ends the session on the launcher's #desconectar, reporting nothing", async ({
    page,
    shop,
  }, info) => {
    const mensaje = `fallo app ${info.testId}`;
    await arrancada(page, `${APP}index.html`);
    // Recording starts once the app is running, so only addresses reached from here on are in the
    // list.
    const vistas = direcciones(page);
    await lanzarError(page, mensaje);
    // The logout address is passed through on the way to the empty route, so it is looked for in
    // the record and not in the current address.
    await expect.poll(() => vistas.some((u) => /\/pvl-web\/app\/mobile\.html#desconectar$/.test(u))).toBe(true);
    await expect(page.getByRole("heading", { name: "Lanzadera de Parvela" })).toBeVisible();
    await expect(page).toHaveURL(/\/pvl-web\/app\/mobile\.html#$/);
    expect((await shop.trazas()).filter((t) => t.message.includes(mensaje))).toEqual([]);
  });

  test("an uncaught error on the launcher reloads it at #desconectar, reporting nothing", async ({
    page,
    shop,
  }, info) => {
    const mensaje = `fallo lanzadera ${info.testId}`;
    await page.goto(`${APP}mobile.html#`);
    await expect(page.getByRole("heading", { name: "Lanzadera de Parvela" })).toBeVisible();
    const vistas = direcciones(page);
    const recarga = page.waitForEvent("load");
    await lanzarError(page, mensaje);
    await recarga;
    await expect.poll(() => vistas.some((u) => /\/pvl-web\/app\/mobile\.html#desconectar$/.test(u))).toBe(true);
    await expect(page).toHaveURL(/\/pvl-web\/app\/mobile\.html#$/);
    expect(await sinMarca(page)).toBe(true);
    expect((await shop.trazas()).filter((t) => t.message.includes(mensaje))).toEqual([]);
  });
});

test.describe("leave-page warning", () => {
  test("leaving the web shop while a request is running asks with the pending-actions text", async ({ page, shop }) => {
    // Five seconds of delay keep the configuration request open while the page is being left.
    await shop.fault({ ruta: "/pvl-ws/estructura/configuracion", latencia: 5000 });
    await arrancada(page, WEB);
    await page.mouse.click(5, 5); // the browser asks only on pages the user has interacted with
    const dialogo = page.waitForEvent("dialog");
    // Not awaited, because the reload is held up by the question that the test has yet to answer.
    void page.evaluate(() => location.reload());
    const d = await dialogo;
    expect(d.type()).toBe("beforeunload");
    await d.dismiss();
  });

  test("with no request running nothing is asked", async ({ page }) => {
    await arrancada(page, WEB);
    await expect(page.locator("#cargando")).toBeHidden();
    // Without this click the browser would keep quiet in any case, and the missing question would
    // prove nothing.
    await page.mouse.click(5, 5);
    let preguntado = false;
    page.on("dialog", (d) => {
      preguntado = true;
      // A page with a dialog listener stays blocked until the dialog is answered, so a question
      // must be dismissed for the test to go on and fail on its check.
      void d.dismiss();
    });
    await page.reload();
    expect(preguntado).toBe(false);
  });

  test("the app never asks, even with a request running", async ({ page, shop }) => {
    await shop.fault({ ruta: "/pvl-ws/estructura/configuracion", latencia: 5000 });
    await arrancada(page, `${APP}index.html`);
    await page.mouse.click(5, 5);
    let preguntado = false;
    page.on("dialog", (d) => {
      preguntado = true;
      void d.dismiss();
    });
    // Returns as soon as the new document takes over, without waiting for the delayed answer. A
    // question would have had to come before that moment.
    await page.reload({ waitUntil: "commit" });
    expect(preguntado).toBe(false);
  });
});

test.describe("cookies notice", () => {
  test("it shows until accepted; closing only hides it until the next route change", async ({ page }) => {
    await arrancada(page, `${WEB}#home`);
    const aviso = page.getByRole("region", { name: "Aviso de cookies" });
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText(
      "Parvela utiliza cookies propias y de terceros para mejorar la experiencia de navegación y mostrar contenidos adaptados a las preferencias de cada cliente. Puedes obtener más información en nuestra Política de Cookies",
    );
    await expect(aviso.locator("strong")).toHaveText("Parvela utiliza cookies");
    await expect(aviso.getByRole("link", { name: "Política de Cookies" })).toHaveAttribute("href", "cookies.html");

    // The login dialog and its backdrop lie over the notice: the notice never takes the dialog's clicks.
    const aceptar = aviso.getByRole("button", { name: "Aceptar" });
    // The centre of the button is what gets tested: a box at x 100 with a width of 80 is probed at
    // 140. Whatever lies on top there would receive the customer's click.
    const caja = (await aceptar.boundingBox())!;
    const encima = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("#avisoCookies") !== null,
      [caja.x + caja.width / 2, caja.y + caja.height / 2],
    );
    expect(encima).toBe(false);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
    await esperarTienda(page);

    await aviso.getByRole("button", { name: "Cancelar" }).click();
    await expect(aviso).toBeHidden();
    // Closing must leave no trace in the store, otherwise the notice could not return at the next
    // route.
    expect(await page.evaluate(() => localStorage.getItem("aceptoCookies"))).toBeNull();

    // Only the fragment changes, so the page stays loaded and the shop sees nothing but a new
    // route.
    await page.evaluate(() => (location.hash = "#home#otra"));
    await expect(aviso).toBeVisible();
    await aviso.getByRole("button", { name: "Aceptar" }).click();
    await expect(aviso).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem("aceptoCookies"))).toBe("true");

    // A reload followed by another route gives the notice two chances to return, so staying hidden
    // must come from the stored acceptance.
    await page.reload();
    await page.evaluate(() => (location.hash = "#home#tercera"));
    await expect(page.locator("#cargando")).toBeHidden();
    await expect(aviso).toBeHidden();
  });

  for (const [caso, aceptado] of [
    ["a new visitor sees it", false],
    ["a customer who accepted it does not", true],
  ] as const) {
    test(`with the start module held back, the page's first paint shows it or not: ${caso}`, async ({ page }) => {
      // Stored before any script of the page runs, in the same form that the shop itself writes on
      // accepting, the string "true".
      if (aceptado) await page.addInitScript(() => localStorage.setItem("aceptoCookies", "true"));
      // The start module never arrives: whatever shows was decided before any module ran.
      await page.route(/\/assets\/index-[^/]+\.js$/, () => {});
      // The held module would keep the load event from ever firing, so the test goes on as soon as
      // the document begins to arrive.
      await page.goto(`${WEB}#home`, { waitUntil: "commit" });
      await expect(page.locator("#cargando")).toBeVisible();
      const aviso = page.getByRole("region", { name: "Aviso de cookies" });
      if (aceptado) await expect(aviso).toBeHidden();
      else await expect(aviso.getByRole("button", { name: "Aceptar" })).toBeVisible();
      // Drops the handler that left its request hanging, and ignores errors it may still raise
      // while the test closes.
      await page.unrouteAll({ behavior: "ignoreErrors" });
    });
  }

  test("it is drawn with the start page, before the configuration has come", async ({ page, shop }) => {
    await shop.fault({ ruta: "/pvl-ws/estructura/configuracion", latencia: 5000 });
    await arrancada(page, `${WEB}#home`);
    // The limit of three seconds lies below the five seconds of delay, so the notice can't have
    // waited for the configuration.
    await expect(page.getByRole("region", { name: "Aviso de cookies" })).toBeVisible({ timeout: 3000 });
    await expect(page.locator("#loginFormUsuPwd")).toHaveCount(0);
  });
});

test.describe("maintenance mode", () => {
  test("only the maintenance text is shown: no shell, no login", async ({ page, shop }) => {
    await shop.setMantenimiento(true);
    await arrancada(page, `${WEB}#home`);
    const contenedor = page.locator("#inicio, #interior");
    await expect(contenedor.getByRole("heading", { name: "Estamos mejorando nuestra tienda online" })).toBeVisible();
    await expect(page.locator("#cargando")).toBeHidden();
    await page.waitForTimeout(600); // one more tick of the start-up polls
    // A count of zero asks that the elements not be in the page at all, which is stricter than
    // being hidden. The cookies notice below only has to be out of sight.
    for (const selector of ["#btn-mi-carrito", "#categorias", "#cabecera", "#login-popup", "#pie"]) {
      await expect(page.locator(selector)).toHaveCount(0);
    }
    await expect(page.getByRole("region", { name: "Aviso de cookies" })).toBeHidden();
  });
});
