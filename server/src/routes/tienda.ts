/*
 * Registers the shop's HTTP routes on the app it is given: the cart, the order and the customer's
 * stored baskets. The shop handlers first resolve the session, then turn path and body fields into
 * checked values, let one shared Cestas object read or change the baskets, and send the answer.
 * Failed checks go through refuse, which throws, so later steps can rely on the values before
 * them. Cart and order routes also serve sessions whose id_cliente is null, while changing a
 * stored basket takes a customer from auth.cliente. Confirming an order and copying between
 * baskets run inside db.transaction.
 */
import type { FastifyRequest } from "fastify";
import type { RouteModule } from "../app.ts";
import { crearAuth, type Sesion } from "../auth.ts";
import { pagina } from "../catalogo/listados.ts";
import { CODIGO_PRODUCTO } from "../catalogo/productos.ts";
import {
  answer,
  answerGuardada,
  answerJson,
  campo,
  campoOpcional,
  COMPRIMEN_SOLAS,
  entero,
  Refusal,
  refuse,
} from "../protocol.ts";
import { crearCatalogo, productoRecord, type Producto } from "../shop/catalogo.ts";
import {
  Cestas,
  costesEnvio,
  GASTOS_ENVIO,
  lineaRecord,
  ordenarLineas,
  resumen,
  SELLO_DEL_CARRITO,
  tarificar,
  TIPO_CARRITO,
  TIPO_FAVORITOS,
  TIPO_PERSONAL,
  TIPO_ULTIMA_COMPRA,
  validarCantidad,
  type CestaFila,
  type Linea,
} from "../shop/cestas.ts";
import { params, segmento } from "../shop/entrada.ts";
import { local } from "../shop/franjas.ts";
import { leerCompra, recibo } from "../shop/pedidos.ts";
import { guardarTarjeta } from "../shop/tarjetas.ts";

