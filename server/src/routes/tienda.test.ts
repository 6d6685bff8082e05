/*
 * Runs the cart, the customer's baskets and the placing of orders end to end over HTTP, against a
 * shop built by banco. A test usually logs in, changes the cart or a basket with the returned
 * token, and reads it back through another route; shop.db is touched directly only to set up a
 * state or to check what was stored. Two things recur: the shipping line, reference 4002001, which
 * comes first in a delivery cart that holds products, and numeroActualizacionCesta, the cart
 * version that changes and refused additions raise. The last test reopens the same database file
 * to show that the data outlives the process state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDb } from "../db/index.ts";
import { DEMO } from "../seed/40-clientes.ts";
import { banco, datosDeCompra, productoDePrueba, tiendaPara, type Banco } from "../shop/banco-pruebas.ts";

type Cesta = {
  idCesta: number;
  /**
   * Version of the cart. The tests compare it with an earlier reading, so its starting value does
   * not matter.
   */
  numeroActualizacionCesta: number;
  articulos: Array<{
    codReferencia: string;
    /**
     * Money arrives as text with a decimal comma, such as 5,95. Use cents before doing sums with
     * it.
     */
    precioFinal: string;
    /**
     * Holds the amount bought for a line sold by weight and is 0 for a line sold by units;
     * unidadesCompra is the other way round.
     */
    peso: number;
    unidadesCompra: number;
    cantidad: number;
  }>;
  subtotal: string;
  descuento: string;
  total: string;
  detalledescuento: Array<{ codreferencia: string; descuento: string }>;
};

/**
 * Turns comma text into whole cents, so that sums compare exactly. The rounding is needed because
 * 1,15 becomes 1.15, and 1.15 * 100 is 114.99999999999999 in floating point; it comes out as 115.
 */
const cents = (text: string) => Math.round(Number(text.replace(",", ".")) * 100);

/**
 * Passes all where a product code would go, which removes every line. The answer is the emptied
 * cart, so its version can serve as the baseline for later changes.
 */
async function carritoVacio(shop: Banco, token: string): Promise<Cesta> {
  return (await shop.get("tienda/listas/removecarrito/all", token)).json();
}

/**
 * Returns the raw response and not the cart, because some callers check the status of a refusal. A
 * text quantity is allowed so that a non-numeric one can be sent.
 */
async function anadir(shop: Banco, token: string, cod: string, cantidad: number | string) {
  return shop.post("tienda/listas/addcarrito", { codreferencia: cod, cantidad, comentarios: "" }, token);
}

