/*
 * Tests what a logged-in customer can read and change: personal data, consents, preferences,
 * notifications, stored cards and the password. Most tests log in through the shop that banco()
 * gives them, send a change, and then read the data again with the same token, so they check what
 * was stored and not just the answer. Ana is the usual customer, and Luis serves to show that one
 * customer cannot reach the other's data. The last group watches which sessions survive a password
 * change, made by the customer, by an agent or through recovery.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../seed/40-clientes.ts";
import { banco, tiendaPara, type Banco } from "../shop/banco-pruebas.ts";
import { CLAVE_SIN_CAMBIO, CLAVE_SOLO_CLIENTE } from "./cliente.ts";

/**
 * Opens one session for each demo customer. Ana's id is read from her record because the
 * notification routes carry the customer's id in their path.
 */
async function dos(shop: Banco) {
  const ana = await shop.login();
  const luis = await shop.login(DEMO.segundo.dni, DEMO.segundo.clave);
  const anaId = (await shop.get("cliente", ana)).json().id_cliente as number;
  return { ana, luis, anaId };
}

/** The update form as the customer-data screen sends it, from the customer record. */
function formulario(c: Record<string, unknown>, cambios: Record<string, string> = {}): Record<string, string> {
  // Form fields are strings, so null and undefined become empty ones, while 0 stays "0" and does
  // not get lost.
  const s = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  // The form and the record name some fields differently: numeroHabitual comes from
  // numerohabitual, and telefonoHabitual from telefono. The consent is a time or null in the
  // record but "1" or "0" in the form. The password goes as the placeholder for "unchanged" and
  // the card fields go empty. cambios is spread last, so a test's own values win.
  return {
    idCliente: s(c.id_cliente),
    nombre: s(c.nombre),
    apellidos: s(c.apellidos),
    dni: s(c.dni),
    callehabitual: s(c.callehabitual),
    callealternativa: s(c.callealternativa),
    numeroHabitual: s(c.numerohabitual),
    numeroAlternativo: s(c.numeroalternativo),
    pisohabitual: s(c.pisohabitual),
    pisoalternativo: s(c.pisoalternativo),
    puertahabitual: s(c.puertahabitual),
    puertaalternativa: s(c.puertaalternativa),
    cphabitual: s(c.cphabitual),
    cpalternativo: s(c.cpalternativo),
    localidadHabitual: s(c.localidadhabitual),
    localidadAlternativa: s(c.localidadalternativa),
    provinciahabitual: s(c.provinciahabitual),
    provinciaalternativa: s(c.provinciaalternativa),
    telefonoHabitual: s(c.telefono),
    telefonoSecundario: s(c.telefonosecundario),
    usuario: s(c.usuario),
    password: CLAVE_SIN_CAMBIO,
    sexo: s(c.sexo),
    recibirinformacion: c.faceptacomercial ? "1" : "0",
    email: s(c.email),
    fechanacimiento: s(c.fechanacimiento),
    numerotarjetacredito: "",
    fcadtarjetacredito: "",
    ...cambios,
  };
}

