/*
 * Draws SVG pictures and builds brochure pages on request, from database rows and from fixed sets
 * of names. A picture request passes through nombre, which checks the file name and strips its
 * extension, then through a lookup where one is needed, then through a drawing function, and svg
 * adds the headers. A bad name and a missing row give the same 404 message, so the caller cannot
 * tell them apart. The handlers count on refuse not returning, since they read the row right after
 * it.
 */
import type { FastifyReply } from "fastify";
import type { RouteModule } from "../app.ts";
import { euros } from "../catalogo/dinero.ts";
import { PICTOGRAMAS_GHS } from "../catalogo/datos/informacion.ts";
import {
  iconoConocido,
  svgBanner,
  svgIcono,
  svgMarca,
  svgPictograma,
  svgProducto,
  svgReceta,
  svgSeccion,
  svgTarjeta,
} from "../catalogo/imagenes.ts";
import { escaparHtml } from "../catalogo/texto.ts";
import { refuse } from "../protocol.ts";

// Nothing of this module lives below /pvl-ws/: see `raiz`.
const routes: RouteModule = () => {};
export default routes;

/** A file name of the form base + extension with a plain base, or a refusal. */
function nombre(value: unknown, ext: string, pattern = /^[0-9A-Za-z_-]{1,40}$/): string {
  // A value that is not a string becomes empty text, which cannot end with the extension and is
  // therefore refused. The pattern sees just the part before the extension: "001007.svg" gives
  // "001007", while "../x.svg" fails because the default pattern has neither dots nor slashes. The
  // result stays text, so leading zeros survive.
  const text = typeof value === "string" ? value : "";
  if (!text.endsWith(ext) || !pattern.test(text.slice(0, -ext.length))) {
    refuse(404, "No se ha encontrado el recurso.");
  }
  return text.slice(0, -ext.length);
}

/**
 * Sends a drawn picture with its headers. Browsers may keep it for 86400 seconds, one day, so a
 * renamed product can show its old picture that long. The content policy stops scripts and outside
 * loads when the SVG is opened as a page of its own, and still lets its inline styles work.
 */
function svg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type("image/svg+xml; charset=utf-8")
    .header("Cache-Control", "public, max-age=86400")
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/**
 * Banners and recipes take their colour by id modulo the length: with eight entries, id 10 gives
 * index 2, "#c0772e". Adding or reordering entries therefore recolours existing pictures.
 */
const COLORES = ["#5a9e3a", "#2f7fb5", "#c0772e", "#8e44ad", "#b23a3a", "#2e9c8a", "#d16ba5", "#c9a227"];

/**
 * The resources below /recursos: generated pictures and the offer brochures.
 *   /recursos/productos/{codreferencia}.svg   /recursos/secciones/{codseccion}.svg   /recursos/banners/{id}.svg
 *   /recursos/recetas/{idreceta}.svg          /recursos/infoquimica/GHS01.gif ... GHS09.gif (SVG pictures)
 *   /recursos/tarjetas/{visa|mastercard|paypal|parvela|generica|cvv}.svg       /recursos/marca/logo.svg
 *   /recursos/iconos/{name}.svg (menu icons)  /recursos/folletos/ofertas-{section}-{section}....html
 */
