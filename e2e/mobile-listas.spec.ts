/*
 * Follows lists from both ends: on the phone through the panels and listasGuardadas, and on the
 * server through direct requests such as listasServidor and invitar. The helpers build on each
 * other: crearLista works in the lists panel, abrirLista moves from there into a list, and nota
 * needs that list open. The script given to abrirApp queues the answers for confirm, prompt and
 * the scanner, and each call uses up the next one, so the clicks must keep the order of the
 * answers. New lists and items go on top, so index 0 is the newest.
 */
import { test, expect, type Page } from "./fixtures/shop.ts";
import {
  abrirApp,
  alertas,
  guion,
  invitar,
  LANZADERA,
  listasGuardadas,
  listasServidor,
  llamadas,
  sinInvitaciones,
  token,
} from "./fixtures/app-movil.ts";
import { DEMO } from "./fixtures/sesion.ts";

// The phone's own lists on the scripted device: made offline, filled with notes, scanned products and
// promotions and products found by search; published and shared through the reference server; the
// invitations of other customers accepted on the phone.

const lineasListas = (page: Page) => page.locator("#panel-cesta .js-lista .linea__titulo");
const lineasItems = (page: Page) => page.locator("#panel-lista .js-item .linea__titulo");

/**
 * Sends the name with Enter and checks nothing, so it also serves for names the app refuses. The
 * caller has to assert the result.
 */
async function crearLista(page: Page, nombre: string): Promise<void> {
  await page.fill("#panel-cesta .js-nombre-lista", nombre);
  await page.press("#panel-cesta .js-nombre-lista", "Enter");
}

async function abrirLista(page: Page, nombre: string): Promise<void> {
  // hasText matches part of the text and ignores case. If one list's name contained another's, two
  // links would match and the click would fail.
  await page.locator("#panel-cesta .js-lista a", { hasText: nombre }).click();
  // Waiting for the title makes sure that the steps that follow act on this list.
  await expect(page.locator("#panel-lista .barra-cabecera__titulo")).toHaveText(nombre);
}

async function nota(page: Page, texto: string): Promise<void> {
  const campo = page.locator("#panel-lista .js-campo-nota");
  // The field may still be open from an earlier note, so the button is pressed only while it is
  // hidden. isVisible answers at once, without waiting.
  if (!(await campo.isVisible())) await page.locator("#panel-lista .js-boton-nota").click();
  await campo.fill(texto);
  await campo.press("Enter");
}

/** A product of the catalogue that has a bar code. */
async function productoConEan(page: Page): Promise<{ codreferencia: string; descripcion: string; ean: string }> {
  // Asks the server directly rather than through the app, so it can run before abrirApp, whose
  // script needs the bar code in advance.
  const res = await page.request.get("/pvl-ws/listasmobile/busqueda/public/leche");
  const { listPage } = (await res.json()) as {
    listPage: Array<{ codreferencia: string; descripcion: string; ean?: string }>;
  };
  // ean is optional in the results; products where it is absent or empty are passed over.
  const p = listPage.find((x) => x.ean);
  // If no result had a bar code, the cast below would hide the undefined and the test would fail
  // later, somewhere less clear.
  expect(p).toBeTruthy();
  return p as { codreferencia: string; descripcion: string; ean: string };
}

/**
 * The local day as yyyymmdd, the form the promotion codes use. getMonth counts from 0, hence the +
 * 1, and both parts are padded: 5 March 2026 gives "20260305".
 */
const hoy = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Goes back 24 hours in milliseconds, so the ends of months and years take care of themselves:
 * noon on 1 March 2026 gives "20260228".
 */
const ayer = () => {
  const d = new Date(Date.now() - 24 * 3600_000);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
};

