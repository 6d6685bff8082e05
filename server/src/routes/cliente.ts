/*
 * Serves the routes through which a customer registers, edits personal data, answers consents,
 * reads notifications, saves preferences and manages stored cards. Apart from registration and the
 * test-mode route, handlers start by resolving a session: auth.cliente where the code goes on to
 * use a customer id, auth.sesion where that id may be null. Registration and the data update share
 * one form reader, whose result is a map of column names that both turn into SQL. Checks come
 * before writes and rely on refuse not returning, since the lines after it take the check as
 * passed.
 */
import type { FastifyRequest } from "fastify";
import type { RouteModule } from "../app.ts";
import { crearAuth, hashClave, nuevoCodigo } from "../auth.ts";
import { porDireccion } from "../limites.ts";
import { answer, campo, campoOpcional, entero, refuse } from "../protocol.ts";
import {
  activacionCaducada,
  clientePorId,
  clientePorUsuario,
  clienteRecord,
  emailDeOtroCliente,
} from "../shop/clientes.ts";
import { params, segmento } from "../shop/entrada.ts";
import { local, tiendaDeCP } from "../shop/franjas.ts";
import { guardarTarjeta, tarjetaRecord, type TarjetaFila } from "../shop/tarjetas.ts";
import {
  esCaducidadVigente,
  esClaveValida,
  esCodigoPostal,
  esDocumentoValido,
  esEmail,
  esFecha,
  esNumeroTarjeta,
  esTelefono,
} from "../shop/validacion.ts";

/**
 * The customer-data screen fills both password fields with this value; sent back unchanged it means
 * "keep the password". Setting PVL_CLAVE_SIN_CAMBIO.
 */
export const CLAVE_SIN_CAMBIO = process.env.PVL_CLAVE_SIN_CAMBIO ?? "Parvel00";

/**
 * Sent with a 403 when a session carrying an agent id submits a new password.
 */
export const CLAVE_SOLO_CLIENTE =
  "La contraseña solo la puede cambiar el propio cliente desde su sesión. Deja los campos de contraseña como estaban para guardar el resto de los datos.";

// Form field → table column of the two address blocks (the form writes some names with capitals).
const CAMPOS_DIRECCION: Array<[string, string, number]> = [
  ["callehabitual", "callehabitual", 50],
  ["numeroHabitual", "numerohabitual", 5],
  ["pisohabitual", "pisohabitual", 5],
  ["puertahabitual", "puertahabitual", 5],
  ["cphabitual", "cphabitual", 5],
  ["localidadHabitual", "localidadhabitual", 50],
  ["provinciahabitual", "provinciahabitual", 50],
  ["callealternativa", "callealternativa", 50],
  ["numeroAlternativo", "numeroalternativo", 5],
  ["pisoalternativo", "pisoalternativo", 5],
  ["puertaalternativa", "puertaalternativa", 5],
  ["cpalternativo", "cpalternativo", 5],
  ["localidadAlternativa", "localidadalternativa", 50],
  ["provinciaalternativa", "provinciaalternativa", 50],
];
/**
 * Holds form field names, not column names: the lookup uses the first element of each tuple, so
 * numeroHabitual keeps its capital here.
 */
const OBLIGATORIOS_DIRECCION = new Set([
  "callehabitual",
  "numeroHabitual",
  "cphabitual",
  "localidadHabitual",
  "provinciahabitual",
]);

/**
 * Carries the checked form from leerDatosCliente to its two callers, which add their own columns
 * before writing.
 */
interface DatosCliente {
  /**
   * The keys are spliced into the text of the INSERT and the UPDATE, so they must be column names
   * fixed in the code, never names taken from the request.
   */
  columnas: Record<string, string | number>;
  /** A new password, or null to keep the current one. */
  clave: string | null;
  /**
   * Kept out of columnas because the table stores a moment of acceptance or null, which each
   * caller works out for itself.
   */
  recibirinformacion: boolean;
  /**
   * Stays null in registration and when the card number is left blank.
   */
  tarjeta: { numero: string; caducidad: string } | null;
}

