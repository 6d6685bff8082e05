import { createRequire } from "node:module";
import { feature } from "topojson-client";

/** The outline data as the TopoJSON reader takes it, and its country collection. */
export type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<Parameters<typeof feature>[1], { type: "GeometryCollection" }>;
import type { Feature, FeatureCollection, Geometry, Position } from "geojson";
import type { RouteModule } from "../app.ts";

// Offline base map of the store locator: country and coast outlines (Natural Earth, 1:10m) as GeoJSON, kept
// to the countries around the shop's stores so that the answer stays small.
//   GET /pvl-ws/mapa/base  →  FeatureCollection of Polygon / MultiPolygon features with `name`

type Caja = [oeste: number, sur: number, este: number, norte: number];

/** The Iberian peninsula, the Bay of Biscay, the south of France and the north of Morocco, in degrees. */
export const ZONA: Caja = [-12, 34, 5, 46];

/** Bounding box of every position below `coordenadas`. */
function caja(coordenadas: unknown): Caja {
  let [o, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  const visitar = (p: unknown): void => {
    if (typeof (p as Position)[0] === "number") {
      const [x, y] = p as Position;
      o = Math.min(o, x);
      e = Math.max(e, x);
      s = Math.min(s, y);
      n = Math.max(n, y);
    } else (p as unknown[]).forEach(visitar);
  };
  visitar(coordenadas);
  return [o, s, e, n];
}

/** Whether two boxes overlap. */
export function solapan(a: Caja, b: Caja): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

/** Positions rounded to five decimals (about a metre), enough for a base map. */
function redondear(coordenadas: unknown): unknown {
  if (typeof (coordenadas as Position)[0] === "number") {
    return (coordenadas as Position).map((v) => Math.round(v * 1e5) / 1e5);
  }
  return (coordenadas as unknown[]).map(redondear);
}

/** The geometry's polygons that reach into `zona` (an island far away is left out), or nothing. */
function recortar(geometria: Geometry | null, zona: Caja): Geometry | undefined {
  if (geometria?.type === "Polygon") {
    return solapan(caja(geometria.coordinates), zona)
      ? { type: "Polygon", coordinates: redondear(geometria.coordinates) as Position[][] }
      : undefined;
  }
  if (geometria?.type === "MultiPolygon") {
    const dentro = geometria.coordinates.filter((p) => solapan(caja(p), zona));
    if (dentro.length === 0) return undefined;
    return { type: "MultiPolygon", coordinates: redondear(dentro) as Position[][][] };
  }
  return undefined;
}

/** The outlines of the countries that reach into `zona`, with only their name as property. */
export function contornos(topologia: Topology, zona = ZONA): FeatureCollection {
  const todos = feature(topologia, topologia.objects.countries as GeometryCollection) as FeatureCollection;
  const features: Feature[] = [];
  for (const f of todos.features) {
    const geometry = recortar(f.geometry, zona);
    if (geometry) features.push({ type: "Feature", properties: { name: String(f.properties?.name ?? "") }, geometry });
  }
  return { type: "FeatureCollection", features };
}

let cache: string | undefined;

function baseMapa(): string {
  if (cache === undefined) {
    const topologia = createRequire(import.meta.url)("world-atlas/countries-10m.json") as Topology;
    cache = JSON.stringify(contornos(topologia));
  }
  return cache;
}

const routes: RouteModule = (app) => {
  app.get("/mapa/base", async (_request, reply) =>
    reply.type("application/json").header("Cache-Control", "public, max-age=86400").send(baseMapa()),
  );
};
export default routes;
