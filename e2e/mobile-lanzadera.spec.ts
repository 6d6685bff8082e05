/*
 * Opens the app in a browser page, works it through its links, buttons and forms, and judges the
 * outcome by the drawn panels, the address and the browser's storage. abrirApp starts each test,
 * taking the route, the device script and the customer who is logged in. What the app asks of the
 * phone is recorded in the page, where alertas returns the alerts as pairs of text and title.
 * Earlier alerts stay in that record, so a second one is found by its position.
 */
import { test, expect } from "./fixtures/shop.ts";
import { abrirApp, alertas, guion, invitar, LANZADERA } from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";

// The app's launcher in a phone, on the scripted device: its entries for each kind of visitor, the shop
// menu and its jump into the web shop, the connection check, logout and the error trap.

const entradas = (page: import("@playwright/test").Page) =>
  page.locator("#main-section .entrada-lanzadera__texto").allTextContents();

test.describe("launcher", () => {
  test("offers lists, offers, stores, registration and login to a visitor", async ({ page }) => {
    await abrirApp(page);
    // entradas reads the texts once, without retrying, so the entries have to be drawn by the time
    // abrirApp returns. The comparison covers order as well as content.
    expect(await entradas(page)).toEqual(["Mis listas", "Ofertas", "Localizar tiendas", "Registrarse", "Entrar"]);
    await expect(page.locator("#main-section .js-cabecera-desconectar")).toHaveCount(0);
  });

  test("a registered customer gets the shop entry, the logout button and the invitation count", async ({
    page,
    request,
  }) => {
    // Made before the app opens, so the counter has at least one invitation to show.
    await invitar(request, "luis", "ana", "Para el contador");
    await abrirApp(page, "#", {}, "ana");
    expect(await entradas(page)).toEqual(["Mis listas", "Ofertas", "Localizar tiendas", "Compra On-Line"]);
    // Takes 1 or 12 but not 0, 07 or an empty text. The exact number is left open because ana may
    // have other invitations pending.
    await expect(page.locator(".js-contador-listas")).toHaveText(/^[1-9]\d*$/);
    await expect(page.locator("#main-section .js-cabecera-desconectar")).toBeVisible();
  });

  test("a remembered postal code logs the visitor in and the shop entry jumps into the web shop", async ({ page }) => {
    // An init script runs again on every page load of this tab, ahead of the page's own scripts.
    // The mark in sessionStorage limits the seeding to the first load; without it the later goto
    // calls would write rememberMe again over whatever the app had left there.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("__cp")) {
        sessionStorage.setItem("__cp", "1");
        localStorage.setItem("rememberMe", JSON.stringify({ cp: "33003", recordarcp: "checked" }));
      }
    });
    await abrirApp(page);
    // A mix of the two cases above: the shop entry appears as for a customer and Entrar is gone,
    // but Registrarse stays.
    expect(await entradas(page)).toEqual([
      "Mis listas",
      "Ofertas",
      "Localizar tiendas",
      "Compra On-Line",
      "Registrarse",
    ]);
    await page.getByRole("link", { name: "Compra On-Line" }).click();
    await expect(page).toHaveURL(/\/pvl-web\/app\/index\.html#home$/);
    // Back from the web shop's header (the sub-launcher route without the jump) lands on the launcher.
    await page.goto(`${LANZADERA}#sublanzadera`);
    // For this visitor the route ends on the bare #, while ana gets the shop menu from the same
    // route in the next test.
    await expect(page).toHaveURL(/mobile\.html#$/);
    await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
  });

  test("the shop menu of a customer leads into the web shop's screens", async ({ page }) => {
    await abrirApp(page, "#sublanzadera", {}, "ana");
    const enlaces = page.locator("#main-section .entrada-lanzadera");
    await expect(enlaces).toHaveText([
      "Tienda",
      "Mis Cestas",
      "Mis Favoritos",
      "Fecha de Entrega",
      "Última Compra",
      "Mis datos",
    ]);
    // The href property is absolute, so URL can parse it, and the hash runs from the first # to
    // the end: a link to index.html#mis-listas#0#6 gives "#mis-listas#0#6" whole. The texts were
    // awaited above because evaluateAll does not wait for links to appear.
    const destinos = await enlaces.evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href).hash));
    expect(destinos).toEqual([
      "#home",
      "#mis-listas",
      "#mis-listas#0#6",
      "#entrega-de-pedido",
      "#mis-listas#0#4",
      "#mis-datos",
    ]);
    await page.locator("#main-section .js-cabecera-atras").click();
    await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
  });

  test("offline, the entries that need the connection do not navigate", async ({ page }) => {
    await abrirApp(page, "#", { online: false });
    await page.getByRole("link", { name: "Ofertas" }).click();
    await page.getByRole("link", { name: "Entrar" }).click();
    await expect(page).toHaveURL(/mobile\.html#$/);
    // One alert for each of the two clicks, and the address above is still the launcher's. Only
    // the titles are compared.
    expect((await alertas(page)).map(([, titulo]) => titulo)).toEqual(["Sin conexión", "Sin conexión"]);
    // Lists work offline.
    await page.getByRole("link", { name: "Mis listas" }).click();
    await expect(page.locator("#panel-cesta")).toBeVisible();
  });

  test("unknown route words, %23 and a sheet without code", async ({ page }) => {
    await abrirApp(page, "#nada#de#nada");
    await expect(page.locator("#main-section")).toBeVisible();
    // The browser leaves %23 encoded in the address, so the app itself has to find the route
    // listas in "#listas%23".
    await page.goto(`${LANZADERA}#listas%23`);
    await expect(page.locator("#panel-cesta")).toBeVisible();
    // Only the fragment changes here, so the document is not loaded again and the panel drawn by
    // the previous step can still be there.
    await page.goto(`${LANZADERA}#ficha`);
    // Nothing is drawn: the lists stay.
    await expect(page.locator("#panel-cesta")).toBeVisible();
    await expect(page.locator("#panel-ficha")).toBeHidden();
  });

  test("an Android before version 4 is marked for the store search, a newer one is not", async ({
    browser,
    baseURL,
  }) => {
    for (const [agente, marcado] of [
      ["Mozilla/5.0 (Linux; U; Android 2.3.6; es-es; GT-S5830) AppleWebKit/533.1 Mobile Safari/533.1", true],
      ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", false],
    ] as const) {
      // The user agent is fixed when a context is created, so each row needs a context of its own
      // instead of the page fixture.
      const contexto = await browser.newContext({ baseURL, userAgent: agente });
      const pagina = await contexto.newPage();
      await abrirApp(pagina);
      // The version has to be compared as a whole number: 2 is below 4 and gets the class, while
      // 13 does not, although its first digit is 1.
      expect(await pagina.evaluate(() => document.documentElement.classList.contains("android-menor-4"))).toBe(marcado);
      await contexto.close();
    }
  });

  test("the offer leaflets open in the app's browser window", async ({ page, shop }) => {
    await abrirApp(page, "#ofertas");
    await expect(page.locator("#panel-ofertas")).toContainText("Consulta nuestros catálogos de ofertas");
    const folleto = page.locator(".js-folleto").first();
    await folleto.click();
    // Takes the first argument of the first openBrowser call on record. With no such call the
    // destructuring throws, so a leaflet that opens nothing fails here.
    const [[url]] = await page.evaluate(() =>
      (
        window as unknown as { __pvlDispositivo: { llamadas: Array<{ operacion: string; argumentos: unknown[] }> } }
      ).__pvlDispositivo.llamadas
        .filter((l) => l.operacion === "openBrowser")
        .map((l) => l.argumentos),
    );
    expect(String(url)).toMatch(new RegExp(`^${shop.url}/recursos/`));
    // The leaflet opens outside the page: the app keeps its own route.
    await expect(page).toHaveURL(/#ofertas$/);
  });

  test("the usage guide opens from the header and its back button returns to the screen", async ({ page }) => {
    await abrirApp(page, "#listas");
    await page.locator("#panel-cesta .js-cabecera-guia").click();
    // The guide is drawn in the panel that product sheets and promotions also use, so the title is
    // what tells them apart.
    await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).toHaveText("Guía de uso");
    await expect(page.locator("#panel-ficha .contenido-html")).not.toBeEmpty();
    await page.locator("#panel-ficha .js-cabecera-atras").click();
    await expect(page.locator("#panel-cesta")).toBeVisible();
  });
});