describe("customer data", () => {
  it("refuses an e-mail another customer uses and keeps the record", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const record = (await shop.get("cliente", ana)).json();
    const res = await shop.post(
      "cliente/datos/update",
      formulario(record, { email: "Luis.Menendez@example.com" }),
      ana,
    );
    expect(res.status).toBe(400);
    expect(res.json().messages).toContain("Ese correo electrónico ya lo usa otro cliente.");
    expect((await shop.get("cliente", ana)).json().email).toBe(record.email);
    // Her own address in capitals is accepted: the check for addresses in use has to leave out the
    // customer who is saving.
    const propio = await shop.post(
      "cliente/datos/update",
      formulario(record, { email: record.email.toUpperCase() }),
      ana,
    );
    expect(propio.status).toBe(200);
  });

  it("answers the record with the commercial consent and never the password", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const res = await shop.get("cliente", ana);
    expect(res.json()).toMatchObject({
      nombre: "Ana",
      faceptacomercial: expect.any(Number),
      prefs: [expect.objectContaining({ prefkey: expect.any(String) })],
    });
    // The quote before clave limits the match to JSON keys or texts that begin with it.
    expect(res.body).not.toMatch(/scrypt|"clave/);
  });

  it("keeps the password when the placeholder comes back, and changes it when a new one is typed", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const record = (await shop.get("cliente", ana)).json();
    // formulario sends the placeholder as password here, so this update changes just the name.
    const same = await shop.post("cliente/datos/update", formulario(record, { nombre: "Ana María" }), ana);
    expect(same.status).toBe(200);
    expect(same.json().nombre).toBe("Ana María");
    // The demo password must still open a session; had the placeholder been stored as a password,
    // it would not.
    await shop.login();
    // record was read before the name change, so this form also sets the name back to the earlier
    // one.
    await shop.post("cliente/datos/update", formulario(record, { password: "nueva2025" }), ana);
    expect(
      (await shop.post("acceso/login", { usuario: DEMO.cliente.dni, clave: DEMO.cliente.clave, redirect: 0 })).status,
    ).toBe(401);
    await shop.login(DEMO.cliente.dni, "nueva2025");
  });

  // The changes are functions because the customer's id is known only once the shop is running;
  // the first row needs it to build a different id. The card number 4111111111111112 is one more
  // in its last digit than a valid one: its Luhn sum is 31 instead of 30, and so not a multiple of
  // ten.
  it.each([
    ["another customer's data", (id: number) => ({ idCliente: String(id + 1) }), 403],
    ["a changed identity number", () => ({ dni: "11111111H", usuario: "11111111H" }), 400],
    ["a short new password", () => ({ password: "a1" }), 400],
    [
      "a card that fails its check digit",
      () => ({ numerotarjetacredito: "4111111111111112", fcadtarjetacredito: "12/29" }),
      400,
    ],
  ])("refuses %s and changes nothing", async (_name, cambios, status) => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const record = (await shop.get("cliente", ana)).json();
    const res = await shop.post("cliente/datos/update", formulario(record, cambios(record.id_cliente)), ana);
    expect(res.status).toBe(status);
    expect(res.json().messages.length).toBeGreaterThan(0);
    // Compares the whole record, so a refusal that had already saved part of the form would show.
    expect((await shop.get("cliente", ana)).json()).toEqual(record);
  });

  it("records the loyalty clause, the commercial consent and the one-time notice", async () => {
    const shop = await banco();
    const { luis } = await dos(shop);
    // Null means not accepted or not yet shown. Both fields must start that way for the times
    // checked below to prove anything.
    expect((await shop.get("cliente", luis)).json()).toMatchObject({ faceptafidelizacion: null, fmensajepopup: null });
    expect((await shop.post("cliente/rgpd/show", {}, luis)).status).toBe(200);
    // The two consents go opposite ways: 1 stores the time of acceptance, 0 leaves the commercial
    // consent null.
    expect(
      (await shop.post("cliente/rgpd/update", { clausulafidelizacion: 1, recibirinformacion: 0 }, luis)).status,
    ).toBe(200);
    expect((await shop.post("cliente/mensajepopup/show", {}, luis)).status).toBe(200);
    const after = (await shop.get("cliente", luis)).json();
    // Exact times can be compared because the shop's clock moves only when a test moves it.
    expect(after).toMatchObject({
      faceptafidelizacion: shop.reloj.now,
      fmensajepopup: shop.reloj.now,
      faceptacomercial: null,
    });
  });

  it("stores a preference of the customer and refuses unknown keys and visitors", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    // Key and value are both path segments, and the answer comes wrapped in the callback.
    const ok = await shop.get(
      "cliente/preference/update/pvl.cliente.pref.listado.modovista/vista-lista?jsoncallback=cb",
      ana,
    );
    expect(ok.status).toBe(200);
    const prefs = (await shop.get("cliente", ana)).json().prefs;
    expect(prefs).toContainEqual({ prefkey: "pvl.cliente.pref.listado.modovista", prefval: "vista-lista" });
    expect((await shop.get("cliente/preference/update/otra.cosa/1", ana)).status).toBe(400);
    tiendaPara(shop.db, "33003");
    const visitor = (await shop.post("acceso/cp/33003", { redirect: 0 })).json().iauthtoken;
    // The status is 403 and not the 400 of an unknown key, so it is the visitor's session that is
    // refused. A visitor has no customer record to keep a preference in.
    expect((await shop.get("cliente/preference/update/pvl.cliente.pref.listado.orden/4", visitor)).status).toBe(403);
  });

  it("tells whether the usual postal code is served", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    // Emptying the zones leaves 33003 without a shop, whatever the demo data holds. The message
    // must then name the postal code.
    shop.db.prepare("DELETE FROM tiendas_zonas").run();
    expect((await shop.get("cliente/verificarcp", ana)).json().messages[0]).toContain("33003");
    tiendaPara(shop.db, "33003");
    // An empty list of messages is the answer for a postal code that is served.
    expect((await shop.get("cliente/verificarcp", ana)).json()).toEqual({ messages: [] });
  });
});

