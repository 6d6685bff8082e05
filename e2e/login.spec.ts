/*
 * Covers the shop's login popup: entry by identity number or by postal code, what each leaves on
 * the device, the messages shown for failures, and the popup's layout and accessibility. Tests
 * start from a page with cookies accepted, open the login, enter through a shared helper and then
 * inspect the shop, the web stores or the recorded requests. Remembering is spread over two
 * places: an entry in localStorage names the user or the code, while the password goes to the
 * browser's own store or, where that is lacking, to the page's vault. Many tests therefore log out
 * again and look at what the form is filled with.
 */
import AxeBuilder from "@axe-core/playwright";
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConCP, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

test.beforeEach(async ({ page }) => aceptarCookies(page));

/** Every key and value of both web stores, and the names of the IndexedDB databases. */
function almacenes(page: Page) {
  // This runs inside the page, because the stores belong to its origin. For IndexedDB it returns
  // only the database names; the records inside are not read.
  return page.evaluate(async () => ({
    sesion: Object.entries(sessionStorage),
    local: Object.entries(localStorage),
    bases: (await indexedDB.databases()).map((d) => d.name ?? ""),
  }));
}

/**
 * Gives null when nothing is remembered, so a test can compare the whole entry or its absence with
 * one call.
 */
function recordado(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem("rememberMe") ?? "null"));
}

/** Posts of the login requests, as the server receives them. */
function peticionesLogin(page: Page): string[] {
  // The array is returned empty and filled by the listener, so call this before the login and read
  // the result after it. Address and body are joined in one string, which lets a test look for a
  // parameter without caring which of the two carries it.
  const cuerpos: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && /\/acceso\/(login|cp\/)/.test(r.url())) cuerpos.push(`${r.url()} ${r.postData()}`);
  });
  return cuerpos;
}

const burbuja = (page: Page) => page.locator("#modalNoTitulo .pvl-prompt");