// The shop: the cart and the order, the customer's baskets and their listings.
const routes: RouteModule = (app, ctx) => {
  const { db, now } = ctx;
  const auth = crearAuth(ctx);
  const catalogo = crearCatalogo(db);
  const cestas = new Cestas(db, catalogo, now, ctx.limites.lineasPorCesta);

  const carrito = (s: Sesion) => cestas.carrito(s);
  // Ends the cart routes that change something: it reads the cart after the write. No stamp is
  // passed, unlike in the plain cart read, which gets one with the session.
  const enviarCarrito = (request: FastifyRequest, reply: Parameters<typeof answer>[1], s: Sesion) =>
    answerJson(request, reply, cestas.carritoJson(s));

  /** The product of a code sent by the customer; refuses codes that are not sold. */
  const producto = (codreferencia: string, s: Sesion): Producto => {
    // Shipping is priced by tarificar from the delivery choice, so its code may not become a line.
    // It is tested before the catalogue lookup and gives 400, where an unknown code gives 404.
    if (codreferencia === GASTOS_ENVIO) refuse(400, "Los gastos de envío no se pueden añadir como un producto.");
    const p = catalogo.producto(codreferencia, s.id_cliente);
    if (!p) refuse(404, `El producto ${codreferencia} no existe o ya no está a la venta.`);
    return p;
  };
  const codigo = (source: unknown) => campo(source, "codreferencia", { max: 20, pattern: CODIGO_PRODUCTO });
  // Checks only the general form: trimmed text read as an integer, with 1,000,000 as the bound.
  // The product's own limits need the product, so callers run validarCantidad afterwards.
  const cantidad = (source: unknown) => entero(campo(source, "cantidad", { max: 10 }).trim(), "cantidad", 1_000_000);

  // Cart

  // A cart read brings the cart's stamp along with the session check: an unchanged cart is answered from
  // memory after that one statement.
  app.get("/tienda/listas/carrito", COMPRIMEN_SOLAS, async (request, reply) => {
    const { sesion, fila } = auth.sesionCon<{ selloCarrito: string | null }>(request, SELLO_DEL_CARRITO);
    return answerGuardada(request, reply, cestas.carritoJson(sesion, fila.selloCarrito));
  });

  app.post("/tienda/listas/addcarrito", async (request, reply) => {
    const s = auth.sesion(request);
    const body = request.body;
    // Fetched outside the try because the catch block needs the id to renumber the cart.
    const idCesta = carrito(s).idCesta;
    try {
      // Code, product and quantity are checked before poner runs, so a refusal by one of them
      // leaves the cart's lines as they were.
      const p = producto(codigo(body), s);
      const q = cantidad(body);
      validarCantidad(p, q);
      cestas.poner(idCesta, p.codreferencia, q, campoOpcional(body, "comentarios", 300));
    } catch (e) {
      // The shop has already drawn its estimate of the cart under the next number; after a refusal it reads
      // the cart again, and that answer must be new enough to replace the estimate.
      if (e instanceof Refusal) cestas.renumerar(idCesta);
      // The customer still gets the refusal itself; other errors pass through without a new cart
      // number.
      throw e;
    }
    return enviarCarrito(request, reply, s);
  });

  // Fastify's router prefers the static segment over :codigo, so "all" does not arrive below as a
  // product code, whatever the order of registration.
  app.get("/tienda/listas/removecarrito/all", async (request, reply) => {
    const s = auth.sesion(request);
    cestas.vaciar(carrito(s).idCesta);
    return enviarCarrito(request, reply, s);
  });

  app.get("/tienda/listas/removecarrito/:codigo", async (request, reply) => {
    const s = auth.sesion(request);
    // The code is not looked up in the catalogue here, so a line whose product is no longer sold
    // can still be taken out.
    const cod = segmento(params(request).codigo, "codreferencia", 20);
    // Removing a product that is not in the cart changes nothing and answers the cart as it is.
    cestas.quitar(carrito(s).idCesta, cod);
    return enviarCarrito(request, reply, s);
  });

  app.get("/tienda/listas/carrito/updategastosenvio/:domicilio", async (request, reply) => {
    const s = auth.sesion(request);
    const v = params(request).domicilio;
    // Only the two exact words pass. Without this check, the comparison below would read a value
    // such as "1" as false and switch home delivery off.
    if (v !== "true" && v !== "false") refuse(400, "El modo de entrega ha de ser true o false.");
    cestas.envio(carrito(s), v === "true");
    return enviarCarrito(request, reply, s);
  });

  // The cart id is bound twice: once to find what its products relate to, once to leave out what
  // is already in it. DISTINCT keeps a product related to two cart lines from appearing twice.
  const related = db.prepare(
    `SELECT DISTINCT r.relacionado AS codreferencia FROM relacionados r
     WHERE r.codreferencia IN (SELECT codreferencia FROM cestas_lineas WHERE idCesta = ?)
       AND r.relacionado NOT IN (SELECT codreferencia FROM cestas_lineas WHERE idCesta = ?)
     ORDER BY r.orden LIMIT 12`,
  );
  app.get("/tienda/listas/carrito/relacionados", async (request, reply) => {
    const s = auth.sesion(request);
    const id = carrito(s).idCesta;
    // Up to 12 candidates are read to show 8, since codes the catalogue does not return are
    // dropped. With 3 of 12 dropped, 9 remain and 8 are sent; with 6 dropped, 6 are sent.
    const productos = (related.all(id, id) as Array<{ codreferencia: string }>)
      .map((r) => catalogo.producto(r.codreferencia, s.id_cliente))
      .filter((p): p is Producto => p !== undefined)
      .slice(0, 8)
      .map(productoRecord);
    return answer(request, reply, productos);
  });

  // Order

  const carritoConLineas = (s: Sesion): { cesta: CestaFila; lineas: Linea[] } => {
    const cesta = carrito(s);
    const lineas = cestas.lineas(cesta, s.id_cliente);
    if (lineas.length === 0) refuse(400, "Tu carrito está vacío: añade algún producto antes de hacer el pedido.");
    return { cesta, lineas };
  };

  app.post("/tienda/listas/verificarcompra", async (request, reply) => {
    const s = auth.sesion(request);
    const { cesta } = carritoConLineas(s);
    // Reading the order comes before the change of delivery mode, so a refused body leaves the
    // cart's mode alone. This preview writes no order and takes no slot.
    const compra = leerCompra(db, request.body, s, now());
    cestas.envio(cesta, compra.envioDomicilio);
    return answer(request, reply, { cesta: cestas.record(cesta, s.id_cliente), ...compra.entrega });
  });

  const countOrders = db.prepare("SELECT COUNT(*) AS n FROM pedidos WHERE referencia LIKE ?");
  const insertOrder = db.prepare(
    `INSERT INTO pedidos (referencia, id_cliente, id_agente, creado, idtienda, fecha, idfranja, envio_domicilio, datos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first order for a shop, date and slot inserts the row with 1 and later ones add 1, so a
  // third order leaves 3. The conflict clause needs a unique key over exactly these three columns.
  const takeSlot = db.prepare(
    `INSERT INTO franjas_ocupadas (idtienda, fecha, idfranja, ocupadas) VALUES (?, ?, ?, 1)
     ON CONFLICT (idtienda, fecha, idfranja) DO UPDATE SET ocupadas = ocupadas + 1`,
  );

  app.post("/tienda/listas/confirmarcompra", async (request, reply) => {
    const s = auth.sesion(request);
    // From here to the end of the transaction nothing awaits, so no other request of this process
    // can run between the slot check and the booking. An await added in between would open that
    // gap.
    const { cesta, lineas } = carritoConLineas(s);
    // Everything is checked again: the slot may have filled up since the order was previewed.
    const compra = leerCompra(db, request.body, s, now());
    // A rejected card ends the request before the first order write: the cart keeps its lines and
    // no slot is taken.
    if (compra.tarjeta.rechazada) refuse(402, "ERR001");
    // Prices are worked out from the stored lines and the current shipping costs. The same lineas
    // and tarifa then go into the receipt, so the two agree.
    const tarifa = tarificar(lineas, compra.envioDomicilio, costesEnvio(db));
    const l = local(now());
    const dia = `${l.y}${String(l.m).padStart(2, "0")}${String(l.d).padStart(2, "0")}`;
    // Order, slot, last purchase, card and emptied cart are committed together. If one step
    // throws, none of them stays, and the customer still has the cart.
    const result = db.transaction(() => {
      // The number is the count of references with today's prefix plus one, padded to four digits:
      // after 4 orders the next ends in 0005. Counting and inserting share the transaction.
      const referencia = `PV${dia}${String((countOrders.get(`PV${dia}%`) as { n: number }).n + 1).padStart(4, "0")}`;
      const receipt = recibo(referencia, compra, lineas, tarifa);
      // The whole receipt is stored as JSON, and the same object is the answer, so the order keeps
      // the figures the customer was shown.
      insertOrder.run(
        referencia,
        s.id_cliente,
        s.id_agente,
        now(),
        compra.tienda.id,
        compra.fecha,
        compra.idfranja,
        compra.envioDomicilio ? 1 : 0,
        JSON.stringify(receipt),
      );
      takeSlot.run(compra.tienda.id, compra.fecha, compra.idfranja);
      // A session without a customer id still places the order, but has no last-purchase basket to
      // fill and no card to remember.
      if (s.id_cliente !== null) {
        const ultima = cestas.deTipo(s.id_cliente, TIPO_ULTIMA_COMPRA)!;
        // Emptied first, so that the basket holds the lines of this order alone and not a mix with
        // the one before.
        cestas.vaciar(ultima.idCesta);
        for (const linea of lineas)
          cestas.poner(ultima.idCesta, linea.producto.codreferencia, linea.cantidad, linea.comentario);
        if (compra.tarjeta.recordar) {
          guardarTarjeta(db, s.id_cliente, null, compra.tarjeta.recordar.numero, compra.tarjeta.caducidad, now());
        }
      }
      cestas.vaciar(cesta.idCesta);
      return receipt;
    })();
    // Logged once the transaction has returned, so an order that was rolled back is not reported
    // as confirmed.
    request.log.info(`Pedido ${result.referencia} confirmado (${result.totalcompra} €)`);
    return answer(request, reply, result);
  });

  if (ctx.testMode) {
    // The orders placed, for the browser tests that check what reached the shop.
    const orders = db.prepare("SELECT referencia, id_cliente, envio_domicilio, datos FROM pedidos ORDER BY rowid");
    app.get("/__test/pedidos", async (_request, reply) => reply.send(orders.all()));
  }

  // Baskets

  const basketOfRoute = (request: FastifyRequest, s: Sesion): CestaFila => {
    // The routes that name a basket by :id all fetch it here, with the customer id taken from the
    // session and not from the request.
    if (s.id_cliente === null) refuse(403, "Las cestas solo están disponibles para clientes registrados.");
    return cestas.propia(s.id_cliente, entero(params(request).id, "idCesta"));
  };

  app.get("/tienda/listas", async (request, reply) => {
    const s = auth.sesion(request);
    if (s.id_cliente === null) return answer(request, reply, [resumen(carrito(s))]);
    // The results of these two calls are dropped. They run before delCliente so that the
    // favourites and the cart are there when the list is read.
    cestas.deTipo(s.id_cliente, TIPO_FAVORITOS);
    carrito(s);
    return answer(request, reply, cestas.delCliente(s.id_cliente).map(resumen));
  });

  app.get("/tienda/listas/favoritos/basico", async (request, reply) => {
    const s = auth.cliente(request);
    return answer(request, reply, resumen(cestas.deTipo(s.id_cliente, TIPO_FAVORITOS)!));
  });

  app.get("/tienda/listas/:tipo/basico", async (request, reply) => {
    const s = auth.cliente(request);
    const tipo = entero(params(request).tipo, "tipo de cesta", 99);
    if (![TIPO_CARRITO, TIPO_ULTIMA_COMPRA, TIPO_PERSONAL, TIPO_FAVORITOS].includes(tipo))
      refuse(400, "El tipo de cesta no existe.");
    const c = tipo === TIPO_CARRITO ? carrito(s) : cestas.deTipo(s.id_cliente, tipo);
    // No basket of that type yet (a customer without personal baskets): nothing, as for an unknown store.
    return answer(request, reply, c ? resumen(c) : null);
  });

  const nombreCesta = (body: unknown) => {
    // Length is judged twice: 200 characters as sent, then 50 after runs of spaces are collapsed.
    // "  Casa   verano " becomes "Casa verano", so spacing alone does not get past the search for
    // an existing name.
    const nombre = campo(body, "nombre", { max: 200 }).trim().replace(/\s+/g, " ");
    if (nombre.length > 50) refuse(400, "El nombre de la cesta admite como máximo 50 caracteres.");
    return nombre;
  };

  app.post("/tienda/listas/crear", async (request, reply) => {
    const s = auth.cliente(request);
    const nombre = nombreCesta(request.body);
    if (cestas.personalPorNombre(s.id_cliente, nombre)) refuse(400, `Ya tienes una cesta llamada "${nombre}".`);
    return answer(request, reply, resumen(cestas.crearPersonal(s.id_cliente, nombre)));
  });

  app.get("/tienda/listas/eliminar/:id", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    // Stricter than editable below: favourites can have their products changed, but the basket
    // itself cannot be deleted.
    if (c.idTipoCesta !== TIPO_PERSONAL) refuse(400, "Solo se pueden eliminar las cestas personales.");
    cestas.eliminar(c.idCesta);
    return answer(request, reply, { messages: [`La cesta "${c.nombre}" se ha eliminado correctamente.`] });
  });

  const editable = (c: CestaFila) => {
    if (c.idTipoCesta === TIPO_CARRITO) refuse(400, "Para cambiar el carrito usa las operaciones del carrito.");
    if (c.idTipoCesta === TIPO_ULTIMA_COMPRA) refuse(400, "La cesta de la última compra no se puede modificar.");
  };

  app.post("/tienda/listas/anadir/:id", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    editable(c);
    const p = producto(codigo(request.body), s);
    const q = cantidad(request.body);
    validarCantidad(p, q);
    cestas.poner(c.idCesta, p.codreferencia, q, campoOpcional(request.body, "comentarios", 300));
    return answer(request, reply, resumen(c));
  });

  app.get("/tienda/listas/eliminar/:id/:codigo", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    editable(c);
    const cod = segmento(params(request).codigo, "codreferencia", 20);
    // Unlike removal from the cart, a product that is not there is an error here.
    if (!cestas.quitar(c.idCesta, cod)) refuse(404, "Ese producto no está en la cesta.");
    return answer(request, reply, { messages: ["El producto se ha eliminado de la cesta."] });
  });

  app.get("/tienda/listas/addlistacarrito/:id", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    const cart = carrito(s);
    // All or nothing: a cart that cannot take every line stays as it was.
    db.transaction(() => {
      for (const l of cestas.lineas(c, s.id_cliente)) {
        // A quantity outside the product's current bounds is brought within them.
        const p = l.producto;
        let q = Math.min(Math.max(l.cantidad, p.minunidadcantidad), p.maxunidadcantidad);
        // Rounds down to a multiple of the step: with limits 200 to 1000 and step 150, a stored
        // 1200 first becomes 1000 and then 900.
        q -= q % p.escalaunidad;
        // Rounding down can fall below the minimum. With minimum 5 and step 3, a stored 2 becomes
        // 5, then 3, and the line is left out of the cart.
        if (q >= p.minunidadcantidad) cestas.poner(cart.idCesta, p.codreferencia, q, l.comentario);
      }
    })();
    return enviarCarrito(request, reply, s);
  });

  /** Copies the cart's products into a basket (quantities and comments of the cart win). */
  const copiarCarrito = (s: Sesion & { id_cliente: number }, destino: CestaFila) => {
    const lineas = cestas.lineas(carrito(s), s.id_cliente);
    if (lineas.length === 0) refuse(400, "Tu carrito está vacío.");
    for (const l of lineas) cestas.poner(destino.idCesta, l.producto.codreferencia, l.cantidad, l.comentario);
  };

  app.post("/tienda/listas/creardesdecarrito", async (request, reply) => {
    const s = auth.cliente(request);
    const nombre = nombreCesta(request.body);
    const result = db.transaction(() => {
      // An existing name is reused here, where the plain create route refuses it. If the cart is
      // empty, the refusal thrown by copiarCarrito also undoes a basket created just before.
      const existing = cestas.personalPorNombre(s.id_cliente, nombre);
      const destino = existing ?? cestas.crearPersonal(s.id_cliente, nombre);
      copiarCarrito(s, destino);
      return { ...resumen(destino), nueva: !existing };
    })();
    return answer(request, reply, result);
  });

  app.get("/tienda/listas/addcarritofavoritos", async (request, reply) => {
    const s = auth.cliente(request);
    const fav = cestas.deTipo(s.id_cliente, TIPO_FAVORITOS)!;
    db.transaction(() => copiarCarrito(s, fav))();
    return answer(request, reply, resumen(fav));
  });

  // Listings of a basket's products (list lines), paged and sorted.

  const favoritos = (s: Sesion): Set<string> => {
    if (s.id_cliente === null) return new Set();
    const fav = cestas.deTipo(s.id_cliente, TIPO_FAVORITOS)!;
    return new Set(cestas.lineas(fav, s.id_cliente).map((l) => l.producto.codreferencia));
  };
  const paginaLineas = (s: Sesion, lineas: Linea[], p: Record<string, string>) => {
    const { offset, limit } = pagina(p.first, p.last);
    const orden = entero(p.orden, "orden", 99);
    // Sorting comes before the cut, so pages follow one order. Only order 7 needs the favourites;
    // the others get an empty set and save that query.
    const sorted = ordenarLineas(lineas, orden, orden === 7 ? favoritos(s) : new Set());
    // totalResults counts the lines before paging: with 45 lines, offset 40 and limit 20, the page
    // has 5 records and the total says 45.
    return { listPage: sorted.slice(offset, offset + limit).map(lineaRecord), totalResults: lineas.length };
  };

  app.get("/tienda/lista/:id/:first/:last/:orden", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    return answer(request, reply, paginaLineas(s, cestas.lineas(c, s.id_cliente), params(request)));
  });

  app.get("/tienda/lista/:id/seccion/:seccion/:first/:last/:orden", async (request, reply) => {
    const s = auth.cliente(request);
    const c = basketOfRoute(request, s);
    const seccion = entero(params(request).seccion, "sección");
    // Filtered before paging, so both the pages and the total cover this section alone.
    const lineas = cestas.lineas(c, s.id_cliente).filter((l) => l.producto.codseccion === seccion);
    return answer(request, reply, paginaLineas(s, lineas, params(request)));
  });

  app.get("/tienda/listas/one/:tipo/:categoria/:codigo/:first/:last/:orden", async (request, reply) => {
    const s = auth.cliente(request);
    const p = params(request);
    const tipo = entero(p.tipo, "tipo de cesta", 99);
    if (tipo !== TIPO_FAVORITOS && tipo !== TIPO_ULTIMA_COMPRA) refuse(400, "El tipo de cesta no existe.");
    const cod = entero(p.codigo, "código de categoría");
    // Maps the word in the path to the product field to compare, so one filter serves the three
    // levels: "familia" compares codfamilia with the code.
    const campoCategoria = { seccion: "codseccion", familia: "codfamilia", subfamilia: "codsubfamilia" }[
      p.categoria
    ] as "codseccion" | "codfamilia" | "codsubfamilia" | undefined;
    if (!campoCategoria) refuse(400, "La categoría ha de ser seccion, familia o subfamilia.");
    const c = cestas.deTipo(s.id_cliente, tipo)!;
    const lineas = cestas.lineas(c, s.id_cliente).filter((l) => l.producto[campoCategoria] === cod);
    return answer(request, reply, paginaLineas(s, lineas, p));
  });
};
export default routes;