describe("notifications", () => {
  it("lists, counts and marks the customer's own notifications", async () => {
    const shop = await banco();
    const { ana, anaId } = await dos(shop);
    // The last segment chooses unread (0) or read (1) notifications.
    const unread = (await shop.get(`cliente/notificaciones/${anaId}/0?jsoncallback=cb`, ana)).body;
    // Strips the callback: "cb(" is three characters at the start and ")" is one at the end, so
    // cb([1]) would leave [1].
    const list = JSON.parse(unread.slice(3, -1)) as Array<{
      idNotificacion: number;
      tipo: number;
      descripcion: string;
    }>;
    expect((await shop.get("cliente/notificaciones/count/0", ana)).json()).toBe(list.length);
    // The test needs the demo data to hold exactly one unread notification of type 2 for Ana: the
    // filtered list and the count below both expect a single one.
    const invitation = list.find((n) => n.tipo === 2)!;
    // Here 0 stands for unread, as above, and 2 is the type to filter by.
    expect((await shop.get("cliente/notificaciones/get/0/2", ana)).json()).toEqual([
      expect.objectContaining({ idNotificacion: invitation.idNotificacion }),
    ]);
    expect((await shop.get("cliente/notificaciones/count/0/2", ana)).json()).toBe(1);
    await shop.get(`cliente/notificaciones/marcar/${invitation.idNotificacion}`, ana);
    expect((await shop.get("cliente/notificaciones/count/0/2", ana)).json()).toBe(0);
    // Marking moves a notification from the unread list to the read one; it is not deleted.
    const read = (await shop.get(`cliente/notificaciones/${anaId}/1`, ana)).json();
    expect(read.map((n: { idNotificacion: number }) => n.idNotificacion)).toContain(invitation.idNotificacion);
  });

  it("refuses another customer's notifications and leaves them unread", async () => {
    const shop = await banco();
    const { ana, luis, anaId } = await dos(shop);
    const list = (await shop.get(`cliente/notificaciones/${anaId}/0`, ana)).json();
    // Luis asks with his own valid token for Ana's id, so the refusal is 403 and not the 401 of a
    // missing session.
    const other = await shop.get(`cliente/notificaciones/${anaId}/0`, luis);
    expect(other.status).toBe(403);
    expect(other.json().messages[0]).toMatch(/otro cliente/);
    expect((await shop.get(`cliente/notificaciones/marcar/${list[0].idNotificacion}`, luis)).status).toBe(403);
    // The list is the same as before, so the refused request to mark one as read changed nothing.
    expect((await shop.get(`cliente/notificaciones/${anaId}/0`, ana)).json()).toEqual(list);
    // The segment for the read state takes 0 or 1; another number is refused even for the
    // customer's own list.
    expect((await shop.get(`cliente/notificaciones/${anaId}/7`, ana)).status).toBe(400);
  });
});

