import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { answer, entero, refuse } from "../protocol.ts";
import { codigoPostalDeRuta, params, segmento } from "../shop/entrada.ts";
import { diasTienda, tiendaDeCP } from "../shop/franjas.ts";

/** Checks the device's date and time of the request: twelve digits, day month year hour minute. */
function fechaHora(value: unknown): void {
  const text = segmento(value, "fecha y hora", 12);
  const m = /^(\d{2})(\d{2})(\d{4})(\d{2})(\d{2})$/.exec(text);
  const [d, mo, , h, mi] = m ? m.slice(1).map(Number) : [];
  if (!m || d < 1 || d > 31 || mo < 1 || mo > 12 || h > 23 || mi > 59) {
    refuse(400, "La fecha y hora ha de tener doce cifras: día, mes, año, hora y minutos.");
  }
}

// Delivery slots. The days are counted from the shop's own clock; the device's time only has to be well formed.
const routes: RouteModule = (app, ctx) => {
  const { db, now } = ctx;
  const auth = crearAuth(ctx);
  const store = db.prepare("SELECT id, recogida FROM tiendas WHERE id = ?");

  app.get("/ewhere/franjas/disponibilidad/:fechahora/:cp", async (request, reply) => {
    auth.sesion(request);
    fechaHora(params(request).fechahora);
    const cp = codigoPostalDeRuta(params(request).cp);
    const idtienda = tiendaDeCP(db, cp);
    // A postal code nobody delivers to has no slots: the grid says there is no time available.
    if (idtienda === undefined) return answer(request, reply, { idtienda: 0, franjasDiarias: [] });
    return answer(request, reply, { idtienda, franjasDiarias: diasTienda(db, idtienda, now()) });
  });

  app.get("/ewhere/franjas/disponibilidadtienda/:fechahora/:idtienda", async (request, reply) => {
    auth.sesion(request);
    fechaHora(params(request).fechahora);
    const idtienda = entero(params(request).idtienda, "tienda");
    const t = store.get(idtienda) as { id: number; recogida: number } | undefined;
    if (!t) refuse(404, "La tienda indicada no existe.");
    if (t.recogida !== 1) return answer(request, reply, { idtienda, franjasDiarias: [] });
    return answer(request, reply, { idtienda, franjasDiarias: diasTienda(db, idtienda, now()) });
  });
};
export default routes;
