/*
 * Checks the shared-list screen against two customers, ana and luis, whose lists are prepared
 * through the services before the page opens at a hash carrying the list's code. Results are read
 * from the screen and, where membership of a list matters, from the server as well. The first
 * group runs the plain web shop, where sharing and notes must be absent. The second loads the
 * app's page with a session and a device object planted beforehand, and there both actions must
 * work without calling the device's dialogs.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";
import { alertas, invitar, listasServidor, llamadas, sinInvitaciones, token, TELEFONO } from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";

// The web shop's screen of the shared lists: a list's items, deleting them, leaving the list, the lists
// created here, and the invitation link that accepts a join; in the app bundle also sharing and notes.

const items = (page: Page) => page.locator("#bloque-centro .js-mlm-item .mis-listas-mobile__descripcion");

test.describe("shared lists on the web shop", () => {
  test("the invitation link accepts the join before the list is shown", async ({ page, baseURL, request }) => {
    await sinInvitaciones(request, "ana");
    const codlista = await invitar(request, "luis", "ana", "Sidrería", ["Sidra", "Chorizo a la sidra"]);
    // Taken before the page opens, so finding the list afterwards can be put down to the link
    // alone.
    expect(await listasServidor(request, "ana")).not.toContain("Sidrería");
    // The hash has three parts: the screen, the list's code and the word that asks for the join to
    // be accepted.
    await abrirConSesion(page, baseURL!, `#mis-listas-mobile#${codlista}#aceptar`);
    await expect(items(page)).toHaveText(["Sidra", "Chorizo a la sidra"]);
    expect(await listasServidor(request, "ana")).toContain("Sidrería");
    // Without the app runtime only leaving the list is offered.
    await expect(page.getByRole("button", { name: "Eliminar lista" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Compartir lista" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Añadir nota" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Crear nueva lista" })).toHaveCount(0);
  });

  test("deleting the last item removes its line at once and then shows the empty list", async ({
    page,
    baseURL,
    request,
  }) => {
    const codlista = await invitar(request, "luis", "ana", "Una cosa", ["Pilas"]);
    const t = await token(request, "ana");
    // The join is accepted through the service here, because this test is about deleting and needs
    // a list ana already belongs to.
    await request.get(`/pvl-ws/listasmobile/acceptjoin/${codlista}?iauthtoken=${t}`);
    await abrirConSesion(page, baseURL!, `#mis-listas-mobile#${codlista}`);
    await expect(page.locator("#bloque-centro .js-mlm-titulo")).toHaveText("Mis listas móvil > Una cosa");
    await page.getByRole("button", { name: "Eliminar Pilas" }).click();
    await expect(items(page)).toHaveCount(0);
    await expect(page.getByText("El artículo ha sido eliminado correctamente")).toBeVisible();
    // The empty-list text follows the removal of the line instead of coming with it, so it has its
    // own limit of 4 seconds.
    await expect(page.getByText("La lista está vacía.")).toBeVisible({ timeout: 4000 });
  });

  test("a list created on the selection screen is listed in the navigation bar at once", async ({ page, baseURL }) => {
    await abrirConSesion(page, baseURL!, "#mis-listas-mobile");
    await expect(page.getByText("Seleccione una lista.")).toBeVisible();
    await page.getByRole("button", { name: "Crear nueva lista" }).click();
    const campo = page.getByRole("textbox", { name: "Nombre nueva lista" });
    await expect(campo).toBeFocused();
    // Submitted with the name still empty, to see the refusal before the valid attempt.
    await page.getByRole("button", { name: "Crear la lista" }).click();
    await expect(page.locator(".pvl-prompt").first()).toBeVisible();
    // The form takes no second submission within 100 ms of a check (double-submission guard).
    await page.waitForTimeout(150);
    // The remainder gives up to five digits, for example 1700000012345 becomes "Web 12345". It
    // repeats only every 100 seconds, which keeps a list from an earlier run from being mistaken
    // for this one.
    const nombre = `Web ${Date.now() % 100000}`;
    // The surrounding spaces must be trimmed: the message below quotes the bare name.
    await campo.fill(`  ${nombre}  `);
    await campo.press("Enter");
    await expect(
      page.locator(".pvl-prompt", { hasText: `La lista "${nombre}" se ha creado correctamente` }),
    ).toBeVisible();
    await expect(campo).toBeHidden();
    // The closing "#" in the selector leaves out the plain link to the selection screen and
    // matches only links that carry a list code.
    await expect(page.locator(`#nav a[href^="#mis-listas-mobile#"]`, { hasText: nombre })).toHaveCount(1);
    await expect(page).toHaveURL(/#mis-listas-mobile$/);
  });

  test("leaving a list asks first, then the list is gone from the menus", async ({ page, baseURL, request }) => {
    const codlista = await invitar(request, "luis", "ana", "Para dejar", ["Algo"]);
    const t = await token(request, "ana");
    await request.get(`/pvl-ws/listasmobile/acceptjoin/${codlista}?iauthtoken=${t}`);
    await abrirConSesion(page, baseURL!, `#mis-listas-mobile#${codlista}`);
    await page.getByRole("button", { name: "Eliminar lista" }).click();
    await expect(page.getByText("¿Está seguro de que desea eliminar la lista?")).toBeVisible();
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(page).toHaveURL(/#mis-listas-mobile$/);
    await expect(page.getByText("Seleccione una lista.")).toBeVisible();
    // Asked only after the page has moved to the selection screen, so the leave request is not
    // still waiting for the customer's confirmation.
    expect(await listasServidor(request, "ana")).not.toContain("Para dejar");
    await expect(page.locator(`#nav a[href="#mis-listas-mobile#${codlista}"]`)).toHaveCount(0);
  });
});

test.describe("shared lists in the app bundle's web shop", () => {
  test("add a note and share the list with the second customer", async ({ page, request }) => {
    const t = await token(request, "ana");
    const creada = await request.post(`/pvl-ws/listasmobile/createlista?iauthtoken=${t}`, {
      form: { nombre: "Compartida desde la web" },
    });
    const { codlista } = await creada.json();
    // An empty codreferencia makes this a line of free text, with no product behind it.
    await request.post(`/pvl-ws/listasmobile/additem?iauthtoken=${t}`, {
      form: { codlista, descripcion: "Pan", codreferencia: "", marcado: "", cantidad: "" },
    });
    // The whole login answer is needed here, not only the token, because the page takes its
    // session from this record.
    const res = await request.post("/pvl-ws/acceso/login", {
      form: { usuario: DEMO.ana.dni, clave: DEMO.ana.clave, redirect: "0" },
    });
    const cliente = await res.json();
    await page.setViewportSize(TELEFONO);
    // Runs before the page's scripts on every load, so the page finds the cookie answer, the
    // device object and the session already in place.
    await page.addInitScript((registro) => {
      localStorage.setItem("aceptoCookies", "true");
      (window as unknown as { __pvlGuionDispositivo: unknown }).__pvlGuionDispositivo = {};
      // The mark lets the session be planted once per tab. Without it a reload would overwrite
      // whatever the shop had since stored under "cliente".
      if (sessionStorage.getItem("__sesion-directa")) return;
      sessionStorage.setItem("__sesion-directa", "1");
      // The empty cart comes after the spread, so it replaces any cart in the login record.
      sessionStorage.setItem("cliente", JSON.stringify({ ...registro, carritoCompra: {} }));
    }, cliente);
    await page.goto(`/pvl-web/app/index.html#mis-listas-mobile#${codlista}`);
    await expect(items(page)).toHaveText(["Pan"]);

    await page.getByRole("button", { name: "Añadir nota" }).click();
    await page.getByRole("textbox", { name: "Descripción" }).fill("Mantequilla");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(items(page)).toHaveText(["Pan", "Mantequilla"]);

    await page.getByRole("button", { name: "Compartir lista" }).click();
    await page.getByRole("textbox", { name: "Usuario" }).fill(DEMO.luis.dni);
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(page.getByText(`La lista ha sido compartida con el usuario "${DEMO.luis.dni}"`)).toBeVisible();
    // Both logs must be empty: on this screen the questions and messages are drawn in the page,
    // even with the device object present.
    expect(await alertas(page)).toEqual([]);
    expect(await llamadas(page, "confirm")).toEqual([]);
  });
});