describe("stored cards", () => {
  it("adds, replaces and deletes cards, always answering them masked", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const before = (await shop.get("cliente/pan/list", ana)).json();
    expect(before.every((c: { pan: string }) => /^\*{12}\d{4}$/.test(c.pan))).toBe(true);
    // An empty codpan adds a card. The same route with the codpan of an existing card replaces it,
    // as the next update does.
    expect(
      (await shop.post("cliente/pan/update", { codpan: "", pan: "5555555555554444", fcaducidadpan: "03/30" }, ana))
        .status,
    ).toBe(200);
    const added = (await shop.get("cliente/pan/list", ana)).json();
    expect(added).toHaveLength(before.length + 1);
    // Found by its expiry because the answered number is masked. This works as long as no demo
    // card of Ana's shares that expiry.
    const fresh = added.find((c: { fcaducidadpan: string }) => c.fcaducidadpan === "03/30");
    expect(fresh).toMatchObject({ pan: "************4444", panPretty: "****-****-****-4444" });
    // Dumps the whole table as text, so the full number would be noticed in whichever column it
    // was stored.
    expect(JSON.stringify(shop.db.prepare("SELECT * FROM tarjetas").all())).not.toContain("5555555555554444");

    await shop.post(
      "cliente/pan/update",
      { codpan: fresh.codpan, pan: "4111111111111111", fcaducidadpan: "04/31" },
      ana,
    );
    // The codpan stays the same after the replacement, so a client that holds it can go on using
    // it.
    expect((await shop.get("cliente/pan/list", ana)).json()).toContainEqual(
      expect.objectContaining({ codpan: fresh.codpan, pan: "************1111", fcaducidadpan: "04/31" }),
    );
    // The codpan travels in the query string and has to be encoded, or reserved characters in it
    // would change its value.
    const deleted = await shop.get(`cliente/pan/delete?codpan=${encodeURIComponent(fresh.codpan)}`, ana);
    expect(deleted.status).toBe(200);
    // Equal to the first list, order included: adding, replacing and deleting left no trace on the
    // other cards.
    expect((await shop.get("cliente/pan/list", ana)).json()).toEqual(before);
  });

  // The first number has 12 digits. In the last row number and expiry are acceptable, so the 404
  // comes from the codpan, which belongs to no card.
  it.each([
    ["a short number", { codpan: "", pan: "411111111111", fcaducidadpan: "12/29" }, 400],
    ["an expired card", { codpan: "", pan: "4111111111111111", fcaducidadpan: "11/26" }, 400],
    ["an unknown card", { codpan: "nada", pan: "4111111111111111", fcaducidadpan: "12/29" }, 404],
  ])("refuses %s", async (_name, campos, status) => {
    const shop = await banco();
    const { ana } = await dos(shop);
    expect((await shop.post("cliente/pan/update", campos, ana)).status).toBe(status);
  });

  it("keeps another customer away from the cards", async () => {
    const shop = await banco();
    const { ana, luis } = await dos(shop);
    // Takes Ana's first card, so the demo data must give her at least one.
    const [card] = (await shop.get("cliente/pan/list", ana)).json();
    expect((await shop.get(`cliente/pan/delete?codpan=${encodeURIComponent(card.codpan)}`, luis)).status).toBe(403);
    expect(
      (
        await shop.post(
          "cliente/pan/update",
          { codpan: card.codpan, pan: "4111111111111111", fcaducidadpan: "12/29" },
          luis,
        )
      ).status,
    ).toBe(403);
    // Luis's list stays empty: the refused update did not add the card to his account either.
    expect((await shop.get("cliente/pan/list", luis)).json()).toEqual([]);
    expect((await shop.get("cliente/pan/list", ana)).json()).toContainEqual(card);
  });
});