describe("the cart", () => {
  it("prices lines by units and by weight, adds the shipping line and raises the version on every change", async () => {
    const shop = await banco();
    const token = await shop.login();
    // The cart of a fresh login already holds products, so it is emptied before lines and amounts
    // are compared exactly.
    const empty = await carritoVacio(shop, token);
    expect(empty.articulos).toEqual([]);
    const u = productoDePrueba(shop.db, false);
    const w = productoDePrueba(shop.db, true);

    const one: Cesta = (await anadir(shop, token, u.cod, 3)).json();
    expect(one.numeroActualizacionCesta).toBe(empty.numeroActualizacionCesta + 1);
    const two: Cesta = (await anadir(shop, token, w.cod, w.cantidad)).json();
    expect(two.numeroActualizacionCesta).toBe(one.numeroActualizacionCesta + 1);

    // The shipping line leads although nobody added it, and the products follow in the order they
    // were added.
    expect(two.articulos.map((l) => l.codReferencia)).toEqual(["4002001", u.cod, w.cod]);
    const [envio, byUnits, byWeight] = two.articulos;
    expect(cents(envio.precioFinal)).toBe(595);
    expect(cents(byUnits.precioFinal)).toBe(u.pvp * 3);
    expect(byUnits).toMatchObject({ unidadesCompra: 3, peso: 0 });
    // The price pvp is in cents for an amount of unidad, and the fraction of a cent is dropped. A
    // price of 199 per 1000 with 250 bought gives 49.75, so the line costs 49.
    expect(cents(byWeight.precioFinal)).toBe(Math.floor((w.pvp * w.cantidad) / w.unidad));
    expect(byWeight).toMatchObject({ peso: w.cantidad, unidadesCompra: 0 });
    // The subtotal counts the shipping line like any other; with no discount, the total equals it.
    expect(cents(two.subtotal)).toBe(595 + u.pvp * 3 + cents(byWeight.precioFinal));
    expect(two.total).toBe(two.subtotal);
  });

  it("replaces the quantity of a product already in the cart instead of adding it twice", async () => {
    const shop = await banco();
    const token = await shop.login();
    await carritoVacio(shop, token);
    const u = productoDePrueba(shop.db, false);
    await anadir(shop, token, u.cod, 2);
    const cart: Cesta = (await anadir(shop, token, u.cod, 5)).json();
    // Comparing the whole filtered array proves two things at once: there is a single line for the
    // product, and its quantity is the new 5, not the sum 7.
    expect(cart.articulos.filter((l) => l.codReferencia === u.cod)).toEqual([expect.objectContaining({ cantidad: 5 })]);
  });

  it("gives the shipping cost back as discount 16456 once the products reach the free-shipping amount", async () => {
    const shop = await banco();
    const token = await shop.login();
    await carritoVacio(shop, token);
    const u = productoDePrueba(shop.db, false);
    // The threshold is set in cents to exactly two units of the product. One unit stays below it
    // and two units just reach it, so an amount equal to the threshold already earns free
    // shipping.
    shop.db
      .prepare("UPDATE ajustes SET valor = ? WHERE clave = 'costesenvio.cantidadCosteCero'")
      .run(String(u.pvp * 2));
    const below: Cesta = (await anadir(shop, token, u.cod, 1)).json();
    expect(below.detalledescuento).toEqual([]);
    const reached: Cesta = (await anadir(shop, token, u.cod, 2)).json();
    expect(reached.detalledescuento).toEqual([expect.objectContaining({ codreferencia: "16456", descuento: "5,95" })]);
    expect(reached.descuento).toBe("5,95");
    // The shipping line stays in the cart and the discount cancels it: 595 is added and 595 taken
    // off, which leaves the price of the two units.
    expect(cents(reached.total)).toBe(u.pvp * 2);
  });

  // The second value is what the settings become: null leaves the seeded rows alone, an empty
  // array deletes them and puts nothing back, and a pair replaces both cost and threshold, in
  // cents.
  it.each([
    ["as seeded", null],
    ["changed", ["450", "3000"]],
    ["missing", []],
  ] as Array<[string, string[] | null]>)(
    "the shipping-cost record names the cost the cart charges when the settings are %s",
    async (_how, valores) => {
      const shop = await banco();
      const token = await shop.login();
      // Only null skips the deletion. The optional length check that follows is false for null and
      // for the empty array alike, so in neither case are rows inserted.
      if (valores !== null) shop.db.prepare("DELETE FROM ajustes WHERE clave LIKE 'costesenvio.%'").run();
      if (valores?.length) {
        const put = shop.db.prepare("INSERT INTO ajustes (clave, valor) VALUES (?, ?)");
        put.run("costesenvio.coste", valores[0]);
        put.run("costesenvio.cantidadCosteCero", valores[1]);
      }
      await carritoVacio(shop, token);
      const costes = (await shop.get("estructura/costesenvio", token)).json();
      const cart: Cesta = (await anadir(shop, token, productoDePrueba(shop.db, false).cod, 1)).json();
      // Both sides are formatted text, so this checks that the cart and the settings route agree,
      // also on the fallback used when the rows are gone.
      expect(cart.articulos.find((l) => l.codReferencia === "4002001")?.precioFinal).toBe(costes.coste);
      if (valores?.length) expect(costes).toEqual({ coste: "4,50", cantidadCosteCero: "30,00" });
    },
  );

  it("drops the shipping line for pickup and brings it back for home delivery", async () => {
    const shop = await banco();
    const token = await shop.login();
    const start: Cesta = (await shop.get("tienda/listas/carrito", token)).json();
    const pickup: Cesta = (await shop.get("tienda/listas/carrito/updategastosenvio/false", token)).json();
    expect(pickup.articulos.map((l) => l.codReferencia)).not.toContain("4002001");
    // Changing the delivery mode counts as one change of the cart, even though the products stay
    // the same.
    expect(pickup.numeroActualizacionCesta).toBe(start.numeroActualizacionCesta + 1);
    const home: Cesta = (await shop.get("tienda/listas/carrito/updategastosenvio/true", token)).json();
    expect(home.articulos[0].codReferencia).toBe("4002001");
    // The last segment takes true or false; another word is refused and not read as false.
    expect((await shop.get("tienda/listas/carrito/updategastosenvio/quizas", token)).status).toBe(400);
  });

  // The quantity is a function because the limits belong to a product that is only known once the
  // shop is running. The pattern names the rule that must fail, so a refusal for another reason
  // does not pass.
  it.each([
    ["below the minimum", (p: ReturnType<typeof productoDePrueba>) => p.min - p.escala, /mínima/],
    ["above the maximum", (p: ReturnType<typeof productoDePrueba>) => p.max + p.escala, /máxima/],
    ["not a multiple of the step", (p: ReturnType<typeof productoDePrueba>) => p.cantidad + 1, /múltiplo/],
    ["not a number", () => "dos", /número/],
  ])("refuses a quantity %s, keeps the cart's contents and renumbers it", async (_name, cantidad, message) => {
    const shop = await banco();
    const token = await shop.login();
    const before: Cesta = (await shop.get("tienda/listas/carrito", token)).json();
    const res = await anadir(
      shop,
      token,
      productoDePrueba(shop.db, true).cod,
      cantidad(productoDePrueba(shop.db, true)),
    );
    expect(res.status).toBe(400);
    expect(res.json().messages[0]).toMatch(message);
    // Renumbered: the re-read that follows a refusal replaces the estimate the shop drew meanwhile.
    expect((await shop.get("tienda/listas/carrito", token)).json()).toEqual({
      ...before,
      numeroActualizacionCesta: before.numeroActualizacionCesta + 1,
    });
  });

  it("refuses unknown products, the shipping reference and codes that are not plain", async () => {
    const shop = await banco();
    const token = await shop.login();
    const before: Cesta = (await shop.get("tienda/listas/carrito", token)).json();
    // The well-formed but unknown code gives 404, while the shipping reference and the codes with
    // other characters give 400 further down. This refusal too leaves the lines alone and raises
    // the version by one.
    expect((await anadir(shop, token, "999999999", 1)).status).toBe(404);
    const after: Cesta = (await shop.get("tienda/listas/carrito", token)).json();
    expect(after.articulos).toEqual(before.articulos);
    expect(after.numeroActualizacionCesta).toBe(before.numeroActualizacionCesta + 1);
    expect((await anadir(shop, token, "4002001", 1)).status).toBe(400);
    expect((await anadir(shop, token, "12/34", 1)).status).toBe(400);
    // The slash and the question mark are percent-encoded, so that they stay inside one path
    // segment and reach the code check instead of changing the route or starting a query.
    expect((await shop.get("tienda/listas/removecarrito/12%2F34", token)).status).toBe(400);
    expect((await shop.get("tienda/listas/removecarrito/12%3F34", token)).status).toBe(400);
  });

  it("removes one product or empties the cart", async () => {
    const shop = await banco();
    const token = await shop.login();
    const cart: Cesta = (await shop.get("tienda/listas/carrito", token)).json();
    // Index 0 is the shipping line, so the first real product is at index 1.
    const first = cart.articulos[1].codReferencia;
    const padded = (await shop.get(`tienda/listas/removecarrito/${first}?jsoncallback=cb_2`, token)).body;
    expect(padded).toMatch(/^cb_2\(.*\)$/s);
    // Removes the wrapper before parsing: the text cb_2( has five characters, and the last
    // character is the closing bracket.
    const after: Cesta = JSON.parse(padded.slice(5, -1));
    expect(after.articulos.map((l) => l.codReferencia)).not.toContain(first);
    expect(after.numeroActualizacionCesta).toBe(cart.numeroActualizacionCesta + 1);
    const empty = await carritoVacio(shop, token);
    expect(empty.articulos).toEqual([]);
    // Once no products are left the shipping line goes too, so the total is zero and not 5,95.
    expect(empty.total).toBe("0,00");
  });

  it("keeps a visitor's cart to the visitor's own session", async () => {
    const shop = await banco();
    tiendaPara(shop.db, "33003");
    // Two entries with the same postal code give two sessions. The product added under the first
    // must not show up under the second.
    const a = (await shop.post("acceso/cp/33003", { redirect: 0 })).json().iauthtoken;
    const b = (await shop.post("acceso/cp/33003", { redirect: 0 })).json().iauthtoken;
    await anadir(shop, a, productoDePrueba(shop.db, false).cod, 1);
    // Two lines: the shipping line and the product.
    expect((await shop.get("tienda/listas/carrito", a)).json().articulos).toHaveLength(2);
    expect((await shop.get("tienda/listas/carrito", b)).json().articulos).toEqual([]);
    // Type 5, the personal baskets, belongs to customers; a visitor gets 403 and not an empty
    // answer.
    expect((await shop.get("tienda/listas/5/basico", a)).status).toBe(403);
  });
});