test.describe("lists made offline", () => {
  test("create, name rules, notes, quantities and delete, with no connection at all", async ({ page }) => {
    // The two confirm answers are for the two deletions at the end. Buttons are numbered from 1 in
    // the order of their labels, so 2 is Aceptar.
    await abrirApp(page, "#listas", { online: false, confirm: [2, 2] });
    await expect(page.locator("#panel-cesta")).toContainText("No hay ninguna lista creada.");

    // A name of spaces alone counts as empty and makes no list.
    await crearLista(page, "   ");
    expect(await alertas(page)).toEqual([["Es necesario introducir una descripción", "Mis listas"]]);
    await crearLista(page, "Compra semanal");
    await expect(page.locator("#panel-cesta .js-nombre-lista")).toHaveValue("");
    await expect(page.locator("#panel-cesta .js-menu-listas")).toBeFocused();
    // Typing could be stopped by a length limit on the field, but a value set from script is not,
    // so the cut to 30 characters has to happen when the app takes the name.
    await page.locator("#panel-cesta .js-nombre-lista").evaluate((c: HTMLInputElement) => {
      c.value = "x".repeat(500);
    });
    await page.press("#panel-cesta .js-nombre-lista", "Enter");
    await expect(lineasListas(page)).toHaveText(["x".repeat(30), "Compra semanal"]);

    await abrirLista(page, "Compra semanal");
    await expect(page.locator("#panel-lista")).toContainText("No tienes ningún producto en la lista.");
    await nota(page, "Leche");
    await nota(page, "Pan de centeno");
    await nota(page, "LECHE");
    expect((await alertas(page)).at(-1)).toEqual(["Ya existe una anotación igual en la lista", "Notas"]);
    // The refused note changes nothing: "LECHE" equals "Leche" when case is ignored, and the older
    // note keeps its place below the newer one.
    await expect(lineasItems(page)).toHaveText(["Pan de centeno", "Leche"]);

    const cantidad = page.locator("#panel-lista .js-item", { hasText: "Leche" }).locator(".js-cantidad");
    // One value below the range, one just above it and one that is no number. Each is refused with
    // the same alert and the field goes back to 1.
    for (const mala of ["0", "99999", "abc"]) {
      await cantidad.fill(mala);
      // fill leaves the focus in the field; Tab moves it out, which makes the browser report the
      // change.
      await cantidad.press("Tab");
      await expect(cantidad).toHaveValue("1");
      expect((await alertas(page)).at(-1)).toEqual([
        "La cantidad introducida no es correcta; ha de ser un número positivo",
        "Error",
      ]);
    }
    // The largest quantity accepted, one below the 99999 refused above.
    await cantidad.fill("99998");
    await cantidad.press("Tab");
    const guardadas = await listasGuardadas(page);
    // Index 1 because the list with the long name was made later and sits at 0. toBe also asks for
    // a number, not the text "99998".
    expect(guardadas[1].items?.find((i) => i.descripcion === "Leche")?.cantidad).toBe(99998);

    await page.locator("#panel-lista .js-item", { hasText: "Pan de centeno" }).locator(".js-quitar").click();
    await expect(lineasItems(page)).toHaveText(["Leche"]);

    // Back to the lists, both deleted after the native confirmation.
    await page.locator("#panel-lista .js-cabecera-atras").click();
    // The first row is deleted each time; the other list then moves up and becomes the first.
    for (let i = 0; i < 2; i++) await page.locator("#panel-cesta .js-eliminar").first().click();
    await expect(page.locator("#panel-cesta")).toContainText("No hay ninguna lista creada.");
    expect(await llamadas(page, "confirm")).toEqual([
      ["¿Seguro que deseas eliminar esta lista?", "Confirmación", "Cancelar,Aceptar"],
      ["¿Seguro que deseas eliminar esta lista?", "Confirmación", "Cancelar,Aceptar"],
    ]);
    expect(await listasGuardadas(page)).toEqual([]);
  });

  test("with the network really down, the lists screens open and work", async ({ page, context }) => {
    await abrirApp(page, "#");
    // The lists' screens are fetched while the launcher is shown, before the network goes.
    await page.waitForLoadState("networkidle");
    // This cuts the browser's own network, while the tests with online: false change what the
    // device script says. Any screen not loaded by now could not be fetched.
    await context.setOffline(true);
    await page.getByRole("link", { name: "Mis listas" }).click();
    await crearLista(page, "Sin red");
    await abrirLista(page, "Sin red");
    await nota(page, "Aceite");
    await expect(lineasItems(page)).toHaveText(["Aceite"]);
    await context.setOffline(false);
  });

  test("a deletion answered with Cancelar keeps the list", async ({ page }) => {
    // Answer 1 is the first label, Cancelar.
    await abrirApp(page, "#listas", { confirm: [1] });
    await crearLista(page, "Se queda");
    await page.locator("#panel-cesta .js-eliminar").click();
    await expect(lineasListas(page)).toHaveText(["Se queda"]);
  });
});

