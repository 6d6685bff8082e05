/*
 * Exercises the shop's limits: requests per address, waits after failed logins, recovery mails per
 * customer and the size and age of error reports. Each shop comes from banco, whose third argument
 * overrides just the limits a case needs, and starts with its own counts. Time is read from
 * shop.reloj.now, which the tests move by hand, so waits of minutes or days pass at once.
 * limitesDeEntorno and Fallos are also called directly, without a shop.
 */
import { describe, expect, it } from "vitest";
import { Fallos, limitesDeEntorno } from "./limites.ts";
import { DEMO } from "./seed/40-clientes.ts";
import { banco } from "./shop/banco-pruebas.ts";

const form = (campos: Record<string, string>) => new URLSearchParams(campos).toString();

/** A form POST from a given client address. */
async function desde(shop: Awaited<ReturnType<typeof banco>>, ip: string, url: string, campos: Record<string, string>) {
  // Uses inject directly because remoteAddress is what lets one test act as several clients.
  const res = await shop.app.inject({
    method: "POST",
    url: `/pvl-ws/${url}`,
    remoteAddress: ip,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: form(campos),
  });
  // The body is parsed only on request, so a test that just needs the status does not depend on it
  // being JSON.
  return { status: res.statusCode, json: () => JSON.parse(res.body) };
}

describe("per-address limits", () => {
  // The last column names the setting that governs the path; the error report has an hourly limit
  // of its own.
  const casos: Array<[string, string, Record<string, string>, "accesoPorMinuto" | "trazasPorHora"]> = [
    ["login", "acceso/login", { usuario: "X1", clave: "mala1234", redirect: "0" }, "accesoPorMinuto"],
    ["agent login", "acceso/loginATC", { atc: "nadie", pwd: "mala1234", usr: DEMO.cliente.dni }, "accesoPorMinuto"],
    ["recovery", "acceso/recuperar", { dni: "00000000T" }, "accesoPorMinuto"],
    ["registration", "secured/cliente/datos", { nombre: "" }, "accesoPorMinuto"],
    ["error report", "javascripttrace/register", { message: "x" }, "trazasPorHora"],
  ];
  it.each(casos)(
    "%s: past the limit one address gets 429 with Spanish messages, another does not",
    async (_n, url, campos, limite) => {
      const shop = await banco(":memory:", undefined, { [limite]: 2 });
      // With the limit at 2, two requests pass and the third is refused. What they are answered
      // does not matter here, only that it is not 429.
      for (let i = 0; i < 2; i++) expect((await desde(shop, "10.0.0.1", url, campos)).status).not.toBe(429);
      const refusal = await desde(shop, "10.0.0.1", url, campos);
      expect(refusal.status).toBe(429);
      expect(refusal.json().messages[0]).toMatch(/^Has hecho demasiadas peticiones seguidas\. .* \d+ segundos\.$/);
      expect((await desde(shop, "10.0.0.2", url, campos)).status).not.toBe(429);
    },
  );

  it("takes its figures from the settings, high in test mode unless a setting says otherwise", () => {
    // The settings are passed as an object, so variables in the environment of the test run have
    // no effect.
    expect(limitesDeEntorno(false, {}).accesoPorMinuto).toBe(20);
    expect(limitesDeEntorno(true, {}).accesoPorMinuto).toBeGreaterThan(10_000);
    expect(limitesDeEntorno(true, { PVL_LIMITE_DIRECCION: "7" }).accesoPorMinuto).toBe(7);
    // A negative figure is ignored and the default of 20 stands.
    expect(limitesDeEntorno(false, { PVL_LIMITE_DIRECCION: "-1" }).accesoPorMinuto).toBe(20);
  });
});

describe("failed logins back off per account", () => {
  // Each try that reaches the password costs a real hash: the sequence is kept short.
  it("waits 1, 2, 4… seconds after the free failures, refuses even the right password meanwhile, and forgets on success", async () => {
    // One free failure: the first sets no wait, the second sets 1 second and the third 2 seconds.
    const shop = await banco(":memory:", undefined, { fallosLibres: 1 });
    const intento = (clave: string, usuario = DEMO.cliente.dni) =>
      shop.post("acceso/login", { usuario, clave, redirect: 0 });
    expect((await intento("mala1234")).status).toBe(401);
    // The second failure is still checked and sets a wait of 1 s.
    expect((await intento("mala1234")).status).toBe(401);
    // The password is right, so a 429 shows that the wait is checked before the password can let
    // anyone in.
    const espera = await intento(DEMO.cliente.clave);
    expect(espera.status).toBe(429);
    expect(espera.json().messages).toEqual([
      "Demasiados intentos fallidos. Espera 1 segundo antes de volver a intentarlo.",
    ]);
    // Another account is not held.
    expect((await intento(DEMO.segundo.clave, DEMO.segundo.dni)).status).toBe(200);
    // Exactly the length of the wait is enough to end it. The count of failures stays, so the next
    // wrong password is the third and doubles the wait.
    shop.reloj.now += 1000;
    expect((await intento("mala1234")).status).toBe(401);
    expect((await intento(DEMO.cliente.clave)).json().messages[0]).toMatch(/Espera 2 segundos/);
    shop.reloj.now += 2000;
    expect((await intento(DEMO.cliente.clave)).status).toBe(200);
    // The success cleared the account: one failure is free again and sets no wait.
    expect((await intento("mala1234")).status).toBe(401);
    // Had the earlier success not cleared the count, the failure just before would be the fourth,
    // and this login would meet a 4 second wait instead of a 200.
    expect((await intento(DEMO.cliente.clave)).status).toBe(200);
  });

  it("holds the customer-service agent's account the same way", async () => {
    const shop = await banco(":memory:", undefined, { fallosLibres: 1 });
    const intento = (pwd: string) =>
      shop.post("acceso/loginATC", { atc: DEMO.agente.usuario, pwd, usr: DEMO.cliente.dni });
    expect((await intento("mala1234")).status).toBe(401);
    expect((await intento("mala1234")).status).toBe(401);
    expect((await intento(DEMO.agente.clave)).status).toBe(429);
    shop.reloj.now += 1000;
    expect((await intento(DEMO.agente.clave)).status).toBe(200);
  });

  // With five free failures the wait is 1 second at the sixth and doubles from there: the tenth
  // gives 2 to the power of 4, or 16. At 300 the doubling would be astronomical, so the maximum of
  // 900 applies.
  it.each([
    [5, 0],
    [6, 1],
    [7, 2],
    [10, 16],
    [300, 900],
  ])("after %i failures in a row the wait is %i s (at most the setting)", (n, segundos) => {
    // The clock stands still at 0, so espera returns the whole wait with nothing elapsed.
    const fallos = new Fallos({ fallosLibres: 5, esperaMaximaSegundos: 900 }, () => 0);
    for (let i = 0; i < n; i++) fallos.fallo("cliente:12345678Z");
    // Recorded in one letter case and looked up in another: changing the case of the name must not
    // open a new count.
    expect(fallos.espera("CLIENTE:12345678z")).toBe(segundos);
  });
});

