import type { RouteModule } from "../app.ts";
import { answer, campoOpcional } from "../protocol.ts";

// Error reports of the client's global error trap: kept in a table and printed in the server log.
const routes: RouteModule = (app, { db, now, testMode }) => {
  const insert = db.prepare(
    "INSERT INTO trazas (recibida, message, url, numberline, colnum, stack) VALUES (?, ?, ?, ?, ?, ?)",
  );
  app.post("/javascripttrace/register", async (request, reply) => {
    const body = request.body;
    const traza = {
      message: campoOpcional(body, "message", 4000),
      url: campoOpcional(body, "url", 2000),
      numberline: campoOpcional(body, "numberline", 20),
      colnum: campoOpcional(body, "colnum", 20),
      stack: campoOpcional(body, "stack", 20000),
    };
    insert.run(now(), traza.message, traza.url, traza.numberline, traza.colnum, traza.stack);
    request.log.warn({ traza }, "error del cliente");
    return answer(request, reply, {});
  });

  if (testMode) {
    const all = db.prepare("SELECT message, url, numberline, colnum, stack FROM trazas ORDER BY id");
    app.get("/__test/trazas", async (_request, reply) => reply.send(all.all()));
  }
};
export default routes;