test.describe("login by identity number and password", () => {
  test("opens the shop with the customer's session and greets the customer", async ({ page }) => {
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
    await esperarTienda(page);
    await expect(page.locator("#modalNoTitulo")).toBeHidden();
    await expect(page.locator("#cabecera")).toContainText(`Hola ${DEMO.ana.nombre}`);
    const cliente = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "null"));
    // A postal-code visitor has id 0, so any other id marks a customer's session.
    expect(cliente.id_cliente).not.toBe(0);
    expect(cliente.iauthtoken).toBeTruthy();
  });

  test("a route change while the login is on its way leaves no login popup over the shop", async ({ page }) => {
    await abrirLogin(page);
    // The route handler below waits on this promise, which holds the login request back until
    // soltar is called. A promise runs its executor at once, so soltar is already the real
    // resolver by the next statement.
    let soltar: () => void = () => {};
    const retenida = new Promise<void>((r) => (soltar = r));
    await page.route("**/pvl-ws/acceso/login*", async (route) => {
      await retenida;
      await route.continue();
    });
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
    // The back button, or a script, changes the address while the page waits for the answer.
    await page.evaluate(() => (location.hash = "#ofertas"));
    // The form must still be open at this point. It shows that the hash changed while the login
    // was pending, which is the situation under test.
    await expect(page.locator("#modalNoTitulo #loginFormUsuPwd")).toBeVisible();
    soltar();
    await esperarTienda(page);
    await expect(page.locator("#modalNoTitulo")).toBeHidden();
    // The backdrop is an element of its own and could stay over the shop even with the dialog
    // hidden.
    await expect(page.locator(".modal-backdrop")).toHaveCount(0);
  });

  test("without a browser password store, Recuérdame keeps the password in the vault, never in the clear", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on every load, so the page finds no
    // PasswordCredential at its first start nor after the reload further down.
    await page.addInitScript(() => delete (window as { PasswordCredential?: unknown }).PasswordCredential);
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, true);
    await esperarTienda(page);

    const { sesion, local, bases } = await almacenes(page);
    for (const [clave, valor] of [...sesion, ...local]) {
      expect(clave).not.toContain(DEMO.ana.clave);
      expect(valor).not.toContain(DEMO.ana.clave);
    }
    for (const nombre of bases) expect(nombre).not.toContain(DEMO.ana.clave);
    // Comparing the whole object also rules out extra fields, such as one holding the password.
    expect(await recordado(page)).toEqual({ usr: DEMO.ana.dni, recordar: "checked" });

    // After a logout the form comes back filled: the password is read back from the vault.
    await page.locator("#cabecera .js-cabecera-desconectar").click();
    await expect(page.locator("#inputEmail")).toHaveValue(DEMO.ana.dni);
    await expect(page.locator("#inputPassword")).toHaveValue(DEMO.ana.clave);
    await expect(page.locator("#recordar")).toBeChecked();
    await expect(page.locator("#recordarcp")).not.toBeChecked();

    // So does a fresh start of the shop.
    await page.reload();
    await expect(page.locator("#inputPassword")).toHaveValue(DEMO.ana.clave);
  });

  test("a password remembered in the vault reaches the form even when the vault opens late", async ({ page }) => {
    await page.addInitScript(() => delete (window as { PasswordCredential?: unknown }).PasswordCredential);
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, true);
    await esperarTienda(page);
    await page.locator("#cabecera .js-cabecera-desconectar").click();
    await expect(page.locator("#inputPassword")).toHaveValue(DEMO.ana.clave);

    // A slow device: the vault's decryption takes a second at the next start.
    await page.addInitScript(() => {
      const descifrar = SubtleCrypto.prototype.decrypt;
      SubtleCrypto.prototype.decrypt = function (...args: Parameters<typeof descifrar>) {
        return new Promise<void>((listo) => setTimeout(listo, 1000)).then(() => descifrar.apply(this, args));
      };
    });
    await page.reload();
    await expect(page.locator("#inputEmail")).toHaveValue(DEMO.ana.dni);
    // The assertion retries, so it passes once the delayed decryption has delivered the password.
    // It fails if the form was filled once, too early, and never updated.
    await expect(page.locator("#inputPassword")).toHaveValue(DEMO.ana.clave);
  });

  test("with a browser password store, Recuérdame hands the password to the browser and the page keeps none", async ({
    page,
  }) => {
    // Watches what the page asks of the browser's store (which headless Chromium accepts without keeping).
    await page.addInitScript(() => {
      // Both methods are wrapped, not replaced: each call is noted and then passed on. The
      // originals are bound to the credentials container because they reject any other receiver.
      // The array hangs on window so that the test can read it, and a new document starts with an
      // empty one.
      const registro: string[] = [];
      (window as unknown as { __credenciales: string[] }).__credenciales = registro;
      const c = navigator.credentials;
      const store = c.store.bind(c);
      const prevent = c.preventSilentAccess.bind(c);
      c.store = (credencial: Credential) => {
        const { id, password } = credencial as Credential & { password: string };
        // Only the result of the comparison is noted, not the password. The literal has to match
        // the test customer's password, because this function runs in the page and cannot see the
        // test's constants.
        registro.push(`store ${id} ${password === "Parvela2024"}`);
        return store(credencial);
      };
      c.preventSilentAccess = () => {
        registro.push("preventSilentAccess");
        return prevent();
      };
    });
    const pedidos = () => page.evaluate(() => (window as unknown as { __credenciales: string[] }).__credenciales);
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, true);
    await esperarTienda(page);
    expect(await pedidos()).toEqual([`store ${DEMO.ana.dni} true`]);
    expect(await recordado(page)).toEqual({ usr: DEMO.ana.dni, recordar: "checked" });
    const { sesion, local } = await almacenes(page);
    // Vault entries are recognised by this key prefix. None may exist when the browser's store has
    // taken the password.
    expect(local.filter(([clave]) => clave.startsWith("pvl.boveda."))).toEqual([]);
    expect(JSON.stringify([sesion, local])).not.toContain(DEMO.ana.clave);

    // After the logout the form names the customer, but no script can read the password out of it.
    await page.locator("#cabecera .js-cabecera-desconectar").click();
    await expect(page.locator("#inputEmail")).toHaveValue(DEMO.ana.dni);
    await expect(page.locator("#recordar")).toBeChecked();
    await expect(page.locator("#inputPassword")).toHaveValue("");
    // This call tells the browser not to hand out credentials again without the user taking part.
    // The check uses toContain because the list may also hold the earlier store call.
    expect(await pedidos()).toContain("preventSilentAccess");
  });

  test("a login without Recuérdame forgets an earlier remembered login", async ({ page }) => {
    await abrirLogin(page);
    await entrarConCP(page, DEMO.cpServido, true);
    await expect(page.locator("#nav #btn-mi-carrito")).toBeVisible();
    expect(await recordado(page)).toEqual({ cp: DEMO.cpServido, recordarcp: "checked" });

    // The visitor's notice lies over the shop and must be closed before the logout button can be
    // clicked.
    await page.locator("#modalTitulo .js-mensaje-popup-cerrar").click();
    await page.locator("#cabecera .js-cabecera-desconectar").click();
    await expect(page.locator("#inputCP")).toHaveValue(DEMO.cpServido);
    await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, false);
    await esperarTienda(page);
    // The entry held the postal code until now. Null shows that it was removed, not rewritten with
    // the new user.
    expect(await recordado(page)).toBeNull();
    const { local } = await almacenes(page);
    expect(local.filter(([clave]) => clave.startsWith("pvl.boveda."))).toEqual([]);
  });

  test("a wrong password shows the server's message on the form, keeps the typed values and stores nothing", async ({
    page,
  }) => {
    await abrirLogin(page);
    await entrarConDni(page, DEMO.ana.dni, "NoEsLaClave1", true);
    await expect(burbuja(page)).toContainText("El usuario o la contraseña no son correctos.");
    await expect(page.locator("#inputEmail")).toHaveValue(DEMO.ana.dni);
    await expect(page.locator("#inputPassword")).toHaveValue("NoEsLaClave1");
    expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
    // Recuérdame was ticked for this attempt, so null shows that a refused login is not
    // remembered.
    expect(await recordado(page)).toBeNull();
  });
});

