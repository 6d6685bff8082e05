/*
 * Works out routes and distance tables from the coordinates in the address alone, keeping nothing
 * between requests. Both handlers parse the points with puntos, measure with haversine and round
 * with redondear. Invalid input is thrown as ConsultaInvalida from wherever it is noticed, and
 * fallo turns it into the 400 answer. The same plugin is exported under two names so that it can
 * be mounted at two places.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteModule } from "../app.ts";

// Driving routes and distances for the store locator, answered offline in the shape of an OSRM-style routing
// service: the route is the straight line between the points and the distance is the great-circle
// (haversine) distance; the duration assumes an average speed of 50 km/h.
//   GET /pvl-ws/osrm/route/v1/driving/{lon},{lat};{lon},{lat}[;...]?geometries=geojson|polyline&overview=full|simplified|false
//   GET /pvl-ws/osrm/table/v1/driving/{lon},{lat};{lon},{lat}[;...]?sources=0;1&destinations=2&annotations=distance,duration
// The same operations answer at the root too (/osrm/...), where routing clients look for them by default.
// Errors answer 400 with { code, message } as such a service does.

const RADIO_TIERRA_M = 6_371_008.8;
/**
 * Metres per second, about 13.89, so that metres divided by it give seconds.
 */
const VELOCIDAD_MS = 50_000 / 3600;
/**
 * The limit is also written out in the error message of puntos, so the two must change together.
 */
const MAX_PUNTOS = 10;

export type Punto = [lon: number, lat: number];

/** Great-circle distance in metres between two [lon, lat] points. */
export function haversine([lon1, lat1]: Punto, [lon2, lat2]: Punto): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the minimum prevents that.
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Encodes [lon, lat] points as a polyline with five decimals (lat first, as such services do). */
export function polyline(points: Punto[]): string {
  let out = "";
  let prevLat = 0;
  let prevLon = 0;
  // Doubling the number and inverting negatives moves the sign into the lowest bit: 1 becomes 2
  // and -1 becomes 1. The value is then written in groups of five bits, lowest first, where 0x20
  // marks that more follow and 63 shifts the result into printable characters. The bit operators
  // work on 32 bits; the largest step, 360 degrees at six decimals, is 720,000,000 once doubled
  // and still fits.
  const enc = (v: number) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    let s = "";
    while (n >= 0x20) {
      s += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    return s + String.fromCharCode(n + 63);
  };
  for (const [lon, lat] of points) {
    // Rounding comes before the subtraction, so the steps add up to the rounded position and
    // errors do not build up along the line.
    const la = Math.round(lat * 1e5);
    const lo = Math.round(lon * 1e5);
    out += enc(la - prevLat) + enc(lo - prevLon);
    prevLat = la;
    prevLon = lo;
  }
  return out;
}

/**
 * Marks errors caused by the request, to tell them from failures of the program.
 */
class ConsultaInvalida extends Error {}

/** Parses "lon,lat;lon,lat;..." (at least two points). */
export function puntos(text: string): Punto[] {
  const parts = text.split(";");
  if (parts.length < 2 || parts.length > MAX_PUNTOS) throw new ConsultaInvalida("Se necesitan entre 2 y 10 puntos.");
  return parts.map((p) => {
    // Plain decimals only: an exponent or a plus sign does not match. The digits still allow
    // values such as 200, which is why the range is checked as well.
    const m = /^(-?\d{1,3}(?:\.\d{1,12})?),(-?\d{1,2}(?:\.\d{1,12})?)$/.exec(p.trim());
    const lon = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lon) > 180 || Math.abs(lat) > 90)
      throw new ConsultaInvalida(`Coordenadas no válidas: ${p.slice(0, 40)}`);
    return [lon, lat];
  });
}

function indices(value: unknown, count: number): number[] {
  // A missing list means all points, so three points give 0, 1 and 2.
  if (value === undefined || value === "all") return [...Array(count).keys()];
  if (typeof value !== "string") throw new ConsultaInvalida("Índices no válidos.");
  return value.split(";").map((v) => {
    // Indices start at 0 and must stay below the number of points, or the later lookup would find
    // no point. Order and repeats are kept as asked.
    if (!/^\d{1,3}$/.test(v) || Number(v) >= count) throw new ConsultaInvalida(`Índice no válido: ${v.slice(0, 10)}`);
    return Number(v);
  });
}

