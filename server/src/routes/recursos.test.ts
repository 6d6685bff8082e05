/*
 * Requests the generated pictures and brochures from a test shop through inject, so no network
 * port is needed. One shop is built before the tests and shared by them, which means that a change
 * one test makes in the database stays for the tests after it. Expected values are read from the
 * same database the routes answer from.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";

let t: TiendaPrueba;
beforeAll(async () => {
  t = await tiendaPrueba();
});

const get = (url: string) => t.app.inject(url);

describe("resources", () => {
  it("draws every picture the seeded records point at", async () => {
    const paths = [
      ...t.db.prepare("SELECT urlimagen AS u FROM productos WHERE urlimagen IS NOT NULL LIMIT 3").all(),
      ...t.db.prepare("SELECT urlimagen AS u FROM secciones").all(),
      ...t.db.prepare("SELECT urlimagen AS u FROM banners").all(),
      ...t.db.prepare("SELECT urlimagen AS u FROM recetas LIMIT 3").all(),
      ...t.db.prepare("SELECT urlicono AS u FROM menus WHERE urlicono IS NOT NULL").all(),
    ].map((r) => (r as { u: string }).u);
    // Several records may point at one picture, so the Set asks for each address once.
    for (const path of new Set(paths)) {
      const res = await get(`/recursos${path}`);
      expect(res.statusCode, path).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it("writes names into pictures as text, never as markup", async () => {
    const { codreferencia } = t.db.prepare("SELECT codreferencia FROM productos LIMIT 1").get() as {
      codreferencia: string;
    };
    // The description holds a tag, an ampersand and quotes, the characters that would break out of
    // the text of an SVG. The change is not undone afterwards.
    t.db
      .prepare("UPDATE productos SET descripcion = ? WHERE codreferencia = ?")
      .run('Té <script>alert(1)</script> & "más"', codreferencia);
    const res = await get(`/recursos/productos/${codreferencia}.svg`);
    expect(res.body).not.toContain("<script>");
    expect(res.body).toContain("&#60;script&#62;");
    expect(res.headers["content-security-policy"]).toMatch(/default-src 'none'/);
  });

  it.each(["GHS01", "GHS05", "GHS09"])(
    "serves the hazard pictogram %s where the product sheet asks for it",
    async (code) => {
      const res = await get(`/recursos/infoquimica/${code}.gif`);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(code);
    },
  );

  // These fail at different steps: a product without a row, a name that decodes to a path, a wrong
  // extension, a code past GHS09, an unknown icon, a well-formed brochure name that is not
  // registered, and an address without a route.
  it.each([
    "/recursos/productos/999999.svg",
    "/recursos/productos/..%2F..%2Fpackage.json",
    "/recursos/productos/001007.png",
    "/recursos/infoquimica/GHS10.gif",
    "/recursos/iconos/desconocido.svg",
    "/recursos/folletos/ofertas-10.html",
    "/recursos/nada",
  ])("answers %s with not found", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).messages.length).toBeGreaterThan(0);
  });

  it("lists the brochures with absolute addresses whose documents show the sections' offers", async () => {
    const list = (await get("/pvl-ws/folletos/list?jsoncallback=cb")).body;
    const folletos = t.jsonp(list) as Array<{ title: string; url: string }>;
    expect(folletos.length).toBeGreaterThan(0);
    // The listed address is absolute, but inject is given just its path.
    const url = new URL(folletos[0].url);
    const doc = await get(url.pathname);
    expect(doc.headers["content-type"]).toMatch(/^text\/html/);
    expect(doc.body).toContain(`<title>${folletos[0].title}</title>`);
    // This holds only while the first brochure covers section 14, because the product is looked up
    // there.
    const offer = t.db
      .prepare(
        "SELECT descripcion FROM productos WHERE codseccion = 14 AND oferta_activa = 1 ORDER BY codfamilia, descripcion LIMIT 1",
      )
      .get() as { descripcion: string };
    expect(doc.body).toContain(offer.descripcion);
  });
});