test.describe("login by postal code", () => {
  // One body yields two tests. Each first logs in as a customer with Recuérdame ticked, so that
  // there is an older remembered login for the postal code to displace. Ticked, the entry ends up
  // holding the code; unticked, it ends up null. The vault must be empty in both.
  for (const recordar of [true, false]) {
    test(`a served code opens a visitor's session; Recuérdame ${recordar ? "ticked remembers the code" : "unticked remembers nothing"}`, async ({
      page,
    }) => {
      await abrirLogin(page);
      await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave, true);
      await esperarTienda(page);
      await page.locator("#cabecera .js-cabecera-desconectar").click();

      await entrarConCP(page, DEMO.cpServido, recordar);
      await expect(page.locator("#modalTitulo .mensaje-popup")).toBeVisible();
      const cliente = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "null"));
      // The conversions let the check pass whether the record keeps these values as numbers or as
      // text.
      expect(Number(cliente.id_cliente)).toBe(0);
      expect(String(cliente.cphabitual)).toBe(DEMO.cpServido);
      // A remembered code replaces the remembered user and password.
      expect(await recordado(page)).toEqual(recordar ? { cp: DEMO.cpServido, recordarcp: "checked" } : null);
      const { local } = await almacenes(page);
      expect(local.filter(([clave]) => clave.startsWith("pvl.boveda."))).toEqual([]);
    });
  }

  test("an unknown postal code shows the server's message and the overlay goes away again", async ({ page }) => {
    await abrirLogin(page);
    await entrarConCP(page, DEMO.cpNoServido);
    await expect(burbuja(page)).toContainText(`todavía no repartimos en el código postal ${DEMO.cpNoServido}`);
    await expect(page.locator("#cargando")).toBeHidden();
    await expect(page.locator("#inputCP")).toHaveValue(DEMO.cpNoServido);
    expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
  });
});

test('an empty field shows "Campo obligatorio" on it and nothing is sent', async ({ page }) => {
  const enviadas = peticionesLogin(page);
  await abrirLogin(page);
  // Each case gives the field that should complain, the form to submit and the step that prepares
  // it. The steps build on each other: the first fills only the password, the second fills the
  // identity number and empties the password, and the third needs nothing because the postal code
  // was never filled.
  const casos: Array<[string, string, () => Promise<void>]> = [
    ["#inputEmail", "#loginFormUsuPwd", () => page.fill("#inputPassword", DEMO.ana.clave)],
    [
      "#inputPassword",
      "#loginFormUsuPwd",
      async () => {
        await page.fill("#inputEmail", DEMO.ana.dni);
        await page.fill("#inputPassword", "");
      },
    ],
    ["#inputCP", "#loginFormCP", async () => {}],
  ];
  for (const [campo, form, rellenar] of casos) {
    await rellenar();
    await page.locator(`${form} button[type=submit]`).click();
    await expect(burbuja(page).filter({ hasText: "Campo obligatorio" })).toBeVisible();
    await expect(page.locator(campo)).toBeFocused();
    // Old bubbles are taken out by hand. Otherwise the next case could pass on a leftover, or fail
    // because the locator matches two elements.
    await page.locator("#modalNoTitulo .pvl-prompt").evaluateAll((es) => es.forEach((e) => e.remove()));
    await page.waitForTimeout(150);
  }
  // One array spans all three cases, so a request sent by any of them fails here.
  expect(enviadas).toEqual([]);
});

