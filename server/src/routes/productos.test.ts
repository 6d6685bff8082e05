/*
 * Exercises the product, category listing and search routes over one seeded shop that all the
 * tests share. Most tests read the expected codes, prices or totals from the database with SQL,
 * request the matching path with a customer's, a visitor's or no token, and compare the two. The
 * data therefore may change as long as it still holds the kinds of product the queries look for.
 * The test of favourites rewrites a basket of the shared shop and does not restore it, so tests
 * that run later see that change.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { centimos, tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";
import { normalizar } from "../catalogo/texto.ts";

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are checked field by field */

let t: TiendaPrueba;
beforeAll(async () => {
  t = await tiendaPrueba();
});

/**
 * `T` is just a cast: nothing checks it against the columns, so the type has to follow the SELECT
 * by hand.
 */
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T;

describe("single products", () => {
  it("answers the product record padded for the callback and bare, the same record, without a session", async () => {
    const { codreferencia } = one<{ codreferencia: string }>(
      "SELECT codreferencia FROM productos WHERE id_tipoproducto = 1 ORDER BY codreferencia LIMIT 1",
    );
    // Asks for the same record with and without a callback. Neither call passes a token, since
    // this route reads no session.
    const padded = await t.get(`catalogo/productos/referencia/${codreferencia}?jsoncallback=cb`);
    const bare = await t.get(`catalogo/productos/referencia/${codreferencia}`);
    expect(padded.status).toBe(200);
    const record = t.jsonp(padded.body) as any;
    expect(record).toEqual(bare.json());
    expect(record).toMatchObject({ codreferencia, id_tipoproducto: 1, unidadfacturacion: 1000 });
    expect(record.pvp).toMatch(/^\d+,\d{2}$/);
    // A family code begins with the code of its section: family 1401 belongs to section 14.
    expect(String(record.codfamilia).slice(0, 2)).toBe(String(record.codseccion));
    expect(Array.isArray(record.promociones)).toBe(true);
  });

  it("shows the offer price as the price in force only while the offer is active", async () => {
    // Both queries demand an offer price, so the two products differ in whether the offer is
    // active. That is why `oferta` is "S" for both, while `ofertaActiva` and the price in force
    // change.
    const activa = one<{ codreferencia: string; pvpoferta: number }>(
      "SELECT codreferencia, pvpoferta FROM productos WHERE oferta_activa = 1 AND pvpoferta IS NOT NULL LIMIT 1",
    );
    const inactiva = one<{ codreferencia: string; pvpnormal: number }>(
      "SELECT codreferencia, pvpnormal FROM productos WHERE oferta_activa = 0 AND pvpoferta IS NOT NULL LIMIT 1",
    );
    const a = (await t.get(`catalogo/productos/referencia/${activa.codreferencia}`)).json();
    const i = (await t.get(`catalogo/productos/referencia/${inactiva.codreferencia}`)).json();
    expect([a.oferta, a.ofertaActiva, centimos(a.pvp)]).toEqual(["S", true, activa.pvpoferta]);
    expect([i.oferta, i.ofertaActiva, centimos(i.pvp)]).toEqual(["S", false, inactiva.pvpnormal]);
  });

  it.each([
    ["an unknown code", "999999", 404, /no existe/],
    ["a code holding a slash", "0010%2F07", 400, /no es válido/],
    ["a code holding a question mark", "001007%3F", 400, /no es válido/],
    ["markup", "%3Cb%3E", 400, /no es válido/],
    ["a code too long", "1".repeat(30), 400, /no es válido/],
  ])("refuses %s with a Spanish message and no stack", async (_what, cod, status, text) => {
    // The four routes share the check of the code. The customer's token is needed because some of
    // them read the session first and would answer 401 before looking at the code. An encoded
    // slash or question mark stays inside its path segment, so it reaches that check and gives
    // 400.
    for (const path of ["referencia", "promociones", "relacionados", "infoalimentaria"]) {
      const res = await t.get(`catalogo/productos/${path}/${cod}`, t.cliente);
      expect(res.status).toBe(status);
      expect(res.json().messages[0]).toMatch(text);
      expect(res.body).not.toMatch(/\bat .*\.ts/);
    }
  });

  it.each([
    "catalogo/productos/relacionados/001007",
    "catalogo/productos/soloparati/001007",
    "catalogo/productos/oferta/inicio",
    "catalogo/productos/seccion/14/33001/1/8/4",
    "tienda/busqueda/leche/false/1/10/0",
  ])("asks for a session on %s", async (path) => {
    // Three ways to lack a session: no token, the text "null" and a token that no session has. All
    // must end in 401.
    expect((await t.get(path)).status).toBe(401);
    expect((await t.get(path, "null")).status).toBe(401);
    expect((await t.get(path, "no-existe")).status).toBe(401);
  });

  it("finds a product by its barcode, answers nothing for an unknown one and refuses what is not a barcode", async () => {
    const { codreferencia, ean } = one<{ codreferencia: string; ean: string }>(
      "SELECT codreferencia, ean FROM productos WHERE ean IS NOT NULL ORDER BY codreferencia LIMIT 1",
    );
    expect((await t.get(`catalogo/productos/ean/public/${ean}`)).json().codreferencia).toBe(codreferencia);
    expect((await t.get(`catalogo/productos/ean/${ean}`, t.cliente)).json().codreferencia).toBe(codreferencia);
    // A well-formed barcode that no product has is a normal answer, 200 with null inside the
    // callback. Text that does not have the form of a barcode is refused with 400 below.
    const unknown = await t.get("catalogo/productos/ean/public/4006381333931?jsoncallback=cb");
    expect([unknown.status, t.jsonp(unknown.body)]).toEqual([200, null]);
    expect((await t.get("catalogo/productos/ean/public/84abc")).status).toBe(400);
  });

  it("gives food information with a nutrition table of parallel lists, and an empty record without it", async () => {
    const { codreferencia } = one<{ codreferencia: string }>(
      "SELECT codreferencia FROM info_alimentaria ORDER BY codreferencia LIMIT 1",
    );
    const info = (await t.get(`catalogo/productos/infoalimentaria/${codreferencia}`, t.cliente)).json();
    // Each field is one list joined by semicolons, and position i in all four describes the same
    // nutrient, hence the equal lengths. A missing field would become the text "undefined", a list
    // of one, which the checks on length reject.
    const [names, amounts, units, pct] = ["c465", "c466", "c467", "c468"].map((k) => String(info[k]).split(";"));
    expect(names.length).toBeGreaterThan(1);
    expect([amounts.length, units.length, pct.length]).toEqual([names.length, names.length, names.length]);
    expect(info.c464).toMatch(/^100 (g|ml)$/);
    const { codreferencia: sinInfo } = one<{ codreferencia: string }>(
      "SELECT codreferencia FROM productos p WHERE NOT EXISTS (SELECT 1 FROM info_alimentaria i WHERE i.codreferencia = p.codreferencia) LIMIT 1",
    );
    expect((await t.get(`catalogo/productos/infoalimentaria/${sinInfo}`, t.cliente)).json()).toEqual({});
  });

  it("gives chemical information with one text per pictogram and per statement", async () => {
    const { codreferencia } = one<{ codreferencia: string }>("SELECT codreferencia FROM info_quimica LIMIT 1");
    const info = (await t.get(`catalogo/productos/infosustanciasquimicas/${codreferencia}`, t.cliente)).json();
    const codes = info.c612.split("/");
    // Splitting an empty string gives one empty code, which fails the pattern, so this check
    // cannot pass on a product without pictograms.
    expect(codes.every((c: string) => /^GHS0[1-9]$/.test(c))).toBe(true);
    // Codes and texts are matched by position after splitting at "/", so a text that held a slash
    // itself would break the equal count.
    expect(info.c612T.split("/")).toHaveLength(codes.length);
    expect(info.c613T.split("/")).toHaveLength(info.c613.split("/").length);
    expect(info.c611).toMatch(/^(Peligro|Atención)$/);
  });

  it("offers the personal promotion and price to registered customers only", async () => {
    // A row whose `idcliente` is null names no single customer. The registered customer must get
    // it and the visitor must not.
    const { codreferencia, pvp } = one<{ codreferencia: string; pvp: number }>(
      "SELECT codreferencia, pvp FROM soloparati WHERE idcliente IS NULL ORDER BY codreferencia LIMIT 1",
    );
    const cliente = await t.get(`catalogo/productos/soloparati/${codreferencia}`, t.cliente);
    expect(cliente.json().descripcion).toMatch(/Solo para ti/);
    expect((await t.get(`catalogo/productos/soloparati/${codreferencia}`, t.visitante)).json()).toBeNull();

    const { codseccion } = one<{ codseccion: number }>(
      "SELECT codseccion FROM productos WHERE codreferencia = ?",
      codreferencia,
    );
    // Looks the product up in its section's listing, with the largest page allowed and the order
    // that puts personal offers first. If the product is not on that page the result is undefined
    // and reading its fields fails the test.
    const find = async (token: string) =>
      (await t.get(`catalogo/productos/seccion/${codseccion}/33001/1/200/8`, token))
        .json()
        .listPage.find((p: any) => p.codreferencia === codreferencia);
    const mine = await find(t.cliente);
    // In a listing the personal price replaces the price in force and the offer counts as active,
    // so the expected cents come from `soloparati` and not from `productos`.
    expect([mine.soloparati, mine.ofertaActiva, centimos(mine.pvp)]).toEqual([true, true, pvp]);
    expect((await find(t.visitante)).soloparati).toBe(false);
  });

  it("lists related products of the same family, never the product itself", async () => {
    const { codreferencia, codfamilia } = one<{ codreferencia: string; codfamilia: number }>(
      "SELECT codreferencia, codfamilia FROM productos ORDER BY codreferencia LIMIT 1 OFFSET 40",
    );
    const list = (await t.get(`catalogo/productos/relacionados/${codreferencia}`, t.cliente)).json();
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p: any) => p.codfamilia === codfamilia && p.codreferencia !== codreferencia)).toBe(true);
  });

  it("lists the week's offers with their offer price in force", async () => {
    const list = (await t.get("catalogo/productos/oferta/inicio", t.cliente)).json();
    expect(list.length).toBeGreaterThan(0);
    // The comparison is strict: an offer at the normal price would fail. Prices arrive as text
    // with a decimal comma, so they are turned into cents before comparing.
    expect(list.every((p: any) => p.ofertaActiva && centimos(p.pvp) < centimos(p.pvpnormal))).toBe(true);
  });
});

