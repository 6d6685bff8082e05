import type { RouteModule } from "../app.ts";
import { porDireccion } from "../limites.ts";
import { answer } from "../protocol.ts";

// Fields of an error report in the order their share of the size cap is handed out: the short ones first,
// so a long stack is what gets cut.
const CAMPOS = ["numberline", "colnum", "message", "url", "stack"] as const;
const MAXIMOS: Record<(typeof CAMPOS)[number], number> = {
  numberline: 20,
  colnum: 20,
  message: 2000,
  url: 2000,
  stack: 20000,
};

/** The text of a report field: control characters (line breaks aside) become blanks, over-long text is cut. */
function texto(value: unknown, max: number): string {
  if (typeof value !== "string") return "";
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return value.slice(0, max).replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g, " ");
}

// Error reports of the client's global error trap: kept in a table for a set number of days, at most a set
// number an hour from one address, each cut to a set size; the server log gets one short line.
const routes: RouteModule = (app, { db, now, testMode, limites }) => {
  const insert = db.prepare(
    "INSERT INTO trazas (recibida, message, url, numberline, colnum, stack) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const purge = db.prepare("DELETE FROM trazas WHERE recibida < ?");
  let purgada = 0;

  app.post(
    "/javascripttrace/register",
    { config: porDireccion(limites.trazasPorHora, 3600_000), bodyLimit: 64 * 1024 },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      let resto = limites.trazaCaracteres;
      const traza = {} as Record<(typeof CAMPOS)[number], string>;
      for (const campo of CAMPOS) {
        traza[campo] = texto(body[campo], Math.min(MAXIMOS[campo], resto));
        resto -= traza[campo].length;
      }
      const ahora = now();
      // Old reports go at most once an hour, as a side job of a new one.
      if (ahora - purgada > 3600_000) {
        purge.run(ahora - limites.trazasDias * 86_400_000);
        purgada = ahora;
      }
      insert.run(ahora, traza.message, traza.url, traza.numberline, traza.colnum, traza.stack);
      const linea = traza.message.replace(/\s+/g, " ").slice(0, 160);
      request.log.warn(`error del cliente: ${linea} (${traza.url.slice(0, 120)}:${traza.numberline})`);
      return answer(request, reply, {});
    },
  );

  if (testMode) {
    const all = db.prepare("SELECT message, url, numberline, colnum, stack FROM trazas ORDER BY id");
    app.get("/__test/trazas", async (_request, reply) => reply.send(all.all()));
  }
};
export default routes;
