/*
 * Serves the routes that open and close sessions, recover a password and activate an account. The
 * customer login goes through autenticar, which checks waiting time, password and activation in
 * that order before the route opens a session; the agent login follows the same pattern with its
 * own table. The statements are prepared once when the module is registered, and one failure
 * counter is shared by both logins, with keys prefixed by the kind of account. Recovery only
 * stores a temporary hash, which a later login turns into the real password.
 */
import type { RouteModule } from "../app.ts";
import { crearAuth, hashAntiguo, hashClave, nuevoCodigo, verificarClave } from "../auth.ts";
import { esperaTrasFallos, Fallos, porDireccion } from "../limites.ts";
import { answer, campo, campoOpcional, refuse } from "../protocol.ts";
import {
  activacionCaducada,
  clientePorUsuario,
  clienteRecord,
  visitanteRecord,
  type ClienteFila,
} from "../shop/clientes.ts";
import { codigoPostalDeRuta, params, segmento } from "../shop/entrada.ts";
import { tiendaDeCP } from "../shop/franjas.ts";

/** How long a temporary password from a recovery stays valid. */
const CLAVE_TEMPORAL_MINUTOS = 60;

/**
 * Used both for an unknown user and for a wrong password, so the two answers read the same.
 */
const CREDENCIALES = "El usuario o la contraseña no son correctos.";

