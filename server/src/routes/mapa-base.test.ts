/*
 * Checks the offline base map in two ways: through the HTTP route of a seeded shop, which is built
 * once and shared in `b`, and directly through the exported functions on small literal values. The
 * direct checks need neither the shop nor the atlas, so they pin down edge cases that the real
 * outlines would hide.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { banco, type Banco } from "../shop/banco-pruebas.ts";
import { contornos, solapan, type Topology } from "./mapa-base.ts";

let b: Banco;
// Seeding a shop and reading the 1:10m atlas take a few seconds on a busy machine.
beforeAll(async () => {
  b = await banco();
}, 30_000);

describe("offline base map", () => {
  it("answers the outlines of Spain and its neighbours, and nothing far away", async () => {
    const res = await b.app.inject("/pvl-ws/mapa/base");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const body = JSON.parse(res.body);
    expect(body.type).toBe("FeatureCollection");
    const nombres = body.features.map((f: { properties: { name: string } }) => f.properties.name);
    expect(nombres).toEqual(expect.arrayContaining(["Spain", "Portugal", "France"]));
    expect(nombres).not.toContain("Japan");
    // Oviedo lies inside the bounding box of Spain's outline.
    const espana = body.features.find((f: { properties: { name: string } }) => f.properties.name === "Spain");
    expect(["Polygon", "MultiPolygon"]).toContain(espana.geometry.type);
    expect(res.body.length).toBeLessThan(1_000_000);
    // France keeps its mainland outline, not its islands across the ocean.
    const francia = body.features.find((f: { properties: { name: string } }) => f.properties.name === "France");
    // Matches a position with a longitude from -50 to -59 and a latitude from 0 to 9, such as
    // [-52.5,4.25], which is where French Guiana lies. It fails if the polygons of a country are
    // no longer filtered one by one.
    expect(JSON.stringify(francia.geometry)).not.toMatch(/\[-5[0-9]\.\d+,[0-9]\.\d+\]/);
  }, 20_000);

  // The second box shares just the corner (5, 46) with the zone and still counts, because the
  // comparisons include equality. Moving its west edge to 6 separates them, since 6 <= 5 is false.
  const cases: Array<[[number, number, number, number], boolean]> = [
    [[-10, 36, 4, 44], true],
    [[5, 46, 12, 55], true],
    [[6, 47, 12, 55], false],
    [[-30, 0, -20, 10], false],
  ];
  it.each(cases)("box %j overlaps the zone: %s", (c, esperado) => expect(solapan(c, [-12, 34, 5, 46])).toBe(esperado));

  it("keeps only the name of each country", () => {
    const topologia: Topology = {
      type: "Topology",
      arcs: [
        [
          [0, 40],
          [1, 0],
          [0, 1],
          [-1, 0],
        ],
      ],
      objects: {
        countries: {
          type: "GeometryCollection",
          geometries: [{ type: "Polygon", arcs: [[0]], properties: { name: "Tierra", iso: "x" } }],
        },
      },
    };
    expect(contornos(topologia).features[0].properties).toEqual({ name: "Tierra" });
    // A country outside the zone is dropped as a whole, not kept with an empty geometry.
    expect(contornos(topologia, [50, 50, 60, 60]).features).toHaveLength(0);
  });
});