describe("baskets", () => {
  it("lists the customer's baskets of every type and shows another customer none of them", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const luis = await shop.login(DEMO.segundo.dni, DEMO.segundo.clave);
    const mine = (await shop.get("tienda/listas", ana)).json() as Array<{ idCesta: number; idTipoCesta: number }>;
    // Sets are compared because a customer may own several baskets of one type and the order is
    // not fixed here. Elsewhere in these tests 4 is the last purchase, 5 a personal basket and 6
    // the favourites.
    expect(new Set(mine.map((c) => c.idTipoCesta))).toEqual(new Set([1, 4, 5, 6]));
    const personal = mine.find((c) => c.idTipoCesta === 5)!;
    const theirs = (await shop.get("tienda/listas", luis)).json() as Array<{ idCesta: number }>;
    expect(theirs.map((c) => c.idCesta)).not.toContain(personal.idCesta);

    // Full listing taken before the forbidden calls and compared again after them, so a call that
    // answered 403 but still changed the basket would be caught.
    const before = (await shop.get(`tienda/lista/${personal.idCesta}/1/100/0`, ana)).json();
    // One attempt for each way of reaching a basket by its number: reading, deleting it, removing
    // a line, adding a line and copying it into the cart.
    const refusals = [
      await shop.get(`tienda/lista/${personal.idCesta}/1/8/4`, luis),
      await shop.get(`tienda/listas/eliminar/${personal.idCesta}`, luis),
      await shop.get(`tienda/listas/eliminar/${personal.idCesta}/${before.listPage[0].codReferencia}`, luis),
      await shop.post(
        `tienda/listas/anadir/${personal.idCesta}`,
        { codreferencia: productoDePrueba(shop.db, false).cod, cantidad: 1, comentarios: "" },
        luis,
      ),
      await shop.get(`tienda/listas/addlistacarrito/${personal.idCesta}`, luis),
    ];
    for (const res of refusals) {
      expect(res.status).toBe(403);
      expect(res.json().messages[0]).toBe("No tienes acceso a esa cesta.");
    }
    expect((await shop.get(`tienda/lista/${personal.idCesta}/1/100/0`, ana)).json()).toEqual(before);
    // A basket that does not exist gives 404, unlike the 403 for one that belongs to somebody
    // else.
    expect((await shop.get("tienda/lista/999999/1/8/4", ana)).status).toBe(404);
  });

  it("answers the customer's basket of a type, nothing when there is none, and refuses unknown types", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const luis = await shop.login(DEMO.segundo.dni, DEMO.segundo.clave);
    expect((await shop.get("tienda/listas/5/basico", ana)).json()).toMatchObject({
      idTipoCesta: 5,
      nombre: expect.any(String),
    });
    // A known type without a basket is not an error: the answer is null. An unknown type, such as
    // 7 below, is refused.
    expect((await shop.get("tienda/listas/5/basico?jsoncallback=cb", luis)).body).toBe("cb(null)");
    expect((await shop.get("tienda/listas/7/basico", ana)).status).toBe(400);
  });

  it("pages and sorts a basket's lines", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const fav = (await shop.get("tienda/listas/favoritos/basico", ana)).json();
    // The path ends with first position, last position and sort order. Order 4 sorts by
    // description, compared here under Spanish collation so that accented letters fall into place.
    const all = (await shop.get(`tienda/lista/${fav.idCesta}/1/100/4`, ana)).json();
    const names = all.listPage.map((l: { descripcion: string }) => l.descripcion);
    expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b, "es")));
    const page2 = (await shop.get(`tienda/lista/${fav.idCesta}/4/6/4`, ana)).json();
    expect(page2.totalResults).toBe(all.totalResults);
    // Positions 4 to 6 include both ends, which is slice(3, 6), three lines.
    expect(page2.listPage).toEqual(all.listPage.slice(3, 6));
    expect(page2.listPage[0].referencia.codreferencia).toBe(page2.listPage[0].codReferencia);
    // A last position before the first gives an empty page that still carries the full total. A
    // first position of 0 and a range of 500 lines are refused.
    const none = (await shop.get(`tienda/lista/${fav.idCesta}/5/4/4`, ana)).json();
    expect(none).toEqual({ listPage: [], totalResults: all.totalResults });
    expect((await shop.get(`tienda/lista/${fav.idCesta}/0/6/4`, ana)).status).toBe(400);
    expect((await shop.get(`tienda/lista/${fav.idCesta}/1/500/4`, ana)).status).toBe(400);
  });

  it("counts a basket's products by section as its listings list them, leaving out products no longer sold", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const fav = (await shop.get("tienda/listas/favoritos/basico", ana)).json();
    const all = (await shop.get(`tienda/lista/${fav.idCesta}/1/100/0`, ana)).json();
    // The product is withdrawn after the full listing was read, so that total still counts it.
    // This is where the minus one in the final sum comes from.
    shop.db.prepare("UPDATE productos SET activo = 0 WHERE codreferencia = ?").run(all.listPage[0].codReferencia);
    const secciones: Array<{ codseccion: number; numeroReferencias: number }> = (
      await shop.get(`catalogo/secciones/lista/${fav.idCesta}`, ana)
    ).json();
    for (const s of secciones) {
      const page = (await shop.get(`tienda/lista/${fav.idCesta}/seccion/${s.codseccion}/1/100/0`, ana)).json();
      // The section count comes from its own query, so it has to agree with the total that the
      // filtered listing reports for the same section.
      expect(s.numeroReferencias).toBe(page.totalResults);
    }
    expect(secciones.reduce((sum, s) => sum + s.numeroReferencias, 0)).toBe(all.totalResults - 1);
  });

  it("filters a basket by section and the favourites by category", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const fav = (await shop.get("tienda/listas/favoritos/basico", ana)).json();
    const all = (await shop.get(`tienda/lista/${fav.idCesta}/1/100/0`, ana)).json();
    const { codseccion, codfamilia } = all.listPage[0].referencia;
    const bySection = (await shop.get(`tienda/lista/${fav.idCesta}/seccion/${codseccion}/1/100/0`, ana)).json();
    // The length is checked first because every returns true for an empty list, and a filter that
    // dropped all lines would otherwise pass.
    expect(bySection.listPage.length).toBeGreaterThan(0);
    expect(
      bySection.listPage.every((l: { referencia: { codseccion: number } }) => l.referencia.codseccion === codseccion),
    ).toBe(true);
    const byFamily = (await shop.get(`tienda/listas/one/6/familia/${codfamilia}/1/8/0`, ana)).json();
    expect(
      byFamily.listPage.every((l: { referencia: { codfamilia: number } }) => l.referencia.codfamilia === codfamilia),
    ).toBe(true);
    expect((await shop.get(`tienda/listas/one/6/marca/${codfamilia}/1/8/0`, ana)).status).toBe(400);
  });

  it("creates, fills and deletes personal baskets, and deletes no other type", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const created = (await shop.post("tienda/listas/crear", { nombre: "  Fiesta  de fin de año " }, ana)).json();
    // Outer spaces are cut and inner runs shrink to one. The next request differs only in case and
    // is refused as a duplicate name.
    expect(created).toMatchObject({ idTipoCesta: 5, nombre: "Fiesta de fin de año" });
    expect((await shop.post("tienda/listas/crear", { nombre: "fiesta de fin de año" }, ana)).status).toBe(400);
    const p = productoDePrueba(shop.db, false);
    expect(
      (
        await shop.post(
          `tienda/listas/anadir/${created.idCesta}`,
          { codreferencia: p.cod, cantidad: 2, comentarios: "" },
          ana,
        )
      ).status,
    ).toBe(200);
    expect((await shop.get(`tienda/lista/${created.idCesta}/1/8/0`, ana)).json().totalResults).toBe(1);
    // With a product code at the end, only that line is removed; the basket itself survives until
    // the shorter path is called below.
    const removed = await shop.get(`tienda/listas/eliminar/${created.idCesta}/${p.cod}`, ana);
    expect(removed.json().messages).toHaveLength(1);
    const deleted = await shop.get(`tienda/listas/eliminar/${created.idCesta}`, ana);
    expect(deleted.json().messages[0]).toContain("Fiesta de fin de año");
    expect((await shop.get(`tienda/lista/${created.idCesta}/1/8/0`, ana)).status).toBe(404);
    const fav = (await shop.get("tienda/listas/favoritos/basico", ana)).json();
    // Favourites cannot be deleted, although they belong to the same customer.
    expect((await shop.get(`tienda/listas/eliminar/${fav.idCesta}`, ana)).status).toBe(400);
  });

  it("saves the cart into a new basket, then into the same one by name, and into the favourites", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const cart: Cesta = (await shop.get("tienda/listas/carrito", ana)).json();
    // The shipping line is left out because it belongs to the cart and is not saved into a basket.
    const products = cart.articulos.filter((l) => l.codReferencia !== "4002001").map((l) => l.codReferencia);
    const first = (await shop.post("tienda/listas/creardesdecarrito", { nombre: "Para el puente" }, ana)).json();
    expect(first).toMatchObject({ nueva: true, idTipoCesta: 5 });
    const second = (await shop.post("tienda/listas/creardesdecarrito", { nombre: "para el puente" }, ana)).json();
    // The name matches in spite of the different case, so the same basket is filled again and
    // nueva is false.
    expect(second).toMatchObject({ nueva: false, idCesta: first.idCesta });
    const lines = (await shop.get(`tienda/lista/${first.idCesta}/1/100/0`, ana)).json();
    // Both sides are sorted because only the contents matter here. Saving twice must not have
    // doubled the lines.
    expect(lines.listPage.map((l: { codReferencia: string }) => l.codReferencia).sort()).toEqual(products.sort());
    const fav = (await shop.get("tienda/listas/addcarritofavoritos", ana)).json();
    const favLines = (await shop.get(`tienda/lista/${fav.idCesta}/1/100/0`, ana)).json();
    // The favourites may hold other products from before, so the saved ones need only be among
    // them.
    expect(favLines.listPage.map((l: { codReferencia: string }) => l.codReferencia)).toEqual(
      expect.arrayContaining(products),
    );
  });

  it("puts a whole basket into the cart", async () => {
    const shop = await banco();
    const ana = await shop.login();
    // Emptied first, so that everything after the shipping line must come from the basket being
    // copied.
    await carritoVacio(shop, ana);
    const last = (await shop.get("tienda/listas/4/basico", ana)).json();
    const lines = (await shop.get(`tienda/lista/${last.idCesta}/1/100/0`, ana)).json();
    const cart: Cesta = (await shop.get(`tienda/listas/addlistacarrito/${last.idCesta}`, ana)).json();
    expect(cart.articulos.slice(1).map((l) => l.codReferencia)).toEqual(
      lines.listPage.map((l: { codReferencia: string }) => l.codReferencia),
    );
  });
});

