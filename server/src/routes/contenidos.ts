/*
 * Serves editorial contents by id or by section and stores the answers to surveys. The statements
 * are prepared once, when the routes are registered, and reused by each request. A survey post is
 * checked in full, saved as one JSON row and answered with a redirect.
 */
import type { RouteModule } from "../app.ts";
import { answer, entero, refuse } from "../protocol.ts";
import { CONTENIDO_GRACIAS_ENCUESTA, SECCION_ENCUESTAS } from "../catalogo/contenidos.ts";

// Editorial contents and surveys (surveys are the contents of section 1).
const routes: RouteModule = (app, { db, now }) => {
  const byId = db.prepare("SELECT descripcion, texto FROM contenidos WHERE id = ?");
  const surveys = db.prepare("SELECT descripcion, texto FROM contenidos WHERE seccion = ? ORDER BY id");
  const countSurveys = db.prepare("SELECT COUNT(*) AS numcontenidos FROM contenidos WHERE seccion = ?");

  app.get("/contenido/seccion/:seccion", async (request, reply) => {
    const seccion = entero((request.params as { seccion: string }).seccion, "seccion");
    return answer(request, reply, surveys.all(seccion));
  });
  app.get("/contenido/seccion/:seccion/count", async (request, reply) => {
    const seccion = entero((request.params as { seccion: string }).seccion, "seccion");
    return answer(request, reply, countSurveys.get(seccion));
  });
  // A survey form posts its fields here; the customer is then shown the thanks content.
  const isSurvey = db.prepare("SELECT 1 FROM contenidos WHERE id = ? AND seccion = ?");
  const saveAnswer = db.prepare("INSERT INTO respuestas_encuesta (idencuesta, recibida, datos) VALUES (?, ?, ?)");
  app.post("/encuestas/:id/respuesta", async (request, reply) => {
    const id = entero((request.params as { id: string }).id, "id");
    // The section is part of the query, so the id of a content that is not a survey also gives
    // 404.
    if (!isSurvey.get(id, SECCION_ENCUESTAS)) refuse(404, "La encuesta no existe.");
    // A post without a body counts as an empty set of answers and is saved as {}.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== "object" || Array.isArray(body)) refuse(400, "Las respuestas no son válidas.");
    const fields = Object.entries(body);
    if (fields.length > 30) refuse(400, "La encuesta tiene demasiadas respuestas.");
    const datos: Record<string, string> = {};
    for (const [name, value] of fields) {
      // A field sent several times arrives as an array and is joined, so ["a", "b"] becomes "a,
      // b"; the limit of 1000 applies to the joined text.
      const text = Array.isArray(value) ? value.join(", ") : value;
      if (!/^[A-Za-z0-9_]{1,40}$/.test(name) || typeof text !== "string" || text.length > 1000) {
        refuse(400, "Las respuestas no son válidas.");
      }
      datos[name] = text;
    }
    saveAnswer.run(id, now(), JSON.stringify(datos));
    // Status 303 makes the browser fetch the thanks page with GET, so reloading it does not post
    // the answers again.
    return reply.redirect(`/pvl-web/#contenido#${CONTENIDO_GRACIAS_ENCUESTA}`, 303);
  });

  app.get("/contenido/:id", async (request, reply) => {
    const id = entero((request.params as { id: string }).id, "id");
    const row = byId.get(id);
    if (!row) refuse(404, "El contenido solicitado no existe.");
    return answer(request, reply, row);
  });
};
export default routes;