describe("category listings", () => {
  // The default token is read at the time of each call, after `beforeAll` has filled `t`. The body
  // is given to `expect` as its message, so a failed request shows the server's own explanation.
  const listar = async (path: string, token = t.visitante) => {
    const res = await t.get(path, token);
    expect(res.status, res.body).toBe(200);
    return res.json() as { listPage: any[]; totalResults: number };
  };

  it("pages with inclusive first and last positions: consecutive pages join into the whole listing", async () => {
    // The reference is the whole section in one page. This works while the section has at most 200
    // products, the largest page the route accepts.
    const all = await listar("catalogo/productos/seccion/14/33001/1/200/4");
    const total = one<{ n: number }>("SELECT COUNT(*) AS n FROM productos WHERE codseccion = 14").n;
    expect(all.totalResults).toBe(total);
    const pages = [];
    // Positions start at 1 and both ends are included, so steps of 8 ask for 1/8, 9/16, 17/24 and
    // so on. A last position beyond the total is allowed and gives a shorter page.
    for (let first = 1; first <= total; first += 8) {
      const page = await listar(`catalogo/productos/seccion/14/33001/${first}/${first + 7}/4`);
      expect(page.totalResults).toBe(total);
      pages.push(...page.listPage);
    }
    expect(pages.map((p) => p.codreferencia)).toEqual(all.listPage.map((p) => p.codreferencia));
    // With a total of 20 this asks for 18/25 and gets positions 18, 19 and 20. The request after
    // it starts at 21 and gets an empty page, not an error.
    const last = await listar(`catalogo/productos/seccion/14/33001/${total - 2}/${total + 5}/4`);
    expect(last.listPage).toHaveLength(3);
    expect((await listar(`catalogo/productos/seccion/14/33001/${total + 1}/${total + 8}/4`)).listPage).toEqual([]);
  });

  // The codes nest, two digits for each level: 14, 1401, 140101. Each case names the field of the
  // listed product that has to equal the code asked for.
  it.each([
    ["familia", 1401, "codfamilia"],
    ["subfamilia", 140101, "codsubfamilia"],
    ["seccion", 15, "codseccion"],
  ])("lists only the products of the %s", async (tipo, codigo, field) => {
    const page = await listar(`catalogo/productos/${tipo}/${codigo}/33001/1/200/9`);
    expect(page.listPage.length).toBeGreaterThan(0);
    expect(page.listPage.every((p) => p[field] === codigo)).toBe(true);
  });

  const precio = (p: any) => centimos(p.pvp);
  // Compares each item with the one before it and accepts ties, so the test does not depend on how
  // equal items are arranged. A list of one item or none counts as ordered.
  const ordered = <T>(list: T[], cmp: (a: T, b: T) => number) =>
    list.every((x, i) => i === 0 || cmp(list[i - 1], x) <= 0);
  // Each comparator states the order expected for its number. Flags are compared as 1 and 0 with
  // `b` first, so products that have the flag come before those that lack it.
  it.each<[number, (a: any, b: any) => number]>([
    [
      4,
      (a, b) =>
        normalizar(`${a.descripcion} ${a.marca}`).localeCompare(normalizar(`${b.descripcion} ${b.marca}`), "en"),
    ],
    [
      5,
      (a, b) =>
        normalizar(`${b.descripcion} ${b.marca}`).localeCompare(normalizar(`${a.descripcion} ${a.marca}`), "en"),
    ],
    [1, (a, b) => precio(a) - precio(b)],
    [2, (a, b) => precio(b) - precio(a)],
    [3, (a, b) => Number(b.ofertaActiva) - Number(a.ofertaActiva)],
    [9, (a, b) => Number(b.recomendadoActivo) - Number(a.recomendadoActivo)],
    [8, (a, b) => Number(b.soloparati) - Number(a.soloparati)],
  ])("sorts by order %s", async (orden, cmp) => {
    const page = await listar(`catalogo/productos/seccion/16/33001/1/200/${orden}`, t.cliente);
    // The page has to hold the whole section, otherwise the check of the order would cover just
    // its beginning.
    expect(page.listPage.length).toBe(page.totalResults);
    expect(ordered(page.listPage, cmp)).toBe(true);
    // The order must make a difference on this section, or the check above proves nothing.
    expect(ordered([...page.listPage].reverse(), cmp)).toBe(false);
  });

  it("puts the customer's favourites first with order 7, and nobody else's", async () => {
    const favs = t.db
      .prepare("SELECT codreferencia FROM productos WHERE codseccion = 19 ORDER BY codreferencia DESC LIMIT 3")
      .all()
      .map((r: any) => r.codreferencia as string);
    const { idCesta } = one<{ idCesta: number }>(
      "SELECT idCesta FROM cestas WHERE id_cliente = ? AND idTipoCesta = 6",
      t.idcliente,
    );
    // Empties the customer's favourites basket first, so that the three products inserted next are
    // its whole content and a page of three must show exactly them.
    t.db.prepare("DELETE FROM cestas_lineas WHERE idCesta = ?").run(idCesta);
    favs.forEach((cod, i) =>
      t.db
        .prepare("INSERT INTO cestas_lineas (idCesta, codreferencia, cantidad, orden) VALUES (?, ?, 1, ?)")
        .run(idCesta, cod, i),
    );
    const mine = await listar("catalogo/productos/seccion/19/33001/1/3/7", t.cliente);
    // Both sides are sorted because the test fixes which products come first, not their order
    // among themselves.
    expect(mine.listPage.map((p) => p.codreferencia).sort()).toEqual([...favs].sort());
    const visitor = await listar("catalogo/productos/seccion/19/33001/1/3/7", t.visitante);
    expect(visitor.listPage.map((p) => p.codreferencia)).not.toEqual(mine.listPage.map((p) => p.codreferencia));
  });

  // The second value is the end of the path: first, last and order. "4 OR 1" must be refused
  // whole, not read as order 4. A first position of 0 and a negative one are refused with
  // different messages, and 1/500 exceeds the limit of 200 products.
  it.each([
    ["an unknown order", "1/8/11", /orden/],
    ["an order that is not a number", "1/8/4%20OR%201", /orden/],
    ["a first position of 0", "0/7/4", /primera posición/],
    ["a page too large", "1/500/4", /más de 200/],
    ["a negative position", "-1/8/4", /primero/],
  ])("refuses %s", async (_what, tail, text) => {
    const res = await t.get(`catalogo/productos/seccion/14/33001/${tail}`, t.visitante);
    expect(res.status).toBe(400);
    expect(res.json().messages.join(" ")).toMatch(text);
  });

  it("answers an empty page when last lies before first", async () => {
    // Unlike a page that is too large, 5/4 is accepted: it selects no positions, yet the total
    // still reports the size of the section.
    const page = await listar("catalogo/productos/seccion/14/33001/5/4/4");
    expect(page.listPage).toEqual([]);
    expect(page.totalResults).toBeGreaterThan(0);
  });
});

