import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { Listados, pagina, palabras } from "../catalogo/listados.ts";
import { Productos } from "../catalogo/productos.ts";
import { normalizar } from "../catalogo/texto.ts";
import { answer, entero, refuse } from "../protocol.ts";

const MAX_CADENA = 100;

function texto(value: string | undefined, name: string): string {
  if (value === undefined) refuse(400, `Falta el valor ${name}.`);
  if (value.length > MAX_CADENA) refuse(400, "El texto de búsqueda es demasiado largo.");
  return value;
}

// Product search and the quick list's searches. The text arrives as one path segment; a "/" or "?" typed
// by the customer comes encoded and is part of the text.
const routes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const auth = crearAuth(ctx);
  const listados = new Listados(db, new Productos(db));

  app.get("/tienda/busqueda/:cadena/:productoparvela/:primero/:ultimo/:orden", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    const p = request.params as Record<string, string>;
    const cadena = texto(p.cadena, "cadena");
    if (p.productoparvela !== "true" && p.productoparvela !== "false") {
      refuse(400, "El valor productoparvela debe ser true o false.");
    }
    const pag = pagina(p.primero, p.ultimo);
    const words = palabras(cadena, normalizar);
    if (words.length === 0) return answer(request, reply, { listPage: [], totalResults: 0 });
    const filtro = { tipo: "busqueda" as const, palabras: words, soloParvela: p.productoparvela === "true" };
    return answer(request, reply, listados.listar(filtro, p.orden, pag, id_cliente));
  });

  // A word within a subfamily (quick list opened with a ready list); an empty word lists the subfamily.
  app.get("/tienda/busqueda/codsubfamilia/:codigo/:palabra/:primero/:ultimo/:orden", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    const p = request.params as Record<string, string>;
    const codsubfamilia = entero(p.codigo, "codsubfamilia", 99_999_999);
    const words = palabras(texto(p.palabra, "palabra"), normalizar);
    const pag = pagina(p.primero, p.ultimo);
    const filtro = { tipo: "busqueda" as const, palabras: words, soloParvela: false, codsubfamilia };
    return answer(request, reply, listados.listar(filtro, p.orden, pag, id_cliente));
  });
};
export default routes;
