/*
 * Registers the /estructura routes, which read menu, banner and offer data for the client and
 * store contact messages. The SQL statements are prepared once, at registration, and shared by the
 * requests that follow. Apart from the shipping costs and the contact form, a handler asks for a
 * session first, then checks its path values with entero, and queries last. Menu rows come out of
 * the table as a flat list; arbolMenu nests them, and the finished JSON text is remembered through
 * the catalogue under one key per menu number.
 */
import type { RouteModule } from "../app.ts";
import { crearAuth } from "../auth.ts";
import { euros } from "../catalogo/dinero.ts";
import { Ofertas } from "../catalogo/ofertas.ts";
import { Productos } from "../catalogo/productos.ts";
import { answer, answerCompartido, campo, entero, refuse } from "../protocol.ts";
import { costesEnvio } from "../shop/cestas.ts";

interface FilaMenu {
  idmenu: number;
  padre: number | null;
  nombre: string;
  url: string;
  urlicono: string | null;
  tiporecurso: string | null;
  idrecurso: number | null;
}

export interface EntradaMenu {
  idmenu: number;
  nombre: string;
  url: string;
  hijos: EntradaMenu[];
  urlIcono?: string;
  tiporecurso?: string;
  idrecurso?: number;
}

interface FilaBanner {
  urlimagen: string;
  titulo: string;
  descripcion: string;
  enlace: string | null;
}

function banner(f: FilaBanner) {
  const b: { urlImagen: string; titulo: string; descripcion: string; enlace?: string } = {
    urlImagen: f.urlimagen,
    titulo: f.titulo,
    descripcion: f.descripcion,
  };
  // An empty link counts as no link, just like null: the key is left out of the JSON.
  if (f.enlace) b.enlace = f.enlace;
  return b;
}

const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[A-Za-z]{2,}$/;