/** Reads and checks the fields of registration and of the customer-data update; refuses with every problem found. */
function leerDatosCliente(body: unknown, modo: "alta" | "modificacion", ahora: { y: number; m: number }): DatosCliente {
  const errores: string[] = [];
  // Passes campoOpcional a limit of at least 200, so that a nombre of 60 characters is measured
  // here against its 50 and joins the list of errors. The length is taken before the trim on the
  // last line.
  const get = (name: string, max: number, trim = true) => {
    const v = campoOpcional(body, name, Math.max(max, 200));
    if (v.length > max) errores.push(`El campo ${name} admite como máximo ${max} caracteres.`);
    return trim ? v.trim() : v;
  };
  const columnas: Record<string, string | number> = {};
  // Stores the value even when it fails a check; that does no harm because the refusal at the end
  // comes before the return. A blank value gives one error, since the format check runs on
  // non-blank values.
  const requerido = (name: string, column: string, max: number, check?: (v: string) => boolean, mensaje?: string) => {
    const v = get(name, max);
    if (!v) errores.push(`El campo ${name} es obligatorio.`);
    else if (check && !check(v)) errores.push(mensaje ?? `El campo ${name} no es válido.`);
    columnas[column] = v;
  };
  requerido("nombre", "nombre", 50);
  requerido("apellidos", "apellidos", 75);
  requerido("dni", "dni", 15, esDocumentoValido, "El NIF/NIE/CIF no es válido.");
  requerido("email", "email", 100, esEmail, "El correo electrónico no es válido.");
  requerido("telefonoHabitual", "telefono", 12, esTelefono, "El teléfono ha de tener nueve cifras.");
  // The second telephone is optional: a blank is stored as an empty string and skips the format
  // check.
  const tel2 = get("telefonoSecundario", 12);
  if (tel2 && !esTelefono(tel2)) errores.push("El teléfono 2 ha de tener nueve cifras.");
  columnas.telefonosecundario = tel2;
  requerido(
    "fechanacimiento",
    "fechanacimiento",
    10,
    esFecha,
    "La fecha de nacimiento ha de tener la forma dd/mm/aaaa.",
  );
  for (const [name, column, max] of CAMPOS_DIRECCION) {
    const v = get(name, max);
    if (!v && OBLIGATORIOS_DIRECCION.has(name)) errores.push(`El campo ${name} es obligatorio.`);
    // A blank alternative postcode passes, while a filled one must be valid just like the habitual
    // one.
    if (v && (column === "cphabitual" || column === "cpalternativo") && !esCodigoPostal(v)) {
      errores.push(`El código postal ${v} no es válido.`);
    }
    columnas[column] = v;
  }
  // Upper case gives the identity number one spelling, so 12345678z and 12345678Z are stored alike
  // and later comparisons can be exact.
  const dni = String(columnas.dni).toUpperCase();
  columnas.dni = dni;
  const usuario = get("usuario", 30);
  // The form may leave usuario blank, but if sent it must match the identity number in any case.
  // The column takes the identity number either way.
  if (usuario && usuario.toUpperCase() !== dni) errores.push("El usuario ha de ser tu NIF/NIE/CIF.");
  columnas.usuario = dni;
  const sexo = get("sexo", 1);
  if (sexo !== "0" && sexo !== "1") errores.push("Indica si eres hombre o mujer.");
  // An invalid value also lands on 1 here, but it has already added an error, so the record never
  // reaches a caller.
  columnas.sexo = sexo === "0" ? 0 : 1;
  // Blank is accepted and means no consent, because the result is true for "1" alone.
  const info = get("recibirinformacion", 5);
  if (info !== "" && info !== "0" && info !== "1") errores.push("El campo recibirinformacion no es válido.");

  // Read without trimming, so that spaces typed at either end stay part of the password.
  const password = get("password", 50, false);
  let clave: string | null = null;
  // Registration always takes the password, which is why its caller can treat clave as a string.
  // An update leaves clave null when the field is blank or still holds the placeholder.
  if (modo === "alta" || (password !== "" && password !== CLAVE_SIN_CAMBIO)) {
    if (!esClaveValida(password))
      errores.push("La contraseña debe tener entre 6 y 30 caracteres y al menos un número.");
    clave = password;
  }

  let tarjeta: DatosCliente["tarjeta"] = null;
  if (modo === "modificacion") {
    const numero = get("numerotarjetacredito", 16);
    const caducidad = get("fcadtarjetacredito", 7);
    // The expiry is looked at only when a number is given; an expiry sent alone is ignored.
    if (numero) {
      if (!esNumeroTarjeta(numero)) errores.push("El número de tarjeta es incorrecto.");
      if (!esCaducidadVigente(caducidad, ahora)) errores.push("La fecha de caducidad de la tarjeta no es válida.");
      tarjeta = { numero, caducidad };
    }
  }
  // Nothing has been written by this point, so the customer can correct the whole form and send it
  // again.
  if (errores.length) refuse(400, ...errores);
  return { columnas, clave, recibirinformacion: info === "1", tarjeta };
}