// Access: logins (customer, postal code, customer-service agent), logout, password recovery, activation.
const routes: RouteModule = (app, ctx) => {
  const { db, now, limites } = ctx;
  const auth = crearAuth(ctx);
  const fallos = new Fallos(limites, now);
  const limitado = { config: porDireccion(limites.accesoPorMinuto, 60_000) };
  // Clearing the code along with the activation makes each link work once.
  const activate = db.prepare("UPDATE clientes SET activo = 1, codigo_activacion = NULL WHERE id_cliente = ?");
  const byActivation = db.prepare(
    "SELECT id_cliente, usuario, activo, creado FROM clientes WHERE codigo_activacion = ?",
  );
  const setTemporary = db.prepare(
    "UPDATE clientes SET clave_temporal = ?, clave_temporal_caduca = ? WHERE id_cliente = ?",
  );
  // SQL reads the right-hand sides from the row as it was before the update, so clave receives the
  // temporary hash although the same statement empties that column.
  const useTemporary = db.prepare(
    "UPDATE clientes SET clave = clave_temporal, clave_temporal = NULL, clave_temporal_caduca = NULL WHERE id_cliente = ?",
  );
  // Check and claim in one statement: the update changes no row while the last expiry is too
  // recent. It also drops an earlier temporary password at once, before the new hash is ready.
  const claimRecovery = db.prepare(
    `UPDATE clientes SET clave_temporal = NULL, clave_temporal_caduca = ?
     WHERE id_cliente = ? AND (clave_temporal_caduca IS NULL OR clave_temporal_caduca <= ?)`,
  );
  const agentByUser = db.prepare("SELECT id, usuario, clave, nombre FROM agentes WHERE usuario = ? COLLATE NOCASE");
  // The last condition compares the old hash. If the password changes while the new hash is being
  // computed, no row matches and the newer password stays.
  const renewHash = db.prepare("UPDATE clientes SET clave = ? WHERE id_cliente = ? AND clave = ?");

  // Unknown users cost the same scrypt work as known ones, so timing does not tell them apart.
  const hashDummy = hashClave(nuevoCodigo());

  /** Refuses at once, without checking any password, an account that has to wait after failed logins. */
  function sinEspera(cuenta: string): void {
    const segundos = fallos.espera(cuenta);
    if (segundos > 0) throw esperaTrasFallos(segundos);
  }

  /**
   * Checks a customer's password, also a temporary one from a recovery: that one then replaces the old
   * password and ends every earlier session of the customer.
   */
  async function autenticar(usuario: string, clave: string): Promise<ClienteFila> {
    const cuenta = `cliente:${usuario.trim()}`;
    sinEspera(cuenta);
    const c = clientePorUsuario(db, usuario);
    if (!c) {
      await verificarClave(clave, await hashDummy);
      fallos.fallo(cuenta);
      // refuse must not return: the code below uses c as an existing customer.
      refuse(401, CREDENCIALES);
    }
    let ok = await verificarClave(clave, c.clave);
    // A stored hash of the old kind can be renewed only here, where the plain password is at hand
    // and known to be right.
    if (ok && hashAntiguo(c.clave)) renewHash.run(await hashClave(clave), c.id_cliente, c.clave);
    // A missing expiry counts as 0 and so as expired. The comparison is strict: the password no
    // longer works at the very millisecond of its expiry.
    const temporalVigente = c.clave_temporal && (c.clave_temporal_caduca ?? 0) > now();
    // Tried only after the usual password fails, so a login with the usual one leaves the
    // temporary one pending.
    if (!ok && temporalVigente && (await verificarClave(clave, c.clave_temporal))) {
      // The password swap and the closing of sessions go in one transaction, so an error in the
      // second undoes the first. The login route opens its session afterwards, which is why the
      // new token survives.
      db.transaction(() => {
        useTemporary.run(c.id_cliente);
        auth.cerrarDelCliente(c.id_cliente);
      })();
      ok = true;
    }
    if (!ok) {
      fallos.fallo(cuenta);
      refuse(401, CREDENCIALES);
    }
    fallos.acierto(cuenta);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is not active.
    if (c.activo !== 1) {
      refuse(403, "Tu cuenta aún no está activada. Sigue el enlace del correo que te enviamos al registrarte.");
    }
    return c;
  }

  app.post("/acceso/login", limitado, async (request, reply) => {
    const body = request.body;
    const usuario = campo(body, "usuario", { max: 30 });
    const clave = campo(body, "clave", { max: 50 });
    const c = await autenticar(usuario, clave);
    const token = auth.abrir({ id_cliente: c.id_cliente, cp: String(c.cphabitual ?? "") });
    return answer(request, reply, clienteRecord(db, c, token));
  });

  app.post("/acceso/cp/:cp", async (request, reply) => {
    const cp = codigoPostalDeRuta(params(request).cp);
    if (tiendaDeCP(db, cp) === undefined) {
      refuse(400, `Lo sentimos, todavía no repartimos en el código postal ${cp}. Consulta las zonas de reparto.`);
    }
    // A null customer marks the session as a visitor's; the postal code is all it knows.
    const token = auth.abrir({ id_cliente: null, cp });
    return answer(request, reply, visitanteRecord(cp, token));
  });

  app.post("/acceso/loginATC", limitado, async (request, reply) => {
    const body = request.body;
    const atc = campoOpcional(body, "atc", 30).trim();
    const pwd = campoOpcional(body, "pwd", 50);
    const usr = campoOpcional(body, "usr", 30).trim();
    if (!atc || !pwd || !usr)
      refuse(400, "Indica el usuario y la contraseña de atención al cliente y el DNI del cliente.");
    const cuenta = `agente:${atc}`;
    sinEspera(cuenta);
    const agente = agentByUser.get(atc) as { id: number; clave: string; nombre: string } | undefined;
    // The password check runs first even without an agent, against the dummy hash, so both cases
    // cost the same work. The test for a missing agent must stay, because a match with the dummy
    // hash must not let anyone in.
    if (!(await verificarClave(pwd, agente?.clave ?? (await hashDummy))) || !agente) {
      fallos.fallo(cuenta);
      refuse(401, "El usuario o la contraseña de atención al cliente no son correctos.");
    }
    fallos.acierto(cuenta);
    const c = clientePorUsuario(db, usr);
    // Looked up after the agent's password is accepted, so the 404 and 403 tell about customers
    // only to agents.
    if (!c) refuse(404, "No existe ningún cliente con ese DNI.");
    if (c.activo !== 1) refuse(403, "La cuenta de ese cliente aún no está activada.");
    // id_agente sets this session apart from the customer's own.
    const token = auth.abrir({ id_cliente: c.id_cliente, id_agente: agente.id, cp: String(c.cphabitual ?? "") });
    request.log.info(`Atención al cliente: ${agente.nombre} abre una sesión para el cliente ${c.id_cliente}`);
    return answer(request, reply, clienteRecord(db, c, token));
  });

  app.get("/acceso/logout", async (request, reply) => {
    const s = auth.sesion(request);
    auth.cerrar(s.token);
    return answer(request, reply, {});
  });

  app.post("/acceso/recuperar", limitado, async (request, reply) => {
    const dni = campoOpcional(request.body, "dni", 30).trim();
    if (!dni) return answer(request, reply, { code: 0, message: "Introduce tu NIF." });
    const c = clientePorUsuario(db, dni);
    if (!c) return answer(request, reply, { code: 0, message: "No hay ningún cliente registrado con ese NIF." });
    // One mail per customer within a few minutes: the temporary password's expiry tells when the last went out.
    // The new expiry is claimed in one statement before hashing, so two requests at once send one mail.
    const caduca = now() + CLAVE_TEMPORAL_MINUTOS * 60_000;
    // The expiry stands for the sending time plus 60 minutes, so the limit is shifted by the same
    // amount. With 5 minutes between mails, it is now + 55: a mail sent 3 minutes ago expires at
    // now + 57 and blocks, one sent 6 minutes ago expires at now + 54 and lets a new one go.
    const libreDesde = now() - limites.minutosEntreRecuperaciones * 60_000 + CLAVE_TEMPORAL_MINUTOS * 60_000;
    if (claimRecovery.run(caduca, c.id_cliente, libreDesde).changes === 0) {
      return answer(request, reply, {
        code: 0,
        message: `Ya te hemos enviado un correo con tus datos de acceso hace menos de ${limites.minutosEntreRecuperaciones} minutos. Revisa tu buzón o vuelve a intentarlo más tarde.`,
      });
    }
    // A temporary password goes out by mail; the current one keeps working until the temporary one is used.
    const temporal = `Pv${nuevoCodigo(4)}`;
    // Only the hash is stored; the readable password exists just for the mail below. The expiry is
    // the one already claimed, so the claim and the password run out together.
    setTemporary.run(await hashClave(temporal), caduca, c.id_cliente);
    const destino = ctx.correo.enviar({
      para: c.email,
      asunto: "Tus datos de acceso a Parvela",
      texto: `Tu contraseña temporal es ${temporal}. Es válida durante ${CLAVE_TEMPORAL_MINUTOS} minutos; tu contraseña de siempre sigue sirviendo hasta que la uses.`,
    });
    request.log.info(`Correo de recuperación de contraseña para el cliente ${c.id_cliente}: ${destino}`);
    return answer(request, reply, {
      code: 1,
      message: `Te hemos enviado un correo electrónico a ${ocultarEmail(c.email)} con tus datos de acceso.`,
    });
  });

  app.get("/acceso/activar/:codigo", async (request, reply) => {
    const codigo = segmento(params(request).codigo, "código de activación", 100);
    const c = byActivation.get(codigo) as
      { id_cliente: number; usuario: string; activo: number; creado: number } | undefined;
    // Must come before the activation below, since an expired code still finds its row.
    if (c && activacionCaducada(c, now())) {
      return answer(request, reply, {
        code: 0,
        message: "El enlace de activación ha caducado. Regístrate de nuevo para recibir uno nuevo.",
      });
    }
    if (!c) {
      return answer(request, reply, {
        code: 0,
        message: "El código de activación no es válido o la cuenta ya está activada.",
      });
    }
    activate.run(c.id_cliente);
    return answer(request, reply, {
      code: 1,
      message: "Tu cuenta ha sido activada. Ya puedes entrar en la tienda con tu DNI y tu contraseña.",
    });
  });
};
export default routes;

/** "ana.garcia@example.com" → "a***@example.com": enough to recognise the address, not to read it. */
function ocultarEmail(email: string): string {
  const at = email.indexOf("@");
  // Covers an address without "@" (-1) and one that begins with it (0), where there is no first
  // letter to show.
  if (at < 1) return "tu dirección de correo";
  return `${email[0]}***${email.slice(at)}`;
}
