/*
 * Creates the demo data around the catalogue: delivery slots, holidays and notices, then two
 * customers and an agent, and finally baskets, cards, shared lists and notifications. Stores and
 * products are read from the database, so both must be seeded earlier. The customer ids returned
 * by the inserts are used by the rows that follow, which fixes the order of the blocks. Slot
 * dates, card expiry and creation times are counted from the now argument, so the data looks
 * equally recent whenever it is seeded.
 */
import { hashClaveAlArrancar } from "../auth.ts";
import type { Db } from "../db/index.ts";
import { invitacionLista } from "../shop/clientes.ts";
import { diasDesde } from "../shop/franjas.ts";
import type { SeedStep } from "./index.ts";

// The demo passwords are hashed once per process: every database seeded by it (tests seed many) shares them.
const hashes = new Map<string, string>();
/**
 * Looks the password up and hashes it only the first time; Map.set returns the map, so the chained
 * get reads back what was just stored. Accounts with equal passwords share one hash: with the
 * default settings both customers do, so three accounts cost two hash runs.
 */
const hashDemo = (clave: string) => hashes.get(clave) ?? hashes.set(clave, hashClaveAlArrancar(clave)).get(clave)!;

// Demo accounts. Their passwords are settings (with these defaults, listed in the README).
export const DEMO = {
  cliente: { dni: "12345678Z", clave: process.env.PVL_DEMO_CLAVE ?? "Parvela2024" },
  segundo: { dni: "87654321X", clave: process.env.PVL_DEMO_CLAVE_2 ?? "Parvela2024" },
  agente: { usuario: "atc01", clave: process.env.PVL_ATC_CLAVE ?? "Atencion2024" },
};

/**
 * The ids must stay consecutive from 1, because the seed below works out a slot id as a remainder
 * of the length plus 1.
 */
const FRANJAS: Array<[number, string, string]> = [
  [1, "09:00", "11:00"],
  [2, "11:00", "13:00"],
  [3, "13:00", "15:00"],
  [4, "17:00", "19:00"],
  [5, "19:00", "21:00"],
];

// National holidays and the regional one (8 September), day and month.
const FESTIVOS: Array<[string, string]> = [
  ["0101", "Año Nuevo"],
  ["0106", "Epifanía del Señor"],
  ["0501", "Fiesta del Trabajo"],
  ["0815", "Asunción de la Virgen"],
  ["0908", "Día de Asturias"],
  ["1012", "Fiesta Nacional de España"],
  ["1101", "Todos los Santos"],
  ["1206", "Día de la Constitución"],
  ["1208", "Inmaculada Concepción"],
  ["1225", "Natividad del Señor"],
];

/**
 * Keyed by the full postal code. The second notice quotes the hours of slot 5 in its text, so it
 * has to follow any change to FRANJAS.
 */
const AVISOS: Array<[string, string]> = [
  ["33120", "En Pravia repartimos de lunes a viernes. Los sábados solo se puede recoger el pedido en tienda."],
  [
    "33300",
    "En Villaviciosa los pedidos de la franja de 19:00 a 21:00 pueden llegar con un retraso de hasta 30 minutos.",
  ],
  [
    "33700",
    "En Luarca el reparto a domicilio de productos congelados se hace en bolsa isotérmica sin coste adicional.",
  ],
];

/**
 * The keys are the named parameters of the customer insert, which is why the object can be spread
 * straight into it.
 */
const DIRECCION_ANA = {
  callehabitual: "Calle Uría",
  numerohabitual: "12",
  pisohabitual: "3",
  puertahabitual: "B",
  cphabitual: "33003",
  localidadhabitual: "Oviedo",
  provinciahabitual: "Asturias",
  callealternativa: "Avenida de Galicia",
  numeroalternativo: "40",
  pisoalternativo: "1",
  puertaalternativa: "A",
  cpalternativo: "33005",
  localidadalternativa: "Oviedo",
  provinciaalternativa: "Asturias",
};

/**
 * Holds the usual address only; the seed adds blank values for the alternative one.
 */
const DIRECCION_LUIS = {
  callehabitual: "Calle Corrida",
  numerohabitual: "25",
  pisohabitual: "2",
  puertahabitual: "D",
  cphabitual: "33206",
  localidadhabitual: "Gijón",
  provinciahabitual: "Asturias",
};

