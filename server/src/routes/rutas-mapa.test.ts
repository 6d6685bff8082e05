/*
 * Checks the distance and polyline functions directly, then the route and table answers through a
 * test shop that is built once and only read. Expected distances are computed with haversine
 * itself, so the direct tests against known figures are what anchors the numbers in the route
 * tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tiendaPrueba, type TiendaPrueba } from "../catalogo/banco-catalogo.ts";
import { haversine, polyline } from "./rutas-mapa.ts";

let t: TiendaPrueba;
beforeAll(async () => {
  t = await tiendaPrueba();
});

/**
 * Longitude comes first, as in the addresses of the service.
 */
const OVIEDO = "-5.8494,43.3614";
const GIJON = "-5.6611,43.5322";

describe("map routes", () => {
  it("measures great-circle distances", () => {
    expect(haversine([-5.8494, 43.3614], [-5.6611, 43.5322])).toBeGreaterThan(24_000);
    expect(haversine([-5.8494, 43.3614], [-5.6611, 43.5322])).toBeLessThan(25_000);
    // A precision of -4 allows a difference of up to 5,000 metres.
    expect(haversine([-3.7038, 40.4168], [2.1734, 41.3851])).toBeCloseTo(505_000, -4);
    expect(haversine([1, 1], [1, 1])).toBe(0);
  });

  // Points go in with longitude first but come out with latitude first: the leading "_p~iF" is
  // 38.5.
  it("encodes polylines as such services do", () => {
    expect(
      polyline([
        [-120.2, 38.5],
        [-120.95, 40.7],
        [-126.453, 43.252],
      ]),
    ).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  it.each(["/pvl-ws/osrm", "/osrm"])(
    "answers a driving route with its distance, duration and line below %s",
    async (base) => {
      const res = await t.app.inject(`${base}/route/v1/driving/${OVIEDO};${GIJON}?overview=full&geometries=geojson`);
      const body = JSON.parse(res.body);
      expect(body.code).toBe("Ok");
      const [route] = body.routes;
      // Precision 0 tolerates half a metre, which leaves room for the answer's rounding to tenths.
      expect(route.distance).toBeCloseTo(haversine([-5.8494, 43.3614], [-5.6611, 43.5322]), 0);
      expect(route.duration).toBeCloseTo(route.distance / (50_000 / 3600), 0);
      expect(route.geometry).toEqual({
        type: "LineString",
        coordinates: [
          [-5.8494, 43.3614],
          [-5.6611, 43.5322],
        ],
      });
      expect(body.waypoints.map((w: { location: number[] }) => w.location)).toEqual(route.geometry.coordinates);
    },
  );

  it("answers a distance table for the asked sources and destinations", async () => {
    // One source and two destinations give one row with two columns; the cell [0][0] is Oviedo to
    // Gijón.
    const res = await t.app.inject(
      `/osrm/table/v1/driving/${OVIEDO};${GIJON};-5.9248,43.5547?sources=0&destinations=1;2&annotations=distance,duration`,
    );
    const body = JSON.parse(res.body);
    expect(body.distances).toHaveLength(1);
    expect(body.distances[0]).toHaveLength(2);
    expect(body.distances[0][0]).toBeCloseTo(haversine([-5.8494, 43.3614], [-5.6611, 43.5322]), 0);
    expect(body.durations[0][1]).toBeGreaterThan(0);
  });

  // In order: a single point, a longitude beyond 180, text in place of numbers, an unknown
  // geometry, index 5 with two points, and an unknown annotation.
  it.each([
    `/osrm/route/v1/driving/${OVIEDO}`,
    "/osrm/route/v1/driving/-5.8,43.3;200,43.5",
    "/osrm/route/v1/driving/a,b;c,d",
    `/osrm/route/v1/driving/${OVIEDO};${GIJON}?geometries=svg`,
    `/osrm/table/v1/driving/${OVIEDO};${GIJON}?sources=5`,
    `/osrm/table/v1/driving/${OVIEDO};${GIJON}?annotations=speed`,
  ])("refuses %s as an invalid query", async (url) => {
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).code).toBe("InvalidQuery");
  });
});