export const raiz: RouteModule = (app, { db }) => {
  // Withdrawn products are not filtered out, so their pictures stay available. The inner join
  // means that a product without a matching family row has no picture.
  const producto = db.prepare(`SELECT p.descripcion, p.id_tipoproducto, f.color FROM productos p
    JOIN familias f ON f.codfamilia = p.codfamilia WHERE p.codreferencia = ?`);
  // Lends a section the colour of its first family, as sections are not asked for a colour of
  // their own.
  const familia = db.prepare(`SELECT f.color FROM familias f WHERE f.codseccion = ? ORDER BY f.orden LIMIT 1`);
  const seccion = db.prepare("SELECT nombre FROM secciones WHERE codseccion = ?");
  const banner = db.prepare("SELECT titulo, descripcion, tipo FROM banners WHERE id = ?");
  const receta = db.prepare("SELECT nombre FROM recetas WHERE idreceta = ?");
  const folleto = db.prepare("SELECT title FROM folletos WHERE url = ?");
  // Takes products that are both active and on offer; sorting by family first keeps related
  // products together in the brochure.
  const ofertasSeccion = db.prepare(`SELECT p.codreferencia, p.descripcion, p.urlimagen, p.pvpnormal, p.pvpoferta,
      p.id_tipoproducto
    FROM productos p WHERE p.codseccion = ? AND p.oferta_activa = 1 AND p.activo = 1
    ORDER BY p.codfamilia, p.descripcion`);

  app.get("/recursos/productos/:archivo", async (request, reply) => {
    const cod = nombre((request.params as { archivo: string }).archivo, ".svg");
    const row = producto.get(cod) as { descripcion: string; id_tipoproducto: number; color: string } | undefined;
    if (!row) refuse(404, "No se ha encontrado el recurso.");
    return svg(reply, svgProducto(row.descripcion, row.color, row.id_tipoproducto === 1));
  });

  app.get("/recursos/secciones/:archivo", async (request, reply) => {
    // The pattern admits one to four digits, so Number cannot give NaN. Leading zeros are lost
    // here: 0010.svg and 10.svg are the same section.
    const cod = Number(nombre((request.params as { archivo: string }).archivo, ".svg", /^\d{1,4}$/));
    const row = seccion.get(cod) as { nombre: string } | undefined;
    if (!row) refuse(404, "No se ha encontrado el recurso.");
    // A section without families falls back to the first colour of the palette.
    const color = (familia.get(cod) as { color: string } | undefined)?.color ?? COLORES[0];
    return svg(reply, svgSeccion(row.nombre, color));
  });

  app.get("/recursos/banners/:archivo", async (request, reply) => {
    const id = Number(nombre((request.params as { archivo: string }).archivo, ".svg", /^\d{1,9}$/));
    const row = banner.get(id) as { titulo: string; descripcion: string; tipo: number } | undefined;
    if (!row) refuse(404, "No se ha encontrado el recurso.");
    const color = COLORES[id % COLORES.length];
    // Recipe header banners are wide and low; secondary offer banners take two product places.
    const [ancho, alto] = row.tipo === 3 ? [1140, 200] : row.tipo === 9 ? [480, 300] : [960, 300];
    return svg(reply, svgBanner(row.titulo, row.descripcion, color, ancho, alto));
  });

  app.get("/recursos/recetas/:archivo", async (request, reply) => {
    const id = Number(nombre((request.params as { archivo: string }).archivo, ".svg", /^\d{1,9}$/));
    const row = receta.get(id) as { nombre: string } | undefined;
    if (!row) refuse(404, "No se ha encontrado el recurso.");
    return svg(reply, svgReceta(row.nombre, COLORES[id % COLORES.length]));
  });

  // The product sheet asks for /recursos/infoquimica/<code>.gif; the picture is an SVG.
  app.get("/recursos/infoquimica/:archivo", async (request, reply) => {
    // The pattern does the work of a lookup here: codes outside GHS01 to GHS09 are refused before
    // they can be used as a key of the pictogram table.
    const code = nombre((request.params as { archivo: string }).archivo, ".gif", /^GHS0[1-9]$/);
    return svg(reply, svgPictograma(code, PICTOGRAMAS_GHS[code]));
  });

  app.get("/recursos/tarjetas/:archivo", async (request, reply) => {
    // The alternation is the full list of cards; a new card picture needs its name added here as
    // well as in the drawing function.
    const tipo = nombre(
      (request.params as { archivo: string }).archivo,
      ".svg",
      /^(visa|mastercard|paypal|parvela|generica|cvv)$/,
    );
    return svg(reply, svgTarjeta(tipo));
  });

  app.get("/recursos/iconos/:archivo", async (request, reply) => {
    // Two checks in a row: the pattern limits the shape to lower-case letters, then iconoConocido
    // decides whether such an icon exists.
    const icono = nombre((request.params as { archivo: string }).archivo, ".svg", /^[a-z]{1,20}$/);
    if (!iconoConocido(icono)) refuse(404, "No se ha encontrado el recurso.");
    return svg(reply, svgIcono(icono));
  });

  app.get("/recursos/marca/logo.svg", async (_request, reply) => svg(reply, svgMarca()));

  // A brochure lists the current offers of the sections its name gives: ofertas-10-14.html.
  app.get("/recursos/folletos/:archivo", async (request, reply) => {
    const archivo = (request.params as { archivo: string }).archivo;
    // Accepts one to eight section numbers of up to four digits each. The checked name alone is
    // not enough, as the brochure must also be registered.
    const base = nombre(archivo, ".html", /^ofertas(-\d{1,4}){1,8}$/);
    // The folletos table stores the whole path, so the lookup uses the name with its extension. A
    // well-formed name without a row is refused, and so is a row with an empty title.
    const title = (folleto.get(`/recursos/folletos/${archivo}`) as { title: string } | undefined)?.title;
    if (!title) refuse(404, "No se ha encontrado el recurso.");
    // "ofertas-10-14" splits into "ofertas", "10" and "14"; dropping the first leaves sections 10
    // and 14. They appear in the order of the name, and a number given twice appears twice.
    const bloques = base
      .split("-")
      .slice(1)
      .map(Number)
      .map((cod) => {
        const sec = seccion.get(cod) as { nombre: string } | undefined;
        // A section that no longer exists adds nothing, and the rest of the brochure is still
        // shown.
        if (!sec) return "";
        const rows = ofertasSeccion.all(cod) as Array<{
          codreferencia: string;
          descripcion: string;
          urlimagen: string | null;
          pvpnormal: number;
          pvpoferta: number;
          id_tipoproducto: number;
        }>;
        const items = rows
          .map((r) => {
            // Product type 1 is priced by the kilo, so both its old and its offer price carry the
            // suffix.
            const kg = r.id_tipoproducto === 1 ? "/kg" : "";
            const img = r.urlimagen
              ? `<img src="/recursos${escaparHtml(r.urlimagen)}" alt="" width="120" height="120">`
              : "";
            // Text from the database is escaped before it goes into the markup, here as in the
            // heading and the title.
            return `<li>${img}<span class="nombre">${escaparHtml(r.descripcion)}</span><span class="antes">${euros(r.pvpnormal)} €${kg}</span><span class="ahora">${euros(r.pvpoferta)} €${kg}</span></li>`;
          })
          .join("");
        return `<section><h2>${escaparHtml(sec.nombre)}</h2><ul>${items || "<li>Sin ofertas esta semana.</li>"}</ul></section>`;
      })
      .join("");
    // Unlike the pictures, a brochure must be checked with the server before a browser reuses it,
    // because its prices can change at any time.
    return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache")
      .send(`<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaparHtml(title)}</title><style>
body{font-family:Arial,Helvetica,sans-serif;margin:0;color:#333}header{background:#5a9e3a;color:#fff;padding:16px}
h1{margin:0;font-size:22px}section{padding:8px 16px}h2{color:#2f6b1f;border-bottom:2px solid #5a9e3a}
ul{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:12px}li{width:150px;display:flex;flex-direction:column;align-items:center;text-align:center;font-size:13px}
.antes{text-decoration:line-through;color:#888}.ahora{color:#c00;font-weight:bold;font-size:16px}footer{font-size:11px;color:#777;padding:16px}
</style></head><body><header><h1>${escaparHtml(title)}</h1><p>Precios válidos en la tienda online Parvela mientras dure la oferta.</p></header>${bloques}<footer>Ofertas válidas salvo error tipográfico y hasta fin de existencias.</footer></body></html>`);
  });
};
