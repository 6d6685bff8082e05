// Every operation of the service families against the real shop server on a seeded in-memory database:
// the request must reach its route and the answer must carry the fields the screens read.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../server/src/app.ts";
import { openDb, type Db } from "../../../server/src/db/index.ts";
import { DEMO } from "../../../server/src/seed/40-clientes.ts";
import { seedIfEmpty } from "../../../server/src/seed/index.ts";
import { Cliente } from "../cliente.ts";
import { cte } from "../cte.ts";
import { parseJSONerror } from "../utility/errores.ts";
import type { PeticionFallida } from "../utility/transport.ts";
import { getPagina, rutasListado, ws } from "./index.ts";
import type { ClienteRecord, MenuEntry } from "./tipos.ts";

/**
 * Vitest moves `vi.mock` above the imports, so a plain constant would not exist yet when the
 * factory needs it; `vi.hoisted` moves this object up as well. The address is filled in once the
 * server listens.
 */
const servidor = vi.hoisted(() => ({ base: "" }));
// Points the service layer at the local server. The addresses are functions that read
// `servidor.base` on each call, so it does not matter that the base is still empty when the module
// is mocked.
vi.mock("../utility/direcciones.ts", () => ({
  getUrlWS: () => `${servidor.base}/pvl-ws/`,
  getUrlWSsecured: () => `${servidor.base}/pvl-ws/`,
  getUrlRecursos: () => `${servidor.base}/recursos`,
  getUrlServidorAbsoluta: () => `${servidor.base}/pvl-web/`,
}));

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are checked field by field against the protocol */
type Respuesta = any;
/**
 * Values that one row leaves for later ones, such as `c.cod` or `c.cesta`. This makes the order of
 * the rows part of the tests: a row moved up or run alone may find its value undefined.
 */
type Contexto = Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

type Exito = (data?: Respuesta) => void;
/**
 * Gets the failed request itself, with its status and undecoded body.
 */
type Fallo = (fallo: PeticionFallida) => void;
/** Operation name, the call (with the callbacks to pass on), and the check of the answer. */
type Fila = [string, (c: Contexto, ok: Exito, ko: Fallo) => unknown, (r: Respuesta, c: Contexto) => unknown];

/**
 * Started once for the whole run, so data written by one group is still there for the next.
 */
let app: FastifyInstance;
/**
 * The same database that the server uses. Some rows query it directly to find a product with the
 * property they need, instead of relying on fixed codes.
 */
let db: Db;
/**
 * One line per exchange, in the order the answers came. `ejecutar` and `rechazo` remember its
 * length beforehand and cut out their own part for the failure message.
 */
const trafico: string[] = [];

/** The code of a product that has a row in the given catalogue table. */
function codigoCon(tabla: "info_alimentaria" | "info_quimica" | "soloparati"): string {
  // A table name cannot be a bound parameter, so it is put into the statement; the union type of
  // `tabla` limits it to three known names. An empty table makes the next line throw.
  const fila = db.prepare(`SELECT codreferencia FROM ${tabla} LIMIT 1`).get() as { codreferencia: string };
  return fila.codreferencia;
}

// The order counts: the data is seeded before the server is built on it, and the base address can
// be set only after `listen`, when the port is known.
beforeAll(async () => {
  // Lives in memory, so every run begins with freshly seeded data and leaves no file behind.
  db = openDb(":memory:");
  await seedIfEmpty(db, Date.now());
  // `testMode` is needed by the activation row, which reads the pending code from a `__test`
  // route.
  app = await buildServer({ db, testMode: true });
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide.
  await app.listen({ host: "127.0.0.1", port: 0 });
  servidor.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Every exchange is noted, so that a failing operation shows what the server answered.
  const fetchReal = globalThis.fetch;
  // Calls the function saved above; calling `fetch` by name in here would enter the spy again
  // without end.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const res = await fetchReal(input, init);
    // A response body can be read only once. The text is taken from a clone so that the caller
    // still gets an unread body.
    const texto = await res.clone().text();
    // The text is cut at 300 characters to keep failure messages readable.
    trafico.push(`${init?.method ?? "GET"} ${String(input)} → ${res.status} ${texto.slice(0, 300)}`);
    return res;
  });
  // A session left in storage would make the first rows run as somebody already logged.
  sessionStorage.clear();
});