// The customer's own data, consents, registration, notifications, preferences and stored cards.
const routes: RouteModule = (app, ctx) => {
  const { db, now } = ctx;
  const auth = crearAuth(ctx);
  // A function rather than a value, so that each request checks card expiry against the current
  // date and not the date the server started.
  const ahora = () => local(now());

  app.get("/cliente", async (request, reply) => {
    // The assertion rests on the customer of a live session still having a row in clientes.
    const s = auth.cliente(request);
    return answer(request, reply, clienteRecord(db, clientePorId(db, s.id_cliente)!, s.token));
  });

  // Consents. The loyalty-clause popup is asked for only while the clause is not accepted.
  app.post("/cliente/rgpd/show", async (request, reply) => {
    // The call checks for a customer session and writes nothing.
    auth.cliente(request);
    return answer(request, reply, {});
  });
  app.post("/cliente/rgpd/update", async (request, reply) => {
    const s = auth.cliente(request);
    const clausula = campoOpcional(request.body, "clausulafidelizacion", 1);
    const comercial = campoOpcional(request.body, "recibirinformacion", 1);
    // The loyalty clause must be answered with 0 or 1; the commercial consent may also be blank.
    if (!["0", "1"].includes(clausula) || !["0", "1", ""].includes(comercial)) {
      refuse(400, "Los valores de consentimiento no son válidos.");
    }
    // COALESCE keeps the moment of the first acceptance when the clause is accepted again. A 0
    // leaves an earlier acceptance in place.
    if (clausula === "1") {
      db.prepare("UPDATE clientes SET faceptafidelizacion = COALESCE(faceptafidelizacion, ?) WHERE id_cliente = ?").run(
        now(),
        s.id_cliente,
      );
    }
    // Accepting twice keeps the first date, while 0 or blank sets it to NULL. After such a
    // withdrawal, a new acceptance gets a new date.
    db.prepare(
      "UPDATE clientes SET faceptacomercial = CASE WHEN ? = 1 THEN COALESCE(faceptacomercial, ?) ELSE NULL END WHERE id_cliente = ?",
    ).run(comercial === "1" ? 1 : 0, now(), s.id_cliente);
    return answer(request, reply, {});
  });
  app.post("/cliente/mensajepopup/show", async (request, reply) => {
    const s = auth.cliente(request);
    // Overwrites the previous value, so the column holds the last time the popup was shown.
    db.prepare("UPDATE clientes SET fmensajepopup = ? WHERE id_cliente = ?").run(now(), s.id_cliente);
    return answer(request, reply, {});
  });

  // Registration: an inactive customer whose activation link goes out by mail.
  app.post(
    "/secured/cliente/datos",
    { config: porDireccion(ctx.limites.accesoPorMinuto, 60_000) },
    async (request, reply) => {
      // The form is checked before any query, so the lookups below work with a valid, upper-case
      // identity number.
      const datos = leerDatosCliente(request.body, "alta", ahora());
      const dni = String(datos.columnas.dni);
      // An account never activated in time gives way to the new registration of the same identity number.
      const previo = clientePorUsuario(db, dni);
      if (previo && !activacionCaducada(previo, now()))
        refuse(400, "Ya existe un cliente registrado con ese NIF/NIE/CIF.");
      // The expired registration about to be replaced is passed as the exception, so its own
      // address does not block the same person from registering again.
      if (emailDeOtroCliente(db, String(datos.columnas.email), now(), previo?.id_cliente)) {
        refuse(400, "Ya existe un cliente registrado con ese correo electrónico.");
      }
      const codigo = nuevoCodigo();
      // The keys serve both as column names and as named parameters of the INSERT. The password is
      // hashed here because the transaction callback below is synchronous and cannot await.
      const columnas = {
        ...datos.columnas,
        clave: await hashClave(datos.clave as string),
        activo: 0,
        codigo_activacion: codigo,
        faceptacomercial: datos.recibirinformacion ? now() : null,
        creado: now(),
      };
      const names = Object.keys(columnas);
      // The old row goes before the new one is inserted, and both steps succeed or fail together:
      // if the INSERT throws, the expired registration is still there.
      db.transaction(() => {
        if (previo) db.prepare("DELETE FROM clientes WHERE id_cliente = ?").run(previo.id_cliente);
        db.prepare(`INSERT INTO clientes (${names.join(", ")}) VALUES (${names.map((n) => `@${n}`).join(", ")})`).run(
          columnas,
        );
      })();
      // Sent after the transaction has committed, so a failed INSERT never produces a link with a
      // code that no row holds.
      const destino = ctx.correo.enviar({
        para: String(datos.columnas.email),
        asunto: "Activa tu cuenta de Parvela",
        texto: `Para activar tu cuenta abre este enlace: /pvl-web/#activar#${codigo}`,
      });
      request.log.info(`Correo de activación para ${dni}: ${destino}`);
      return answer(request, reply, {});
    },
  );

  app.post("/cliente/datos/update", async (request, reply) => {
    const s = auth.cliente(request);
    // The form names the customer it edits; it is compared as text with the session's own id, so a
    // form left open from another login is refused.
    const idCliente = campo(request.body, "idCliente", { max: 15 });
    if (idCliente !== String(s.id_cliente)) refuse(403, "Solo puedes modificar tus propios datos.");
    // Read before the update because the identity check and the earlier consent date need the
    // stored values.
    const actual = clientePorId(db, s.id_cliente)!;
    const datos = leerDatosCliente(request.body, "modificacion", ahora());
    if (String(datos.columnas.dni) !== actual.dni.toUpperCase()) refuse(400, "El NIF/NIE/CIF no se puede cambiar.");
    // The customer's own id is the exception, so saving with an unchanged address is accepted.
    if (emailDeOtroCliente(db, String(datos.columnas.email), now(), s.id_cliente)) {
      refuse(400, "Ese correo electrónico ya lo usa otro cliente.");
    }
    // Works on a copy without dni and usuario, so the UPDATE leaves both identity columns as they
    // are.
    const columnas: Record<string, string | number | null> = { ...datos.columnas };
    delete columnas.dni;
    delete columnas.usuario;
    // Saving the form with consent still given keeps the original date; a missing date is filled
    // with the current time, and no consent clears it.
    columnas.faceptacomercial = datos.recibirinformacion ? (actual.faceptacomercial ?? now()) : null;
    // The password belongs to the customer alone: a customer-service session may change the other data.
    if (datos.clave !== null && s.id_agente !== null) refuse(403, CLAVE_SOLO_CLIENTE);
    if (datos.clave !== null) columnas.clave = await hashClave(datos.clave);
    const sets = Object.keys(columnas).map((n) => `${n} = @${n}`);
    // Groups the writes so that a failure while storing the card also undoes the change to the
    // customer row.
    db.transaction(() => {
      db.prepare(`UPDATE clientes SET ${sets.join(", ")} WHERE id_cliente = @id`).run({
        ...columnas,
        id: s.id_cliente,
      });
      // Passes null as the card id because this form has no field to name a stored card, unlike
      // /cliente/pan/update.
      if (datos.tarjeta) guardarTarjeta(db, s.id_cliente, null, datos.tarjeta.numero, datos.tarjeta.caducidad, now());
      // A new password ends every other session: a token somebody else holds stops working now.
      if (datos.clave !== null) auth.cerrarDelCliente(s.id_cliente, s.token);
    })();
    // Reads the row again so that the answer shows what was stored, not what was sent.
    return answer(request, reply, clienteRecord(db, clientePorId(db, s.id_cliente)!, s.token));
  });

  // Notifications: a customer reads and marks only their own.
  const notifications = db.prepare(
    "SELECT idNotificacion, titulo, descripcion, tipo FROM notificaciones WHERE id_cliente = ? AND leida = ? ORDER BY creada DESC, idNotificacion DESC",
  );
  // Runs oldest first, the reverse of the full list above; the id settles ties between equal
  // dates.
  const notificationsOfType = db.prepare(
    "SELECT idNotificacion, titulo, descripcion, tipo FROM notificaciones WHERE id_cliente = ? AND leida = ? AND tipo = ? ORDER BY creada, idNotificacion",
  );
  const countAll = db.prepare("SELECT COUNT(*) AS n FROM notificaciones WHERE id_cliente = ? AND leida = ?");
  const countOfType = db.prepare(
    "SELECT COUNT(*) AS n FROM notificaciones WHERE id_cliente = ? AND leida = ? AND tipo = ?",
  );
  // Accepts exactly "0" or "1" from the path and returns the number that is bound to the leida
  // column.
  const leida = (request: FastifyRequest) => {
    const v = params(request).leida;
    if (v !== "0" && v !== "1") refuse(400, "El estado de lectura ha de ser 0 o 1.");
    return Number(v);
  };

  // A session without a customer gets a count of 0 instead of a refusal, so a visitor's screen can
  // ask too.
  app.get("/cliente/notificaciones/count/:leida", async (request, reply) => {
    const s = auth.sesion(request);
    const l = leida(request);
    return answer(request, reply, s.id_cliente === null ? 0 : (countAll.get(s.id_cliente, l) as { n: number }).n);
  });
  app.get("/cliente/notificaciones/count/:leida/:tipo", async (request, reply) => {
    const s = auth.sesion(request);
    const l = leida(request);
    const tipo = entero(params(request).tipo, "tipo", 99);
    return answer(
      request,
      reply,
      s.id_cliente === null ? 0 : (countOfType.get(s.id_cliente, l, tipo) as { n: number }).n,
    );
  });
  app.get("/cliente/notificaciones/get/:leida/:tipo", async (request, reply) => {
    const s = auth.sesion(request);
    const l = leida(request);
    const tipo = entero(params(request).tipo, "tipo", 99);
    // The visitor's counterpart of the zero count: an empty list, without running the query.
    return answer(request, reply, s.id_cliente === null ? [] : notificationsOfType.all(s.id_cliente, l, tipo));
  });
  app.get("/cliente/notificaciones/marcar/:id", async (request, reply) => {
    const s = auth.cliente(request);
    const id = entero(params(request).id, "idNotificacion");
    // The owner is read first because the UPDATE below filters by notification id alone. An
    // unknown id gives 404 and another customer's gives 403. Marking twice leaves the same result.
    const row = db.prepare("SELECT id_cliente FROM notificaciones WHERE idNotificacion = ?").get(id) as
      { id_cliente: number } | undefined;
    if (!row) refuse(404, "La notificación no existe.");
    if (row.id_cliente !== s.id_cliente) refuse(403, "Esa notificación no es tuya.");
    db.prepare("UPDATE notificaciones SET leida = 1 WHERE idNotificacion = ?").run(id);
    return answer(request, reply, {});
  });
  // Fastify prefers fixed path segments to parameters, so count/0 and marcar/7 reach their own
  // routes whatever the order of declaration.
  app.get("/cliente/notificaciones/:idCliente/:leida", async (request, reply) => {
    const s = auth.cliente(request);
    const idCliente = entero(params(request).idCliente, "id_cliente");
    const l = leida(request);
    if (idCliente !== s.id_cliente) refuse(403, "No puedes consultar las notificaciones de otro cliente.");
    return answer(request, reply, notifications.all(s.id_cliente, l));
  });

  app.get("/cliente/verificarcp", async (request, reply) => {
    const s = auth.sesion(request);
    // A visitor's postcode comes from the session and a customer's from the stored habitual
    // address; a missing one becomes an empty string and fails the next check.
    const cp = s.id_cliente === null ? s.cp : String(clientePorId(db, s.id_cliente)?.cphabitual ?? "");
    const messages: string[] = [];
    // The format is tested first, so the store lookup runs only for a well-formed postcode. Having
    // no store is not an error: the answer is normal, and an empty messages list means that
    // delivery is possible.
    if (!esCodigoPostal(cp) || tiendaDeCP(db, cp) === undefined) {
      messages.push(
        `No realizamos entregas a domicilio en el código postal ${cp || "de tu dirección habitual"}. Podrás recoger tu pedido en una de nuestras tiendas.`,
      );
    }
    return answer(request, reply, { messages });
  });

  app.get("/cliente/preference/update/:key/:value", async (request, reply) => {
    const s = auth.cliente(request);
    const key = segmento(params(request).key, "prefkey", 100);
    const value = segmento(params(request).value, "prefval", 100);
    // Limits keys to one prefix followed by letters, digits and dots: pvl.cliente.pref.vista.lista
    // passes, while a hyphen or an empty ending is refused.
    if (!/^pvl\.cliente\.pref\.[A-Za-z0-9.]+$/.test(key)) refuse(400, "La preferencia indicada no existe.");
    // Keeps one row per customer and key: saving the same key again replaces its value. The ON
    // CONFLICT clause needs a unique constraint on exactly these two columns.
    db.prepare(
      "INSERT INTO preferencias (id_cliente, prefkey, prefval) VALUES (?, ?, ?) ON CONFLICT (id_cliente, prefkey) DO UPDATE SET prefval = excluded.prefval",
    ).run(s.id_cliente, key, value);
    return answer(request, reply, {});
  });

  // Stored cards: only the last four digits and the expiry are kept.
  const cards = db.prepare("SELECT * FROM tarjetas WHERE id_cliente = ? ORDER BY creada, codpan");
  const card = db.prepare("SELECT * FROM tarjetas WHERE codpan = ?");
  // Finds a card and proves that it belongs to the customer, with 404 for an unknown id and 403
  // for somebody else's. Update and delete call it before they write.
  const ownCard = (idCliente: number, codpan: string) => {
    const row = card.get(codpan) as TarjetaFila | undefined;
    if (!row) refuse(404, "La tarjeta indicada no existe.");
    if (row.id_cliente !== idCliente) refuse(403, "Esa tarjeta no es tuya.");
    return row;
  };

  app.get("/cliente/pan/list", async (request, reply) => {
    const s = auth.cliente(request);
    return answer(request, reply, (cards.all(s.id_cliente) as TarjetaFila[]).map(tarjetaRecord));
  });
  app.post("/cliente/pan/update", async (request, reply) => {
    const s = auth.cliente(request);
    const codpan = campoOpcional(request.body, "codpan", 64);
    // Drops spaces and hyphens so a number can be typed in groups: "1234 5678-9012 3456" becomes
    // sixteen digits. That is why the raw field may be up to 32 characters long.
    const pan = campoOpcional(request.body, "pan", 32).replace(/[\s-]/g, "");
    const caducidad = campoOpcional(request.body, "fcaducidadpan", 7).trim();
    const errores: string[] = [];
    if (!esNumeroTarjeta(pan)) errores.push("El número de tarjeta es incorrecto.");
    if (!esCaducidadVigente(caducidad, ahora()))
      errores.push("La fecha de caducidad ha de tener la forma MM/AA y no estar vencida.");
    // Runs before the collected errors are reported, so naming a card that is not the customer's
    // gives 404 or 403 even if the number is wrong as well.
    if (codpan) ownCard(s.id_cliente, codpan);
    if (errores.length) refuse(400, ...errores);
    // A blank codpan is turned into null, the same value the customer-data form passes.
    guardarTarjeta(db, s.id_cliente, codpan || null, pan, caducidad, now());
    return answer(request, reply, {});
  });
  app.get("/cliente/pan/delete", async (request, reply) => {
    const s = auth.cliente(request);
    const codpan = campo(request.query, "codpan", { max: 64 });
    // Must stay ahead of the DELETE, which filters by codpan and not by customer.
    ownCard(s.id_cliente, codpan);
    db.prepare("DELETE FROM tarjetas WHERE codpan = ?").run(codpan);
    return answer(request, reply, {});
  });

  // Outside test mode the route is not registered at all.
  if (ctx.testMode) {
    // Browser tests read the activation code that the server would mail.
    app.get("/__test/activacion/:dni", async (request, reply) => {
      const row = db
        .prepare("SELECT codigo_activacion FROM clientes WHERE usuario = ? COLLATE NOCASE")
        .get(params(request).dni) as { codigo_activacion: string | null } | undefined;
      // Covers both an unknown customer and one whose code is null.
      if (!row?.codigo_activacion) refuse(404, "No hay ninguna activación pendiente para ese cliente.");
      return reply.send({ codigo: row.codigo_activacion });
    });
  }
};
export default routes;