describe("search", () => {
  const buscar = async (path: string) => {
    const res = await t.get(`tienda/busqueda/${path}`, t.cliente);
    expect(res.status, res.body).toBe(200);
    return res.json() as { listPage: any[]; totalResults: number };
  };

  it("finds products holding every word, without regard to accents or case", async () => {
    // The upper case of the first word must not matter. The search below has no accent and must
    // still find a name written "Limón".
    const page = await buscar("LECHE%20semidesnatada/false/1/50/4");
    expect(page.totalResults).toBeGreaterThan(0);
    expect(page.listPage.every((p) => /leche semidesnatada/i.test(p.descripcion))).toBe(true);
    const accents = await buscar("limon/false/1/50/4");
    expect(accents.listPage.some((p) => p.descripcion.includes("Limón"))).toBe(true);
  });

  it("keeps to the shop's own brand when asked", async () => {
    const all = await buscar("leche/false/1/200/4");
    const own = await buscar("leche/true/1/200/4");
    expect(own.totalResults).toBeGreaterThan(0);
    // Strictly fewer results show that the flag filters. If the flag were ignored, both totals
    // would be equal.
    expect(own.totalResults).toBeLessThan(all.totalResults);
    expect(own.listPage.every((p) => p.productoparvela === true)).toBe(true);
  });

  it("puts names that begin with the word first when ordered by coincidence", async () => {
    const page = await buscar("leche/false/1/200/0");
    const starts = page.listPage.map((p) => normalizar(p.descripcion).startsWith("leche"));
    // The list must read as a run of true followed by a run of false: true, true, false passes,
    // while true, false, true fails on the last check. If no name began otherwise, `indexOf` would
    // give -1 and fail, so both groups have to be present.
    expect(starts[0]).toBe(true);
    expect(starts.indexOf(false)).toBeGreaterThan(0);
    expect(starts.slice(starts.indexOf(false)).includes(true)).toBe(false);
  });

  it.each([
    ["a percent sign", "%"],
    ["an underscore", "_"],
    ["a slash", "leche/entera"],
    ["a question mark", "leche?"],
    ["quotes and SQL", "leche' OR '1'='1"],
  ])("takes %s as part of the text, not as a wildcard or a path", async (_what, text) => {
    // Encoding keeps a "/" or "?" within one path segment. Taken as a wildcard, "%" would match
    // the whole catalogue, which the limit of 50 results is there to detect.
    const page = await buscar(`${encodeURIComponent(text)}/false/1/200/0`);
    expect(page.totalResults).toBeLessThan(50);
    // An empty page passes here too, so a text that no product contains is also a valid outcome.
    expect(page.listPage.every((p) => normalizar(`${p.descripcion} ${p.marca}`).includes(text.toLowerCase()))).toBe(
      true,
    );
  });

  it("searches a word within a subfamily, or the whole subfamily for an empty word", async () => {
    const page = await buscar("codsubfamilia/150101/entera/1/50/6");
    expect(page.totalResults).toBeGreaterThan(0);
    expect(page.listPage.every((p) => p.codsubfamilia === 150101 && /entera/i.test(p.descripcion))).toBe(true);
    const total = one<{ n: number }>("SELECT COUNT(*) AS n FROM productos WHERE codsubfamilia = 150101").n;
    // A blank word yields no search words, so the subfamily alone decides the result. The general
    // search differs: without words it answers an empty list.
    expect((await buscar("codsubfamilia/150101/%20/1/50/6")).totalResults).toBe(total);
  });

  it("refuses a brand flag other than true or false", async () => {
    const res = await t.get("tienda/busqueda/leche/quizas/1/10/0", t.cliente);
    expect(res.status).toBe(400);
    expect(res.json().messages[0]).toMatch(/productoparvela/);
  });
});