afterAll(async () => {
  // Puts the real `fetch` back before the server goes away.
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Runs one operation and gives the last answer handed to its success callback. Fails with the exchange
 * when the callback never ran or the error callback did.
 */
async function ejecutar(llamada: Fila[1], c: Contexto): Promise<Respuesta> {
  // Marks where this operation's exchanges begin; everything logged from here on belongs to it.
  const desde = trafico.length;
  // Collects every call instead of the last alone, so that no call at all can be told from a call
  // without data: an empty list against `[undefined]`.
  const respuestas: Respuesta[] = [];
  let fallo: PeticionFallida | undefined;
  // Awaiting the returned promise is enough only because the operations run their callbacks before
  // it settles. An operation row must therefore return its promise, or the checks below would come
  // too early.
  await llamada(
    c,
    (data) => respuestas.push(data),
    (f) => (fallo = f),
  );
  const visto = trafico.slice(desde).join("\n");
  // Checked before the success count, so a refused operation shows the server's error and not
  // merely that the success callback did not run.
  expect(fallo, `error callback: ${JSON.stringify(fallo)}\n${visto}`).toBeUndefined();
  // Zero calls would otherwise give undefined, and rows whose check is empty would pass without
  // any answer.
  expect(respuestas.length, `no success callback\n${visto}`).toBeGreaterThan(0);
  // The last answer matters for reads such as `getSoloParaTi`, which call back once before the
  // request: the list is then `[undefined, promotion]` and the promotion is the one to check.
  return respuestas[respuestas.length - 1];
}

/**
 * Runs one row by name. `find` takes the first match, so names have to be unique within a table; a
 * second row with the same name would run the first one twice.
 */
async function pasar(filas: Fila[], c: Contexto, nombre: string): Promise<void> {
  // The cast hides a missing row from the type checker; an unknown name fails right here when
  // undefined is destructured.
  const [, llamada, comprobar] = filas.find(([n]) => n === nombre) as Fila;
  // The check is awaited because several rows read the server again to confirm the effect. It gets
  // the same context and may leave values in it.
  await comprobar(await ejecutar(llamada, c), c);
}

/**
 * Works in whole cents so that sums compare exactly: "19,99" becomes 19.99, times 100 gives
 * 1998.9999…, and rounding makes it 1999. The text must not have a thousands separator.
 */
const centimos = (texto: string) => Math.round(Number(String(texto).replace(",", ".")) * 100);
/**
 * Amounts travel as texts with a decimal comma and two digits: "3,50" and "-3,50" pass, "3.50" and
 * "3,5" do not.
 */
const dinero = expect.stringMatching(/^-?\d+,\d\d$/);
/**
 * Accepts an empty text too; it checks the type, not that there is something to show.
 */
const texto = expect.any(String);
const numero = expect.any(Number);

/**
 * `toMatchObject` ignores further fields, so the server may add some. The postal code has to be a
 * text here, even though its digits look like a number.
 */
const registroCliente = (r: Respuesta) =>
  expect(r).toMatchObject({
    id_cliente: numero,
    iauthtoken: texto,
    usuario: texto,
    dni: texto,
    nombre: texto,
    apellidos: texto,
    email: texto,
    cphabitual: texto,
    prefs: expect.any(Array),
  });
/**
 * Shared by all cart rows, and more than a check: it also stores the cart in the session, which
 * later steps read.
 */
const cesta = (r: Respuesta) => {
  expect(r).toMatchObject({
    idCesta: numero,
    numeroActualizacionCesta: numero,
    articulos: expect.any(Array),
    subtotal: dinero,
    descuento: dinero,
    total: dinero,
    detalledescuento: expect.any(Array),
  });
  // Each line is checked by itself, so an empty cart passes; rows that need a product in it look
  // for its code themselves.
  for (const linea of r.articulos)
    expect(linea).toMatchObject({ codReferencia: texto, descripcion: texto, precioFinal: dinero });
  // Every cart answer, in the order the session receives them, is new enough for the session store.
  if (r.idTipoCesta === 1) {
    // Reading the cart back shows whether the store accepted it. Had it kept an earlier cart, the
    // two would differ and the row would fail. Baskets of other types are not stored.
    Cliente.setCesta(r);
    expect(Cliente.getCesta()).toEqual(r);
  }
};
/**
 * The short form of a basket, without its lines, as the basket lists and the creating operations
 * give it.
 */
const resumenCesta = (r: Respuesta) => expect(r).toMatchObject({ idCesta: numero, idTipoCesta: numero, nombre: texto });
/**
 * Used for catalogue pages, searches, offers and recipes alike, so a field that is absent in one
 * of those answers shows up in that row.
 */
const producto = (r: Respuesta) => {
  expect(r).toMatchObject({
    codreferencia: texto,
    descripcion: texto,
    pvp: dinero,
    pvpnormal: dinero,
    pvpoferta: dinero,
    oferta: expect.stringMatching(/^[SN]$/),
    ofertaActiva: expect.any(Boolean),
    escalaunidad: numero,
    minunidadcantidad: numero,
    maxunidadcantidad: numero,
    unidadfacturacion: numero,
    promociones: expect.any(Array),
    codfamilia: expect.anything(),
  });
  // The code has to be one of two numbers; a text such as "0" would fail, as `toContain` compares
  // strictly.
  expect([0, 1]).toContain(r.id_tipoproducto);
  // A product may lack a picture, but a given one must be a path from the root, because it is
  // appended to the resources base address.
  if (r.urlimagen !== undefined) expect(r.urlimagen).toMatch(/^\//);
  // The family code begins with the section code.
  expect(String(r.codfamilia)).toMatch(/^\d{4}/);
};
/**
 * Demands at least one element, since looping over an empty page would check nothing. Rows where
 * an empty page is acceptable compare the page's shape directly instead.
 */
const pagina = (r: Respuesta, elemento: (e: Respuesta) => void) => {
  expect(r).toMatchObject({ listPage: expect.any(Array), totalResults: numero });
  expect(r.listPage.length).toBeGreaterThan(0);
  r.listPage.forEach(elemento);
};
/**
 * The counterpart of `pagina` for bare arrays, with the same demand for at least one element.
 */
const lista = (r: Respuesta, elemento: (e: Respuesta) => void) => {
  expect(Array.isArray(r)).toBe(true);
  expect(r.length).toBeGreaterThan(0);
  r.forEach(elemento);
};
/**
 * The identifier may be a number or a text; `expect.anything()` rules out only null and undefined.
 */
const notificacion = (n: Respuesta) =>
  expect(n).toMatchObject({ idNotificacion: expect.anything(), titulo: texto, descripcion: texto, tipo: numero });
/**
 * Entries lead to places inside the app, so each address must begin with "#".
 */
const menu = (m: Respuesta) =>
  lista(m, (e) => expect(e).toMatchObject({ idmenu: numero, nombre: texto, url: expect.stringMatching(/^#/) }));
/**
 * At least one day has to be offered, whereas a single day may have no slots at all.
 */
const franjas = (r: Respuesta) => {
  expect(r).toMatchObject({ idtienda: expect.anything(), franjasDiarias: expect.any(Array) });
  expect(r.franjasDiarias.length).toBeGreaterThan(0);
  for (const dia of r.franjasDiarias) {
    expect(dia).toMatchObject({ id: expect.anything(), fecha: texto, festivo: expect.any(Boolean) });
    // A day can come without `franjasHorarias`; the empty array keeps the loop from failing on it.
    for (const f of dia.franjasHorarias ?? [])
      expect(f).toMatchObject({ id: expect.anything(), desde: texto, hasta: texto, libre: expect.any(Boolean) });
  }
};
/**
 * Banner pictures use the name `urlImagen`, with a capital I, unlike the `urlimagen` of products
 * and recipes.
 */
const banner = (b: Respuesta) => expect(b).toMatchObject({ urlImagen: expect.stringMatching(/^\//), titulo: texto });
const mensajes = (r: Respuesta) => expect(r).toMatchObject({ messages: expect.any(Array) });
const tienda = (t: Respuesta) =>
  expect(t).toMatchObject({ id: expect.anything(), calle: texto, localidad: texto, cp: texto });

/** A free slot of the slot record. */
function primeraFranjaLibre(r: Respuesta): { iddia: string; idfranja: string } {
  // Goes through the days in the order given and skips holidays even when they list a free slot.
  // Both identifiers become texts, as the purchase form holds texts.
  for (const dia of r.franjasDiarias)
    for (const f of dia.franjasHorarias ?? [])
      if (f.libre && !dia.festivo) return { iddia: String(dia.id), idfranja: String(f.id) };
  // Fails where the cause is visible; otherwise the checkout rows would break later on an
  // undefined slot.
  throw new Error("no free slot");
}

/** Purchase data of the checkout form for home delivery, in the order the form sends it. */
function datosCompra(c: Contexto, modo: "domicilio" | "tienda" = "domicilio"): Record<string, string> {
  // Read from the session at the time of the call, so a login must have been stored before. The
  // cast hides that the record could be missing.
  const cli = Cliente.getCliente() as ClienteRecord;
  // Either value is left by the matching slot row, so the checkout rows have to come after those.
  const franja = modo === "tienda" ? c.franjaTienda : c.franja;
  // For pickup the store takes the place of the delivery address and is not repeated at the end.
  const entrega: Record<string, string> =
    modo === "tienda"
      ? { idtienda: String(c.idtienda) }
      : {
          calle: String(cli.callehabitual),
          numero: String(cli.numerohabitual),
          piso: String(cli.pisohabitual ?? ""),
          puerta: String(cli.puertahabitual ?? ""),
          codigopostal: String(cli.cphabitual),
          localidad: String(cli.localidadhabitual),
          provincia: String(cli.provinciahabitual),
        };
  // Properties keep the order in which they are first written, so the place of the spread decides
  // the order of the fields. A caller that spreads this object and then sets `calle` again changes
  // the value but not its position.
  return {
    fechaSeleccionada: franja.iddia,
    optionDireccion: modo,
    ...entrega,
    comentario: "Llamar al timbre",
    nombrefact: String(cli.nombre),
    apellidosfact: String(cli.apellidos),
    email: String(cli.email),
    dnifact: String(cli.dni),
    telefonofact: String(cli.telefono),
    codpan: "",
    "numero-cuenta-1": "4111",
    "numero-cuenta-2": "1111",
    "numero-cuenta-3": "1111",
    "numero-cuenta-4": "1111",
    fechacaducidad: c.caducidad,
    codigoseguridad: "123",
    iddia: franja.iddia,
    idfranja: franja.idfranja,
    numerotarjeta: "4111111111111111",
    ...(modo === "domicilio" ? { idtienda: String(c.idtienda) } : {}),
  };
}

/**
 * Built from today's date so that the card does not expire as time passes. In March 2026 it gives
 * "03/28"; the remainder by 100 and the padding keep two digits after a change of century.
 */
const caducidadFutura = () => {
  const d = new Date();
  return `${String(d.getMonth() + 1).padStart(2, "0")}/${String((d.getFullYear() + 2) % 100).padStart(2, "0")}`;
};

/**
 * Sent by the registration row and compared again after the new customer logs in. The mixed
 * spelling (`callehabitual` but `numeroHabitual`) belongs to the form's field names and must stay.
 */
const REGISTRO = {
  nombre: "Carmen",
  apellidos: "López Díaz",
  dni: "11111111H",
  email: "carmen@example.com",
  callehabitual: "Calle Mayor",
  numeroHabitual: "3",
  pisohabitual: "1",
  puertahabitual: "A",
  cphabitual: "33003",
  localidadHabitual: "Oviedo",
  provinciahabitual: "Asturias",
  telefonoHabitual: "985111222",
  usuario: "11111111H",
  password: "secreto1",
  sexo: "0",
  recibirinformacion: "1",
  fechanacimiento: "01/02/1990",
};

// The registered customer, in the order a session goes: login, reads, writes, checkout, logout.
const CLIENTE: Fila[] = [
  [
    "Acceso.loginATC",
    (_c, ok, ko) => ws.Acceso.loginATC(DEMO.agente.usuario, DEMO.agente.clave, DEMO.cliente.dni, ok, ko),
    (r) => {
      // The agent logs in on behalf of a customer, so the record has to be the customer's and not
      // the agent's. Nothing is stored in the session here; the next row does that.
      registroCliente(r);
      expect(r.dni).toBe(DEMO.cliente.dni);
    },
  ],
  [
    "Acceso.login",
    (_c, ok, ko) =>
      ws.Acceso.login(
        DEMO.cliente.dni,
        DEMO.cliente.clave,
        (r) => {
          // As the login screen does: the record becomes the session.
          Cliente.saveCliente({ ...r, faceptafidelizacion: r.faceptafidelizacion });
          // Called after the record is stored, so the check below already finds the customer's
          // session.
          ok(r);
        },
        ko,
      ),
    (r) => {
      // From here on the rows depend on this session: their requests carry its token until the
      // logout row.
      registroCliente(r);
      expect(r.id_cliente).toBeGreaterThan(0);
      expect(Cliente.isClienteReal()).toBe(true);
    },
  ],
  [
    "Cliente.getCliente",
    (_c, ok) => ws.Cliente.getCliente(ok),
    (r) => {
      // This read may come without a token, so an empty text stands in for it and the rest of the
      // record can go through the common check.
      registroCliente({ ...r, iauthtoken: r.iauthtoken ?? "" });
      expect(r).toHaveProperty("faceptacomercial");
    },
  ],
  ["Cliente.showRgpd", (_c, ok, ko) => ws.Cliente.showRgpd(undefined, ok, ko), () => {}],
  [
    "Cliente.updateRgpd",
    (_c, ok, ko) => ws.Cliente.updateRgpd({ clausulafidelizacion: 1, recibirinformacion: 0 }, ok, ko),
    () => {},
  ],
  ["Cliente.showMensajePopup", (_c, ok, ko) => ws.Cliente.showMensajePopup(undefined, ok, ko), () => {}],
  [
    "Cliente.updateCliente",
    (_c, ok, ko) => {
      // The form sends the whole record again, not just the changed phone, so the other values are
      // taken from the session.
      const cli = Cliente.getCliente() as ClienteRecord;
      // The empty password must leave the current one in place: the later groups log in with the
      // seeded password.
      return ws.Cliente.updateCliente(
        {
          idCliente: cli.id_cliente,
          nombre: cli.nombre,
          apellidos: cli.apellidos,
          dni: cli.dni,
          email: cli.email,
          callehabitual: cli.callehabitual,
          numeroHabitual: cli.numerohabitual,
          pisohabitual: cli.pisohabitual,
          puertahabitual: cli.puertahabitual,
          cphabitual: String(cli.cphabitual),
          localidadHabitual: cli.localidadhabitual,
          provinciahabitual: cli.provinciahabitual,
          telefonoHabitual: "985222333",
          telefonoSecundario: cli.telefonosecundario,
          usuario: cli.usuario,
          password: "",
          sexo: cli.sexo,
          recibirinformacion: 0,
          fechanacimiento: cli.fechanacimiento,
        },
        ok,
        ko,
      );
    },
    (r) => {
      // The session record supplies the expected values of the fields that were sent back
      // unchanged; the phone alone is compared with the new number.
      const antes = Cliente.getCliente() as ClienteRecord;
      // The form's capitalised names (numeroHabitual, localidadHabitual) land in the record's own fields.
      expect(r).toMatchObject({
        id_cliente: antes.id_cliente,
        dni: DEMO.cliente.dni,
        telefono: "985222333",
        numerohabitual: antes.numerohabitual,
        localidadhabitual: antes.localidadhabitual,
        callehabitual: antes.callehabitual,
      });
    },
  ],
  [
    "Cliente.updateCliente with a card typed in the card editor",
    async (c, ok, ko) => {
      // Counts the cards before the update, so the check can ask for exactly one more without
      // knowing how many were seeded.
      await ws.Cliente.getPanList((r) => (c.tarjetas = r.length));
      const cli = Cliente.getCliente() as ClienteRecord;
      // The two card fields at the end are what sets this update apart; the card is stored
      // together with the customer's data.
      return ws.Cliente.updateCliente(
        {
          idCliente: cli.id_cliente,
          nombre: cli.nombre,
          apellidos: cli.apellidos,
          dni: cli.dni,
          email: cli.email,
          callehabitual: cli.callehabitual,
          numeroHabitual: cli.numerohabitual,
          cphabitual: String(cli.cphabitual),
          localidadHabitual: cli.localidadhabitual,
          provinciahabitual: cli.provinciahabitual,
          telefonoHabitual: String(cli.telefono),
          usuario: cli.usuario,
          password: "",
          sexo: cli.sexo,
          recibirinformacion: 1,
          fechanacimiento: cli.fechanacimiento,
          numerotarjetacredito: "4000056655665556",
          fcadtarjetacredito: c.caducidad,
        },
        ok,
        ko,
      );
    },
    async (r, c) => {
      // `recibirinformacion: 1` of the form comes back as `faceptacomercial` in the record, under
      // another name.
      expect(r.faceptacomercial).toBeTruthy();
      let tarjetas: Respuesta[] = [];
      await ws.Cliente.getPanList((l) => (tarjetas = l));
      // One more card than counted before the update: it was added and replaced none.
      expect(tarjetas.length).toBe(c.tarjetas + 1);
      expect(tarjetas.map((t) => t.panPretty)).toContain("****-****-****-5556");
      // Searches the whole answer as text, so the full number would be found in any field, not
      // just in those checked by name.
      expect(JSON.stringify(tarjetas)).not.toContain("4000056655665556");
    },
  ],
  [
    "Cliente.getNotificacionesSinLeer",
    (_c, ok) => ws.Cliente.getNotificacionesSinLeer(ok),
    (r, c) => {
      lista(r, notificacion);
      // Keeps the first unread notification for the row that marks it as read.
      c.notificacion = r[0].idNotificacion;
    },
  ],
  [
    "Cliente.getNotificacionesLeidas",
    (_c, ok) => ws.Cliente.getNotificacionesLeidas(ok),
    (r) => {
      // May be empty at this point, so only the type of the answer is checked, followed by
      // whatever entries there are.
      expect(Array.isArray(r)).toBe(true);
      r.forEach(notificacion);
    },
  ],
  [
    "Cliente.countNotificacionesSinLeer",
    (_c, ok) => ws.Cliente.countNotificacionesSinLeer(ok),
    (r) => {
      // Has to run before a notification is marked as read, while the seeded ones are still
      // waiting.
      expect(r).toBeGreaterThan(0);
    },
  ],
  [
    "Cliente.countNotificacionesNuevaListaMovilSinLeer",
    (_c, ok) => ws.Cliente.countNotificacionesNuevaListaMovilSinLeer(ok),
    (r) => expect(r).toBeGreaterThan(0),
  ],
  [
    "Cliente.getNotificacionesNuevaListaMovilSinLeer",
    (_c, ok) => ws.Cliente.getNotificacionesNuevaListaMovilSinLeer(ok),
    (r, c) => {
      // An empty list fails here, because `acceptJoin` later needs the code taken from the first
      // entry.
      lista(r, (n) => expect(n).toMatchObject({ tipo: 2, descripcion: expect.stringContaining("#") }));
      // The third piece of the text cut at "#" is the shared list's code.
      c.invitacion = String(r[0].descripcion).split("#")[2];
    },
  ],
  [
    "Cliente.marcarNotificacionLeida",
    (c, ok) => ws.Cliente.marcarNotificacionLeida(c.notificacion, ok),
    async (_r, c) => {
      // The answer to marking says little by itself, so the read list is fetched again and must
      // now hold the notification.
      let leidas: Respuesta[] = [];
      await ws.Cliente.getNotificacionesLeidas((r) => (leidas = r));
      expect(leidas.map((n) => n.idNotificacion)).toContain(c.notificacion);
    },
  ],
  ["Cliente.verificarCP", (_c, ok) => ws.Cliente.verificarCP(ok), mensajes],
  [
    "Cliente.updatePreference",
    (_c, ok) => ws.Cliente.updatePreference(cte.pref.LISTADO_ORDEN, 4, ok),
    async () => {
      let prefs: Respuesta[] = [];
      // The preference is looked up in a new read of the customer, not in the session's record. It
      // was sent as the number 4 and is expected back as the text "4".
      await ws.Cliente.getCliente((r) => (prefs = r.prefs ?? []));
      expect(prefs).toContainEqual({ prefkey: cte.pref.LISTADO_ORDEN, prefval: "4" });
    },
  ],
  [
    "Cliente.getPanList",
    (_c, ok) => ws.Cliente.getPanList(ok),
    (r, c) => {
      // The visible part of a card is its last group: "****-****-****-4444" fits, and a last group
      // without four digits does not.
      lista(r, (t) =>
        expect(t).toMatchObject({
          codpan: texto,
          pan: texto,
          panPretty: expect.stringMatching(/^.{4}-.{4}-.{4}-\d{4}$/),
          fcaducidadpan: expect.stringMatching(/^\d\d\/\d\d$/),
        }),
      );
      // Replaces the earlier count, since a card has been added in between; `updatePan` compares
      // with this number.
      c.tarjetas = r.length;
    },
  ],
  ["Cliente.createPan", (c, ok, ko) => ws.Cliente.createPan("5555555555554444", c.caducidad, ok, ko), () => {}],
  [
    "Cliente.updatePan",
    async (c, ok, ko) => {
      // Creating a card is not checked by its own row. Here the list has to have grown by one, and
      // the new card is taken to be the last in it.
      let nuevas: Respuesta[] = [];
      await ws.Cliente.getPanList((r) => (nuevas = r));
      expect(nuevas.length).toBe(c.tarjetas + 1);
      // The code is kept for the row that deletes the same card, so the seeded cards remain for
      // the rows after it.
      c.codpan = nuevas[nuevas.length - 1].codpan;
      // The expiry date is a fixed one, unlike `c.caducidad`, and so differs from the date the
      // card was created with.
      return ws.Cliente.updatePan(c.codpan, "5555555555554444", "12/35", ok, ko);
    },
    () => {},
  ],
  [
    "Cliente.deletePan",
    (c, ok, ko) => ws.Cliente.deletePan(c.codpan, ok, ko),
    async (_r, c) => {
      // Reads the list again, as the effect counts and not the answer.
      let despues: Respuesta[] = [];
      await ws.Cliente.getPanList((r) => (despues = r));
      expect(despues.map((t) => t.codpan)).not.toContain(c.codpan);
    },
  ],
  [
    "Cliente.updatePan of a stored card whose code holds a slash",
    async (c, ok, ko) => {
      // Looks for a seeded card whose code contains "/". The slash has to arrive as part of the
      // code; taken as a path separator it would lead to another route or card.
      await ws.Cliente.getPanList((r) => (c.conBarra = r.find((t) => t.codpan.includes("/"))?.codpan));
      return ws.Cliente.updatePan(c.conBarra, "5555555555554444", "11/34", ok, ko);
    },
    async (_r, c) => {
      let tarjetas: Respuesta[] = [];
      await ws.Cliente.getPanList((r) => (tarjetas = r));
      // The number and the date must both have changed, under the same code as before.
      expect(tarjetas.find((t) => t.codpan === c.conBarra)).toMatchObject({
        panPretty: "****-****-****-4444",
        fcaducidadpan: "11/34",
      });
    },
  ],
  [
    "Cliente.deletePan of a stored card whose code holds a plus sign",
    async (c, ok, ko) => {
      // A plus sign is read as a blank by form decoding, so a code sent without proper encoding
      // would not match any card.
      await ws.Cliente.getPanList((r) => (c.conMas = r.find((t) => t.codpan.includes("+"))?.codpan));
      return ws.Cliente.deletePan(c.conMas, ok, ko);
    },
    async (_r, c) => {
      let tarjetas: Respuesta[] = [];
      await ws.Cliente.getPanList((r) => (tarjetas = r));
      // Guards the next line: if no seeded card had a plus sign, the code would be undefined and
      // "not contained" would pass without having tested anything.
      expect(c.conMas).toBeTruthy();
      expect(tarjetas.map((t) => t.codpan)).not.toContain(c.conMas);
    },
  ],

  // Catalogue
  [
    "Secciones.getSeccionesFamiliasSubfamilias",
    (_c, ok) => ws.Secciones.getSeccionesFamiliasSubfamilias(ok),
    (r, c) => {
      // Goes down two levels, but does not look at the subfamilies beyond their being an array.
      lista(r, (s) => {
        expect(s).toMatchObject({ codseccion: expect.anything(), nombre: texto, familias: expect.any(Array) });
        for (const f of s.familias)
          expect(f).toMatchObject({ codfamilia: expect.anything(), nombre: texto, subfamilias: expect.any(Array) });
      });
      // The codes of the first section, its first family and that family's first subfamily feed
      // the listing rows below, so each of them must have at least one entry.
      const familia = r[0].familias[0];
      c.codseccion = r[0].codseccion;
      c.codfamilia = familia.codfamilia;
      c.codsubfamilia = familia.subfamilias[0].codsubfamilia;
    },
  ],
  [
    "getPagina catalogo/productos/familia",
    (c, ok) =>
      getPagina(
        rutasListado.productosCategoria("familia", c.codfamilia, String(Cliente.get("cphabitual"))),
        1,
        8,
        4,
        ok,
      ),
    (r, c) => {
      pagina(r, producto);
      // Positions 1 to 8 were asked for, so more than eight products means that the last position
      // was misread.
      expect(r.listPage.length).toBeLessThanOrEqual(8);
      // The page supplies the products for the search, cart and list rows; its first product is
      // the one most rows use as `c.cod`.
      c.productos = r.listPage;
      c.cod = r.listPage[0].codreferencia;
    },
  ],
  [
    "getPagina catalogo/productos/familia, second page",
    (c, ok) =>
      getPagina(
        rutasListado.productosCategoria("familia", c.codfamilia, String(Cliente.get("cphabitual"))),
        9,
        8,
        4,
        ok,
      ),
    (r, c) => {
      // The second page may itself be empty when the family is small, so only the total has to be
      // above zero.
      expect(r.totalResults).toBeGreaterThan(0);
      const codigos = r.listPage.map((p: Respuesta) => p.codreferencia);
      // Positions 9 to 16 must not repeat any of 1 to 8. An error of one in the range would show
      // the eighth product twice.
      for (const p of c.productos) expect(codigos).not.toContain(p.codreferencia);
    },
  ],
  [
    "getPagina catalogo/productos/seccion",
    (c, ok) =>
      getPagina(
        rutasListado.productosCategoria("seccion", c.codseccion, String(Cliente.get("cphabitual"))),
        1,
        16,
        1,
        ok,
      ),
    (r) => pagina(r, producto),
  ],
  [
    "getPagina catalogo/productos/subfamilia",
    (c, ok) =>
      getPagina(
        rutasListado.productosCategoria("subfamilia", c.codsubfamilia, String(Cliente.get("cphabitual"))),
        1,
        8,
        9,
        ok,
      ),
    (r) => pagina(r, producto),
  ],
  [
    "getPagina tienda/busqueda",
    (c, ok) =>
      getPagina(
        rutasListado.busqueda(encodeURIComponent(c.productos[0].descripcion.split(" ")[0]), false),
        1,
        10,
        4,
        ok,
      ),
    (r) => pagina(r, producto),
  ],
  [
    "getPagina tienda/busqueda word",
    (c, ok) => getPagina(rutasListado.busquedaPalabra(c.productos[0].descripcion.split(" ")[0]), 1, 10, 4, ok),
    (r) => pagina(r, producto),
  ],
  [
    "getPagina tienda/busqueda/codsubfamilia",
    (c, ok) => getPagina(rutasListado.busquedaSubfamilia(c.codsubfamilia, ""), 1, 10, 4, ok),
    (r) => expect(r).toMatchObject({ listPage: expect.any(Array), totalResults: numero }),
  ],
  [
    "Productos.getProducto",
    (c, ok) => ws.Productos.getProducto(c.cod, ok),
    (r, c) => {
      producto(r);
      // The fields alone would not tell whether the right product came back.
      expect(r.codreferencia).toBe(c.cod);
    },
  ],
  [
    "Productos.getProductosRelacionados",
    (c, ok) => ws.Productos.getProductosRelacionados(c.cod, ok),
    (r) => lista(r, producto),
  ],
  [
    "Productos.getPromociones",
    (c, ok) => ws.Productos.getPromociones(c.cod, ok),
    (r) => {
      // A product without promotions gives an empty array, which is a valid answer.
      expect(Array.isArray(r)).toBe(true);
      for (const p of r) expect(p).toMatchObject({ descripcion: texto });
    },
  ],
  [
    "Productos.getSoloParaTi",
    (_c, ok) => ws.Productos.getSoloParaTi(codigoCon("soloparati"), ok),
    (r) => expect(r).toMatchObject({ descripcion: texto }),
  ],
  [
    "Productos.getInfoAlimentaria",
    (_c, ok) => ws.Productos.getInfoAlimentaria(codigoCon("info_alimentaria"), ok),
    (r) => {
      // The fields are picked by their pattern, "c" and three digits, because which of them are
      // present depends on the product. At least one must be there.
      const campos = Object.keys(r).filter((k) => /^c\d{3}$/.test(k));
      expect(campos.length).toBeGreaterThan(0);
      for (const k of campos) expect(typeof r[k]).toBe("string");
    },
  ],
  [
    "Productos.getInfoSustanciasQuimicas",
    (_c, ok) => ws.Productos.getInfoSustanciasQuimicas(codigoCon("info_quimica"), ok),
    (r) => {
      // The product comes from the `info_quimica` table, so the answer cannot be the empty one.
      expect(r).toMatchObject({ c612: expect.stringMatching(/GHS0\d/), c613: texto, c613T: texto });
      // Both texts are lists separated by slashes and belong together piece by piece: "a/b" in one
      // needs two pieces in the other.
      expect(r.c612.split("/").length).toBe(String(r.c612T).split("/").length);
    },
  ],
  [
    "Productos.getProductosOfertaSemanal",
    (_c, ok) => ws.Productos.getProductosOfertaSemanal(ok),
    (r) => lista(r, producto),
  ],
  [
    "Productos.getProductoEan",
    (c, ok) => {
      // Not every product has a barcode, so null and empty ones are left out of the query.
      const fila = db
        .prepare("SELECT codreferencia, ean FROM productos WHERE ean IS NOT NULL AND ean <> '' LIMIT 1")
        .get() as {
        codreferencia: string;
        ean: string;
      };
      // Remembers the product's code, so the check can tell that the barcode led to the same
      // product.
      c.conEan = fila.codreferencia;
      return ws.Productos.getProductoEan(fila.ean, ok);
    },
    (r, c) => {
      producto(r);
      expect(r.codreferencia).toBe(c.conEan);
    },
  ],

  // Structure and contents
  [
    "Estructura.getConfiguracion",
    (_c, ok) => ws.Estructura.getConfiguracion(ok),
    (r) => {
      // The empty function skips the check of the elements; what remains is that the answer is an
      // array with at least one entry.
      lista(r, () => {});
      expect(r[0]).toMatchObject({ pantallaMantenimiento: false });
      for (const campo of ["relDetalleProducto", "relProcesoCompra", "numRecetasVisibles"])
        expect(r[0]).toHaveProperty(campo);
    },
  ],
  ["Estructura.getMenus", (_c, ok) => ws.Estructura.getMenus(1, ok), menu],
  ["Estructura.getMenusCabecera", (_c, ok) => ws.Estructura.getMenusCabecera(ok), menu],
  [
    "Estructura.getMenusBarraNav",
    (_c, ok) => ws.Estructura.getMenusBarraNav(ok),
    (r) => {
      menu(r);
      // Found by its address and not by its position, so the menu may be reordered.
      const listas = (r as MenuEntry[]).find((e) => e.url === "#mis-listas");
      expect(listas?.hijos?.length).toBeGreaterThan(0);
      // The address of a basket holds its number and then its type: "#mis-listas#12#5" passes,
      // while type 1, the cart, must not appear in this menu.
      for (const h of listas?.hijos ?? []) expect(h.url).toMatch(/^#mis-listas#\d+#(4|5|6)$/);
    },
  ],
  ["Estructura.getMenusPie", (_c, ok) => ws.Estructura.getMenusPie(ok), menu],
  ["Estructura.getBanners", (_c, ok) => ws.Estructura.getBanners(1, ok), (r) => lista(r, banner)],
  [
    "Estructura.getBannersRecetas",
    (_c, ok) => ws.Estructura.getBannersRecetas(ok),
    (r) => {
      lista(r, banner);
      // The recipe banners need a description, which the common banner check does not ask for.
      expect(r[0]).toMatchObject({ descripcion: texto });
    },
  ],
  [
    "Estructura.getBannersOfertasSeccion",
    (c, ok) => ws.Estructura.getBannersOfertasSeccion(c.codseccion, ok),
    (r) => expect(Array.isArray(r)).toBe(true),
  ],
  [
    "Estructura.getOfertasSeccion",
    (c, ok) => ws.Estructura.getOfertasSeccion(c.codseccion, 1, 1, 9, ok),
    (r) => {
      expect(r).toMatchObject({
        articulosOfertaSuperior: expect.any(Array),
        bannersSecundarios: { totalResults: numero, listPage: expect.any(Array) },
        articulosOfertaInferior: expect.any(Array),
        totalPaginas: numero,
      });
      // Either half may be empty on its own; together they must hold at least one product.
      const ofertas = [...r.articulosOfertaSuperior, ...r.articulosOfertaInferior];
      expect(ofertas.length).toBeGreaterThan(0);
      for (const p of ofertas) {
        producto(p);
        // Being listed is not enough: each product has to be marked as an offer that is active
        // now.
        expect(p.ofertaActiva).toBe(true);
      }
      // Secondary banners may be missing, in which case nothing is checked here.
      r.bannersSecundarios.listPage.forEach(banner);
    },
  ],
  [
    "Estructura.getCostesEnvio",
    (_c, ok) => ws.Estructura.getCostesEnvio(ok),
    (r) => {
      // The two amounts are the delivery cost and the purchase from which it is free; the
      // visitor's cart row computes with both.
      expect(r).toMatchObject({ coste: dinero, cantidadCosteCero: dinero });
    },
  ],
  [
    "Estructura.contacto",
    (_c, ok, ko) =>
      ws.Estructura.contacto("Ana", "García Fernández", "ana@example.com", "¿Repartís en Mieres?", ok, ko),
    () => {},
  ],
  [
    "Contenidos.getContenido",
    (_c, ok) => ws.Contenidos.getContenido(5, ok),
    (r) => {
      expect(r).toMatchObject({ descripcion: texto, texto: texto });
    },
  ],
  [
    "Contenidos.getEncuestas",
    (_c, ok) => ws.Contenidos.getEncuestas(ok),
    (r) => {
      lista(r, (e) => expect(e).toMatchObject({ descripcion: texto, texto: texto }));
    },
  ],
  [
    "Contenidos.countEncuestas",
    (_c, ok) => ws.Contenidos.countEncuestas(ok),
    (r) => {
      // The count comes wrapped in an object, unlike the notification counts, which are bare
      // numbers.
      expect(r.numcontenidos).toBeGreaterThan(0);
    },
  ],
  [
    "Folletos.getListaFolletos",
    (_c, ok) => ws.Folletos.getListaFolletos(ok),
    (r) => {
      lista(r, (f) => expect(f).toMatchObject({ title: texto, url: texto }));
    },
  ],
  [
    "Recetas.getRecetas",
    (_c, ok) => ws.Recetas.getRecetas(11, 10, 1, ok),
    (r, c) => {
      pagina(r, (x) => expect(x).toMatchObject({ idreceta: expect.anything(), nombre: texto, urlimagen: texto }));
      expect(r.listPage.length).toBeLessThanOrEqual(10);
      const nombres = r.listPage.map((x: Respuesta) => x.nombre);
      // `sort` changes its array in place, so it works on a copy; sorting `nombres` itself would
      // compare the array with itself. The Spanish collation places accented letters beside their
      // plain ones, which a comparison by character code would not.
      expect(nombres).toEqual([...nombres].sort((a, b) => a.localeCompare(b, "es")));
      // Passed on to the detail row that follows.
      c.receta = r.listPage[0].idreceta;
    },
  ],
  [
    "Recetas.getDetalleReceta",
    (c, ok) => ws.Recetas.getDetalleReceta(c.receta, ok),
    (r) => {
      expect(r).toMatchObject({
        nombre: texto,
        urlimagen: texto,
        numpersonas: expect.anything(),
        dificultad: texto,
        tiempo: expect.anything(),
        texto: texto,
      });
      // A recipe may come without products; those given must be complete, as they are checked like
      // catalogue products.
      (r.productos ?? []).forEach(producto);
    },
  ],
  [
    "Recetas.getRecetasExternasByCodreceta",
    (_c, ok) => {
      // Takes a product that is linked to a recipe in the database, since another code could give
      // an empty list.
      const fila = db.prepare("SELECT codreferencia FROM recetas_productos LIMIT 1").get() as { codreferencia: string };
      return ws.Recetas.getRecetasExternasByCodreceta(fila.codreferencia, ok);
    },
    (r) =>
      lista(r, (x) => {
        expect(x).toMatchObject({ url: texto, urlimagen: texto, nombre: texto });
        // Opened in the app's browser window, which takes only web addresses.
        expect(x.url).toMatch(/^https?:\/\//);
      }),
  ],

  // Cart
  ["Tienda.getCarrito", (_c, ok) => ws.Tienda.getCarrito(ok), cesta],
  [
    "Tienda.removeAllCarrito",
    (_c, ok) => ws.Tienda.removeAllCarrito(ok),
    (r) => {
      cesta(r);
      // A delivery line can remain in an emptied cart, so it is left out before asking for no
      // articles.
      expect(r.articulos.filter((l: Respuesta) => l.codReferencia !== cte.CODREFERENCIA_GASTOS_ENVIO)).toEqual([]);
    },
  ],
  [
    "Tienda.anadirProductoCarrito",
    (c, ok, ko) => {
      // Prefers a product of type 0 and falls back on the first one if the page has none.
      const p = c.productos.find((x: Respuesta) => Number(x.id_tipoproducto) === 0) ?? c.productos[0];
      c.enCarrito = p;
      // The smallest quantity of the product is used because the server refuses less than that.
      return ws.Tienda.anadirProductoCarrito(p.codreferencia, p.minunidadcantidad, undefined, ok, ko);
    },
    (r, c) => {
      cesta(r);
      // Cart lines write `codReferencia` with a capital R, catalogue products `codreferencia`; the
      // two names must not be mixed up in comparisons.
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).toContain(c.enCarrito.codreferencia);
      expect(r.total).not.toBe("0,00");
      Cliente.setCesta(r);
    },
  ],
  [
    "Tienda.eliminarProductoCarrito",
    async (c, ok) => {
      // Picks another product than the one already in the cart, so removing it leaves that one for
      // the checkout rows.
      const otro = c.productos.find((x: Respuesta) => x.codreferencia !== c.enCarrito.codreferencia);
      c.quitado = otro.codreferencia;
      // Adds without callbacks; if this were refused, the removal would run on a product that is
      // not there.
      await ws.Tienda.anadirProductoCarrito(otro.codreferencia, otro.minunidadcantidad, "en rodajas");
      return ws.Tienda.eliminarProductoCarrito(otro.codreferencia, ok);
    },
    (r, c) => {
      cesta(r);
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).not.toContain(c.quitado);
    },
  ],
  [
    "Tienda.updateGastosEnvio",
    (_c, ok) => ws.Tienda.updateGastosEnvio(false, ok),
    (r) => {
      cesta(r);
      // Switching delivery off has to take the delivery line out of the cart, not just set its
      // price to zero.
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).not.toContain(cte.CODREFERENCIA_GASTOS_ENVIO);
    },
  ],
  [
    "Tienda.updateGastosEnvio true",
    (_c, ok) => ws.Tienda.updateGastosEnvio(true, ok),
    (r) => {
      cesta(r);
      // Switching it on brings the line back, and the cart goes into the following rows as a home
      // delivery.
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).toContain(cte.CODREFERENCIA_GASTOS_ENVIO);
    },
  ],
  [
    "Tienda.getProductosRelacionadosCarrito",
    (_c, ok) => ws.Tienda.getProductosRelacionadosCarrito(ok),
    (r) => expect(Array.isArray(r)).toBe(true),
  ],

  // Baskets
  ["Tienda.getCestasUsuario", (_c, ok) => ws.Tienda.getCestasUsuario(ok), (r) => lista(r, resumenCesta)],
  [
    "Tienda.getCestasUsuarioForMenu",
    (_c, ok) => ws.Tienda.getCestasUsuarioForMenu(ok),
    (r) => {
      // Baskets are given as menu entries here: "#mis-listas#12#5" carries the basket's number and
      // its type.
      lista(r, (e) => expect(e).toMatchObject({ url: expect.stringMatching(/^#mis-listas#\d+#\d$/), idmenu: numero }));
    },
  ],
  [
    "Tienda.replaceCestasUsuarioInMenu",
    (_c, ok) => ws.Tienda.replaceCestasUsuarioInMenu(undefined, (m, entrada) => ok({ m, entrada })),
    (r) => expect(r.entrada?.hijos?.length).toBeGreaterThan(0),
  ],
  [
    "Tienda.getListaFavoritosBasico",
    (_c, ok) => ws.Tienda.getListaFavoritosBasico(ok),
    (r, c) => {
      resumenCesta(r);
      // Type 6 is the favourites list; the same number stands in the path of `favoritosCategoria`.
      expect(r.idTipoCesta).toBe(6);
      // Kept so that the row adding the cart to the favourites can tell that the same basket was
      // used.
      c.favoritos = r.idCesta;
    },
  ],
  [
    "Tienda.getListaTipoBasico",
    (_c, ok) => ws.Tienda.getListaTipoBasico(4, ok),
    (r) => {
      resumenCesta(r);
      // The type asked for must be the type given, whichever basket the server picks.
      expect(r.idTipoCesta).toBe(4);
    },
  ],
  [
    "getPagina tienda/listas/one/6",
    (c, ok) => getPagina(rutasListado.favoritosCategoria("seccion", c.codseccion), 1, 8, 4, ok),
    (r) => expect(r).toMatchObject({ listPage: expect.any(Array), totalResults: numero }),
  ],
  [
    "Tienda.createCesta",
    (_c, ok, ko) => ws.Tienda.createCesta("Barbacoa del sábado", ok, ko),
    (r, c) => {
      resumenCesta(r);
      // A basket created by name gets type 5.
      expect(r).toMatchObject({ nombre: "Barbacoa del sábado", idTipoCesta: 5 });
      // The rows up to `eliminarCestaPersonal` work on this basket, which is gone afterwards.
      c.cesta = r.idCesta;
    },
  ],
  [
    "Tienda.anadirProductoCesta",
    (c, ok, ko) => ws.Tienda.anadirProductoCesta(c.cesta, c.cod, c.productos[0].minunidadcantidad, "", ok, ko),
    () => {},
  ],
  [
    "getPagina tienda/lista",
    (c, ok) => getPagina(rutasListado.lista(c.cesta), 1, 8, 4, ok),
    (r, c) => {
      // The page holds basket lines, not catalogue products, hence the other spelling of the code
      // and the shorter check.
      pagina(r, (l) => expect(l).toMatchObject({ codReferencia: texto, descripcion: texto }));
      expect(r.listPage.map((l: Respuesta) => l.codReferencia)).toContain(c.cod);
    },
  ],
  [
    "Secciones.getSeccionesCesta",
    (c, ok) => ws.Secciones.getSeccionesCesta(c.cesta, ok),
    (r, c) => {
      // `numeroReferencias` belongs to this answer: the sections are those of the basket, each
      // with its count.
      lista(r, (s) =>
        expect(s).toMatchObject({ codseccion: expect.anything(), nombre: texto, numeroReferencias: numero }),
      );
      // A section taken from the basket itself, so the next listing cannot come out empty.
      c.seccionCesta = r[0].codseccion;
    },
  ],
  [
    "getPagina tienda/lista/seccion",
    (c, ok) => getPagina(rutasListado.lista(c.cesta, c.seccionCesta), 1, 8, 4, ok),
    (r) => pagina(r, (l) => expect(l).toMatchObject({ codReferencia: texto })),
  ],
  [
    "Tienda.addCestaToCarrito",
    (c, ok) => ws.Tienda.addCestaToCarrito(c.cesta, ok),
    (r, c) => {
      cesta(r);
      // The basket's products are added to the cart, and the answer is the whole cart and not the
      // basket.
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).toContain(c.cod);
    },
  ],
  ["Tienda.eliminarProductoCesta", (c, ok, ko) => ws.Tienda.eliminarProductoCesta(c.cesta, c.cod, ok, ko), mensajes],
  ["Tienda.eliminarCestaPersonal", (c, ok, ko) => ws.Tienda.eliminarCestaPersonal(c.cesta, ok, ko), mensajes],
  [
    "Tienda.createCestaDesdeCarrito",
    (_c, ok, ko) => ws.Tienda.createCestaDesdeCarrito("Compra de la semana", ok, ko),
    (r) => {
      resumenCesta(r);
      // `nueva` tells a created basket from a reused one. The next row sends the same name again
      // and expects the opposite value.
      expect(r.nueva).toBe(true);
    },
  ],
  [
    "Tienda.createCestaDesdeCarrito into an existing basket",
    (_c, ok, ko) => ws.Tienda.createCestaDesdeCarrito("Compra de la semana", ok, ko),
    (r) => {
      resumenCesta(r);
      // The name already exists, so the cart goes into that basket instead of creating a second
      // one.
      expect(r.nueva).toBe(false);
    },
  ],
  [
    "Tienda.addCarritoToFavoritos",
    (_c, ok, ko) => ws.Tienda.addCarritoToFavoritos(ok, ko),
    (r, c) => {
      expect(r.idCesta).toBe(c.favoritos);
    },
  ],

  // Stores and slots
  [
    "Tienda.getByMejorDisponibilidadCodPostal",
    (_c, ok) => ws.Tienda.getByMejorDisponibilidadCodPostal(String(Cliente.get("cphabitual")), ok),
    (r, c) => {
      // The store must deliver at home, because the purchase data for home delivery name it.
      expect(r).toMatchObject({ id: expect.anything(), entregadomicilio: true });
      // Used by the pickup slots and by both forms of `datosCompra`.
      c.idtienda = r.id;
    },
  ],
  [
    "Tienda.getDirecciones",
    (_c, ok) => ws.Tienda.getDirecciones(ok),
    (r) => {
      lista(r, (t) => expect(t).toMatchObject({ id: expect.anything(), direccion: texto }));
    },
  ],
  [
    "Tienda.consultarAvisoCPs",
    (_c, ok) => ws.Tienda.consultarAvisoCPs("33120", ok),
    (r) => {
      // Some character other than a blank is required, so an empty notice fails.
      expect(r.aviso).toEqual(expect.stringMatching(/\S/));
    },
  ],
  [
    "Tienda.searchTienda",
    (_c, ok) => ws.Tienda.searchTienda("Oviedo", "", "", ok),
    (r, c) => {
      pagina(r, tienda);
      // The store's details are read with a code from this search, whichever store comes first.
      c.tiendaBuscada = r.listPage[0].id;
    },
  ],
  [
    "Tienda.searchTiendaPaginada",
    (_c, ok) => ws.Tienda.searchTiendaPaginada("", "43.36", "-5.85", 1, ok),
    (r) => {
      // With coordinates in the search each store carries its distance; the search by place name
      // does not check for it.
      pagina(r, (t) => expect(t).toMatchObject({ distancia: numero }));
      expect(r.listPage.length).toBeLessThanOrEqual(10);
    },
  ],
  [
    "Tienda.getDatosTienda",
    (c, ok) => ws.Tienda.getDatosTienda(c.tiendaBuscada, ok),
    (r) => {
      tienda(r);
      // The coordinates are texts in this answer, not numbers.
      expect(r).toMatchObject({ telefono1: texto, email: texto, coordx: texto, coordy: texto });
    },
  ],
  [
    "eWhere.getFranjasDisponibilidadTienda",
    (c, ok) => ws.eWhere.getFranjasDisponibilidadTienda(undefined, c.idtienda, ok),
    (r, c) => {
      franjas(r);
      // Both sides become texts, since one answer may hold the number and the other its text.
      expect(String(r.idtienda)).toBe(String(c.idtienda));
      // Kept apart from `c.franja`, because pickup and home delivery have slots of their own.
      c.franjaTienda = primeraFranjaLibre(r);
    },
  ],
  [
    "Tienda.getByMejorDisponibilidadCodPostal for a postal code nobody serves",
    (_c, ok) => ws.Tienda.getByMejorDisponibilidadCodPostal("07001", ok),
    (r) => expect(r?.id).toBeUndefined(),
  ],
  [
    "eWhere.getFranjasDisponibilidad",
    (_c, ok) => ws.eWhere.getFranjasDisponibilidad(new Date(), String(Cliente.get("cphabitual")), ok),
    (r, c) => {
      franjas(r);
      // The moment was passed as a `Date` here and as undefined in the pickup row, so both ways of
      // giving it are sent to the server.
      c.franja = primeraFranjaLibre(r);
    },
  ],

  // Checkout
  [
    "Tienda.verificarCompra for pickup at a store",
    (c, ok, ko) => ws.Tienda.verificarCompra(datosCompra(c, "tienda"), ok, ko),
    (r) => {
      cesta(r.cesta);
      // Checking a pickup purchase also drops the delivery line from the cart, which is why the
      // next row switches home delivery on again.
      expect(r.cesta.articulos.map((l: Respuesta) => l.codReferencia)).not.toContain(cte.CODREFERENCIA_GASTOS_ENVIO);
      expect(r).toMatchObject({ calleentrega: texto, localidadentrega: texto });
    },
  ],
  ["Tienda.updateGastosEnvio back to home delivery", (_c, ok) => ws.Tienda.updateGastosEnvio(true, ok), cesta],
  [
    "Tienda.verificarCompra",
    (c, ok, ko) => ws.Tienda.verificarCompra(datosCompra(c), ok, ko),
    (r) => {
      cesta(r.cesta);
      expect(r).toMatchObject({
        calleentrega: texto,
        cpentrega: String(Cliente.get("cphabitual")),
        localidadentrega: texto,
      });
    },
  ],
  [
    "Tienda.verificarCompra with a stored card",
    async (c, ok, ko) => {
      let tarjetas: Respuesta[] = [];
      await ws.Cliente.getPanList((r) => (tarjetas = r));
      // Takes the first stored card, so at least one has to be left after the deletions above.
      const tarjeta = tarjetas[0];
      // The four boxes take the groups of panPretty; only the security code is typed.
      const grupos = String(tarjeta.panPretty).split("-");
      // The later properties win over those of `datosCompra`. For "****-****-****-4444" the card
      // number is sent as "************4444", and `codpan` names the stored card. The padding
      // would fill a short group: "12" becomes "0012".
      return ws.Tienda.verificarCompra(
        {
          ...datosCompra(c),
          codpan: tarjeta.codpan,
          "numero-cuenta-1": grupos[0],
          "numero-cuenta-2": grupos[1],
          "numero-cuenta-3": grupos[2],
          "numero-cuenta-4": grupos[3],
          fechacaducidad: tarjeta.fcaducidadpan,
          numerotarjeta: grupos.map((g) => g.padStart(4, "0")).join(""),
        },
        ok,
        ko,
      );
    },
    (r) => cesta(r.cesta),
  ],
  [
    "Tienda.confirmarCompra",
    (c, ok, ko) => ws.Tienda.confirmarCompra(datosCompra(c), ok, ko),
    (r) => {
      // `envio_domicilio` is the number 1 here, not a boolean.
      expect(r).toMatchObject({
        referencia: expect.anything(),
        dia_entrega: expect.anything(),
        rango_horario_entrega: texto,
        envio_domicilio: 1,
        articulos: expect.any(Array),
        totalcompra: expect.anything(),
      });
      // The number typed ends in 1111, and that ending must remain recognisable in the answer.
      expect(String(r.numerotarjeta)).toMatch(/1111$/);
      // Looks through the whole answer, so the complete number may not appear in any other field
      // either.
      expect(JSON.stringify(r)).not.toContain("4111111111111111");
    },
  ],

  [
    "Tienda.getCarrito after the order",
    (_c, ok) => ws.Tienda.getCarrito(ok),
    (r) => {
      cesta(r);
      // The order has used up the cart. A delivery line may stay behind, as it does after emptying
      // the cart.
      expect(r.articulos.filter((l: Respuesta) => l.codReferencia !== cte.CODREFERENCIA_GASTOS_ENVIO)).toEqual([]);
    },
  ],

  // Shared lists
  [
    "ListasMobile.getListasUsuario",
    (_c, ok) => ws.ListasMobile.getListasUsuario(ok),
    (r) => {
      lista(r, (l) => expect(l).toMatchObject({ codlista: expect.anything(), nombre: texto }));
    },
  ],
  [
    "ListasMobile.createLista",
    (_c, ok, ko) => ws.ListasMobile.createLista("Cumpleaños de Marta", ok, ko),
    (r, c) => {
      expect(r).toMatchObject({ codlista: expect.anything(), nombre: "Cumpleaños de Marta" });
      // The rows from `getLista` to `removeJoin` use this new list, except `acceptJoin`, which
      // takes the invitation from the notification.
      c.codlista = r.codlista;
    },
  ],
  [
    "ListasMobile.getLista",
    (c, ok) => ws.ListasMobile.getLista(c.codlista, ok),
    (r) => {
      expect(r).toMatchObject({ nombre: "Cumpleaños de Marta" });
    },
  ],
  [
    "ListasMobile.addItem",
    (c, ok, ko) => ws.ListasMobile.addItem(c.codlista, "Velas", undefined, undefined, undefined, ok, ko),
    () => {},
  ],
  [
    "ListasMobile.addItemCall",
    async (c, ok) => ok(await ws.ListasMobile.addItemCall(c.codlista, c.productos[0].descripcion, c.cod, false, 2)),
    () => {},
  ],
  [
    "ListasMobile.getItems",
    (c, ok) => ws.ListasMobile.getItems(c.codlista, ok),
    (r, c) => {
      lista(r, (i) =>
        expect(i).toMatchObject({ codlistaitem: expect.anything(), descripcion: texto, marcado: expect.anything() }),
      );
      // The note without a product has to be listed as well, although its code, mark and quantity
      // were sent empty.
      expect(r.map((i: Respuesta) => i.descripcion)).toContain("Velas");
      const producto = r.find((i: Respuesta) => i.codreferencia === c.cod);
      // `Number` accepts both 2 and "2". If the product were missing, undefined would become NaN
      // and the comparison would fail.
      expect(Number(producto?.cantidad)).toBe(2);
      // The first item is marked in the next row and removed in the one after.
      c.item = r[0].codlistaitem;
    },
  ],
  [
    "ListasMobile.setItemMarcado",
    (c, ok, ko) => ws.ListasMobile.setItemMarcado(c.item, true, ok, ko),
    async (_r, c) => {
      let items: Respuesta[] = [];
      await ws.ListasMobile.getItems(c.codlista, (r) => (items = r));
      // Any truthy form of the mark passes, since the answer's exact type is not fixed here. A
      // missing item gives undefined and fails.
      expect(items.find((i) => i.codlistaitem === c.item)?.marcado).toBeTruthy();
    },
  ],
  [
    "ListasMobile.removeItem",
    (c, ok) => ws.ListasMobile.removeItem(c.item, ok),
    async (_r, c) => {
      let items: Respuesta[] = [];
      await ws.ListasMobile.getItems(c.codlista, (r) => (items = r));
      // The list is read again; the answer to the removal is not looked at.
      expect(items.map((i) => i.codlistaitem)).not.toContain(c.item);
    },
  ],
  [
    "ListasMobile.requestJoin",
    (c, ok, ko) => ws.ListasMobile.requestJoin(c.codlista, DEMO.segundo.dni.toLowerCase(), ok, ko),
    (r) => expect(r).toMatchObject({ codlista: expect.anything() }),
  ],
  [
    "ListasMobile.acceptJoin",
    (c, ok) => ws.ListasMobile.acceptJoin(c.invitacion, ok),
    async (_r, c) => {
      let listas: Respuesta[] = [];
      await ws.ListasMobile.getListasUsuario((r) => (listas = r));
      // Accepting the invitation has to make the other customer's list appear among the customer's
      // own. The codes are compared as texts because `c.invitacion` was cut out of a text.
      expect(listas.map((l) => String(l.codlista))).toContain(c.invitacion);
    },
  ],
  ["ListasMobile.removeJoin", (c, ok, ko) => ws.ListasMobile.removeJoin(c.codlista, ok, ko), mensajes],
  [
    "ListasMobile.buscadorReferencias",
    (c, ok) => ws.ListasMobile.buscadorReferencias(c.productos[0].descripcion.split(" ")[0], ok),
    (r) => pagina(r, producto),
  ],
  [
    "Acceso.recuperarContrasena",
    (_c, ok, ko) => ws.Acceso.recuperarContrasena(DEMO.cliente.dni, ok, ko),
    (r) => expect(r).toMatchObject({ code: 1, message: texto }),
  ],
  ["Cliente.createCliente", (_c, ok, ko) => ws.Cliente.createCliente(REGISTRO, ok, ko), () => {}],
  [
    "Acceso.activarCliente",
    async (_c, ok) => {
      // `inject` hands the request to the server without the network. The route gives the code
      // that a customer would otherwise have to receive, so registration can be completed here.
      const pendiente = await app.inject(`/pvl-ws/__test/activacion/${REGISTRO.dni}`);
      // Activation comes before the login row below, which uses the same customer.
      return ws.Acceso.activarCliente(JSON.parse(pendiente.body).codigo, ok);
    },
    (r) => expect(r).toMatchObject({ message: expect.stringMatching(/activad/) }),
  ],
  [
    "Acceso.login of the newly registered customer",
    (_c, ok, ko) => ws.Acceso.login(REGISTRO.usuario, REGISTRO.password, ok, ko),
    (r) =>
      expect(r).toMatchObject({
        dni: REGISTRO.dni,
        numerohabitual: REGISTRO.numeroHabitual,
        localidadhabitual: REGISTRO.localidadHabitual,
        telefono: REGISTRO.telefonoHabitual,
        fechanacimiento: REGISTRO.fechanacimiento,
        faceptacomercial: expect.anything(),
      }),
  ],
  [
    "Acceso.logout",
    async (_c, ok) => {
      // Takes no callback in this call, so `ok` is called by hand; without it `ejecutar` would
      // report that no success callback ran.
      await ws.Acceso.logout();
      ok();
    },
    async () => {
      // The token of the ended session is refused from now on.
      const res = await fetch(`${servidor.base}/pvl-ws/tienda/listas/carrito?iauthtoken=${Cliente.getIAuthToken()}`);
      // The cart route is asked directly with `fetch`, so the service layer's own treatment of a
      // 401 does not come into play.
      expect(res.status).toBe(401);
    },
  ],
];

// Nobody logged: the public operations, then a postal-code visitor's session.
const VISITANTE: Fila[] = [
  [
    "Estructura.getConfiguracion",
    (_c, ok) => ws.Estructura.getConfiguracion(ok),
    (r) => expect(r[0]).toHaveProperty("pantallaMantenimiento"),
  ],
  [
    "Contenidos.getContenido",
    (_c, ok) => ws.Contenidos.getContenido(cte.CONTENIDO.RGPD_AVISO_LEGAL, ok),
    (r) => {
      expect(r).toMatchObject({ descripcion: texto, texto: texto });
    },
  ],
  [
    "Folletos.getListaFolletos",
    (_c, ok) => ws.Folletos.getListaFolletos(ok),
    (r) => lista(r, (f) => expect(f).toMatchObject({ url: texto })),
  ],
  [
    "Productos.getProductoEan public",
    (c, ok) => {
      // Reads the barcode from the database, as no earlier row of this table has listed a product.
      const fila = db
        .prepare("SELECT codreferencia, ean FROM productos WHERE ean IS NOT NULL AND ean <> '' LIMIT 1")
        .get() as {
        codreferencia: string;
        ean: string;
      };
      // Also used by the two product rows that follow the unknown barcode.
      c.cod = fila.codreferencia;
      return ws.Productos.getProductoEan(fila.ean, ok);
    },
    (r, c) => expect(r.codreferencia).toBe(c.cod),
  ],
  [
    "Productos.getProductoEan unknown barcode",
    (_c, ok) => ws.Productos.getProductoEan("8400000000000", ok),
    (r) => {
      // Null and undefined both count as nothing found; any record would fail.
      expect(r ?? null).toBeNull();
    },
  ],
  ["Productos.getProducto", (c, ok) => ws.Productos.getProducto(c.cod, ok), producto],
  [
    "Productos.getPromociones",
    (c, ok) => ws.Productos.getPromociones(c.cod, ok),
    (r) => expect(Array.isArray(r)).toBe(true),
  ],
  [
    "ListasMobile.buscadorReferencias public",
    (_c, ok) => ws.ListasMobile.buscadorReferencias("leche", ok),
    (r) => pagina(r, producto),
  ],
  [
    "Tienda.searchTienda",
    (_c, ok) => ws.Tienda.searchTienda("Gijón", "", "", ok),
    (r, c) => {
      pagina(r, tienda);
      // Codes from the other table are not available: each group has its own context.
      c.tienda = r.listPage[0].id;
    },
  ],
  ["Tienda.getDatosTienda", (c, ok) => ws.Tienda.getDatosTienda(c.tienda, ok), tienda],
  [
    "Estructura.contacto",
    (_c, ok, ko) => ws.Estructura.contacto("Pablo", "Suárez Vega", "pablo@example.com", "Hola", ok, ko),
    () => {},
  ],
  [
    "Acceso.cp",
    (_c, ok, ko) =>
      ws.Acceso.cp(
        "33206",
        (r) => {
          // Stored before `ok`, so the check and all later rows run with the visitor's session.
          Cliente.saveClienteOverriding(r);
          ok(r);
        },
        ko,
      ),
    (r) => {
      // A visitor has a token but the customer number 0, which is how the two kinds of session
      // differ.
      expect(r).toMatchObject({ id_cliente: 0, iauthtoken: texto, cphabitual: "33206" });
      expect(Cliente.isClienteCP()).toBe(true);
      expect(Cliente.isClienteReal()).toBe(false);
    },
  ],
  [
    "Estructura.getCostesEnvio",
    (_c, ok) => ws.Estructura.getCostesEnvio(ok),
    (r) => expect(r).toMatchObject({ coste: dinero }),
  ],
  ["Estructura.getMenusBarraNav", (_c, ok) => ws.Estructura.getMenusBarraNav(ok), menu],
  [
    "Secciones.getSeccionesFamiliasSubfamilias",
    (_c, ok) => ws.Secciones.getSeccionesFamiliasSubfamilias(ok),
    (r, c) => {
      // Takes the second section, so this listing covers another part of the catalogue than the
      // customer's rows.
      c.codfamilia = r[1].familias[0].codfamilia;
    },
  ],
  [
    "getPagina catalogo/productos/familia",
    (c, ok) => getPagina(rutasListado.productosCategoria("familia", c.codfamilia, "33206"), 1, 16, 2, ok),
    (r, c) => {
      pagina(r, producto);
      // Prices are texts with a comma, and as texts "9,00" would sort above "12,00"; they become
      // numbers first.
      const precios = r.listPage.map((p: Respuesta) => Number(p.pvp.replace(",", ".")));
      // Order 2 is expected to put the highest price first. The copy keeps `sort` from changing
      // the array it is compared with.
      expect(precios).toEqual([...precios].sort((a, b) => b - a));
      c.productos = r.listPage;
    },
  ],
  ["Tienda.getCarrito", (_c, ok) => ws.Tienda.getCarrito(ok), cesta],
  // The navigation bar asks for the shared lists of every session; a visitor holds none.
  ["ListasMobile.getListasUsuario", (_c, ok) => ws.ListasMobile.getListasUsuario(ok), (r) => expect(r).toEqual([])],
  [
    "Tienda.anadirProductoCarrito",
    (c, ok, ko) =>
      ws.Tienda.anadirProductoCarrito(c.productos[0].codreferencia, c.productos[0].minunidadcantidad, "", ok, ko),
    (r, c) => {
      cesta(r);
      expect(r.articulos.map((l: Respuesta) => l.codReferencia)).toContain(c.productos[0].codreferencia);
    },
  ],
  [
    "Tienda.anadirProductoCarrito of the fish counter",
    (_c, ok, ko) => {
      // Asks for an active product of that section, so the row does not depend on a fixed code.
      const pescado = db
        .prepare("SELECT codreferencia, minunidadcantidad FROM productos WHERE codseccion = ? AND activo = 1 LIMIT 1")
        .get(cte.SECCION.PESCADERIA) as { codreferencia: string; minunidadcantidad: number };
      return ws.Tienda.anadirProductoCarrito(
        pescado.codreferencia,
        pescado.minunidadcantidad,
        "Limpio y en rodajas",
        ok,
        ko,
      );
    },
    (r) => {
      // Must come first: it stores the cart in the session, and `containsPescaderia` looks there.
      cesta(r);
      // The cart line's product carries the family code whose first digits name the section.
      expect(Cliente.containsPescaderia()).toBe(true);
      // The preparation note has to come back with its line.
      expect(r.articulos.map((l: Respuesta) => l.comentario)).toContain("Limpio y en rodajas");
    },
  ],
  [
    "Tienda.anadirProductoCarrito up to free delivery",
    async (c, ok, ko) => {
      // The limit for free delivery is read first, so the quantity follows the server's settings.
      await ws.Estructura.getCostesEnvio((r) => (c.costes = r));
      const caro = db
        .prepare(
          `SELECT codreferencia, pvpnormal, maxunidadcantidad FROM productos
           WHERE activo = 1 AND id_tipoproducto = 0 AND escalaunidad = 1 AND oferta_activa = 0
             AND pvpnormal * maxunidadcantidad >= 10000 ORDER BY pvpnormal DESC LIMIT 1`,
        )
        .get() as { codreferencia: string; pvpnormal: number };
      // Rounds up to reach the limit: with 60,00 and a price of 1250 cents, 6000 / 1250 = 4.8
      // gives 5 units. The query asks for price times largest quantity of at least 10000, so the
      // units stay within the allowed quantity for limits up to 100,00.
      const unidades = Math.ceil(centimos(c.costes.cantidadCosteCero) / caro.pvpnormal);
      return ws.Tienda.anadirProductoCarrito(caro.codreferencia, unidades, undefined, ok, ko);
    },
    (r, c) => {
      cesta(r);
      // The free delivery is given as a discount line of its own, found by its reserved code.
      const envio = r.detalledescuento.find(
        (d: Respuesta) => d.codreferencia === cte.CODREFERENCIA_DESCUENTO_GASTOS_ENVIO,
      );
      // The discount must equal the delivery cost, so the two cancel each other out.
      expect(envio).toMatchObject({ descripcion: texto, descuento: c.costes.coste });
      expect(centimos(r.subtotal)).toBeGreaterThanOrEqual(centimos(c.costes.cantidadCosteCero));
      // Compared in whole cents; with decimal fractions a correct total could miss by a rounding
      // error.
      expect(centimos(r.total)).toBe(centimos(r.subtotal) - centimos(r.descuento));
    },
  ],
  [
    "Recetas.getDetalleReceta",
    (_c, ok) => ws.Recetas.getDetalleReceta(1, ok),
    (r) => expect(r).toMatchObject({ nombre: texto }),
  ],
  [
    "Cliente.countNotificacionesSinLeer",
    (_c, ok) => ws.Cliente.countNotificacionesSinLeer(ok),
    (r) => expect(r).toBe(0),
  ],
  [
    "Tienda.getByMejorDisponibilidadCodPostal",
    (_c, ok) => ws.Tienda.getByMejorDisponibilidadCodPostal("33206", ok),
    (r, c) => {
      expect(r).toMatchObject({ id: expect.anything(), entregadomicilio: true });
      // Needed by `datosCompra`, as are the slot and the expiry date.
      c.idtienda = r.id;
    },
  ],
  [
    "eWhere.getFranjasDisponibilidad",
    (_c, ok) => ws.eWhere.getFranjasDisponibilidad(undefined, "33206", ok),
    (r, c) => {
      franjas(r);
      c.franja = primeraFranjaLibre(r);
    },
  ],
  [
    "Tienda.verificarCompra",
    (c, ok, ko) =>
      ws.Tienda.verificarCompra(
        {
          ...datosCompra(c),
          calle: "Calle Corrida",
          numero: "5",
          codigopostal: "33206",
          localidad: "Gijón",
          provincia: "Asturias",
          nombrefact: "Pablo",
          apellidosfact: "Suárez Vega",
          email: "pablo@example.com",
          dnifact: "12345678Z",
          telefonofact: "985333444",
          politica: "1",
        },
        ok,
        ko,
      ),
    (r) => {
      cesta(r.cesta);
      // The delivery address has to be the one typed, since a visitor's record holds little more
      // than the postal code.
      expect(r).toMatchObject({ cpentrega: "33206", localidadentrega: "Gijón" });
    },
  ],
];

/** Runs an operation that the server must refuse and gives the decoded error body of its error callback. */
async function rechazo(llamada: Fila[1], c: Contexto): Promise<{ status: number; messages: string[] }> {
  // Same use of the traffic log as in `ejecutar`, for the opposite outcome.
  const desde = trafico.length;
  let exito = false;
  let fallo: PeticionFallida | undefined;
  await llamada(
    c,
    () => (exito = true),
    (f) => (fallo = f),
  );
  const visto = trafico.slice(desde).join("\n");
  // Comes first, so an operation that was wrongly accepted is reported with the server's answer.
  expect(exito, `answered as a success\n${visto}`).toBe(false);
  // Neither callback having run is a failure as well: a refusal must not pass in silence.
  expect(fallo, `no error callback\n${visto}`).toBeDefined();
  const f = fallo as PeticionFallida;
  // Decodes the body with the function from the app's own error module, so the texts are checked
  // in the form it gives them.
  return { status: f.status, messages: (parseJSONerror(f) as { messages: string[] }).messages };
}

// Refusals reach the error callback with the server's texts for the customer, never as a success.
const RECHAZOS: Array<[string, Fila[1], RegExp]> = [
  [
    "Acceso.login with a wrong password",
    (_c, ok, ko) => ws.Acceso.login(DEMO.cliente.dni, "Otra2024", ok, ko),
    /contraseña/i,
  ],
  [
    "Acceso.cp with a postal code the shop does not serve",
    (_c, ok, ko) => ws.Acceso.cp("07001", ok, ko),
    /07001|código postal/i,
  ],
  [
    "Acceso.loginATC with a wrong agent password",
    (_c, ok, ko) => ws.Acceso.loginATC(DEMO.agente.usuario, "x", DEMO.cliente.dni, ok, ko),
    /\S/,
  ],
  [
    "Tienda.anadirProductoCarrito below the smallest quantity",
    (c, ok, ko) => ws.Tienda.anadirProductoCarrito(c.porPeso.codreferencia, 1, undefined, ok, ko),
    /cantidad|mínim/i,
  ],
  ["Tienda.createCesta without a name", (_c, ok, ko) => ws.Tienda.createCesta("   ", ok, ko), /nombre/i],
  [
    "Tienda.eliminarCestaPersonal of the favourites",
    (c, ok, ko) => ws.Tienda.eliminarCestaPersonal(c.favoritos, ok, ko),
    /\S/,
  ],
  [
    "Cliente.createPan with a wrong check digit",
    (c, ok, ko) => ws.Cliente.createPan("4111111111111112", c.caducidad, ok, ko),
    /tarjeta/i,
  ],
  [
    "Cliente.deletePan of a card of someone else",
    (_c, ok, ko) => ws.Cliente.deletePan("no-es-mia+/", ok, ko),
    /tarjeta/i,
  ],
  [
    "ListasMobile.requestJoin to an unknown user",
    (c, ok, ko) => ws.ListasMobile.requestJoin(c.codlista, "00000000T", ok, ko),
    /\S/,
  ],
  ["ListasMobile.createLista without a name", (_c, ok, ko) => ws.ListasMobile.createLista("", ok, ko), /nombre/i],
  [
    "Tienda.confirmarCompra with a refused card",
    (c, ok, ko) => ws.Tienda.confirmarCompra({ ...datosCompra(c), numerotarjeta: "4000000000000002" }, ok, ko),
    /^ERR001$/,
  ],
];

describe("a registered customer's session against the shop server", () => {
  // One context for the whole group, created once. The expiry date is the single value that no row
  // supplies.
  const c: Contexto = { caducidad: caducidadFutura() };
  // Only the names go to `it.each`, which keeps the titles short; `pasar` finds the row again. The
  // rows run one after another, in the order of the table.
  it.each(CLIENTE.map(([nombre]) => nombre))("%s", (nombre) => pasar(CLIENTE, c, nombre));
});

// Typed texts with accents, blanks and slashes reach the search as the customer typed them.
const BUSQUEDAS: Array<[string, (ok: Exito) => unknown, RegExp]> = [
  [
    "product search with an accent and a blank",
    (ok) => getPagina(rutasListado.busqueda(encodeURIComponent("limón huelva"), false), 1, 10, 4, ok),
    /Limón de Huelva/,
  ],
  [
    // The slash stays inside the word instead of adding a path segment: nothing matches.
    "product search with a slash in the text",
    (ok) => getPagina(rutasListado.busqueda(encodeURIComponent("piña/extra"), false), 1, 10, 4, ok),
    /^$/,
  ],
  [
    "quick-list word with an eñe",
    (ok) => getPagina(rutasListado.busquedaPalabra("champiñón"), 1, 10, 4, ok),
    /Champiñón/,
  ],
  ["shared-list product search with an accent", (ok) => ws.ListasMobile.buscadorReferencias("limón", ok), /Limón/],
];

describe("searches with typed texts", () => {
  beforeAll(async () => {
    // The customer's group ended with a logout, so this group clears what is left and logs in
    // again.
    sessionStorage.clear();
    await ws.Acceso.login(DEMO.cliente.dni, DEMO.cliente.clave, (r) => Cliente.saveCliente(r));
  });

  it.each(BUSQUEDAS)("%s", async (_nombre, llamada, nombres) => {
    // The rows take just a success callback and need no earlier values, hence the empty context.
    const r = await ejecutar((_c, ok) => llamada(ok), {});
    expect(r).toMatchObject({ listPage: expect.any(Array), totalResults: numero });
    // Joins the names into one text. An empty page gives an empty text, which is what the slash
    // row expects with `/^$/`.
    expect(r.listPage.map((p: Respuesta) => p.descripcion).join(" | ")).toMatch(nombres);
  });
});

describe("pictures and documents the answers name", () => {
  beforeAll(async () => {
    // Starts from a clean session, so the group does not depend on which one ran before.
    sessionStorage.clear();
    await ws.Acceso.login(DEMO.cliente.dni, DEMO.cliente.clave, (r) => Cliente.saveCliente(r));
  });

  // Paths are relative to the resources base address; brochures are whole addresses.
  const RECURSOS: Array<[string, () => Promise<string[]>]> = [
    [
      "product pictures",
      async () => {
        let r: Respuesta;
        // The callback assigns `r` before the awaited promise settles, so the next line can use
        // it.
        await ws.Productos.getProductosOfertaSemanal((x) => (r = x));
        return r.map((p: Respuesta) => p.urlimagen);
      },
    ],
    [
      "section pictures",
      async () => {
        let r: Respuesta;
        await ws.Secciones.getSeccionesFamiliasSubfamilias((x) => (r = x));
        return r.map((s: Respuesta) => s.urlimagen);
      },
    ],
    [
      "menu icons",
      async () => {
        let r: Respuesta;
        await ws.Estructura.getMenus(1, (x) => (r = x));
        // Puts each entry and its children into one list. Icons are optional, so entries without
        // one are dropped before the check.
        return r
          .flatMap((e: Respuesta) => [e, ...(e.hijos ?? [])])
          .map((e: Respuesta) => e.urlIcono)
          .filter(Boolean);
      },
    ],
    [
      "banner pictures",
      async () => {
        let r: Respuesta;
        await ws.Estructura.getBanners(1, (x) => (r = x));
        // Reads `urlImagen` with a capital I, the spelling used by banners.
        return r.map((b: Respuesta) => b.urlImagen);
      },
    ],
    [
      "recipe pictures",
      async () => {
        let r: Respuesta;
        await ws.Recetas.getRecetas(1, 10, 1, (x) => (r = x));
        return r.listPage.map((x: Respuesta) => x.urlimagen);
      },
    ],
  ];

  it.each(RECURSOS)("%s are served below the resources base address", async (_nombre, rutas) => {
    const lista = await rutas();
    // An empty list would skip the loop and pass without having fetched a picture.
    expect(lista.length).toBeGreaterThan(0);
    for (const ruta of lista) {
      // The path needs its leading slash, because it is appended to the base address without a
      // separator.
      expect(ruta).toMatch(/^\//);
      const res = await fetch(`${servidor.base}/recursos${ruta}`);
      // The path is given as the message, so a failure names the missing picture.
      expect(res.status, ruta).toBe(200);
      // The status alone is not enough: a page sent in place of a picture would also answer 200.
      expect(res.headers.get("content-type"), ruta).toMatch(/^image\//);
    }
  });

  it("brochures are whole addresses of documents the server serves", async () => {
    let folletos: Respuesta[] = [];
    await ws.Folletos.getListaFolletos((r) => (folletos = r));
    expect(folletos.length).toBeGreaterThan(0);
    for (const f of folletos) {
      // Unlike the pictures, brochure addresses already contain the base address; putting it in
      // front again would break them.
      expect(f.url.startsWith(`${servidor.base}/recursos/`)).toBe(true);
      expect((await fetch(f.url)).status).toBe(200);
    }
  });
});

describe("refusals of the shop server", () => {
  // Filled mostly by the setup below and not by the rows, so the refusals do not depend on each
  // other's order.
  const c: Contexto = { caducidad: caducidadFutura() };
  // Each step supplies something a refusal needs: a session, a product with a minimum quantity,
  // the favourites, a list to share, a filled cart, a store and a free slot.
  beforeAll(async () => {
    sessionStorage.clear();
    await ws.Acceso.login(DEMO.cliente.dni, DEMO.cliente.clave, (r) => Cliente.saveCliente(r));
    // The smallest quantity is above 1, so adding 1 of this product is certain to be too little.
    const familia = db
      .prepare(
        "SELECT codreferencia FROM productos WHERE id_tipoproducto = 1 AND minunidadcantidad > 1 AND activo = 1 LIMIT 1",
      )
      .get();
    c.porPeso = familia;
    // The favourites basket is looked up so that a row can try to delete it and be refused.
    await ws.Tienda.getListaFavoritosBasico((r) => (c.favoritos = r.idCesta));
    await ws.ListasMobile.createLista("Para compartir", (r) => (c.codlista = r.codlista));
    // Puts something in the cart, so that the purchase with the refused card can fail because of
    // the card and not for lack of articles.
    await ws.Tienda.anadirProductoCarrito(c.porPeso.codreferencia, 1000, undefined);
    const cp = String(Cliente.get("cphabitual"));
    await ws.Tienda.getByMejorDisponibilidadCodPostal(cp, (r) => (c.idtienda = r?.id));
    // Slots are asked for the same postal code as the store, as `datosCompra` combines both in one
    // purchase.
    await ws.eWhere.getFranjasDisponibilidad(undefined, cp, (r) => (c.franja = primeraFranjaLibre(r)));
  });

  it.each(RECHAZOS)("%s", async (_nombre, llamada, texto) => {
    const { status, messages } = await rechazo(llamada, c);
    // Any client or server error status passes; which one it is does not matter here.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(messages.length).toBeGreaterThan(0);
    // The texts are joined with blanks before matching. `/^ERR001$/` therefore also demands that
    // this code is the one and only message.
    expect(messages.join(" ")).toMatch(texto);
  });

  it("after a refused add, the cart read again replaces the estimate stored before the request left", async () => {
    // Begins with the server's cart in the session, so that `antes` is a confirmed state and not
    // the remains of an earlier row.
    await ws.Tienda.getCarrito((r) => Cliente.setCesta(r));
    const antes: Respuesta = Cliente.getCesta();
    // Imitates a cart computed ahead of the answer: one more line and an update number one higher
    // than the stored cart, so the session store takes it as newer.
    const estimada = {
      ...antes,
      articulos: [...antes.articulos, { codReferencia: c.porPeso.codreferencia, precioFinal: "1,00" }],
      total: "0,00",
      numeroActualizacionCesta: Number(antes.numeroActualizacionCesta) + 1,
    };
    let rechazado = false;
    // Quantity 1 is below the product's minimum, so the server refuses. The last callback stores
    // the estimate, and the one before it notes the refusal.
    await ws.Tienda.anadirProductoCarrito(
      c.porPeso.codreferencia,
      1,
      undefined,
      undefined,
      () => (rechazado = true),
      () => Cliente.setCesta(estimada),
    );
    // Makes sure the add was refused; after an accepted one the comparison below would mean
    // nothing.
    expect(rechazado).toBe(true);
    // The server's cart has to win although the estimate in the session carries a higher update
    // number than the cart it was made from.
    await ws.Tienda.getCarrito((r) => Cliente.setCesta(r));
    // Equal articles show that the estimated line is gone; the total below confirms that its
    // "0,00" went with it.
    expect(Cliente.getCesta()?.articulos).toEqual(antes.articulos);
    expect(Cliente.getCesta()?.total).toBe(antes.total);
  });

  it("Acceso.recuperarContrasena for an unknown identity number answers code 0 as a success", async () => {
    // Uses `ejecutar` and not `rechazo`: the unknown number arrives at the success callback, and
    // the caller has to look at `code` to notice it.
    const r = await ejecutar((_c, ok, ko) => ws.Acceso.recuperarContrasena("00000000T", ok, ko), c);
    expect(r).toMatchObject({ code: 0, message: texto });
  });
});

describe("public operations and a postal-code visitor's session", () => {
  const c: Contexto = { caducidad: caducidadFutura() };
  // Without this, the customer's session from the group before would send the public rows along
  // the logged routes.
  beforeAll(() => sessionStorage.clear());
  // The order matters here too: the first rows run with nobody logged, and `Acceso.cp` opens the
  // session for the rest.
  it.each(VISITANTE.map(([nombre]) => nombre))("%s", (nombre) => pasar(VISITANTE, c, nombre));
});