describe("password and sessions", () => {
  /** Opens a customer-service session for Ana. */
  async function agente(shop: Banco): Promise<string> {
    const res = await shop.post("acceso/loginATC", {
      atc: DEMO.agente.usuario,
      pwd: DEMO.agente.clave,
      usr: DEMO.cliente.dni,
    });
    return res.json().iauthtoken as string;
  }

  it("a password change ends every other session of the customer and keeps the one that made it", async () => {
    const shop = await banco();
    // Two sessions of the same customer and one of another. Only the first may end, since the
    // second makes the change and the third belongs to someone else.
    const [robada, propia, otroCliente] = [await shop.login(), await shop.login(), await shop.login(DEMO.segundo.dni)];
    const record = (await shop.get("cliente", propia)).json();
    const res = await shop.post("cliente/datos/update", formulario(record, { password: "nueva2025" }), propia);
    expect(res.status).toBe(200);
    // The answer repeats the token that made the request, so the client keeps its session without
    // logging in again.
    expect(res.json().iauthtoken).toBe(propia);
    expect((await shop.get("cliente", robada)).status).toBe(401);
    expect((await shop.get("cliente", propia)).status).toBe(200);
    expect((await shop.get("cliente", otroCliente)).status).toBe(200);
  });

  it("saving other data with the password fields untouched ends no session", async () => {
    const shop = await banco();
    const [otra, propia] = [await shop.login(), await shop.login()];
    const record = (await shop.get("cliente", propia)).json();
    // The form carries the placeholder, which must not count as a password change, or each saved
    // form would throw the customer out elsewhere.
    expect((await shop.post("cliente/datos/update", formulario(record, { nombre: "Ana M." }), propia)).status).toBe(
      200,
    );
    expect((await shop.get("cliente", otra)).status).toBe(200);
  });

  // The placeholder and an empty field both mean "no change" and let an agent save the other data.
  // A typed password is what gets the form refused.
  it.each([
    ["a new password", { password: "nueva2025" }, 403],
    ["the untouched placeholder", {}, 200],
    ["an empty password field", { password: "" }, 200],
  ])("a customer-service session that sends %s gets %i", async (_n, cambios: Record<string, string>, status) => {
    const shop = await banco();
    const token = await agente(shop);
    const record = (await shop.get("cliente", token)).json();
    // A new name goes along in all three cases. In the refused one it shows that the form is
    // rejected as a whole, because the name must still be "Ana" afterwards.
    const res = await shop.post("cliente/datos/update", formulario(record, { nombre: "Ana M.", ...cambios }), token);
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.json().messages).toEqual([CLAVE_SOLO_CLIENTE]);
      expect((await shop.get("cliente", token)).json().nombre).toBe("Ana");
    }
    // Runs for all three cases: whatever the agent sent, the customer's own password still works.
    await shop.login(DEMO.cliente.dni, DEMO.cliente.clave);
  });

  it("a temporary password from a recovery ends the earlier sessions once it is used", async () => {
    const shop = await banco();
    const antes = await shop.login();
    await shop.post("acceso/recuperar", { dni: DEMO.cliente.dni });
    // Asking for it changes nothing yet.
    expect((await shop.get("cliente", antes)).status).toBe(200);
    // The recovery mail is the first one in this shop. The pattern follows the wording of its
    // text, as in the recovery test of the access routes.
    const temporal = /contraseña temporal es (\S+)\./.exec(shop.correos[0].texto)![1];
    // This login swaps the password and closes the earlier sessions before it opens its own, so
    // the old token ends and the new one works.
    const nueva = await shop.login(DEMO.cliente.dni, temporal);
    expect((await shop.get("cliente", antes)).status).toBe(401);
    expect((await shop.get("cliente", nueva)).status).toBe(200);
  });
});