// Menus, banners, offers by section, shipping costs and the contact form.
const routes: RouteModule = (app, ctx) => {
  const { db, now } = ctx;
  const auth = crearAuth(ctx);
  const catalogo = new Productos(db);
  const ofertas = new Ofertas(db, catalogo);
  const menu = db.prepare(
    "SELECT idmenu, padre, nombre, url, urlicono, tiporecurso, idrecurso FROM menus WHERE menu = ? ORDER BY orden, idmenu",
  );
  // The test for a null codseccion keeps section banners out of the lists by type; a banner with a
  // section is reached through bannersSeccion whatever its tipo.
  const bannersTipo = db.prepare(
    "SELECT urlimagen, titulo, descripcion, enlace FROM banners WHERE tipo = ? AND codseccion IS NULL ORDER BY orden, id",
  );
  const bannersSeccion = db.prepare(
    "SELECT urlimagen, titulo, descripcion, enlace FROM banners WHERE codseccion = ? ORDER BY orden, id",
  );
  const seccion = db.prepare("SELECT 1 FROM secciones WHERE codseccion = ?");
  const contacto = db.prepare(
    "INSERT INTO mensajes_contacto (recibido, nombre, apellidos, email, comentario) VALUES (?, ?, ?, ?, ?)",
  );

  // Checking that the section exists separates two cases: a known section without banners answers
  // an empty list, an unknown one a 404.
  function codigoSeccion(value: unknown): number {
    const cod = entero(value, "codseccion", 9999);
    if (!seccion.get(cod)) refuse(404, "La sección solicitada no existe.");
    return cod;
  }

  // The shell asks for the shipping costs before anybody has logged in.
  app.get("/estructura/costesenvio", async (request, reply) => {
    auth.sesionOpcional(request);
    const costes = costesEnvio(db);
    return answer(request, reply, {
      coste: euros(costes.coste),
      cantidadCosteCero: euros(costes.gratisDesde),
    });
  });

  app.get("/estructura/banners/ofertas/seccion/:codseccion", async (request, reply) => {
    auth.sesion(request);
    const cod = codigoSeccion((request.params as { codseccion: string }).codseccion);
    return answer(request, reply, (bannersSeccion.all(cod) as FilaBanner[]).map(banner));
  });

  app.get("/estructura/banners/:tipo", async (request, reply) => {
    auth.sesion(request);
    const tipo = entero((request.params as { tipo: string }).tipo, "tipo", 9999);
    return answer(request, reply, (bannersTipo.all(tipo) as FilaBanner[]).map(banner));
  });

  app.get("/estructura/ofertas/seccion/:codseccion/:pagina/:primero/:orden", async (request, reply) => {
    const { id_cliente } = auth.sesion(request);
    const p = request.params as Record<string, string>;
    const cod = codigoSeccion(p.codseccion);
    const pag = entero(p.pagina, "pagina", 100_000);
    const primero = entero(p.primero, "primero", 10_000_000);
    // The entero calls above set just the upper limits, so the lower one is checked here: page 0
    // is refused with 400.
    if (pag < 1 || primero < 1) refuse(400, "La página y el primer producto deben ser 1 o mayores.");
    return answer(request, reply, ofertas.pagina(cod, pag, primero, p.orden, id_cliente));
  });

  app.post("/estructura/contacto", async (request, reply) => {
    const body = request.body;
    const nombre = campo(body, "nombre", { max: 100 }).trim();
    const apellidos = campo(body, "apellidos", { max: 150 }).trim();
    const email = campo(body, "email", { max: 254 }).trim();
    // The address was trimmed before this test; a blank left at either end would fail the pattern.
    if (!EMAIL.test(email)) refuse(400, "La dirección de correo electrónico no es válida.");
    const comentario = campo(body, "comentario", { max: 2000 }).trim();
    contacto.run(now(), nombre, apellidos, email, comentario);
    return answer(request, reply, {
      messages: ["Gracias por escribirnos. Te responderemos lo antes posible."],
    });
  });

  // Menus: 0 header, 1 navigation bar, 2 footer. Declared last: the fixed paths above take precedence.
  app.get("/estructura/:menu", async (request, reply) => {
    auth.sesion(request);
    const numero = entero((request.params as { menu: string }).menu, "menu", 9999);
    // The same menu for everybody: written once while the catalogue stays as it is.
    const json = catalogo.recordarCatalogo(`menu:${numero}`, () => {
      const filas = menu.all(numero) as FilaMenu[];
      // Null marks a menu without rows, which becomes the 404 below instead of an empty list.
      return filas.length === 0 ? null : JSON.stringify(arbolMenu(filas));
    });
    if (json === null) refuse(404, "El menú solicitado no existe.");
    return answerCompartido(request, reply, json);
  });
};
export default routes;

/**
 * Works in two passes, because a child may come before its parent in the rows: first a node for
 * each row, then the links. Siblings keep the order of the query. Rows 1 (no parent), 2 and 3
 * (both with padre 1) give one root entry, 1, with hijos 2 and 3.
 */
function arbolMenu(filas: FilaMenu[]): EntradaMenu[] {
  const nodos = new Map<number, EntradaMenu>();
  for (const f of filas) {
    const e: EntradaMenu = { idmenu: f.idmenu, nombre: f.nombre, url: f.url, hijos: [] };
    if (f.urlicono) e.urlIcono = f.urlicono;
    if (f.tiporecurso) e.tiporecurso = f.tiporecurso;
    // Compared with null, not by truth as the two texts above, so a resource number 0 is kept.
    if (f.idrecurso !== null) e.idrecurso = f.idrecurso;
    nodos.set(f.idmenu, e);
  }
  const raiz: EntradaMenu[] = [];
  for (const f of filas) {
    const e = nodos.get(f.idmenu)!;
    // A padre that is not among these rows gives undefined too, so that entry lands at the top
    // level instead of being lost.
    const padre = f.padre === null ? undefined : nodos.get(f.padre);
    (padre ? padre.hijos : raiz).push(e);
  }
  return raiz;
}
