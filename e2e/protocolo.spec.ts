// A new customer's first steps through the real shop server: log in on the login popup, then call the
// service paths the client uses, from inside the page, with the base address and the session token the
// client itself holds.
import { test, expect, type Page } from "./fixtures/shop.ts";
import { DEMO, abrirLogin, aceptarCookies, entrarConCP, entrarConDni, esperarTienda } from "./fixtures/sesion.ts";

interface Llamada {
  forma: "J" | "F";
  ruta: string;
  campos?: Record<string, string>;
  /** Token to send instead of the stored one (an ended session's). */
  token?: string;
}

interface Respuesta {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  data: any;
}

/**
 * Sends one call as the client's transport builds it: the client's base address, the path, `iauthtoken`
 * from the stored customer record and, for a padded GET, `jsoncallback`; the padding is stripped.
 */
function llamar(page: Page, llamada: Llamada): Promise<Respuesta> {
  return page.evaluate(async ({ forma, ruta, campos, token }) => {
    const w = window as unknown as { pvl: { utility: { getUrlWS(): string } } };
    const cliente = JSON.parse(sessionStorage.getItem("cliente") ?? "null") as { iauthtoken?: string } | null;
    const query = new URLSearchParams({ iauthtoken: token ?? cliente?.iauthtoken ?? "null" });
    if (forma === "J") query.set("jsoncallback", "pvlJsonpPrueba");
    const res = await fetch(`${w.pvl.utility.getUrlWS()}${ruta}?${query}`, {
      method: forma === "F" ? "POST" : "GET",
      body: forma === "F" ? new URLSearchParams(campos) : undefined,
    });
    const texto = await res.text();
    const relleno = /^pvlJsonpPrueba\(([\s\S]*)\)$/.exec(texto);
    return { status: res.status, data: texto ? JSON.parse(relleno ? relleno[1] : texto) : null };
  }, llamada);
}

async function ok(page: Page, llamada: Llamada): Promise<Respuesta["data"]> {
  const r = await llamar(page, llamada);
  expect(r.status, `${llamada.ruta}: ${JSON.stringify(r.data)}`).toBe(200);
  return r.data;
}

const dinero = /^\d+,\d\d$/;
const cents = (texto: string) => Math.round(Number(texto.replace(",", ".")) * 100);

/** Reads the section tree, lists its first family page by page and puts a product into the cart. */
async function comprar(page: Page, cp: string): Promise<void> {
  const secciones = await ok(page, { forma: "J", ruta: "catalogo/secciones/familias/subfamilias" });
  expect(secciones.length).toBeGreaterThan(1);
  // The first family, in tree order, whose first page holds a product sold by units.
  const familias = secciones.flatMap((s: { familias: Array<{ codfamilia: number }> }) => s.familias);
  let familia: { codfamilia: number; nombre: string } | undefined;
  let primera: Respuesta["data"];
  let listado = "";
  for (const f of familias) {
    listado = `catalogo/productos/familia/${f.codfamilia}/${cp}`;
    primera = await ok(page, { forma: "J", ruta: `${listado}/1/8/4` });
    if (primera.listPage.some((p: { id_tipoproducto: number }) => p.id_tipoproducto === 0)) {
      familia = f as typeof familia;
      break;
    }
  }
  expect(familia).toMatchObject({ nombre: expect.any(String), subfamilias: expect.any(Array) });
  const segunda = await ok(page, { forma: "J", ruta: `${listado}/9/16/4` });
  expect(primera.listPage).toHaveLength(8);
  expect(primera.totalResults).toBeGreaterThan(8);
  expect(segunda.totalResults).toBe(primera.totalResults);
  const nombres = [...primera.listPage, ...segunda.listPage].map((p: { descripcion: string }) => p.descripcion);
  expect(new Set(nombres).size).toBe(nombres.length);
  expect(nombres).toEqual([...nombres].sort((x, y) => x.localeCompare(y, "es")));

  const antes = await ok(page, { forma: "J", ruta: "tienda/listas/carrito" });
  const producto = primera.listPage.find((p: { id_tipoproducto: number }) => p.id_tipoproducto === 0);
  const cantidad = Number(producto.minunidadcantidad) * 2;
  const cesta = await ok(page, {
    forma: "F",
    ruta: "tienda/listas/addcarrito",
    campos: { codreferencia: producto.codreferencia, cantidad: String(cantidad), comentarios: "" },
  });
  // The server prices the basket and raises its version.
  expect(cesta.numeroActualizacionCesta).toBeGreaterThan(antes.numeroActualizacionCesta);
  const linea = cesta.articulos.find((l: { codReferencia: string }) => l.codReferencia === producto.codreferencia);
  expect(linea).toMatchObject({ unidadesCompra: cantidad, precioFinal: expect.stringMatching(dinero) });
  expect(cents(linea.precioFinal)).toBe(cents(producto.pvp) * cantidad);
  expect(cesta.total).toMatch(dinero);
  expect(cesta.total).not.toBe("0,00");
  const suma = cesta.articulos.reduce((s: number, l: { precioFinal: string }) => s + cents(l.precioFinal), 0);
  expect(cents(cesta.subtotal)).toBe(suma);

  // A fresh start of the shop draws the cart button from the server's priced basket.
  await page.reload();
  await esperarTienda(page);
  await expect(page.locator("#mi-carrito-importe")).toHaveText(`${cesta.subtotal} €`);
}

