import type { RouteModule } from "../app.ts";
import { ajuste, setAjuste } from "../db/index.ts";
import { answerCompartido, refuse } from "../protocol.ts";

// The shop configuration record, with the maintenance switch; tests flip the switch under /__test/.
const routes: RouteModule = (app, { db, testMode }) => {
  // Read afresh every time (the maintenance switch is flipped from outside), with a validator.
  app.get("/estructura/configuracion", async (request, reply) =>
    answerCompartido(
      request,
      reply,
      JSON.stringify([
        {
          pantallaMantenimiento: ajuste(db, "pantallaMantenimiento") === "true",
          relDetalleProducto: 1,
          relProcesoCompra: 1,
          numRecetasVisibles: 3,
        },
      ]),
    ),
  );

  if (testMode) {
    app.post("/__test/mantenimiento", async (request, reply) => {
      const activo = (request.body as { activo?: unknown } | undefined)?.activo;
      if (typeof activo !== "boolean") refuse(400, "Falta el valor activo.");
      setAjuste(db, "pantallaMantenimiento", String(activo));
      return reply.send({ pantallaMantenimiento: activo });
    });
  }
};
export default routes;