test.describe("login and logout in the app", () => {
  test("login with Recuérdame, logout keeps only the app's remembered login", async ({ page }) => {
    await abrirApp(page, "#login");
    await expect(page.locator("#panel-login .barra-cabecera__titulo")).toHaveText("Empezar a comprar");
    await page.fill("#panel-login #inputEmail", DEMO.ana.dni);
    await page.fill("#panel-login #inputPassword", DEMO.ana.clave);
    await page.locator("#panel-login #recordar").check();
    await page.locator("#panel-login #loginFormUsuPwd button[type=submit]").click();
    await expect(page).toHaveURL(/mobile\.html#$/);
    await expect(page.getByRole("link", { name: "Compra On-Line" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Entrar" })).toHaveCount(0);

    await page.locator("#main-section .js-cabecera-desconectar").click();
    await expect(page.getByRole("link", { name: "Entrar" })).toBeVisible();
    const guardado = await page.evaluate(() => ({
      web: localStorage.getItem("rememberMe"),
      app: localStorage.getItem("rememberMeApp"),
      cliente: sessionStorage.getItem("cliente"),
    }));
    // rememberMe is the entry that logs a visitor in by itself, as the postal code test shows. If
    // logout left it, the reload below would not offer Entrar.
    expect(guardado.web).toBeNull();
    expect(guardado.cliente).toBeNull();
    // An exact comparison: any further field in the stored login would fail it. A missing entry
    // becomes an empty object and fails too.
    expect(JSON.parse(guardado.app ?? "{}")).toEqual({ usr: DEMO.ana.dni, recordar: "checked" });

    // No automatic login now, but both login forms are filled from the app's remembered login.
    await page.reload();
    await expect(page.getByRole("link", { name: "Entrar" })).toBeVisible();
    await page.getByRole("link", { name: "Entrar" }).click();
    await expect(page.locator("#panel-login #inputEmail")).toHaveValue(DEMO.ana.dni);
    await expect(page.locator("#panel-login #inputPassword")).toHaveValue(DEMO.ana.clave);
    await expect(page.locator("#panel-login #recordar")).toBeChecked();
    // The web shop can read the app's entry because both pages share an origin, and with it
    // localStorage.
    await page.goto("/pvl-web/app/index.html#home");
    await expect(page.locator("#loginFormUsuPwd #inputEmail")).toHaveValue(DEMO.ana.dni);
    await expect(page.locator("#loginFormUsuPwd #recordar")).toBeChecked();
  });

  test("a refused login shows the server's message, or the fallback text", async ({ page, shop }) => {
    await abrirApp(page, "#login");
    await page.fill("#panel-login #inputEmail", DEMO.ana.dni);
    await page.fill("#panel-login #inputPassword", "otra-clave");
    await page.locator("#panel-login #loginFormUsuPwd button[type=submit]").click();
    // The refusal comes from the server, so the alert arrives some time after the click.
    await expect.poll(async () => (await alertas(page)).length).toBe(1);
    const [[texto, titulo]] = await alertas(page);
    expect(titulo).toBe("Acceso");
    // The wording belongs to the server; the test only asks that there is one.
    expect(String(texto)).not.toBe("");
    // Set after the first refusal, so only the second attempt meets it. An empty body carries no
    // message, which leaves the app to its own text. The form still holds its values and is simply
    // sent again.
    await shop.fault({ ruta: "/pvl-ws/acceso/login", estado: 500, cuerpo: "vacio" });
    await page.locator("#panel-login #loginFormUsuPwd button[type=submit]").click();
    await expect
      .poll(async () => (await alertas(page))[1])
      .toEqual(["Error interno al autenticar al usuario", "Acceso"]);
    await expect(page).toHaveURL(/#login$/);
  });

  test("offline, the login form sends nothing", async ({ page }) => {
    await abrirApp(page, "#login");
    // The script changes once the form is on screen, so the connection is missing at the moment of
    // sending, not while the app starts.
    await guion(page, { online: false });
    let enviado = false;
    page.on("request", (r) => {
      if (r.url().includes("/acceso/login")) enviado = true;
    });
    await page.fill("#panel-login #inputEmail", DEMO.ana.dni);
    await page.fill("#panel-login #inputPassword", DEMO.ana.clave);
    await page.locator("#panel-login #loginFormUsuPwd button[type=submit]").click();
    // The alert shows that the app has dealt with the click. Checking enviado before it would pass
    // even if a request were still about to leave.
    await expect.poll(async () => (await alertas(page)).length).toBe(1);
    expect(enviado).toBe(false);
  });

  test("after an uncaught error the launcher shows up logged out", async ({ page }) => {
    await abrirApp(page, "#listas", {}, "ana");
    // The wait is set up before the error is thrown; started afterwards, it could miss the load
    // event and hang.
    const recarga = page.waitForEvent("load");
    // Thrown straight inside evaluate, the error would go back to the test as a rejected promise.
    // From a timer nobody catches it, so it reaches the page's own error handling.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("fallo de prueba");
      }, 0),
    );
    await recarga;
    await expect(page.getByRole("link", { name: "Entrar" })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
  });
});