describe("password recovery limits", () => {
  it("sends one mail per customer within the set minutes, then another", async () => {
    const shop = await banco(":memory:", undefined, { minutosEntreRecuperaciones: 5 });
    const pedir = () => shop.post("acceso/recuperar", { dni: DEMO.cliente.dni });
    expect((await pedir()).json().code).toBe(1);
    const otra = await pedir();
    expect(otra.json()).toEqual({ code: 0, message: expect.stringMatching(/^Ya te hemos enviado un correo/) });
    shop.reloj.now += 4 * 60_000;
    expect((await pedir()).json().code).toBe(0);
    expect(shop.correos).toHaveLength(1);
    // Makes five minutes since the first mail. The refused requests in between, the last of them
    // one minute ago, did not start the wait again.
    shop.reloj.now += 60_000;
    expect((await pedir()).json().code).toBe(1);
    expect(shop.correos).toHaveLength(2);
  });

  it("sends one mail when many requests for one customer arrive at once", async () => {
    const shop = await banco();
    // All ten are under way before any is awaited, so noting the mail only after an asynchronous
    // step would let several through.
    const res = await Promise.all(
      Array.from({ length: 10 }, () => shop.post("acceso/recuperar", { dni: DEMO.cliente.dni })),
    );
    expect(res.filter((r) => r.json().code === 1)).toHaveLength(1);
    expect(shop.correos).toHaveLength(1);
  });
});

describe("error report caps", () => {
  const contar = (shop: Awaited<ReturnType<typeof banco>>) =>
    (shop.db.prepare("SELECT COUNT(*) AS n FROM trazas").get() as { n: number }).n;
  const largo = "x".repeat(30_000);

  // The last two columns are the cap and the characters expected in the row. In the first case 5
  // of message leave 995 for the stack; in the second 600 and 2 leave 398; the third adds up to 5
  // + 9 + 1 + 1 = 16, below the cap.
  it.each([
    ["a long stack is cut so the report fits the cap", { message: "fallo", stack: largo }, 1000, 1000],
    [
      "short fields keep their share before the stack",
      { message: "m".repeat(600), url: "/u", stack: largo },
      1000,
      1000,
    ],
    ["a small report is kept whole", { message: "fallo", url: "/pvl-web/", numberline: "3", colnum: "9" }, 1000, 16],
  ])("%s", async (_n, campos, cap, total) => {
    const shop = await banco(":memory:", undefined, { trazaCaracteres: cap });
    expect((await shop.post("javascripttrace/register", campos)).status).toBe(200);
    const row = shop.db.prepare("SELECT message, url, numberline, colnum, stack FROM trazas").get() as Record<
      string,
      string
    >;
    // join turns a null column into an empty string, so fields that were not sent count as zero.
    expect(Object.values(row).join("").length).toBe(total);
    expect(row.message).toBe(campos.message.slice(0, cap));
  });

  it("logs one short line without the stack, and turns control characters into blanks", async () => {
    const shop = await banco();
    await shop.post("javascripttrace/register", { message: `roto\u0000${"y".repeat(500)}`, stack: "pila secreta" });
    const linea = shop.registro.find((l) => l.startsWith("error del cliente"))!;
    // The message alone is over 500 characters, so a line this short proves that it was cut for
    // the log.
    expect(linea.length).toBeLessThan(320);
    expect(linea).not.toContain("pila secreta");
    // The control character is already a blank in the stored row, not just in the log line.
    expect((shop.db.prepare("SELECT message FROM trazas").get() as { message: string }).message).toMatch(/^roto y/);
  });

  it("forgets reports older than the set days when a new one arrives", async () => {
    const shop = await banco(":memory:", undefined, { trazasDias: 2 });
    await shop.post("javascripttrace/register", { message: "viejo" });
    // Three days pass against a limit of two, and the old row goes when the next report arrives,
    // with no separate clean-up call.
    shop.reloj.now += 3 * 86_400_000;
    await shop.post("javascripttrace/register", { message: "nuevo" });
    expect(shop.db.prepare("SELECT message FROM trazas").all()).toEqual([{ message: "nuevo" }]);
    expect(contar(shop)).toBe(1);
  });
});
