import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { arbolSecciones } from "../catalogo/secciones.ts";
import { Productos } from "../catalogo/productos.ts";
import { answer, answerCompartido, entero, refuse } from "../protocol.ts";

// The section tree and the sections of one of the customer's lists.
const routes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const auth = crearAuth(ctx);
  const catalogo = new Productos(db);
  // A basket is the session's own when it belongs to its customer or, for a visitor's cart, to the session.
  // Products no longer sold are left out, as the basket's listings leave them out.
  const seccionesCesta = db.prepare(`SELECT s.codseccion, s.nombre, COUNT(*) AS numeroReferencias
    FROM cestas c
    JOIN cestas_lineas l ON l.idCesta = c.idCesta
    JOIN productos p ON p.codreferencia = l.codreferencia AND p.activo = 1
    JOIN secciones s ON s.codseccion = p.codseccion
    WHERE c.idCesta = @idcesta AND (c.id_cliente = @cliente OR c.sesion = @token)
    GROUP BY s.codseccion ORDER BY s.orden, s.codseccion`);
  const cestaPropia = db.prepare(
    "SELECT 1 FROM cestas WHERE idCesta = @idcesta AND (id_cliente = @cliente OR sesion = @token)",
  );

  app.get("/catalogo/secciones/familias/subfamilias", async (request, reply) => {
    auth.sesion(request);
    // The same tree for everybody: written once while the catalogue stays as it is.
    return answerCompartido(
      request,
      reply,
      catalogo.recordarCatalogo("arbol", () => JSON.stringify(arbolSecciones(db))),
    );
  });

  app.get("/catalogo/secciones/lista/:idcesta", async (request, reply) => {
    const sesion = auth.sesion(request);
    const idcesta = entero((request.params as { idcesta: string }).idcesta, "idcesta");
    const params = { idcesta, cliente: sesion.id_cliente, token: sesion.token };
    if (!cestaPropia.get(params)) refuse(404, "La lista solicitada no existe.");
    return answer(request, reply, seccionesCesta.all(params));
  });
};
export default routes;
