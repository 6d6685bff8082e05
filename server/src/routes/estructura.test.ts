/*
 * Checks the section tree, menus, banners, paged offers, shipping costs and contact form over
 * requests to a test shop. Several expectations are computed from the shop's own tables, so they
 * follow the sample data instead of repeating it. The offers test walks through the pages as a
 * screen would, working out the first product of each page from the banner total.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are checked field by field */

let t: TiendaPrueba;
// Built once and shared by all the tests below, including the database that some of them read
// directly.
beforeAll(async () => {
  t = await tiendaPrueba();
});

describe("section tree", () => {
  it("lists sections with their families and subfamilies, codes nested by their first digits", async () => {
    const res = await t.get("catalogo/secciones/familias/subfamilias?jsoncallback=cb", t.cliente);
    const tree = t.jsonp(res.body) as any[];
    expect(tree.length).toBeGreaterThanOrEqual(12);
    expect(tree.find((s) => s.codseccion === 14).nombre).toBe("Pescadería");
    for (const s of tree) {
      expect(s.urlimagen).toMatch(/^\//);
      expect(s.familias.length).toBeGreaterThan(0);
      for (const f of s.familias) {
        // A family code starts with its section's two digits and a subfamily code with its
        // family's four: 1402 belongs to section 14, and 140203 to family 1402.
        expect(String(f.codfamilia).slice(0, 2)).toBe(String(s.codseccion));
        for (const sub of f.subfamilias) expect(String(sub.codsubfamilia).slice(0, 4)).toBe(String(f.codfamilia));
      }
    }
  });

  it("counts a list's products by section, for the owner of the list only", async () => {
    // Picks a list of the logged customer straight from the table, so the test depends on no fixed
    // list id.
    const { idCesta } = t.db
      .prepare("SELECT idCesta FROM cestas WHERE id_cliente = ? AND idTipoCesta = 5 LIMIT 1")
      .get(t.idcliente) as { idCesta: number };
    const lines = t.db.prepare("SELECT COUNT(*) AS n FROM cestas_lineas WHERE idCesta = ?").get(idCesta) as {
      n: number;
    };
    const mine = (await t.get(`catalogo/secciones/lista/${idCesta}`, t.cliente)).json() as any[];
    // The section counts must add up to the number of lines, so a product left out or counted
    // under two sections would show.
    expect(mine.reduce((sum, s) => sum + s.numeroReferencias, 0)).toBe(lines.n);
    expect(mine.every((s) => typeof s.nombre === "string" && s.numeroReferencias > 0)).toBe(true);
    // A visitor gets 404, the answer for a list that does not exist, rather than 403.
    const other = await t.get(`catalogo/secciones/lista/${idCesta}`, t.visitante);
    expect(other.status).toBe(404);
    expect((await t.get("catalogo/secciones/lista/abc", t.cliente)).status).toBe(400);
  });
});

describe("menus", () => {
  it("gives the navigation bar with the routes the screens use and the account entry 20 with children", async () => {
    const menu = (await t.get("estructura/1", t.cliente)).json() as any[];
    const urls = menu.map((e) => e.url);
    // Requires these routes to be present in any order and lets the menu hold others.
    expect(urls).toEqual(
      expect.arrayContaining(["#ofertas", "#recetas", "#lista-rapida", "#mis-listas", "#mi-parvela"]),
    );
    const cuenta = menu.find((e) => e.url === "#mi-parvela");
    expect(cuenta.idmenu).toBe(20);
    expect(cuenta.hijos.map((h: any) => h.url)).toEqual(expect.arrayContaining(["#mis-datos", "#mis-notificaciones"]));
    // An entry without children must carry an empty array, not a missing field.
    expect(menu.find((e) => e.url === "#mis-listas").hijos).toEqual([]);
  });

  it.each([0, 2])("gives menu %s with content entries carrying their content id", async (n) => {
    const menu = (await t.get(`estructura/${n}`, t.cliente)).json() as any[];
    const contents = menu.filter((e) => e.tiporecurso === "C");
    expect(contents.length).toBeGreaterThan(0);
    expect(contents.every((e) => Number.isInteger(e.idrecurso))).toBe(true);
    // A set drops repeated values, so equal sizes prove that no idmenu occurs twice in the menu.
    expect(new Set(menu.map((e) => e.idmenu)).size).toBe(menu.length);
  });

  it("answers an unknown menu with a message", async () => {
    const res = await t.get("estructura/7", t.cliente);
    expect(res.status).toBe(404);
    expect(res.json().messages[0]).toMatch(/menú/);
  });
});

describe("banners and offers by section", () => {
  it.each([1, 2, 3, 4])("gives banners of type %s with an image and an alternative text", async (tipo) => {
    const list = (await t.get(`estructura/banners/${tipo}`, t.cliente)).json() as any[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((b) => b.urlImagen.startsWith("/banners/") && b.titulo)).toBe(true);
  });

  it("gives the section's secondary banners, and refuses an unknown section", async () => {
    expect((await t.get("estructura/banners/ofertas/seccion/10", t.cliente)).json()).toHaveLength(3);
    expect((await t.get("estructura/banners/ofertas/seccion/99", t.cliente)).status).toBe(404);
  });

  // First product of a page as the offers screen computes it: 30 places, a banner takes two.
  const primero = (p: number, c: number) => (p < 2 ? 1 : 1 + 30 * (p - 1) - Math.min(4 * (p - 1), 2 * c));

  // The sections are compared with the table itself: the offers expected are the products of the
  // section with oferta_activa set to 1.
  it.each([10, 14, 15])("pages the offers of section %s so that every offer appears exactly once", async (cod) => {
    const offers = t.db
      .prepare("SELECT codreferencia FROM productos WHERE codseccion = ? AND oferta_activa = 1")
      .all(cod)
      .map((r: any) => r.codreferencia as string);
    // Page 1 starts at product 1 whatever the banners, so it can be asked for first to learn the
    // banner total and the number of pages.
    const first = (await t.get(`estructura/ofertas/seccion/${cod}/1/1/4`, t.cliente)).json();
    const c = first.bannersSecundarios.totalResults;
    const seen: string[] = [];
    let banners = 0;
    for (let p = 1; p <= first.totalPaginas; p++) {
      // With 3 banners, page 1 shows two and has 30 - 4 = 26 products, so page 2 starts at 27.
      // Page 2 shows the third banner and 28 products, so page 3 starts at 1 + 60 - 6 = 55.
      const page = (await t.get(`estructura/ofertas/seccion/${cod}/${p}/${primero(p, c)}/4`, t.cliente)).json();
      const shown = page.bannersSecundarios.listPage.length;
      expect(shown).toBeLessThanOrEqual(2);
      banners += shown;
      const products = [...page.articulosOfertaSuperior, ...page.articulosOfertaInferior];
      // Each page but the last must fill its 30 places, counting two for each banner; the last may
      // fall short.
      if (p < first.totalPaginas) expect(products.length + 2 * shown).toBe(30);
      expect(products.every((x: any) => x.ofertaActiva)).toBe(true);
      seen.push(...products.map((x: any) => x.codreferencia));
    }
    // Sorting both sides sets order aside but keeps repeats, so an offer shown twice fails just as
    // a missing one does.
    expect([...seen].sort()).toEqual([...offers].sort());
    // Banners fill the pages two by two from page 1; those beyond the last page of products are not shown.
    const room = Array.from({ length: first.totalPaginas }, (_, i) => Math.max(0, Math.min(2, c - 2 * i)));
    // For 3 banners over three pages the room is 2, 1 and 0, which adds up to 3; with a single
    // page just 2 of them would be shown.
    expect(banners).toBe(room.reduce((a, b) => a + b, 0));
  });

  it("refuses a page or first product of 0 and an unknown order", async () => {
    // Each path breaks one rule and keeps the other two values valid: page 0, first product 0,
    // then order 12.
    for (const tail of ["0/1/4", "1/0/4", "1/1/12"]) {
      expect((await t.get(`estructura/ofertas/seccion/10/${tail}`, t.cliente)).status).toBe(400);
    }
  });
});

describe("shipping costs and contact", () => {
  it("gives the shipping cost and the free-shipping amount as money texts", async () => {
    const costes = (await t.get("estructura/costesenvio", t.cliente)).json();
    expect(costes.coste).toMatch(/^\d+,\d{2}$/);
    expect(costes.cantidadCosteCero).toMatch(/^\d+,\d{2}$/);
  });

  it('answers the shipping costs to nobody logged (token "null") but refuses an unknown token', async () => {
    // The text "null" and a missing token both count as nobody logged in, while any other
    // unrecognised token must give 401.
    expect((await t.get("estructura/costesenvio", "null")).status).toBe(200);
    expect((await t.get("estructura/costesenvio")).status).toBe(200);
    expect((await t.get("estructura/costesenvio", "caducado-o-inventado")).status).toBe(401);
  });

  const campos = {
    nombre: "Lucía",
    apellidos: "Menéndez Díaz",
    email: "lucia@example.com",
    comentario: "¿Repartís en Tineo?",
  };

  it("keeps a contact message", async () => {
    const res = await t.post("estructura/contacto", campos);
    expect(res.status).toBe(200);
    const row = t.db.prepare("SELECT nombre, email, comentario FROM mensajes_contacto ORDER BY id DESC LIMIT 1").get();
    // Compares the newest row with what was sent; apellidos is left out of the query and so is not
    // checked.
    expect(row).toEqual({ nombre: campos.nombre, email: campos.email, comentario: campos.comentario });
  });

  it.each([
    ["an e-mail address that is not one", { email: "lucia.example.com" }, /correo/],
    ["a missing comment", { comentario: "" }, /comentario/],
    ["a comment too long", { comentario: "x".repeat(2001) }, /demasiado largo/],
  ])("refuses %s", async (_what, change, text) => {
    // Each case overrides one field of the valid form, so the refusal can come from that field
    // alone.
    const res = await t.post("estructura/contacto", { ...campos, ...change });
    expect(res.status).toBe(400);
    expect(res.json().messages[0]).toMatch(text);
  });
});