test.describe("scanning into a list", () => {
  test("a product twice, a promotion twice, a cancelled scan, a scanner error and an unknown code", async ({
    page,
  }) => {
    const producto = await productoConEan(page);
    // The fields are separated by bars: the first two are the start and end dates, the fourth
    // becomes the line's title and the fifth the promotion's text.
    const qr = `20260101|${hoy()}|P-1|2x1 en turrones|Llévate dos y paga uno`;
    // Eight results for eight presses: two on the bar code button, two on the QR button and four
    // more on the bar code button. The plain string plays a scanner that reports an error, and a
    // cancelled scan is a normal result with its flag set.
    await abrirApp(page, "#listas", {
      permisoCamara: true,
      escaneos: [
        { cancelled: false, format: "EAN_13", text: producto.ean },
        { cancelled: false, format: "EAN_13", text: producto.ean },
        { cancelled: false, format: "QR_CODE", text: qr },
        { cancelled: false, format: "QR_CODE", text: qr },
        { cancelled: true, format: "", text: "" },
        "la cámara no responde",
        { cancelled: false, format: "EAN_13", text: "8400000000009" },
        { cancelled: false, format: "QR_CODE", text: "https://ejemplo.es" },
      ],
    });
    await crearLista(page, "Escaneos");
    await abrirLista(page, "Escaneos");
    const barras = page.locator("#panel-lista .js-boton-barras");
    await barras.click();
    // Waiting for the line here keeps the two scans apart, so the second one meets a list that
    // already holds the product.
    await expect(lineasItems(page)).toHaveText([producto.descripcion]);
    await barras.click();
    await expect
      .poll(async () => (await alertas(page)).at(-1))
      .toEqual(["El producto ya está en la lista", "Productos"]);
    // Unlike a product, the same promotion may be in the list twice.
    await page.locator("#panel-lista .js-boton-qr").click();
    await page.locator("#panel-lista .js-boton-qr").click();
    // Turns yyyymmdd into the form shown on screen: "20260305" is cut into 05, 03 and 2026 and
    // gives 05/03/2026.
    const promocion = `2x1 en turrones del 01/01/2026 al ${hoy().slice(6)}/${hoy().slice(4, 6)}/${hoy().slice(0, 4)}`;
    await expect(lineasItems(page)).toHaveText([promocion, promocion, producto.descripcion]);
    // A promotion that ends today is not struck through.
    await expect(page.locator("#panel-lista .linea--caducada")).toHaveCount(0);
    // Remembers how many alerts there are, so that the check below sees only those of the next
    // four presses.
    const antes = (await alertas(page)).length;
    await barras.click(); // cancelled: nothing
    await barras.click();
    await barras.click();
    await barras.click();
    // Four presses give three alerts, since the cancelled scan is silent. The last result is a QR
    // code read through the bar code button, so the format of the result decides how it is
    // treated, not the button pressed.
    await expect
      .poll(async () => (await alertas(page)).slice(antes))
      .toEqual([
        ["Error al escanear el producto: la cámara no responde", "Productos"],
        ["El producto no está disponible", "Productos"],
        ["El código QR no corresponde a ninguna promoción", "Productos"],
      ]);
    await expect(lineasItems(page)).toHaveCount(3);
    const [lista] = await listasGuardadas(page);
    // The product was scanned first and so lies at the bottom, index 2. Its quantity is still 1:
    // the refused second scan does not add to it.
    expect(lista.items?.[2]).toMatchObject({ codreferencia: producto.codreferencia, cantidad: 1 });
    expect(String(lista.items?.[2].urlimagen)).toMatch(/^https?:\/\/.+\/recursos\//);
    // The end date is stored as it came in the code, yyyymmdd, and not in the form shown in the
    // title.
    expect(lista.items?.[0]).toMatchObject({
      textopromocion: "Llévate dos y paga uno",
      fechaHasta: hoy(),
      cantidad: 1,
    });

    // The promotion's own page, and back.
    await page.locator("#panel-lista .js-item").first().locator(".linea__texto").click();
    await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).toHaveText("Promoción");
    await expect(page.locator("#panel-ficha")).toContainText("Llévate dos y paga uno");
    await page.locator("#panel-ficha .js-cabecera-atras").click();
    await expect(lineasItems(page)).toHaveCount(3);
  });

  test("a promotion that ended yesterday is struck through", async ({ page }) => {
    await abrirApp(page, "#listas", {
      permisoCamara: true,
      escaneos: [{ cancelled: false, format: "QR_CODE", text: `20260101|${ayer()}|P|Fruta de temporada|-20 %` }],
    });
    await crearLista(page, "Ofertas");
    await abrirLista(page, "Ofertas");
    await page.locator("#panel-lista .js-boton-qr").click();
    // Together with the test above this fixes the limit: a promotion ending today is still valid,
    // one that ended the day before is not.
    await expect(page.locator("#panel-lista .linea--caducada")).toHaveCount(1);
  });

  test("a refused camera permission scans nothing", async ({ page }) => {
    // A scan result is queued although it should not be used, so a scanner opened in spite of the
    // refusal would have something to return.
    await abrirApp(page, "#listas", {
      permisoCamara: false,
      escaneos: [{ cancelled: false, format: "EAN_13", text: "1" }],
    });
    await crearLista(page, "Sin cámara");
    await abrirLista(page, "Sin cámara");
    await page.locator("#panel-lista .js-boton-barras").click();
    await expect
      .poll(() => alertas(page))
      .toEqual([["No se dispone de permisos para utilizar la cámara", "Productos"]]);
    // The refusal comes before the scanner: it is not even called.
    expect(await llamadas(page, "scan")).toEqual([]);
  });
});

