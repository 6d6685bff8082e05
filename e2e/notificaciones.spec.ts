/*
 * Follows customer notifications from the API that creates them to the screen that shows them. The
 * first test prepares everything over HTTP with tokens from token: one new customer creates a list
 * and asks another to join, and the browser then acts as the invited one. That order matters,
 * since the list's code goes into the request and the notice must exist before the screen opens
 * with its count of 1. The second test uses a seeded notice and then makes the read fail.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures/shop.ts";
import { abrirConSesionDe, clienteActivo, type ClienteNuevo } from "./fixtures/cliente-nuevo.ts";
import { abrirConSesion } from "./fixtures/sesion-directa.ts";

/**
 * Logs in over the API, apart from the browser's session, and returns the token already encoded,
 * so callers can paste it straight into a query string.
 */
async function token(request: APIRequestContext, url: string, c: ClienteNuevo): Promise<string> {
  const res = await request.post(`${url}/pvl-ws/acceso/login`, {
    form: { usuario: c.dni, clave: c.clave, redirect: "0" },
  });
  return encodeURIComponent((await res.json()).iauthtoken);
}

/**
 * The count sits outside the element that carries the id, so the locator climbs to the parent,
 * which holds both.
 */
const seccion = (page: Page, id: string) => page.locator(`#${id}`).locator("..");

test("an invitation is read, marked each time it is unfolded, and accepted from its link", async ({
  page,
  request,
  shop,
}) => {
  const anfitrion = await clienteActivo(request, shop);
  const invitado = await clienteActivo(request, shop);
  const t = await token(request, shop.url, anfitrion);
  const lista = await (
    await request.post(`${shop.url}/pvl-ws/listasmobile/createlista?iauthtoken=${t}`, { form: { nombre: "Cena" } })
  ).json();
  const unir = await request.post(`${shop.url}/pvl-ws/listasmobile/requestjoin?iauthtoken=${t}`, {
    form: { codlista: String(lista.codlista), usuario: invitado.dni },
  });
  // The second argument puts the server's answer into the failure message; a bare false would not
  // tell why the request was refused.
  expect(unir.ok(), await unir.text()).toBe(true);

  await abrirConSesionDe(page, shop.url, invitado, "#mis-notificaciones");
  await expect(page.locator(".mis-notificaciones__titulo")).toHaveText("Mis Notificaciones");
  const sinLeer = seccion(page, "notificaciones-sin-leer");
  const leidas = seccion(page, "notificaciones-leidas");
  await expect(sinLeer.locator(".notificaciones-seccion__cuenta")).toHaveText("1");
  await expect(leidas.locator(".notificaciones-seccion__cuenta")).toHaveText("0");
  await expect(page.locator("#notificaciones-leidas")).toBeHidden();
  await page.click("#notificaciones-leidas-cabecera");
  await expect(page.locator("#notificaciones-leidas")).toContainText("No hay notificaciones pendientes.");

  const marcas: string[] = [];
  // Registered before the first click, so the request sent by the first unfolding is counted too.
  page.on("request", (r) => r.url().includes("/cliente/notificaciones/marcar/") && marcas.push(r.url()));
  const titulo = page.locator("#notificaciones-sin-leer .js-notificacion");
  await titulo.click();
  const cuerpo = page.locator("#notificaciones-sin-leer .notificacion__descripcion");
  await expect(cuerpo).toContainText("quiere compartir contigo la lista «Cena»");
  await expect(cuerpo).not.toContainText(";<a");
  await titulo.click();
  await expect(cuerpo).toBeHidden();
  await titulo.click();
  await expect(cuerpo).toBeVisible();
  // Three clicks unfold, fold and unfold the notice, and just the two unfoldings send a mark: 1 +
  // 0 + 1 = 2. The notice stays in the unread section meanwhile, as the same locator keeps finding
  // it.
  await expect.poll(() => marcas.length).toBe(2);

  await cuerpo.getByRole("link", { name: "Unirme a la lista" }).click();
  await expect(page).toHaveURL(new RegExp(`#mis-listas-mobile#${lista.codlista}#aceptar`));
  const ti = await token(request, shop.url, invitado);
  // The link's page joins the list by a request of its own, so the invited customer's lists are
  // polled until the name turns up.
  await expect
    .poll(async () =>
      JSON.stringify(await (await request.get(`${shop.url}/pvl-ws/listasmobile/getlistas?iauthtoken=${ti}`)).json()),
    )
    .toContain('"Cena"');

  // Opening the screen again is what moves the notice: the counts go from 1 unread and 0 read to 0
  // and 1.
  await page.goto("/pvl-web/#mis-notificaciones");
  await expect(sinLeer.locator(".notificaciones-seccion__cuenta")).toHaveText("0");
  await expect(page.locator("#notificaciones-sin-leer")).toContainText("No hay notificaciones pendientes.");
  await expect(leidas.locator(".notificaciones-seccion__cuenta")).toHaveText("1");
});

test("a plain notice shows its text, and a failing read leaves the screen undrawn", async ({ page, shop }) => {
  await abrirConSesion(page, shop.url, "#mis-notificaciones");
  await page.click("#notificaciones-leidas-cabecera");
  await page.locator("#notificaciones-leidas .js-notificacion").first().click();
  await expect(page.locator("#notificaciones-leidas .notificacion__descripcion").first()).toContainText(
    "Tu último pedido se entregó correctamente.",
  );
  await shop.fault({ ruta: "/pvl-ws/cliente/notificaciones/", estado: 500 });
  // Another screen is opened in between because going to the hash already shown would not change
  // the route and so would not trigger a new read.
  await page.goto("/pvl-web/#facturas");
  await expect(page.locator(".facturas")).toContainText("Portal de Clientes de Parvela");
  await page.goto("/pvl-web/#mis-notificaciones");
  // There is no element to wait for when nothing is drawn, and a count of 0 would pass at once, so
  // the screen gets 800 ms in which it could have appeared.
  await page.waitForTimeout(800);
  await expect(page.locator(".mis-notificaciones")).toHaveCount(0);
});