describe("placing an order", () => {
  it("previews the priced order, then stores it, empties the cart, fills the last purchase and answers the receipt", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const datos = await datosDeCompra(shop, ana);
    // Read before the purchase because confirming empties the cart; the preview, the receipt and
    // the last purchase are all checked against this copy.
    const cart: Cesta = (await shop.get("tienda/listas/carrito", ana)).json();
    const preview = await shop.post("tienda/listas/verificarcompra", datos, ana);
    expect(preview.status).toBe(200);
    expect(preview.json()).toMatchObject({
      cesta: { total: cart.total },
      calleentrega: "Calle Uría",
      cpentrega: "33003",
    });

    const res = await shop.post("tienda/listas/confirmarcompra", datos, ana);
    expect(res.status).toBe(200);
    const receipt = res.json();
    expect(receipt).toMatchObject({
      referencia: expect.stringMatching(/^PV20261222\d{4}$/),
      envio_domicilio: 1,
      rango_horario_entrega: expect.stringContaining(" y las "),
      numerotarjeta: "************1111",
      totalcompra: cart.total,
      fac_nombre: "Ana",
    });
    // The full card number must appear neither in the answer nor in the stored order, which is
    // checked further down; the receipt shows only the last four digits.
    expect(res.body).not.toContain("4111111111111111");
    const amounts = receipt.articulos.map((a: { preciofinal: number }) => a.preciofinal);
    expect(amounts.every(Number.isInteger)).toBe(true);
    // The receipt gives amounts as whole cents while the cart gives comma text, so the cart side
    // is converted first. The shipping line is part of both lists.
    expect(amounts).toEqual(cart.articulos.map((l) => cents(l.precioFinal)));
    // Takes the UTC day of the delivery time and removes the hyphens, which gives the eight-digit
    // form that iddia uses.
    expect(new Date(receipt.dia_entrega).toISOString().slice(0, 10).replace(/-/g, "")).toBe(datos.iddia);

    const after: Cesta = (await shop.get("tienda/listas/carrito", ana)).json();
    expect(after.articulos).toEqual([]);
    // Only a higher version is required, not exactly one more, so placing the order may raise it
    // in several steps.
    expect(after.numeroActualizacionCesta).toBeGreaterThan(cart.numeroActualizacionCesta);
    const last = (await shop.get("tienda/listas/4/basico", ana)).json();
    const lastLines = (await shop.get(`tienda/lista/${last.idCesta}/1/100/0`, ana)).json();
    expect(lastLines.listPage.map((l: { codReferencia: string }) => l.codReferencia)).toEqual(
      cart.articulos.slice(1).map((l) => l.codReferencia),
    );
    const stored = shop.db.prepare("SELECT datos FROM pedidos WHERE referencia = ?").get(receipt.referencia) as {
      datos: string;
    };
    expect(stored.datos).not.toContain("4111111111111111");
    // Sending the same data again does not create a second order, because the cart is now empty
    // and that alone refuses it.
    expect((await shop.post("tienda/listas/confirmarcompra", datos, ana)).json().messages[0]).toMatch(/vacío/);
  });

  it("refuses the test card with the single message ERR001 and keeps the cart", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const cart = (await shop.get("tienda/listas/carrito", ana)).json();
    const datos = await datosDeCompra(shop, ana, { numerotarjeta: "4000000000000002" });
    // The preview accepts this card; the refusal comes only when the order is confirmed.
    expect((await shop.post("tienda/listas/verificarcompra", datos, ana)).status).toBe(200);
    const res = await shop.post("tienda/listas/confirmarcompra", datos, ana);
    expect(res.status).toBe(402);
    expect(res.json()).toEqual({ messages: ["ERR001"] });
    // Unlike a refused addition, a refused payment leaves even the version number as it was, so
    // the whole cart is compared.
    expect((await shop.get("tienda/listas/carrito", ana)).json()).toEqual(cart);
    expect(shop.db.prepare("SELECT COUNT(*) AS n FROM pedidos").get()).toEqual({ n: 0 });
  });

  it("pays with a stored card of the customer and refuses another customer's card", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const [card] = (await shop.get("cliente/pan/list", ana)).json();
    // The code of the stored card takes the place of the typed card, whose three fields are sent
    // blank.
    const datos = await datosDeCompra(shop, ana, {
      codpan: card.codpan,
      numerotarjeta: "",
      fechacaducidad: "",
      codigoseguridad: "",
    });
    const luis = await shop.login(DEMO.segundo.dni, DEMO.segundo.clave);
    // Without a product in this cart the refusal could come from the empty cart and not from the
    // card.
    await anadir(shop, luis, productoDePrueba(shop.db, false).cod, 1);
    const stolen = await shop.post("tienda/listas/verificarcompra", datos, luis);
    expect(stolen.status).toBe(400);
    expect(stolen.json().messages.join(" ")).toMatch(/tarjeta/);
    const receipt = (await shop.post("tienda/listas/confirmarcompra", datos, ana)).json();
    expect(receipt.numerotarjeta.slice(-4)).toBe(card.pan.slice(-4));
  });

  // Each case changes only the named fields of an otherwise complete order. The card number ending
  // in 2 differs from the accepted one in its last digit: the usual Luhn sum goes from 30, a
  // multiple of 10, to 31.
  it.each([
    ["a slot of a closed day", { iddia: "20261227", idfranja: "1" }, /no está disponible/],
    ["a postal code served by another store", { codigopostal: "07001" }, /código postal/],
    ["a card number that fails its check digit", { numerotarjeta: "4111111111111112" }, /tarjeta es incorrecto/],
    ["an expired card", { fechacaducidad: "11/26" }, /caducidad/],
    ["no delivery mode", { optionDireccion: "" }, /domicilio/],
  ])("refuses %s", async (_name, cambios, message) => {
    const shop = await banco();
    const ana = await shop.login();
    const res = await shop.post("tienda/listas/verificarcompra", await datosDeCompra(shop, ana, cambios), ana);
    expect(res.status).toBe(400);
    expect(res.json().messages.join(" ")).toMatch(message);
  });

  it("takes a slot until it is full", async () => {
    const shop = await banco();
    const ana = await shop.login();
    const datos = await datosDeCompra(shop, ana);
    // Marks three places of the slot as taken, whether or not a row exists already. That leaves
    // room for one more order: the first confirmation succeeds and the next preview finds the slot
    // full.
    shop.db
      .prepare(
        "INSERT INTO franjas_ocupadas (idtienda, fecha, idfranja, ocupadas) VALUES (?, ?, ?, 3) ON CONFLICT DO UPDATE SET ocupadas = 3",
      )
      .run(Number(datos.idtienda), datos.iddia, Number(datos.idfranja));
    expect((await shop.post("tienda/listas/confirmarcompra", datos, ana)).status).toBe(200);
    // The order just placed emptied the cart, so it needs a product again before the slot can be
    // what gets refused.
    await anadir(shop, ana, productoDePrueba(shop.db, false).cod, 1);
    const full = await shop.post("tienda/listas/verificarcompra", datos, ana);
    expect(full.json().messages.join(" ")).toMatch(/no está disponible/);
  });

  it("asks a postal-code visitor to accept the data policy and lets them pick up at a store", async () => {
    const shop = await banco();
    const idtienda = tiendaPara(shop.db, "33003");
    const visitor = (await shop.post("acceso/cp/33003", { redirect: 0 })).json().iauthtoken;
    await anadir(shop, visitor, productoDePrueba(shop.db, false).cod, 1);
    const datos = await datosDeCompra(shop, visitor, { optionDireccion: "tienda", idtienda: String(idtienda) });
    const refused = await shop.post("tienda/listas/verificarcompra", datos, visitor);
    // The first attempt lacks the acceptance and must fail on that; the same data with politica
    // set to 1 then goes through.
    expect(refused.json().messages.join(" ")).toMatch(/política/);
    const receipt = (await shop.post("tienda/listas/confirmarcompra", { ...datos, politica: "1" }, visitor)).json();
    expect(receipt).toMatchObject({ envio_domicilio: 0, nombre_supermercado: expect.any(String) });
    // The order is picked up at the store, so no shipping line is charged.
    expect(receipt.articulos.map((a: { codreferencia: string }) => a.codreferencia)).not.toContain("4002001");
  });
});

describe("persistence", () => {
  it("keeps sessions, carts and orders across a restart on the same database file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "pvl-tienda-"));
    try {
      const file = join(dir, "shop.sqlite");
      const first = await banco(file);
      const ana = await first.login();
      const p = productoDePrueba(first.db, false, 3);
      const before: Cesta = (await anadir(first, ana, p.cod, 2)).json();
      // The app is closed before its database, and both before the file is opened again, so the
      // second shop can only know what was written to disk.
      await first.app.close();
      first.db.close();

      const second = await banco(file, openDb(file));
      // Uses the token issued before the restart; no new login is made, so the session itself must
      // have been stored.
      const cart: Cesta = (await second.get("tienda/listas/carrito", ana)).json();
      expect(cart).toEqual(before);
      // Starting on an existing file must not add the demo customers a second time.
      expect((second.db.prepare("SELECT COUNT(*) AS n FROM clientes").get() as { n: number }).n).toBe(2);
      await second.app.close();
      second.db.close();
    } finally {
      // Runs also when an expectation fails, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
