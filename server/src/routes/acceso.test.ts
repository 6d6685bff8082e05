/*
 * Drives the login, session, registration, activation and password-recovery routes through
 * requests and checks status codes, Spanish messages and stored rows. Each test asks banco() for
 * its own shop, whose post and get send requests and whose db, reloj, correos and registro give
 * direct access to the tables, the clock, the mails sent and the log lines. Time limits are tested
 * by adding milliseconds to shop.reloj.now, so nothing really waits. The activation tests follow a
 * fixed order: register, read the mailed code, activate, then log in.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../seed/40-clientes.ts";
import { banco, tiendaPara } from "../shop/banco-pruebas.ts";

/**
 * A registration form that passes every check, with the alternative address left empty. Tests send
 * it whole or spread it and override the fields under test, so a refusal can be put down to the
 * override. The uneven capitals in the keys (callehabitual, numeroHabitual) are the names the form
 * sends and must stay as they are.
 */
const REGISTRO = {
  nombre: "Carmen",
  apellidos: "López Díaz",
  dni: "11111111H",
  callehabitual: "Calle Mayor",
  callealternativa: "",
  numeroHabitual: "3",
  numeroAlternativo: "",
  pisohabitual: "1",
  pisoalternativo: "",
  puertahabitual: "A",
  puertaalternativa: "",
  cphabitual: "33003",
  cpalternativo: "",
  localidadHabitual: "Oviedo",
  localidadAlternativa: "",
  provinciahabitual: "Asturias",
  provinciaalternativa: "",
  telefonoHabitual: "985111222",
  telefonoSecundario: "",
  usuario: "11111111H",
  password: "secreto1",
  sexo: "0",
  recibirinformacion: "1",
  email: "carmen@example.com",
  fechanacimiento: "01/02/1990",
};