/** Products of the catalogue picked for the demo baskets, with a valid quantity for each. */
function productos(db: Db, where: string, n: number, offset = 0): Array<{ cod: string; cantidad: number }> {
  // where becomes part of the SQL text, so callers pass fixed conditions, while n and offset are
  // bound values. The fixed order makes the same offset pick the same products in an unchanged
  // catalogue.
  const rows = db
    .prepare(
      `SELECT codreferencia, escalaunidad, minunidadcantidad, maxunidadcantidad FROM productos
       WHERE activo = 1 AND ${where} ORDER BY codseccion, codreferencia LIMIT ? OFFSET ?`,
    )
    .all(n, offset) as Array<{
    codreferencia: string;
    escalaunidad: number;
    minunidadcantidad: number;
    maxunidadcantidad: number;
  }>;
  // With a minimum of 250 and a step of 100, ceil(2.5) * 100 gives 300. If the maximum were 250
  // the product would be dropped, so the result can hold fewer than n entries, or none.
  return rows.flatMap((r) => {
    // The smallest multiple of the step at or above the minimum, if it is within the maximum.
    const q = Math.ceil(r.minunidadcantidad / r.escalaunidad) * r.escalaunidad;
    return q <= r.maxunidadcantidad ? [{ cod: r.codreferencia, cantidad: q }] : [];
  });
}

