/*
 * Checks how the router reads the address fragment when nobody is logged in: which fragments end
 * at the login, which message comes with it, and what the activation route does to the address.
 * Pieces of a fragment are separated by "#", the first being the page word. One further test uses
 * the empty login form to raise prompt bubbles and measures how long they live. No session is
 * prepared anywhere here, so each test starts from the login popup or a dialog shown before it.
 */
import { test, expect } from "./fixtures/shop.ts";

test.describe("router with nobody logged", () => {
  test("#home draws the login backdrop under the login popup", async ({ page }) => {
    await page.goto("/pvl-web/#home");
    const fondo = page.locator("#index-background");
    await expect(fondo).toBeVisible();
    await expect(fondo).toContainText("0,00 €");
    await expect(fondo).toContainText("Lista Rápida");
    await expect(page.locator("#inicio")).toBeVisible();
    await expect(page.locator("#modalNoTitulo")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("login-fondo.png") });
  });
});

test.describe("login messages", () => {
  test("an unknown page word with piece 2 '0' asks for the login with the session-expired message", async ({
    page,
  }) => {
    // Splits into the page word "caducada" and piece 2 "0"; the "0" is what brings the message, as
    // the next test shows by leaving it out.
    await page.goto("/pvl-web/#caducada#0");
    await expect(page.locator("#modalNoTitulo").getByRole("button", { name: "Entrar" }).first()).toBeVisible();
    await expect(page.getByText("Su sesión ha expirado debido a la inactividad")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("login-caducada.png") });
  });

  test("the same page word without piece 2 shows the login without a message", async ({ page }) => {
    await page.goto("/pvl-web/#caducada");
    await expect(page.locator("#modalNoTitulo").getByRole("button", { name: "Entrar" }).first()).toBeVisible();
    // The login must be on screen first, or a count of 0 could pass before the popup had been
    // drawn.
    await expect(page.getByText("Su sesión ha expirado debido a la inactividad")).toHaveCount(0);
  });

  test("a fragment written with %23 is routed like the plain one", async ({ page }) => {
    // %23 is the percent-encoded "#", so this has to split into "caducada" and "0" exactly as
    // above.
    await page.goto("/pvl-web/#caducada%230");
    await expect(page.getByText("Su sesión ha expirado debido a la inactividad")).toBeVisible();
  });
});

test("a prompt bubble hides itself after 5 s and at once when clicked", async ({ page }) => {
  await page.goto("/pvl-web/#home");
  const entrar = page.locator("#modalNoTitulo").getByRole("button", { name: "Entrar" }).first();
  await expect(entrar).toBeVisible();
  const burbujas = page.locator(".pvl-prompt");
  // The page notes how long each bubble stays, by its own clock rather than the test runner's.
  await page.evaluate(() => {
    const w = window as unknown as { vidas: number[] };
    w.vidas = [];
    // Keyed by node, so several bubbles on screen together keep separate birth times.
    const nacidas = new Map<Node, number>();
    new MutationObserver((cambios) => {
      for (const c of cambios) {
        // Text nodes have no classList, hence the optional call.
        c.addedNodes.forEach(
          (n) => (n as Element).classList?.contains("pvl-prompt") && nacidas.set(n, performance.now()),
        );
        c.removedNodes.forEach((n) => nacidas.has(n) && w.vidas.push(performance.now() - nacidas.get(n)!));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await entrar.click();
  await expect(burbujas.first()).toBeVisible();
  const cuantas = await burbujas.count();
  await expect(burbujas).toHaveCount(0, { timeout: 10_000 });
  const vidas = await page.evaluate(() => (window as unknown as { vidas: number[] }).vidas);
  // Equal lengths show that the observer, installed before the click, saw each counted bubble
  // leave; a missed one would otherwise escape the range checks.
  expect(vidas).toHaveLength(cuantas);
  // Five seconds, then a 300 ms fade; a loaded machine may run the timers a little late.
  for (const vida of vidas) expect(vida).toBeGreaterThanOrEqual(5000);
  // 5000 ms plus the 300 ms fade gives 5300, which leaves 1000 ms for late timers.
  for (const vida of vidas) expect(vida).toBeLessThan(6300);

  await entrar.click();
  await expect(burbujas).toHaveCount(cuantas);
  // The field's tooltip may lie over the bubble; the click is given to the bubble itself.
  await burbujas.first().dispatchEvent("click");
  // 600 ms covers the fade but is far below 5 s, so only the click can have removed the bubble in
  // time.
  await expect(burbujas).toHaveCount(cuantas - 1, { timeout: 600 });
});

test("the activation route replaces the address with ?redirect=home and shows the answer's message", async ({
  page,
}) => {
  await page.goto("/pvl-web/#activar#codigo-que-no-existe");
  const dialogo = page.locator("#modalNoTitulo");
  await expect(dialogo.getByRole("heading", { name: "Activación de cuenta" })).toBeVisible();
  await expect(dialogo).toContainText("El código de activación no es válido o la cuenta ya está activada.");
  // page.url() is read once without retrying, so the dialog checks above also serve as the wait
  // for the address to be replaced.
  expect(new URL(page.url()).search).toBe("?redirect=home");
  expect(new URL(page.url()).hash).toBe("");
  await page.screenshot({ path: test.info().outputPath("activacion.png") });

  await dialogo.getByRole("button", { name: "Cerrar" }).click();
  await expect(dialogo.locator("#inputCP")).toBeVisible();
  // The login takes the same dialog at its own, wider size.
  await expect.poll(async () => (await dialogo.locator(".modal-dialog").boundingBox())!.width).toBeGreaterThan(600);
  await page.screenshot({ path: test.info().outputPath("activacion-login.png") });
});
