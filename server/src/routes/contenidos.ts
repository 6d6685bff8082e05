import type { RouteModule } from "../app.ts";
import { answer, entero, refuse } from "../protocol.ts";

// Editorial contents and surveys (surveys are the contents of section 1).
const routes: RouteModule = (app, { db }) => {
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
  app.get("/contenido/:id", async (request, reply) => {
    const id = entero((request.params as { id: string }).id, "id");
    const row = byId.get(id);
    if (!row) refuse(404, "El contenido solicitado no existe.");
    return answer(request, reply, row);
  });
};
export default routes;
