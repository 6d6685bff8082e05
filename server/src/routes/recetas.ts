/*
 * Answers three GET routes about recipes with statements prepared once, when the routes are
 * registered. A handler first calls auth.sesion, then checks its parameters, and queries only
 * after that. The handlers rely on refuse never returning, because they use the statement or row
 * straight after the check without testing it again. Product records come from the shared
 * Productos class, which is given the customer's id.
 */
import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { pagina } from "../catalogo/listados.ts";
import { COLUMNAS_PRODUCTO, Productos, type FilaProducto } from "../catalogo/productos.ts";
import { answer, entero, origen, refuse } from "../protocol.ts";
import { codigoProducto } from "./productos.ts";

// Recipe order codes: 1 A to Z, 2 Z to A (fixed clauses, never request text).
const ORDENES: Record<number, string> = {
  1: "nombre COLLATE NOCASE ASC, idreceta ASC",
  2: "nombre COLLATE NOCASE DESC, idreceta DESC",
};

interface FilaReceta {
  idreceta: number;
  nombre: string;
  urlimagen: string;
  numpersonas: number;
  dificultad: string;
  tiempo: number;
  texto: string;
}

// Recipes: the paged list, one recipe with the products of its ingredients, and the recipes of a product.
const routes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const auth = crearAuth(ctx);
  const productos = new Productos(db);
  // Object.entries hands the codes over as text, so they are turned back into numbers to match the
  // number looked up later. A code without a clause, such as 3, finds no statement and is refused
  // with 400. The idreceta tie-break keeps recipes of equal name in one order, so that pages do
  // not repeat or skip them.
  const pages = new Map(
    Object.entries(ORDENES).map(([code, order]) => [
      Number(code),
      db.prepare(`SELECT idreceta, nombre, urlimagen FROM recetas ORDER BY ${order} LIMIT ? OFFSET ?`),
    ]),
  );
  const total = db.prepare("SELECT COUNT(*) AS n FROM recetas");
  const receta = db.prepare(
    "SELECT idreceta, nombre, urlimagen, numpersonas, dificultad, tiempo, texto FROM recetas WHERE idreceta = ?",
  );
  // The join drops withdrawn products, so a recipe may show fewer ingredients than it has rows in
  // recetas_productos.
  const ingredientes = db.prepare(`SELECT ${COLUMNAS_PRODUCTO} FROM recetas_productos r
    JOIN productos p ON p.codreferencia = r.codreferencia AND p.activo = 1
    WHERE r.idreceta = ? ORDER BY r.orden`);
  const dePorProducto = db.prepare(`SELECT r.idreceta, r.nombre, r.urlimagen FROM recetas_productos rp
    JOIN recetas r ON r.idreceta = rp.idreceta WHERE rp.codreferencia = ? ORDER BY r.nombre COLLATE NOCASE`);

  app.get("/recetas/:primero/:ultimo/:orden", async (request, reply) => {
    auth.sesion(request);
    const p = request.params as Record<string, string>;
    const pag = pagina(p.primero, p.ultimo);
    const stmt = pages.get(entero(p.orden, "orden", 99));
    if (!stmt) refuse(400, "El orden solicitado no es válido.");
    // A limit of 0 gives an empty list without running the page query, while the total still
    // counts the whole table.
    return answer(request, reply, {
      listPage: pag.limit > 0 ? stmt.all(pag.limit, pag.offset) : [],
      totalResults: (total.get() as { n: number }).n,
    });
  });

  // The postal code is the customer's usual one; every ingredient is sold in every served area.
  app.get("/recetas/:idreceta/:cp", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    const p = request.params as Record<string, string>;
    const id = entero(p.idreceta, "idreceta", 1_000_000_000);
    // An empty postal code passes too. The value is only checked here and does not change the
    // answer.
    if (!/^[0-9A-Za-z]{0,10}$/.test(p.cp)) refuse(400, "El código postal no es válido.");
    const fila = receta.get(id) as FilaReceta | undefined;
    if (!fila) refuse(404, "La receta solicitada no existe.");
    const lista = (ingredientes.all(id) as FilaProducto[]).map((f) => productos.registro(f, id_cliente));
    // Without a product left to show, the answer has no productos key at all, rather than an empty
    // list.
    return answer(request, reply, lista.length > 0 ? { ...fila, productos: lista } : fila);
  });

  app.get("/recetasexternas/ref/:cod", async (request, reply) => {
    auth.sesion(request);
    const rows = dePorProducto.all(codigoProducto(request)) as Array<{
      idreceta: number;
      nombre: string;
      urlimagen: string;
    }>;
    const origin = origen(request);
    // The link is absolute: recipe 12 becomes the request's origin followed by
    // /pvl-web/#recetas#12.
    return answer(
      request,
      reply,
      rows.map((r) => ({ url: `${origin}/pvl-web/#recetas#${r.idreceta}`, urlimagen: r.urlimagen, nombre: r.nombre })),
    );
  });
};
export default routes;