test.describe("opening message", () => {
  // Of these three fragments only the one ending in 0 brings a message; another number, or none at
  // all, must open the plain login.
  const casos: Array<[string, string | null]> = [
    ["#caducada#0", "Su sesión ha expirado debido a la inactividad"],
    ["#caducada#3", null],
    ["#caducada", null],
  ];
  for (const [fragmento, texto] of casos) {
    test(`${fragmento} opens the login ${texto ? "with the expiry message" : "without a message"}`, async ({
      page,
    }) => {
      await abrirLogin(page, fragmento);
      if (texto) await expect(burbuja(page)).toHaveText(texto);
      else {
        // A count of zero would pass at once, before a late bubble could appear.
        await page.waitForTimeout(300);
        await expect(burbuja(page)).toHaveCount(0);
      }
    });
  }
});

test("after a restart at #home#redirect the login sends redirect 1, then the address reads #home", async ({ page }) => {
  const enviadas = peticionesLogin(page);
  await abrirLogin(page, "#home#redirect");
  await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
  await esperarTienda(page);
  await expect(page).toHaveURL(/\/pvl-web\/#home$/);
  expect(enviadas).toHaveLength(1);
  expect(enviadas[0]).toContain("redirect=1");

  // An ordinary login sends 0.
  await page.locator("#cabecera .js-cabecera-desconectar").click();
  await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
  await esperarTienda(page);
  // Index 1 is the second login, recorded in the same array. The redirect mark must not outlive
  // the first login, although the page was not reloaded in between.
  expect(enviadas[1]).toContain("redirect=0");
});

test("the legal links open their content over the backdrop and closing it brings the login back", async ({ page }) => {
  await abrirLogin(page);
  await page.getByRole("link", { name: "Aviso Legal" }).click();
  const dialogo = page.locator("#modalTitulo");
  await expect(dialogo).toBeVisible();
  await expect(dialogo.locator(".modal-title")).not.toBeEmpty();
  // Two dialogs take turns: the login one is hidden while the legal text is open and shown again
  // when that closes.
  await expect(page.locator("#modalNoTitulo")).toBeHidden();
  await dialogo.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  await expect(dialogo.locator(".modal-body")).toBeEmpty();
});

test("the login popup cannot be dismissed by Escape or a click outside", async ({ page }) => {
  await abrirLogin(page);
  await page.keyboard.press("Escape");
  // The point 5,5 lies in the window's corner, away from the popup.
  await page.mouse.click(5, 5);
  await page.waitForTimeout(400);
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
});

test("the login popup has no serious or critical accessibility violations", async ({ page }) => {
  await abrirLogin(page);
  const resultado = await new AxeBuilder({ page }).include("#modalNoTitulo").analyze();
  const graves = resultado.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Each violation is turned into its rule id and the selectors it touches, so a failure prints
  // what to look for instead of a bare count.
  expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("login-escritorio.png") });
});

test("on a phone the two entry blocks stack and every control fits the width", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await abrirLogin(page);
  const cliente = await page.locator(".login-bloque--cliente").boundingBox();
  const cp = await page.locator(".login-bloque--cp").boundingBox();
  // Stacked means that the second block starts where the first ends, give or take a pixel. With
  // the first at 100 and 200 high, the second must start below 299.
  expect(cp!.y).toBeGreaterThan(cliente!.y + cliente!.height - 1);
  // The all call does not wait; it takes the controls present at that moment. The two measurements
  // above have already waited for the blocks to exist.
  for (const control of await page.locator("#modalNoTitulo input, #modalNoTitulo button[type=submit]").all()) {
    const caja = await control.boundingBox();
    expect(caja!.x).toBeGreaterThanOrEqual(0);
    expect(caja!.x + caja!.width).toBeLessThanOrEqual(390);
  }
  await page.screenshot({ path: test.info().outputPath("login-telefono.png") });
});

test("on a device without touch the fields' titles become tooltips", async ({ page }) => {
  await abrirLogin(page);
  await page.locator("#inputEmail").focus();
  await expect(page.locator(".tooltip")).toHaveText("Utiliza tu DNI como usuario");
  // It goes in the same moment as the focus, not a timer later, so it never lies over the next control.
  const mostradosTrasSalir = await page.evaluate(() => {
    (document.activeElement as HTMLElement).blur();
    return document.querySelectorAll(".tooltip.show").length;
  });
  expect(mostradosTrasSalir).toBe(0);
});

test.describe("on a touch device", () => {
  // Only the user agent is set for this group, so the tests outside it keep their usual one.
  test.use({ userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36" });
  test("the fields keep plain titles", async ({ page }) => {
    await abrirLogin(page);
    await page.locator("#inputEmail").focus();
    // A tooltip might come with a delay, so its absence is checked only after a pause.
    await page.waitForTimeout(300);
    await expect(page.locator(".tooltip")).toHaveCount(0);
    await expect(page.locator("#inputEmail")).toHaveAttribute("title", "Utiliza tu DNI como usuario");
  });
});
