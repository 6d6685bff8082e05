/*
 * Checks the editorial contents and surveys over requests to a test shop, looking into its
 * database where the answer alone does not show the effect. Links and form actions are taken from
 * the served HTML and then followed, so the markup and the routes are tested against each other.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";

let t: TiendaPrueba;
// One shop serves the whole file, so rows written by a test remain for those after it.
beforeAll(async () => {
  t = await tiendaPrueba();
});

describe("editorial contents", () => {
  it("builds the home highlights of banner tabs naming their panes and the offers pane", async () => {
    const { texto } = (await t.get("contenido/4")).json();
    // Collects the numbers from the tab links, so #contbannertipo-3 gives 3. The length check that
    // follows keeps the loop from passing with nothing to test.
    const types = [...texto.matchAll(/href="#contbannertipo-(\d+)"/g)].map((m) => Number(m[1]));
    expect(types.length).toBeGreaterThan(0);
    for (const type of types) {
      expect(texto).toContain(`id="contbannertipo-${type}"`);
      expect((await t.get(`estructura/banners/${type}`, t.cliente)).json().length).toBeGreaterThan(0);
    }
    expect(texto).toContain('href="#dest-oferta"');
    expect(texto).toContain('id="dest-oferta"');
  });

  it.each([5, 6, 16, 27])("has content %s", async (id) => {
    const content = (await t.get(`contenido/${id}?jsoncallback=cb`)).body;
    const { descripcion, texto } = t.jsonp(content) as { descripcion: string; texto: string };
    expect(descripcion.length).toBeGreaterThan(0);
    expect(texto).toMatch(/^<div/);
  });

  it("lists the delivery zones from the stores that deliver", async () => {
    const { texto } = (await t.get("contenido/16")).json();
    expect(texto).toContain("Asturias");
    expect(texto).toContain("Gijón");
  });
});

describe("surveys", () => {
  it("publishes forms that post their answers here, keeps the answers and thanks the customer", async () => {
    const surveys = (await t.get("contenido/seccion/1")).json() as Array<{ texto: string }>;
    expect((await t.get("contenido/seccion/1/count")).json().numcontenidos).toBe(surveys.length);
    // Captures the path after /pvl-ws/, the form that t.post takes.
    const action = /action="\/pvl-ws\/(encuestas\/\d+\/respuesta)"/.exec(surveys[0].texto)?.[1];
    expect(action).toBeDefined();
    const res = await t.post(action!, { entrega: 5, frescos: "si", comentario: "Todo perfecto" });
    expect(res.status).toBe(303);
    const row = t.db.prepare("SELECT datos FROM respuestas_encuesta ORDER BY id DESC LIMIT 1").get() as {
      datos: string;
    };
    // The 5 comes back as "5": the route stores text and refuses other types.
    expect(JSON.parse(row.datos)).toEqual({ entrega: "5", frescos: "si", comentario: "Todo perfecto" });
  });

  it.each([
    ["an unknown survey", "encuestas/4/respuesta", { a: "1" }, 404],
    ["a field with an odd name", "encuestas/41/respuesta", { "a b": "1" }, 400],
    ["an answer too long", "encuestas/41/respuesta", { comentario: "x".repeat(1001) }, 400],
  ])("refuses %s", async (_what, path, campos, status) => {
    // The second and third cases use survey 41, so the refusal comes from the field and not from
    // the id.
    expect((await t.post(path, campos)).status).toBe(status);
  });
});
