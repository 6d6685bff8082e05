/*
 * Registers the /listasmobile routes for lists that several customers keep together, and a product
 * search to fill them. Membership lives in listas_miembros, where estado moves from 'pendiente' to
 * 'aceptado'; access depends on that row and not on who created the list. Handlers for an existing
 * list pass through miLista, and those for an item through miItem, which leads to miLista;
 * acceptjoin is the exception, as the customer is not a member yet. Changes that touch several
 * tables or rows run in one transaction.
 */
import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { Listados, palabras } from "../catalogo/listados.ts";
import { CODIGO_PRODUCTO, Productos } from "../catalogo/productos.ts";
import { normalizar } from "../catalogo/texto.ts";
import { answer, campo, campoOpcional, entero, refuse } from "../protocol.ts";
import { clientePorId, clientePorUsuario, invitacionLista } from "../shop/clientes.ts";
import { params, segmento } from "../shop/entrada.ts";

/** Products answered by the reference search of the shared lists. */
const RESULTADOS_BUSQUEDA = 50;

const NO_MIEMBRO = "No participas en esa lista.";

// Shared lists: created by one customer, offered to another by user name, held by everyone who accepted.
const routes: RouteModule = (app, ctx) => {
  const { db, now } = ctx;
  const auth = crearAuth(ctx);
  const listados = new Listados(db, new Productos(db));

  // The join statement serves creating, inviting and accepting. On a row that exists already,
  // 'aceptado' stays as it is, so a late invitation cannot turn a member back into a pending one,
  // while 'pendiente' takes the new state. The members count leaves pending invitations out.
  const q = {
    lists: db.prepare(
      `SELECT l.codlista, l.nombre FROM listas l JOIN listas_miembros m ON m.codlista = l.codlista
       WHERE m.id_cliente = ? AND m.estado = 'aceptado' ORDER BY l.nombre COLLATE NOCASE, l.codlista`,
    ),
    list: db.prepare("SELECT codlista, nombre, propietario FROM listas WHERE codlista = ?"),
    membership: db.prepare("SELECT estado FROM listas_miembros WHERE codlista = ? AND id_cliente = ?"),
    insertList: db.prepare("INSERT INTO listas (nombre, propietario, creada) VALUES (?, ?, ?)"),
    join: db.prepare(
      `INSERT INTO listas_miembros (codlista, id_cliente, estado) VALUES (?, ?, ?)
       ON CONFLICT (codlista, id_cliente) DO UPDATE SET estado = CASE WHEN estado = 'aceptado' THEN estado ELSE excluded.estado END`,
    ),
    leave: db.prepare("DELETE FROM listas_miembros WHERE codlista = ? AND id_cliente = ?"),
    members: db.prepare("SELECT COUNT(*) AS n FROM listas_miembros WHERE codlista = ? AND estado = 'aceptado'"),
    removeList: db.prepare("DELETE FROM listas WHERE codlista = ?"),
    items: db.prepare(
      "SELECT codlistaitem, descripcion, codreferencia, marcado, cantidad FROM listas_items WHERE codlista = ? ORDER BY codlistaitem",
    ),
    item: db.prepare("SELECT codlistaitem, codlista FROM listas_items WHERE codlistaitem = ?"),
    insertItem: db.prepare(
      "INSERT INTO listas_items (codlista, descripcion, codreferencia, marcado, cantidad) VALUES (?, ?, ?, ?, ?)",
    ),
    removeItem: db.prepare("DELETE FROM listas_items WHERE codlistaitem = ?"),
    markItem: db.prepare("UPDATE listas_items SET marcado = ? WHERE codlistaitem = ?"),
    readInvitations: db.prepare(
      "UPDATE notificaciones SET leida = 1 WHERE id_cliente = ? AND tipo = 2 AND leida = 0 AND descripcion LIKE ?",
    ),
    notify: db.prepare(
      "INSERT INTO notificaciones (id_cliente, titulo, descripcion, tipo, creada) VALUES (?, ?, ?, 2, ?)",
    ),
  };

  // Answers 404 for an unknown code. Since miLista calls it first, a missing list gives 404 and
  // somebody else's list 403.
  const lista = (codlista: number) => {
    const l = q.list.get(codlista) as { codlista: number; nombre: string; propietario: number } | undefined;
    if (!l) refuse(404, "La lista indicada no existe.");
    return l;
  };
  /** The list, when the customer holds it; refuses lists of others. */
  const miLista = (idCliente: number, codlista: number) => {
    const l = lista(codlista);
    const m = q.membership.get(codlista, idCliente) as { estado: string } | undefined;
    // Covers both a missing row and a pending invitation; for access they count the same.
    if (m?.estado !== "aceptado") refuse(403, NO_MIEMBRO);
    return l;
  };
  const codigoLista = (value: unknown) => entero(value, "codlista");
  // Turns the text of a tick into the 0 or 1 kept in the table. An empty text, as for a field not
  // sent, means unticked; anything outside the accepted words, such as "yes", is refused with 400.
  const marca = (value: string, nombre: string): number => {
    if (value === "" || value === "false" || value === "0") return 0;
    if (value === "true" || value === "1") return 1;
    refuse(400, `El valor ${nombre} no es válido.`);
  };

  app.get("/listasmobile/getlistas", async (request, reply) => {
    // The navigation bar asks for every session; a postal-code visitor simply holds no shared lists.
    const s = auth.sesion(request);
    if (s.id_cliente === null) return answer(request, reply, []);
    return answer(request, reply, q.lists.all(s.id_cliente));
  });

  app.get("/listasmobile/getlista/:codlista", async (request, reply) => {
    const s = auth.cliente(request);
    const l = miLista(s.id_cliente, codigoLista(params(request).codlista));
    // The owner's customer number, also read by the query, is left out of the answer.
    return answer(request, reply, { codlista: l.codlista, nombre: l.nombre });
  });

  app.post("/listasmobile/createlista", async (request, reply) => {
    const s = auth.cliente(request);
    const nombre = campo(request.body, "nombre", { max: 200 }).trim().replace(/\s+/g, " ");
    // The limit of 50 applies after runs of blanks shrink to one, hence the wider 200 above: 45
    // characters padded with 20 extra blanks are still accepted.
    if (nombre.length > 50) refuse(400, "El nombre de la lista admite como máximo 50 caracteres.");
    // The list and its creator's membership are written together. Without the second row miLista
    // would refuse even the owner, and the list would be out of everyone's reach. db.transaction
    // returns a function, which the final parentheses call.
    const codlista = db.transaction(() => {
      const id = Number(q.insertList.run(nombre, s.id_cliente, now()).lastInsertRowid);
      q.join.run(id, s.id_cliente, "aceptado");
      return id;
    })();
    return answer(request, reply, { codlista, nombre });
  });

  app.post("/listasmobile/requestjoin", async (request, reply) => {
    const s = auth.cliente(request);
    const codlista = codigoLista(campo(request.body, "codlista", { max: 15 }));
    const usuario = campo(request.body, "usuario", { max: 30 }).trim();
    // Any accepted member may invite, not just the owner. The check comes before the user lookup,
    // so somebody outside the list gets the 403 and learns nothing about user names.
    const l = miLista(s.id_cliente, codlista);
    const yo = clientePorId(db, s.id_cliente)!;
    const otro = clientePorUsuario(db, usuario);
    // An inactive customer gets the same answer as an unknown one.
    if (!otro || otro.activo !== 1) refuse(404, `No existe ningún cliente con el usuario "${usuario}".`);
    if (otro.id_cliente === s.id_cliente) refuse(400, "No es posible compartir una lista con uno mismo.");
    const estado = (q.membership.get(codlista, otro.id_cliente) as { estado: string } | undefined)?.estado;
    // Only an accepted member is turned away here. Someone with a pending invitation can be
    // invited again: the row stays 'pendiente' and a further notice is written.
    if (estado === "aceptado") refuse(400, `El usuario "${usuario}" ya participa en esta lista.`);
    // Membership row and notice go in together, so no customer is told of an invitation that
    // acceptjoin would then refuse.
    db.transaction(() => {
      q.join.run(codlista, otro.id_cliente, "pendiente");
      const aviso = invitacionLista(codlista, l.nombre, `${yo.nombre} ${yo.apellidos}`);
      q.notify.run(otro.id_cliente, aviso.titulo, aviso.descripcion, now());
    })();
    return answer(request, reply, { codlista });
  });

  app.get("/listasmobile/acceptjoin/:codlista", async (request, reply) => {
    const s = auth.cliente(request);
    const codlista = codigoLista(params(request).codlista);
    // Called for its 404 alone. miLista would not do here, because it refuses the pending
    // customers this route is meant for.
    lista(codlista);
    const estado = (q.membership.get(codlista, s.id_cliente) as { estado: string } | undefined)?.estado;
    // Any row is enough, so accepting twice does no harm: join leaves 'aceptado' untouched.
    if (!estado) refuse(403, "No tienes ninguna invitación a esa lista.");
    // In the LIKE pattern the "#" on both sides of the code matters: list 1 looks for "#1#" and
    // does not hit a notice for list 12. The pattern has to stay in step with the text that
    // invitacionLista builds.
    db.transaction(() => {
      q.join.run(codlista, s.id_cliente, "aceptado");
      // The invitations to this list are answered now: they leave the unread notices.
      q.readInvitations.run(s.id_cliente, `%#mis-listas-mobile#${codlista}#%`);
    })();
    return answer(request, reply, { codlista });
  });

  app.get("/listasmobile/removejoin/:codlista", async (request, reply) => {
    const s = auth.cliente(request);
    // The list is read before anything is deleted; the farewell message still needs its name.
    const l = miLista(s.id_cliente, codigoLista(params(request).codlista));
    // The order counts: the customer leaves first and the members are counted afterwards, or the
    // one leaving would still be in the count and n would not reach 0. With two members, the first
    // departure gives n = 1 and the list stays; the second gives 0 and it is removed, even if
    // invitations are pending. The owner leaving changes nothing for the others.
    db.transaction(() => {
      q.leave.run(l.codlista, s.id_cliente);
      // A list nobody holds any more goes away with its items and pending invitations.
      if ((q.members.get(l.codlista) as { n: number }).n === 0) q.removeList.run(l.codlista);
    })();
    return answer(request, reply, { messages: [`Has dejado la lista "${l.nombre}".`] });
  });

  app.get("/listasmobile/getitems/:codlista", async (request, reply) => {
    const s = auth.cliente(request);
    const l = miLista(s.id_cliente, codigoLista(params(request).codlista));
    // The table holds ticks as 0 or 1; marcado comes after the spread so that the boolean replaces
    // the number.
    const items = (q.items.all(l.codlista) as Array<Record<string, unknown>>).map((i) => ({
      ...i,
      marcado: i.marcado === 1,
    }));
    return answer(request, reply, items);
  });

  app.post("/listasmobile/additem", async (request, reply) => {
    const s = auth.cliente(request);
    const body = request.body;
    const codlista = codigoLista(campo(body, "codlista", { max: 15 }));
    miLista(s.id_cliente, codlista);
    const descripcion = campo(body, "descripcion", { max: 200 }).trim();
    const codreferencia = campoOpcional(body, "codreferencia", 20).trim();
    // An empty code is allowed: the item is then free text, not tied to a product.
    if (codreferencia && !CODIGO_PRODUCTO.test(codreferencia)) refuse(400, "El código de producto no es válido.");
    const marcado = marca(campoOpcional(body, "marcado", 5), "marcado");
    const cantidadText = campoOpcional(body, "cantidad", 5).trim();
    // A quantity left out means 1, while a written "0" goes through entero and is refused on the
    // next line.
    const cantidad = cantidadText === "" ? 1 : entero(cantidadText, "cantidad", 99998);
    if (cantidad < 1) refuse(400, "La cantidad ha de ser un número positivo.");
    const codlistaitem = Number(
      q.insertItem.run(codlista, descripcion, codreferencia, marcado, cantidad).lastInsertRowid,
    );
    return answer(request, reply, { codlistaitem });
  });

  // Resolves an item for a customer by way of its list: the item routes receive no list code, so
  // the one stored with the item decides. An unknown item gives 404, an item of a list not held
  // 403.
  const miItem = (idCliente: number, value: unknown) => {
    const item = q.item.get(entero(value, "codlistaitem")) as { codlistaitem: number; codlista: number } | undefined;
    if (!item) refuse(404, "El elemento indicado no existe.");
    miLista(idCliente, item.codlista);
    return item;
  };

  app.get("/listasmobile/removeitem/:codlistaitem", async (request, reply) => {
    const s = auth.cliente(request);
    const item = miItem(s.id_cliente, params(request).codlistaitem);
    q.removeItem.run(item.codlistaitem);
    return answer(request, reply, {});
  });

  app.get("/listasmobile/setitemmarcado/:codlistaitem/:marcado", async (request, reply) => {
    const s = auth.cliente(request);
    const item = miItem(s.id_cliente, params(request).codlistaitem);
    // Sets the state given in the path and does not toggle it, so repeating a request leaves the
    // same result.
    q.markItem.run(marca(params(request).marcado, "marcado"), item.codlistaitem);
    return answer(request, reply, {});
  });

  // Shared by both searches. The words are normalised with normalizar before matching, and a text
  // that yields no words returns an empty page without querying the products. Results always start
  // at the first hit and stop at RESULTADOS_BUSQUEDA.
  const buscar = (texto: string, cliente: number | null) => {
    const words = palabras(segmento(texto, "texto de búsqueda", 100), normalizar);
    if (words.length === 0) return { listPage: [], totalResults: 0 };
    return listados.listar(
      { tipo: "busqueda", palabras: words, soloParvela: false },
      0,
      { offset: 0, limit: RESULTADOS_BUSQUEDA },
      cliente,
    );
  };
  app.get("/listasmobile/busqueda/public/:texto", async (request, reply) =>
    answer(request, reply, buscar(params(request).texto, null)),
  );
  app.get("/listasmobile/busqueda/:texto", async (request, reply) => {
    // A session is enough here, unlike the routes that use auth.cliente: id_cliente may be null
    // for a postal-code visitor, and buscar accepts that.
    const s = auth.sesion(request);
    return answer(request, reply, buscar(params(request).texto, s.id_cliente));
  });
};
export default routes;
