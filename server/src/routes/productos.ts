/*
 * Answers requests for single products, barcodes and category listings. The handlers turn path
 * values into checked codes and numbers, ask the shared `Productos` or `Listados` object, and pass
 * the result to the answer helpers. Where a route needs a session, it is read before the other
 * path values are checked, so a request without one is refused whatever code it carries.
 */
import type { FastifyRequest } from "fastify";
import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { Listados, pagina } from "../catalogo/listados.ts";
import { CODIGO_EAN, CODIGO_PRODUCTO, Productos } from "../catalogo/productos.ts";
import { answer, answerGuardada, COMPRIMEN_SOLAS, entero, refuse } from "../protocol.ts";

export const PRODUCTO_DESCONOCIDO = "El producto solicitado no existe.";

/** The product code of the path, refused unless it is a plain code. */
export function codigoProducto(request: FastifyRequest): string {
  const cod = (request.params as { cod?: unknown }).cod;
  // The type is tested first because `test` would turn a missing value into the text "undefined".
  // `refuse` does not return, which is what lets the next line treat `cod` as a string.
  if (typeof cod !== "string" || !CODIGO_PRODUCTO.test(cod)) refuse(400, "El código de producto no es válido.");
  return cod;
}

// Single products, their promotions, personal offers, related products and information, the week's
// offers, look-up by barcode, and the product listings of a category.
const routes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const auth = crearAuth(ctx);
  const productos = new Productos(db);
  const listados = new Listados(db, productos);
  // Prepared once for all requests. A product with `activo` other than 1 counts as unknown in the
  // routes that use `conocido`.
  const existe = db.prepare("SELECT 1 FROM productos WHERE codreferencia = ? AND activo = 1");

  /** The product code of the path, refused (404) when no product has it. */
  function conocido(request: FastifyRequest): string {
    const cod = codigoProducto(request);
    // The form is checked before the database is asked, so "001007?" gives 400, while a plain code
    // without a product, such as 999999, gives 404.
    if (!existe.get(cod)) refuse(404, PRODUCTO_DESCONOCIDO);
    return cod;
  }

  app.get("/catalogo/productos/referencia/:cod", async (request, reply) => {
    // Skips `conocido`, since the look-up itself tells whether the product exists. The null stands
    // for no customer, as this route reads no session.
    const producto = productos.producto(codigoProducto(request), null);
    if (!producto) refuse(404, PRODUCTO_DESCONOCIDO);
    return answer(request, reply, producto);
  });

  app.get("/catalogo/productos/relacionados/:cod", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    return answer(request, reply, productos.relacionados(conocido(request), id_cliente));
  });

  app.get("/catalogo/productos/promociones/:cod", async (request, reply) =>
    answer(request, reply, productos.promociones(conocido(request))),
  );

  app.get("/catalogo/productos/soloparati/:cod", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    const personal = productos.soloParaTi(conocido(request), id_cliente);
    // Sends the description alone. A customer without a personal offer gets null with a normal
    // status, not a 404.
    return answer(request, reply, personal ? { descripcion: personal.descripcion } : null);
  });

  app.get("/catalogo/productos/infoalimentaria/:cod", async (request, reply) => {
    auth.sesion(request);
    // A known product without food information answers an empty record, while an unknown code has
    // already been refused by `conocido`.
    return answer(request, reply, productos.infoAlimentaria(conocido(request)) ?? {});
  });

  app.get("/catalogo/productos/infosustanciasquimicas/:cod", async (request, reply) => {
    auth.sesion(request);
    return answer(request, reply, productos.infoQuimica(conocido(request)) ?? {});
  });

  app.get("/catalogo/productos/oferta/inicio", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    return answer(request, reply, productos.ofertaSemanal(id_cliente));
  });

  // An unknown barcode answers nothing (null): the caller tells the customer.
  function ean(request: FastifyRequest): string {
    const value = (request.params as { ean: string }).ean;
    if (!CODIGO_EAN.test(value)) refuse(400, "El código de barras no es válido.");
    return value;
  }
  app.get("/catalogo/productos/ean/public/:ean", async (request, reply) =>
    answer(request, reply, productos.porEan(ean(request), null) ?? null),
  );
  app.get("/catalogo/productos/ean/:ean", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    return answer(request, reply, productos.porEan(ean(request), id_cliente) ?? null);
  });

  // Category listings: /catalogo/productos/{seccion|familia|subfamilia}/code/postal code/first/last/order.
  // Every product is sold in every served postal code, so the code is checked but does not filter.
  for (const tipo of ["seccion", "familia", "subfamilia"] as const) {
    // `tipo` belongs to its own turn of the loop, so each handler keeps the level it was
    // registered for and uses it both as the filter and as the name in the check of the code.
    app.get(
      `/catalogo/productos/${tipo}/:codigo/:cp/:primero/:ultimo/:orden`,
      COMPRIMEN_SOLAS,
      async (request, reply) => {
        const { id_cliente } = auth.sesion(request);
        const p = request.params as Record<string, string>;
        const codigo = entero(p.codigo, tipo, 99_999_999);
        if (!/^[0-9A-Za-z]{0,10}$/.test(p.cp)) refuse(400, "El código postal no es válido.");
        const pag = pagina(p.primero, p.ultimo);
        return answerGuardada(request, reply, listados.listarJson({ tipo, codigo }, p.orden, pag, id_cliente));
      },
    );
  }
};
export default routes;