const seed: SeedStep = (db, now) => {
  const hoy = diasDesde(now, 1)[0].fecha;
  // Relies on fecha starting with the four digits of the year.
  const anio = Number(hoy.slice(0, 4));

  // Slots, holidays, notices.
  const insFranja = db.prepare("INSERT INTO franjas (idfranja, desde, hasta, capacidad) VALUES (?, ?, ?, 4)");
  for (const [id, desde, hasta] of FRANJAS) insFranja.run(id, desde, hasta);
  const insFestivo = db.prepare("INSERT INTO festivos (fecha, descripcion) VALUES (?, ?)");
  // Two years are filled, so days after New Year are covered when seeding in December. Ten
  // holidays make twenty rows; "0106" in 2025 is stored as "20250106".
  for (const y of [anio, anio + 1]) for (const [md, desc] of FESTIVOS) insFestivo.run(`${y}${md}`, desc);
  const insAviso = db.prepare("INSERT INTO avisos_cp (cp, aviso) VALUES (?, ?)");
  for (const [cp, aviso] of AVISOS) insAviso.run(cp, aviso);

  // Some slots of the coming days are already full in every store.
  const tiendas = (db.prepare("SELECT id FROM tiendas ORDER BY id").all() as Array<{ id: number }>).map((t) => t.id);
  // The 4 in ocupadas equals the capacidad given to each slot above, and that is what makes the
  // slot full. Change both together.
  const insOcupada = db.prepare(
    "INSERT INTO franjas_ocupadas (idtienda, fecha, idfranja, ocupadas) VALUES (?, ?, ?, 4)",
  );
  const dias = diasDesde(now, 7);
  for (const idtienda of tiendas) {
    dias.forEach(({ fecha }, i) => {
      // Index 0 is the day of seeding, which is left with no full slots; the other six days get
      // them.
      if (i === 0) return;
      // Adding the store id and the day moves the full slot from store to store and from day to
      // day. For store 2 on day 1, (1 + 2) % 5 + 1 gives slot 4.
      insOcupada.run(idtienda, fecha, ((i + idtienda) % FRANJAS.length) + 1);
      // Days 1 and 4 get a second full slot, two places further on and wrapping round: for store 2
      // on day 1, (1 + 2 + 2) % 5 + 1 gives slot 1. With five slots a shift of two can't land on
      // the first one, so no slot is inserted twice for a day.
      if (i % 3 === 1) insOcupada.run(idtienda, fecha, ((i + idtienda + 2) % FRANJAS.length) + 1);
    });
  }

  // Customers and the agent.
  const insCliente = db.prepare(`INSERT INTO clientes (usuario, dni, clave, activo, nombre, apellidos, email, telefono,
      telefonosecundario, fechanacimiento, sexo, callehabitual, numerohabitual, pisohabitual, puertahabitual, cphabitual,
      localidadhabitual, provinciahabitual, callealternativa, numeroalternativo, pisoalternativo, puertaalternativa,
      cpalternativo, localidadalternativa, provinciaalternativa, faceptafidelizacion, fmensajepopup, faceptacomercial, creado)
    VALUES (@dni, @dni, @clave, 1, @nombre, @apellidos, @email, @telefono, @telefonosecundario, @fechanacimiento, @sexo,
      @callehabitual, @numerohabitual, @pisohabitual, @puertahabitual, @cphabitual, @localidadhabitual, @provinciahabitual,
      @callealternativa, @numeroalternativo, @pisoalternativo, @puertaalternativa, @cpalternativo, @localidadalternativa,
      @provinciaalternativa, @faceptafidelizacion, @fmensajepopup, @faceptacomercial, @creado)`);
  // Blank alternative address for a customer without one, stored as empty strings and not as null.
  const vacia = {
    callealternativa: "",
    numeroalternativo: "",
    pisoalternativo: "",
    puertaalternativa: "",
    cpalternativo: "",
    localidadalternativa: "",
    provinciaalternativa: "",
  };
  // A month is taken as 30 days, in milliseconds like now.
  const mes = 30 * 24 * 3600_000;
  // Ana has accepted the loyalty clause and seen the notice; Luis has not yet (his first login asks for both).
  const ana = Number(
    insCliente.run({
      dni: DEMO.cliente.dni,
      clave: hashDemo(DEMO.cliente.clave),
      nombre: "Ana",
      apellidos: "García Fernández",
      email: "ana.garcia@example.com",
      telefono: "985123456",
      telefonosecundario: "655123456",
      fechanacimiento: "14/03/1985",
      sexo: 0,
      ...DIRECCION_ANA,
      faceptafidelizacion: now - 6 * mes,
      fmensajepopup: now - mes,
      faceptacomercial: now - 6 * mes,
      creado: now - 12 * mes,
    }).lastInsertRowid,
  );
  const luis = Number(
    insCliente.run({
      dni: DEMO.segundo.dni,
      clave: hashDemo(DEMO.segundo.clave),
      nombre: "Luis",
      apellidos: "Menéndez Álvarez",
      email: "luis.menendez@example.com",
      telefono: "985654321",
      telefonosecundario: "",
      fechanacimiento: "02/11/1979",
      sexo: 1,
      ...vacia,
      ...DIRECCION_LUIS,
      faceptafidelizacion: null,
      fmensajepopup: null,
      faceptacomercial: null,
      creado: now - 2 * mes,
    }).lastInsertRowid,
  );
  db.prepare("INSERT INTO agentes (usuario, clave, nombre) VALUES (?, ?, ?)").run(
    DEMO.agente.usuario,
    hashDemo(DEMO.agente.clave),
    "Marta Suárez (Atención al cliente)",
  );
  db.prepare("INSERT INTO preferencias (id_cliente, prefkey, prefval) VALUES (?, ?, ?)").run(
    ana,
    "pvl.cliente.pref.listado.numitems",
    "16",
  );

  // Baskets: the cart, the last purchase, two personal baskets and the favourites.
  const insCesta = db.prepare(
    "INSERT INTO cestas (id_cliente, idTipoCesta, nombre, version, envio_domicilio, creada) VALUES (?, ?, ?, ?, 1, ?)",
  );
  const insLinea = db.prepare(
    "INSERT INTO cestas_lineas (idCesta, codreferencia, cantidad, comentario, orden) VALUES (?, ?, ?, ?, ?)",
  );
  // Creates a basket with its lines and returns its id. version starts at the number of lines plus
  // 1, so three lines give 4. The comment goes on the first line only; the others, and a basket
  // without a comment, store an empty string. Lines are numbered from 1 in the order given.
  const cesta = (
    idCliente: number,
    tipo: number,
    nombre: string,
    lineas: Array<{ cod: string; cantidad: number }>,
    comentario?: string,
  ) => {
    const id = Number(insCesta.run(idCliente, tipo, nombre, lineas.length + 1, now).lastInsertRowid);
    lineas.forEach((l, i) => insLinea.run(id, l.cod, l.cantidad, i === 0 && comentario ? comentario : "", i + 1));
    return id;
  };
  // Conditions for productos(). The offsets used with each one below don't overlap (units 3 to 4,
  // 20 to 24, 40 to 45 and so on), so no two baskets start from the same products. A smaller
  // catalogue gives shorter or empty baskets and no error.
  const porPeso = "id_tipoproducto = 1";
  const porUnidades = "id_tipoproducto = 0";
  cesta(ana, 1, "Carrito", [...productos(db, porUnidades, 2, 3), ...productos(db, porPeso, 1, 2)], "");
  cesta(ana, 4, "Última compra", [...productos(db, porUnidades, 5, 20), ...productos(db, porPeso, 2, 10)]);
  cesta(
    ana,
    5,
    "Compra semanal",
    [...productos(db, porUnidades, 6, 40), ...productos(db, porPeso, 2, 20)],
    "Si no hay, sustituir por otra marca",
  );
  cesta(ana, 5, "Barbacoa del domingo", productos(db, porPeso, 4, 30), "Cortado en filetes finos");
  cesta(ana, 6, "Mis favoritos", [...productos(db, porUnidades, 6, 60), ...productos(db, porPeso, 2, 40)]);
  cesta(luis, 6, "Mis favoritos", productos(db, porUnidades, 4, 80));

  // Stored cards of Ana (test numbers: only the last four digits are kept).
  const insTarjeta = db.prepare(
    "INSERT INTO tarjetas (codpan, id_cliente, ultimos4, fcaducidadpan, rechazada, creada) VALUES (?, ?, ?, ?, 0, ?)",
  );
  // Expiry as month and two-digit year, counted from the current year so that the cards remain
  // valid: 2024 gives "12/27". The padding matters when the remainder is below 10, as 2101 % 100
  // is 1 and must read "01".
  const caduca = `12/${String((anio + 3) % 100).padStart(2, "0")}`;
  insTarjeta.run("dmlzYS0xMTEx+0", ana, "1111", caduca, now - 6 * mes);
  insTarjeta.run("bWFzdGVyLTQ0/4", ana, "4444", `06/${String((anio + 2) % 100).padStart(2, "0")}`, now - 3 * mes);

  // Shared lists: Ana's list, held with Luis, and Luis's list to which Ana is invited.
  const insLista = db.prepare("INSERT INTO listas (nombre, propietario, creada) VALUES (?, ?, ?)");
  // The owner needs a membership row too: both lists add their propietario here as "aceptado".
  const insMiembro = db.prepare("INSERT INTO listas_miembros (codlista, id_cliente, estado) VALUES (?, ?, ?)");
  const insItem = db.prepare(
    "INSERT INTO listas_items (codlista, descripcion, codreferencia, marcado, cantidad) VALUES (?, ?, ?, ?, ?)",
  );
  const nombreDe = db.prepare("SELECT descripcion FROM productos WHERE codreferencia = ?");
  // Copies the product's name into the item, next to its code. The lookup can rely on finding a
  // row because the codes come from productos(), which reads the same table. Items typed by hand
  // have an empty codreferencia.
  const itemProducto = (lista: number, p: { cod: string }, marcado: number, cantidad: number) =>
    insItem.run(lista, (nombreDe.get(p.cod) as { descripcion: string }).descripcion, p.cod, marcado, cantidad);

  const casa = Number(insLista.run("Lista de la compra de casa", ana, now - mes).lastInsertRowid);
  insMiembro.run(casa, ana, "aceptado");
  insMiembro.run(casa, luis, "aceptado");
  insItem.run(casa, "Pilas para el mando", "", 0, 4);
  insItem.run(casa, "Bolsas de basura grandes", "", 1, 1);
  // Only the first product is marked, and the quantities rise 1, 2, 3.
  productos(db, porUnidades, 3, 100).forEach((p, i) => itemProducto(casa, p, i === 0 ? 1 : 0, 1 + i));

  const cena = Number(insLista.run("Cena del sábado", luis, now - 3 * 24 * 3600_000).lastInsertRowid);
  insMiembro.run(cena, luis, "aceptado");
  // This "pendiente" row belongs with the invitation notification at the end of the seed; one
  // without the other would leave the demo invitation incomplete.
  insMiembro.run(cena, ana, "pendiente");
  insItem.run(cena, "Velas", "", 0, 2);
  productos(db, porUnidades, 2, 120).forEach((p) => itemProducto(cena, p, 0, 2));

  // Notifications of Ana: one read notice, one unread and the invitation to Luis's list.
  const insNotificacion = db.prepare(
    "INSERT INTO notificaciones (id_cliente, titulo, descripcion, tipo, leida, creada) VALUES (?, ?, ?, ?, ?, ?)",
  );
  insNotificacion.run(
    ana,
    "Tu pedido ha sido entregado",
    "Tu último pedido se entregó correctamente. Gracias por comprar en Parvela Online.",
    1,
    1,
    now - 10 * 24 * 3600_000,
  );
  insNotificacion.run(
    ana,
    "Nuevas ofertas de la semana",
    "Esta semana tienes descuentos en fruta de temporada, lácteos y productos de limpieza. Consulta la sección de ofertas.",
    1,
    0,
    now - 2 * 24 * 3600_000,
  );
  // The list's name and its owner's full name are written out again here, so they must match the
  // list and customer rows above.
  const invitacion = invitacionLista(cena, "Cena del sábado", "Luis Menéndez Álvarez");
  // Unread, and with the same creation time as the list it invites to.
  insNotificacion.run(ana, invitacion.titulo, invitacion.descripcion, 2, 0, now - 3 * 24 * 3600_000);
};
export default seed;