/** Logs out with the header's button; the token of the ended session is refused afterwards. */
async function salir(page: Page): Promise<void> {
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}").iauthtoken as string);
  expect(token).toBeTruthy();
  await page.locator("#cabecera .js-cabecera-desconectar").click();
  await expect(page.locator("#loginFormUsuPwd")).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem("cliente"))).toBeNull();
  const despues = await llamar(page, { forma: "J", ruta: "tienda/listas/carrito", token });
  expect(despues.status).toBe(401);
  expect(despues.data.messages.length).toBeGreaterThan(0);
}

/** Notes every service answer the page receives (path without query, and status). */
function anotarServicio(page: Page): Array<{ ruta: string; status: number }> {
  const vistas: Array<{ ruta: string; status: number }> = [];
  page.on("response", (res) => {
    const url = new URL(res.url());
    if (url.pathname.startsWith("/pvl-ws/")) vistas.push({ ruta: url.pathname.slice(8), status: res.status() });
  });
  return vistas;
}

/** Every call the shop made on its own while starting answered; the start-up calls of a session were among them. */
async function comprobarArranque(vistas: Array<{ ruta: string; status: number }>): Promise<void> {
  await expect
    .poll(() => vistas.map((v) => v.ruta))
    .toEqual(
      expect.arrayContaining([
        "estructura/configuracion",
        "estructura/costesenvio",
        "estructura/0",
        "estructura/1",
        "catalogo/secciones/familias/subfamilias",
        "tienda/listas/carrito",
        "cliente/notificaciones/count/0",
      ]),
    );
  expect(vistas.filter((v) => v.status !== 200)).toEqual([]);
}

test.beforeEach(async ({ page }) => aceptarCookies(page));

test("a registered customer logs in, browses a family page by page, fills the cart and logs out", async ({ page }) => {
  const vistas = anotarServicio(page);
  await abrirLogin(page);
  await entrarConDni(page, DEMO.ana.dni, DEMO.ana.clave);
  await esperarTienda(page);
  await comprobarArranque(vistas);
  const cliente = await ok(page, { forma: "J", ruta: "cliente" });
  expect(cliente).toMatchObject({ dni: DEMO.ana.dni, cphabitual: expect.stringMatching(/^\d{5}$/) });

  await comprar(page, cliente.cphabitual);
  await salir(page);
});

test("a postal-code visitor browses, fills the cart and logs out", async ({ page }) => {
  const vistas = anotarServicio(page);
  await abrirLogin(page);
  await entrarConCP(page, DEMO.cpServido);
  // The one-time notice of a new session; it is stamped as seen once it has closed.
  await page.getByRole("button", { name: "Entendido" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  await esperarTienda(page);
  await comprobarArranque(vistas);
  const visitante = await page.evaluate(() => JSON.parse(sessionStorage.getItem("cliente") ?? "{}"));
  expect(visitante).toMatchObject({ id_cliente: 0, cphabitual: DEMO.cpServido });

  await comprar(page, DEMO.cpServido);
  await salir(page);
});
