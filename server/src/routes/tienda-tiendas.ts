/*
 * Answers questions about stores over HTTP from the tiendas and avisos_cp tables. The statements
 * are prepared once, when the routes are registered, and store rows leave through tiendaRecord,
 * which fixes the fields sent. Search works in memory: it loads the stores, filters them by words,
 * sorts them by distance if a position is given, and then cuts the page. The postal-code and
 * pickup routes call auth.sesion first; search and store data do not, so they also answer callers
 * without a session.
 */
import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { normalizar } from "../catalogo/texto.ts";
import { answer, campoOpcional, entero, refuse } from "../protocol.ts";
import { codigoPostalDeRuta, params } from "../shop/entrada.ts";
import { tiendaDeCP } from "../shop/franjas.ts";
import type { TiendaFila as TiendaDePedido } from "../shop/pedidos.ts";

/** A whole row of the stores table: the columns an order reads and the contact data of the locator. */
interface TiendaFila extends TiendaDePedido {
  telefono1: string;
  email: string;
  coordx: string;
  coordy: string;
  horario: string;
}

/** The store record of the wire protocol. */
function tiendaRecord(t: TiendaFila, distancia?: number): Record<string, unknown> {
  // The distance field is left out when no distance is passed, so only searches with a position
  // carry it. It is rounded to one decimal: 1.26 becomes 12.6, then 13, then 1.3.
  return {
    id: t.id,
    direccion: t.direccion,
    entregadomicilio: t.entregadomicilio === 1,
    calle: t.calle,
    localidad: t.localidad,
    provincia: t.provincia,
    cp: t.cp,
    telefono1: t.telefono1,
    email: t.email,
    coordx: t.coordx,
    coordy: t.coordy,
    horario: t.horario,
    ...(distancia !== undefined ? { distancia: Math.round(distancia * 10) / 10 } : {}),
  };
}

/** Decodes the legacy percent escapes of the store search ("%E1", "%u00F1"); a malformed escape stays as typed. */
export function desescapar(texto: string): string {
  // Just one of the two groups is set in a match, so u ?? b is the hex text: %F3 gives 0xF3, which
  // is 243, the letter ó.
  return texto.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  );
}

/** Great-circle distance in kilometres. */
export function distanciaKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // Haversine formula; the 6371 below is the mean radius of the Earth in kilometres.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

const coordenada = (value: string, nombre: string, limite: number): number | null => {
  // Blank means that no position was given. This must be tested before the conversion, because
  // Number of an empty string is 0, which would pass as a real coordinate.
  if (value.trim() === "") return null;
  const n = Number(value.trim());
  if (!Number.isFinite(n) || Math.abs(n) > limite) refuse(400, `El valor ${nombre} no es válido.`);
  return n;
};

// The chain's stores: best store for a postal code, pickup stores, store search and store data; postal-code notices.
const routes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const auth = crearAuth(ctx);
  const byId = db.prepare("SELECT * FROM tiendas WHERE id = ?");
  const all = db.prepare("SELECT * FROM tiendas ORDER BY localidad, calle, id");
  const pickup = db.prepare("SELECT * FROM tiendas WHERE recogida = 1 ORDER BY localidad, calle, id");
  const notice = db.prepare("SELECT aviso FROM avisos_cp WHERE cp = ?");

  app.get("/tienda/mejordisp/:cp", async (request, reply) => {
    auth.sesion(request);
    const id = tiendaDeCP(db, codigoPostalDeRuta(params(request).cp));
    return answer(request, reply, id === undefined ? null : tiendaRecord(byId.get(id) as TiendaFila));
  });

  app.get("/tienda/direcciones", async (request, reply) => {
    auth.sesion(request);
    return answer(
      request,
      reply,
      (pickup.all() as TiendaFila[]).map((t) => tiendaRecord(t)),
    );
  });

  app.get("/tienda/cps/aviso/:cp", async (request, reply) => {
    auth.sesion(request);
    const cp = codigoPostalDeRuta(params(request).cp);
    const row = notice.get(cp) as { aviso: string } | undefined;
    // A stored notice wins, even an empty one, since ?? falls back only on null or undefined.
    // Without a row, the default text appears only if no store serves the code.
    const aviso =
      row?.aviso ??
      (tiendaDeCP(db, cp) === undefined ? `No realizamos entregas a domicilio en el código postal ${cp}.` : "");
    return answer(request, reply, { aviso });
  });

  app.post("/tienda/search/:first/:last", async (request, reply) => {
    const first = Math.max(entero(params(request).first, "primera posición"), 1);
    const last = entero(params(request).last, "última posición");
    if (last - first > 1000) refuse(400, "No se pueden pedir tantas tiendas a la vez.");
    const body = request.body;
    const raw = campoOpcional(body, "cadena", 300);
    // The word null is compared as received, before decoding, and stands for no text.
    const cadena = raw === "null" ? "" : normalizar(desescapar(raw));
    const lat = coordenada(campoOpcional(body, "latitude", 30), "latitude", 90);
    const lon = coordenada(campoOpcional(body, "longitude", 30), "longitude", 180);
    const words = cadena.split(" ").filter(Boolean);
    // Each word must occur somewhere in the store's text, in any order. With no words, every
    // returns true and all stores match.
    let found = (all.all() as TiendaFila[]).filter((t) => {
      const text = normalizar(`${t.calle} ${t.direccion} ${t.localidad} ${t.provincia} ${t.cp}`);
      return words.every((w) => text.includes(w));
    });
    let records: Array<Record<string, unknown>>;
    // One coordinate alone is ignored, and the stores then keep their order by locality and
    // street.
    if (lat !== null && lon !== null) {
      const withDistance = found.map((t) => ({
        t,
        d: distanciaKm(lat, lon, Number(t.coordx.trim()), Number(t.coordy.trim())),
      }));
      withDistance.sort((a, b) => a.d - b.d);
      found = withDistance.map((x) => x.t);
      records = withDistance.map((x) => tiendaRecord(x.t, x.d));
    } else {
      records = found.map((t) => tiendaRecord(t));
    }
    // Positions are 1-based and inclusive, so 11 and 20 give slice(10, 20). The max keeps the end
    // from falling before the start: 5 and 2 give slice(4, 4), an empty page. The total counts the
    // matches before paging.
    return answer(request, reply, {
      listPage: records.slice(first - 1, Math.max(last, first - 1)),
      totalResults: found.length,
    });
  });

  app.get("/tienda/datostienda/:id", async (request, reply) => {
    const t = byId.get(entero(params(request).id, "tienda")) as TiendaFila | undefined;
    if (!t) refuse(404, "La tienda indicada no existe.");
    return answer(request, reply, tiendaRecord(t));
  });
};
export default routes;