describe("login", () => {
  it("answers the customer record with a fresh random token and no password data", async () => {
    const shop = await banco();
    // The user name goes in lower case here and in its own spelling in the second login. Both must
    // work, and the record must still answer the stored spelling.
    const a = await shop.post("acceso/login", {
      usuario: DEMO.cliente.dni.toLowerCase(),
      clave: DEMO.cliente.clave,
      redirect: 0,
    });
    const b = await shop.post("acceso/login", { usuario: DEMO.cliente.dni, clave: DEMO.cliente.clave, redirect: 1 });
    expect(a.status).toBe(200);
    const record = a.json();
    expect(record).toMatchObject({
      id_cliente: expect.any(Number),
      usuario: DEMO.cliente.dni,
      nombre: "Ana",
      cphabitual: "33003",
    });
    expect(record.iauthtoken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Two logins of the same customer get different tokens, so a token cannot be derived from the
    // account.
    expect(b.json().iauthtoken).not.toBe(record.iauthtoken);
    // Runs on the raw body, so a hash or a field name containing "clave" fails the test at any
    // depth of the record.
    expect(a.body).not.toMatch(/scrypt|clave/);
  });

  // The empty password gets 400 because the field check stops it before any account is looked up.
  // The other two reach the password check and share 401, so the status does not tell an unknown
  // user from a wrong password.
  it.each([
    ["a wrong password", { usuario: DEMO.cliente.dni, clave: "otra1234" }, 401],
    ["an unknown user", { usuario: "00000000T", clave: DEMO.cliente.clave }, 401],
    ["no password", { usuario: DEMO.cliente.dni, clave: "" }, 400],
  ])("refuses %s with Spanish messages", async (_name, campos, status) => {
    const shop = await banco();
    const res = await shop.post("acceso/login", { ...campos, redirect: 0 });
    expect(res.status).toBe(status);
    expect(res.json().messages[0]).toMatch(/contraseña|campo/i);
  });

  it("lets a postal-code visitor in only where the shop delivers", async () => {
    const shop = await banco();
    // The route admits a visitor only when some shop serves the postal code, so one is set up for
    // 33003. 07001 below is well formed but has no shop, which is a different refusal from a
    // malformed code.
    tiendaPara(shop.db, "33003");
    const ok = await shop.post("acceso/cp/33003", { redirect: 0 });
    expect(ok.status).toBe(200);
    expect(ok.json()).toMatchObject({ id_cliente: 0, cphabitual: "33003" });
    const lejos = await shop.post("acceso/cp/07001", { redirect: 0 });
    expect(lejos.status).toBe(400);
    expect(lejos.json().messages[0]).toContain("07001");
    // Too short, not digits, and an encoded slash. The last one must answer 400 like the others,
    // which shows it reaches the route as one path segment instead of missing the route.
    for (const bad of ["3300", "abcde", "33%2F03"]) {
      expect((await shop.post(`acceso/cp/${bad}`, { redirect: 0 })).status).toBe(400);
    }
  });

  it("opens an agent session on the customer's account, and only with the agent's credentials", async () => {
    const shop = await banco();
    const ok = await shop.post("acceso/loginATC", {
      atc: DEMO.agente.usuario,
      pwd: DEMO.agente.clave,
      usr: DEMO.cliente.dni,
    });
    expect(ok.status).toBe(200);
    expect(ok.json().nombre).toBe("Ana");
    // Reading the cart proves that the answered token works as a session on the customer's
    // account.
    const cart = await shop.get("tienda/listas/carrito", ok.json().iauthtoken);
    expect(cart.status).toBe(200);
    // The customer's own password does not stand in for the agent's, even on that customer's
    // account.
    const bad = await shop.post("acceso/loginATC", {
      atc: DEMO.agente.usuario,
      pwd: DEMO.cliente.clave,
      usr: DEMO.cliente.dni,
    });
    expect(bad.status).toBe(401);
    // The agent's credentials are right here, so the 404 comes from the customer lookup that
    // follows them.
    const nadie = await shop.post("acceso/loginATC", {
      atc: DEMO.agente.usuario,
      pwd: DEMO.agente.clave,
      usr: "00000000T",
    });
    expect(nadie.status).toBe(404);
  });
});

describe("session tokens", () => {
  // The text "null" is what a client sends when it turns an absent token into a string. The 43
  // characters have the length a real token may have, but no login ever issued them.
  it.each([
    ["missing", undefined],
    ["the text null", "null"],
    ["unknown", "x".repeat(43)],
  ])("a call with a %s token is refused with 401", async (_name, token) => {
    const shop = await banco();
    const res = await shop.get("tienda/listas/carrito", token);
    expect(res.status).toBe(401);
    expect(res.json().messages[0]).toMatch(/sesión/);
  });

  it("ends after the idle time, which each call renews", async () => {
    const shop = await banco();
    const token = await shop.login();
    // The calls fall at minutes 29, 58 and 89. The one at 58 passes because only 29 minutes have
    // gone by since the previous call; the one at 89 comes after 31 idle minutes and fails. The
    // default idle time therefore lies between 29 and 31 minutes.
    shop.reloj.now += 29 * 60_000;
    expect((await shop.get("cliente", token)).status).toBe(200);
    shop.reloj.now += 29 * 60_000;
    expect((await shop.get("cliente", token)).status).toBe(200);
    shop.reloj.now += 31 * 60_000;
    expect((await shop.get("cliente", token)).status).toBe(401);
  });

  it("takes its idle time from the sesion.minutos setting", async () => {
    const shop = await banco();
    shop.db.prepare("INSERT INTO ajustes (clave, valor) VALUES ('sesion.minutos', '5')").run();
    const token = await shop.login();
    // Six minutes exceed the five in the setting but would pass under the default, so the 401 can
    // only come from the setting.
    shop.reloj.now += 6 * 60_000;
    expect((await shop.get("cliente", token)).status).toBe(401);
  });

  it("logout ends the token and leaves other sessions open", async () => {
    const shop = await banco();
    const a = await shop.login();
    const b = await shop.login();
    expect((await shop.get("acceso/logout?jsoncallback=cb", a)).status).toBe(200);
    expect((await shop.get("cliente", a)).status).toBe(401);
    expect((await shop.get("cliente", b)).status).toBe(200);
  });
});

describe("registration and activation", () => {
  it("creates an inactive customer whose mailed code activates the account", async () => {
    const shop = await banco();
    const created = await shop.post("secured/cliente/datos", REGISTRO);
    expect(created.status).toBe(200);
    // The password is right, and 403 instead of 401 shows that only the pending activation stops
    // the login.
    const inactive = await shop.post("acceso/login", { usuario: REGISTRO.dni, clave: REGISTRO.password, redirect: 0 });
    expect(inactive.status).toBe(403);
    expect(inactive.json().messages[0]).toMatch(/activada/);

    // Reads the code from a test route through app.inject, which needs the full path with its
    // prefix.
    const { codigo } = JSON.parse((await shop.app.inject("/pvl-ws/__test/activacion/11111111H")).body);
    expect(shop.correos.at(-1)).toMatchObject({
      para: REGISTRO.email,
      texto: expect.stringContaining(`#activar#${codigo}`),
    });
    // Whoever reads the log could activate the account if the code were written there.
    expect(shop.registro.join("\n")).not.toContain(codigo);
    const row = shop.db.prepare("SELECT clave FROM clientes WHERE usuario = ?").get(REGISTRO.dni) as { clave: string };
    expect(row.clave).toMatch(/^scrypt\$/);
    expect(row.clave).not.toContain(REGISTRO.password);

    const activated = await shop.get(`acceso/activar/${codigo}?jsoncallback=cb`);
    expect(activated.body).toMatch(/^cb\(\{.*activada.*\}\)$/);
    // Activation clears the stored code, so the same link finds no customer the second time.
    const again = await shop.get(`acceso/activar/${codigo}`);
    expect(again.json().message).toMatch(/no es válido/);
    const login = await shop.post("acceso/login", { usuario: REGISTRO.dni, clave: REGISTRO.password, redirect: 0 });
    expect(login.status).toBe(200);
    expect(login.json().faceptacomercial).toEqual(expect.any(Number));
  });

  // Each row overrides just the fields it is about. Where the identity number changes, usuario
  // changes with it, so the two keep matching. The e-mail in capitals checks that addresses are
  // compared without regard to case.
  it.each([
    ["an identity number with the wrong letter", { dni: "11111111A", usuario: "11111111A" }, /NIF/],
    ["a password without digits", { password: "secretos" }, /contraseña/],
    ["a bad postal code", { cphabitual: "3300" }, /código postal/],
    ["an empty e-mail", { email: "" }, /email/],
    ["an identity number already registered", { dni: DEMO.cliente.dni, usuario: DEMO.cliente.dni }, /Ya existe/],
    ["an e-mail another customer uses", { email: "ANA.GARCIA@example.com" }, /correo electrónico/],
  ])("refuses %s and creates nothing", async (_name, cambio, message) => {
    const shop = await banco();
    const before = shop.db.prepare("SELECT COUNT(*) AS n FROM clientes").get();
    const res = await shop.post("secured/cliente/datos", { ...REGISTRO, ...cambio });
    expect(res.status).toBe(400);
    expect(res.json().messages.join(" ")).toMatch(message);
    expect(shop.db.prepare("SELECT COUNT(*) AS n FROM clientes").get()).toEqual(before);
  });
});

describe("activation links that run out", () => {
  // Answers the code currently stored for the fixed identity number, so a call after the second
  // registration gives the new code.
  const codigoDe = async (shop: Awaited<ReturnType<typeof banco>>) =>
    JSON.parse((await shop.app.inject("/pvl-ws/__test/activacion/11111111H")).body).codigo as string;
  // One day more than the week a link lasts, in milliseconds.
  const OCHO_DIAS = 8 * 86_400_000;

  it("refuses a link older than a week and lets the same person register again", async () => {
    const shop = await banco();
    await shop.post("secured/cliente/datos", REGISTRO);
    const viejo = await codigoDe(shop);
    // Within the week the identity number and the e-mail are taken.
    expect((await shop.post("secured/cliente/datos", REGISTRO)).json().messages.join(" ")).toMatch(/Ya existe/);
    shop.reloj.now += OCHO_DIAS;
    // The expired code is still in its row, so the answer says it has run out instead of calling
    // it invalid.
    expect((await shop.get(`acceso/activar/${viejo}`)).json()).toEqual({
      code: 0,
      message: "El enlace de activación ha caducado. Regístrate de nuevo para recibir uno nuevo.",
    });
    const otra = await shop.post("secured/cliente/datos", { ...REGISTRO, password: "otra2026" });
    expect(otra.status).toBe(200);
    // Still one row: the expired registration gave way to the new one instead of standing beside
    // it.
    expect(shop.db.prepare("SELECT COUNT(*) AS n FROM clientes WHERE dni = ?").get(REGISTRO.dni)).toEqual({ n: 1 });
    const nuevo = await codigoDe(shop);
    expect(nuevo).not.toBe(viejo);
    expect((await shop.get(`acceso/activar/${viejo}`)).json().message).toMatch(/no es válido/);
    expect((await shop.get(`acceso/activar/${nuevo}`)).json().message).toMatch(/activada/);
    const login = await shop.post("acceso/login", { usuario: REGISTRO.dni, clave: "otra2026", redirect: 0 });
    expect(login.status).toBe(200);
  });

  it("never lets a registration replace an active customer, however old", async () => {
    const shop = await banco();
    // Far beyond the week after which a pending registration gives way; an active account must not
    // follow that rule.
    shop.reloj.now += 400 * 86_400_000;
    const res = await shop.post("secured/cliente/datos", {
      ...REGISTRO,
      dni: DEMO.cliente.dni,
      usuario: DEMO.cliente.dni,
    });
    expect(res.status).toBe(400);
    expect((await shop.login()).length).toBeGreaterThan(0);
  });
});

describe("password recovery", () => {
  it("answers code 1 and mails a temporary password that replaces the old one once used", async () => {
    const shop = await banco();
    const res = await shop.post("acceso/recuperar", { dni: DEMO.cliente.dni });
    expect(res.json()).toMatchObject({ code: 1, message: expect.stringContaining("a***@example.com") });
    // The old password still works until the temporary one is used.
    await shop.login();
    const [correo] = shop.correos;
    expect(correo.para).toBe("ana.garcia@example.com");
    // Takes the run of non-space characters before the full stop. It depends on the wording of the
    // recovery mail, so a change to that text must be made here too.
    const temporal = /contraseña temporal es (\S+)\./.exec(correo.texto)?.[1] as string;
    expect(temporal).toBeTruthy();
    expect(shop.registro.join("\n")).not.toContain(temporal);
    expect((await shop.post("acceso/login", { usuario: DEMO.cliente.dni, clave: temporal, redirect: 0 })).status).toBe(
      200,
    );
    // Using the temporary password made it the customer's password, so the old one must now fail.
    expect(
      (await shop.post("acceso/login", { usuario: DEMO.cliente.dni, clave: DEMO.cliente.clave, redirect: 0 })).status,
    ).toBe(401);
  });

  it("answers code 0 with a message for an unknown identity number", async () => {
    const shop = await banco();
    const res = await shop.post("acceso/recuperar", { dni: "00000000T" });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code: 0, message: expect.stringMatching(/NIF/) });
  });
});