/**
 * Keeps one decimal, so 12.34 becomes 12.3; used for both metres and seconds.
 */
function redondear(n: number): number {
  return Math.round(n * 10) / 10;
}

function waypoint(p: Punto, name = "") {
  return { hint: "", distance: 0, name, location: p };
}

/**
 * Other errors are thrown again, so that a failure of the program is not reported as a bad query.
 */
function fallo(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof ConsultaInvalida) return reply.code(400).send({ code: "InvalidQuery", message: error.message });
  throw error;
}

type Req = FastifyRequest<{ Params: { coords: string }; Querystring: Record<string, string | undefined> }>;

const routes: RouteModule = (app) => {
  app.get("/osrm/route/v1/driving/:coords", async (request: Req, reply) => {
    try {
      const pts = puntos(request.params.coords);
      const { geometries = "polyline", overview = "simplified" } = request.query;
      if (!["polyline", "polyline6", "geojson"].includes(geometries))
        throw new ConsultaInvalida("geometries no válido.");
      if (!["simplified", "full", "false"].includes(overview)) throw new ConsultaInvalida("overview no válido.");
      // The slice shifts the index by one: p is the end of a leg and pts[i] its start. Three
      // points give two legs.
      const legs = pts.slice(1).map((p, i) => {
        const distance = redondear(haversine(pts[i], p));
        return {
          steps: [],
          summary: "",
          weight: redondear(distance / VELOCIDAD_MS),
          duration: redondear(distance / VELOCIDAD_MS),
          distance,
        };
      });
      // Totals add the rounded legs, so they agree with the figures shown per leg. Rounding again
      // clears floating-point residue, as in 0.1 + 0.2.
      const distance = redondear(legs.reduce((s, l) => s + l.distance, 0));
      const duration = redondear(legs.reduce((s, l) => s + l.duration, 0));
      const route: Record<string, unknown> = { legs, weight_name: "routability", weight: duration, duration, distance };
      // Full and simplified give the same line, because it has no points besides those asked for.
      if (overview !== "false") {
        // For polyline6 the coordinates are multiplied by ten first, which makes the five-decimal
        // encoder keep six: 43.3614 becomes 433.614 and is encoded as 43361400.
        route.geometry =
          geometries === "geojson"
            ? { type: "LineString", coordinates: pts }
            : geometries === "polyline6"
              ? polyline(pts.map(([lo, la]) => [lo * 10, la * 10]))
              : polyline(pts);
      }
      return reply.send({ code: "Ok", routes: [route], waypoints: pts.map((p) => waypoint(p)) });
    } catch (error) {
      return fallo(reply, error);
    }
  });

  app.get("/osrm/table/v1/driving/:coords", async (request: Req, reply) => {
    try {
      const pts = puntos(request.params.coords);
      const sources = indices(request.query.sources, pts.length);
      const destinations = indices(request.query.destinations, pts.length);
      const annotations = (request.query.annotations ?? "duration").split(",");
      // One unknown name refuses the whole request, even beside a valid one.
      if (annotations.some((a) => a !== "duration" && a !== "distance")) {
        throw new ConsultaInvalida("annotations no válido.");
      }
      // Rows follow the sources and columns the destinations. The distances are needed even if
      // only durations were asked for, since those are derived from them.
      const distances = sources.map((s) => destinations.map((d) => redondear(haversine(pts[s], pts[d]))));
      const body: Record<string, unknown> = {
        code: "Ok",
        sources: sources.map((s) => waypoint(pts[s])),
        destinations: destinations.map((d) => waypoint(pts[d])),
      };
      if (annotations.includes("duration"))
        body.durations = distances.map((row) => row.map((m) => redondear(m / VELOCIDAD_MS)));
      if (annotations.includes("distance")) body.distances = distances;
      return reply.send(body);
    } catch (error) {
      return fallo(reply, error);
    }
  });
};
export default routes;
export const raiz = routes;