test.describe("search and sheet from a list", () => {
  test("a product found by search goes first into the list once; its line opens the sheet", async ({ page }) => {
    await abrirApp(page, "#listas");
    await crearLista(page, "Desayuno");
    await abrirLista(page, "Desayuno");
    await page.locator("#panel-lista .js-boton-buscar").click();
    await page.locator("#panel-lista .js-campo-buscar").press("Enter");
    expect((await alertas(page)).at(-1)).toEqual(["Es necesario introducir un texto a buscar", "Notas"]);
    await page.locator("#panel-lista .js-campo-buscar").fill("leche");
    await page.locator("#panel-lista .js-campo-buscar").press("Enter");
    await expect(page).toHaveURL(/#buscador#/);
    await expect(page.locator("#panel-buscador .js-campo-buscador")).toHaveValue("leche");
    const tarjeta = page.locator("#panel-buscador .js-tarjeta").first();
    const nombre = (await tarjeta.locator(".tarjeta-buscador__nombre").textContent())!.trim();
    await tarjeta.locator(".js-anadir").click();
    await expect(page.locator("#panel-lista")).toBeVisible();
    // The card may shorten a long name with three dots. They are removed, so "Leche entera..." is
    // looked for as "Leche entera" within the full name in the list.
    expect((await lineasItems(page).first().textContent())?.trim()).toContain(nombre.replace(/\.\.\.$/, ""));
    await expect(page.locator("#panel-lista .js-item").first().locator(".js-cantidad")).toHaveValue("1");

    // Forward to the search again (through the history): the same text searched again; the product is refused.
    await page.goForward();
    await expect(page.locator("#panel-buscador .js-tarjeta").first()).toBeVisible();
    await page.locator("#panel-buscador .js-tarjeta").first().locator(".js-anadir").click();
    await expect
      .poll(async () => (await alertas(page)).at(-1))
      .toEqual(["El producto ya está en la lista", "Productos"]);
    // A refused product leaves the search open, so the test goes back by itself.
    await page.goBack();

    await page.locator("#panel-lista .js-item").first().locator(".linea__texto").click();
    await expect(page).toHaveURL(/#ficha#/);
    await expect(page.locator("#panel-ficha .ficha-movil__nombre")).not.toBeEmpty();
    await expect(page.locator("#panel-ficha .barra-cabecera__titulo")).toHaveText("Ficha");
  });
});

test.describe("lists through the online shop", () => {
  // Opening the lists asks about each pending invitation through confirm. Leftover ones would use
  // up the answers that the tests below have queued for their own questions.
  test.beforeEach(async ({ request }) => {
    await sinInvitaciones(request, "ana");
    await sinInvitaciones(request, "luis");
  });

  test("publish and share need a real customer; sharing with oneself or nobody is refused", async ({
    page,
    request,
  }) => {
    // The confirm answer is for publishing and the four prompts are for the four shares, in order:
    // ana's own identifier in lower case, so case must not matter; only spaces; an unknown user;
    // and luis, but closed with Cancelar.
    await abrirApp(
      page,
      "#listas",
      {
        confirm: [2],
        prompt: [
          { buttonIndex: 2, input1: DEMO.ana.dni.toLowerCase() },
          { buttonIndex: 2, input1: "   " },
          { buttonIndex: 2, input1: "00000000T" },
          { buttonIndex: 1, input1: DEMO.luis.dni },
        ],
      },
      "ana",
    );
    await crearLista(page, "Barbacoa");
    await abrirLista(page, "Barbacoa");
    await nota(page, "Carbón");
    await page.locator("#panel-lista .js-cabecera-atras").click();
    // Taken after the list was made on the phone and before it is published, so the difference
    // later is due to publishing alone.
    const antes = await listasServidor(request, "ana");

    const linea = page.locator("#panel-cesta .js-lista", { hasText: "Barbacoa" });
    await linea.locator(".js-publicar").click();
    await expect
      .poll(async () => (await alertas(page)).at(-1))
      .toEqual(["La lista se ha enviado correctamente a la tienda online", "Lista enviada"]);
    expect(await listasServidor(request, "ana")).toHaveLength(antes.length + 1);
    expect(await listasServidor(request, "ana")).toContain("Barbacoa");

    for (let i = 0; i < 4; i++) await linea.locator(".js-compartir").click();
    // slice(1) leaves out the alert of the publishing. Three alerts answer four shares because the
    // cancelled one says nothing. The text for the unknown user is only checked for the
    // identifier.
    await expect
      .poll(async () => (await alertas(page)).slice(1))
      .toEqual([
        ["No es posible compartir una lista con uno mismo", "Error"],
        ["Se ha de introducir el identificador de un usuario", "Error"],
        [expect.stringContaining("00000000T"), "Error"],
      ]);
    // The refused share leaves no list behind on the server; the local list is unchanged.
    await expect.poll(async () => (await listasServidor(request, "ana")).length).toBe(antes.length + 1);
    expect((await listasGuardadas(page))[0].items?.map((i) => i.descripcion)).toEqual(["Carbón"]);
  });

  test("a failed publish keeps the local list and leaves nothing on the server", async ({ page, request, shop }) => {
    await abrirApp(page, "#listas", { confirm: [2] }, "ana");
    await crearLista(page, "Fallida");
    await abrirLista(page, "Fallida");
    await nota(page, "Uno");
    await nota(page, "Dos");
    await page.locator("#panel-lista .js-cabecera-atras").click();
    const antes = await listasServidor(request, "ana");
    // Only one request to add an item fails, although the list has two notes: a single failure is
    // enough for the whole publishing to count as failed.
    await shop.fault({ ruta: "/pvl-ws/listasmobile/additem", estado: 500, veces: 1 });
    await page.locator("#panel-cesta .js-publicar").click();
    await expect
      .poll(async () => (await alertas(page)).at(-1))
      .toEqual(["No se ha podido enviar la lista a la tienda online", "Lista no enviada"]);
    // Polled because the list on the server may be removed a little after the alert is shown.
    await expect.poll(() => listasServidor(request, "ana")).toEqual(antes);
    expect((await listasGuardadas(page))[0].items?.map((i) => i.descripcion)).toEqual(["Dos", "Uno"]);
  });

  test("the network lost while sharing keeps the local list", async ({ page }) => {
    await abrirApp(page, "#listas", { prompt: [{ buttonIndex: 2, input1: DEMO.luis.dni }] }, "ana");
    await crearLista(page, "Sin red");
    // Set once the list exists, so only the sharing is hit. The requests are aborted in the
    // browser and get no answer at all, unlike the 500 of the previous test.
    await page.route("**/listasmobile/**", (r) => r.abort("internetdisconnected"));
    await page.locator("#panel-cesta .js-compartir").click();
    // A request that never reached the server ends the app session: the launcher's logout route.
    await page.waitForURL(/mobile\.html#(desconectar)?$/);
    await expect(page.getByRole("link", { name: "Entrar" })).toBeVisible();
    await page.unroute("**/listasmobile/**");
    await page.goto(`${LANZADERA}#listas`);
    // The lists belong to the phone and not to the session, so they are still there after the
    // logout.
    await expect(lineasListas(page)).toHaveText(["Sin red"]);
  });

  test("shared with the second customer, who accepts it on the phone", async ({ browser, page, baseURL }) => {
    // The spaces around the identifier are trimmed: the confirmation below names it without them.
    await abrirApp(page, "#listas", { prompt: [{ buttonIndex: 2, input1: ` ${DEMO.luis.dni} ` }] }, "ana");
    await crearLista(page, "Para Luis");
    await abrirLista(page, "Para Luis");
    await nota(page, "Sidra");
    await nota(page, "Queso de Cabrales");
    await page.locator("#panel-lista .js-cabecera-atras").click();
    await page.locator("#panel-cesta .js-compartir").click();
    await expect
      .poll(async () => (await alertas(page)).at(-1))
      .toEqual([`La lista ha sido compartida con el usuario "${DEMO.luis.dni}"`, "Lista compartida"]);
    expect((await llamadas(page, "prompt"))[0]).toEqual([
      "Introduce el nombre del usuario de Parvela online con el que quieres compartir esta lista",
      "Compartir",
      "Cancelar,Aceptar",
      " ",
    ]);

    // A context of its own has separate storage, so it acts as a second phone beside ana's.
    const luis = await (await browser.newContext({ baseURL })).newPage();
    // More answers than this one invitation needs, so other questions would not leave it without
    // one.
    await abrirApp(luis, "#listas", { confirm: [2, 2, 2, 2] }, "luis");
    await expect(luis.locator("#panel-cesta .js-lista a", { hasText: "Para Luis" })).toBeVisible();
    const [pregunta] = (await llamadas(luis, "confirm")).filter((c) => String(c[0]).includes("Para Luis"));
    // The labels differ from those of a deletion, but the numbers work alike: 1 refuses and 2
    // accepts.
    expect(pregunta[2]).toBe("Rechazar,Aceptar");
    expect(String(pregunta[0])).not.toContain(";");
    await abrirLista(luis, "Para Luis");
    // The items were sent together, so the server may hold them in either order.
    expect((await lineasItems(luis).allTextContents()).sort()).toEqual(["Queso de Cabrales", "Sidra"]);
    await luis.context().close();
  });
});

test.describe("invitations on the phone", () => {
  test("closed without a button it is asked again; refused it is not", async ({ page, request }) => {
    await invitar(request, "luis", "ana", "Merienda", ["Bizcocho"]);
    // Answer 0 means the dialog was closed without pressing a button, which counts neither as yes
    // nor as no.
    await abrirApp(page, "#listas", { confirm: [0] }, "ana");
    await expect.poll(async () => (await llamadas(page, "confirm")).length).toBeGreaterThan(0);
    // Counts only the questions that name this list, so other pending invitations do not disturb
    // the numbers.
    const preguntas = async () =>
      (await llamadas(page, "confirm")).filter((c) => String(c[0]).includes("Merienda")).length;
    expect(await preguntas()).toBe(1);
    await page.reload();
    await expect.poll(preguntas).toBe(1); // a new page: its own calls, asked once more
    // Set before the reload because the question is asked as the lists open. From here on the
    // answer is 1, Rechazar.
    await guion(page, { confirm: [1, 1, 1, 1] });
    await page.reload();
    await expect.poll(preguntas).toBe(1);
    await page.reload();
    await expect(page.locator("#panel-cesta")).toBeVisible();
    // Polling for 0 would succeed at once, before the app had a chance to ask. The pause gives a
    // wrong question time to show up.
    await page.waitForTimeout(300);
    expect(await preguntas()).toBe(0);
    expect((await listasGuardadas(page)).map((l) => l.nombre)).not.toContain("Merienda");
  });

  test("an invitation to a list that was deleted says so and makes nothing", async ({ page, request }) => {
    // The order matters: luis first invites ana, then deletes the list with his own token, and
    // only then does ana open the app and accept.
    const codlista = await invitar(request, "luis", "ana", "Borrada");
    const t = await token(request, "luis");
    await request.get(`/pvl-ws/listasmobile/removejoin/${codlista}?iauthtoken=${t}`);
    await abrirApp(page, "#listas", { confirm: [2, 2, 2, 2] }, "ana");
    // Looks for the text among all the alerts, since answers to other invitations may add their
    // own.
    await expect
      .poll(async () => (await alertas(page)).map(([texto]) => texto))
      .toContain("La lista compartida ya no está disponible");
    expect((await listasGuardadas(page)).map((l) => l.nombre)).not.toContain("Borrada");
  });
});
