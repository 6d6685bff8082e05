import type { RouteModule } from "../app.ts";
import { answer, origen } from "../protocol.ts";

// Offer brochures: documents served below /recursos, given as absolute addresses because the app opens
// them in its own browser window.
const routes: RouteModule = (app, { db }) => {
  const list = db.prepare("SELECT title, url FROM folletos ORDER BY orden, id");
  app.get("/folletos/list", async (request, reply) => {
    const origin = origen(request);
    const rows = list.all() as Array<{ title: string; url: string }>;
    return answer(
      request,
      reply,
      rows.map((r) => ({ title: r.title, url: /^https?:\/\//.test(r.url) ? r.url : origin + r.url })),
    );
  });
};
export default routes;
