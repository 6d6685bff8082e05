/*
 * Tests the shared list routes from the side of two customers, ana and luis, against a fresh test
 * shop per case. The cases follow a list through its life: creation, invitation, acceptance, work
 * on its items, and removal once the last member leaves. Refusals are checked by status, 403 for a
 * list the customer does not hold and 404 for one that does not exist. The last case covers the
 * product search, with and without a token.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../seed/40-clientes.ts";
import { banco, type Banco } from "../shop/banco-pruebas.ts";

/**
 * Logs in both customers; ana is the default login, the one the tests know as DEMO.cliente.
 */
async function dos(shop: Banco) {
  return { ana: await shop.login(), luis: await shop.login(DEMO.segundo.dni, DEMO.segundo.clave) };
}

describe("shared lists", () => {
  it("creates a list, invites a customer by user name and shares it once accepted", async () => {
    const shop = await banco();
    const { ana, luis } = await dos(shop);
    // The name carries markup plus "#" and ";", the very characters that divide the invitation
    // text, so an unfiltered name would break the checks on descripcion below.
    const lista = (await shop.post("listasmobile/createlista", { nombre: "Excursión <b>#1</b>; montaña" }, ana)).json();
    expect(lista).toMatchObject({ codlista: expect.any(Number), nombre: "Excursión <b>#1</b>; montaña" });
    // The user name goes out in lower case: the lookup has to find the customer regardless of
    // case.
    const join = await shop.post(
      "listasmobile/requestjoin",
      { codlista: lista.codlista, usuario: DEMO.segundo.dni.toLowerCase() },
      ana,
    );
    expect(join.json()).toEqual({ codlista: lista.codlista });

    const [invitation] = (await shop.get("cliente/notificaciones/get/0/2", luis)).json();
    // The list code is the third "#" piece; the question before the first ";" keeps no markup of the name.
    expect(invitation.descripcion.split("#")[2]).toBe(String(lista.codlista));
    expect(invitation.descripcion.split(";")[0]).not.toMatch(/[<>#]/);
    // A pending invitation gives no access yet; the items stay closed to luis until he accepts.
    expect((await shop.get(`listasmobile/getitems/${lista.codlista}`, luis)).status).toBe(403);

    expect((await shop.get("cliente/notificaciones/count/0/2", luis)).json()).toBe(1);
    await shop.get(`listasmobile/acceptjoin/${lista.codlista}`, luis);
    expect((await shop.get("cliente/notificaciones/count/0/2", luis)).json()).toBe(0);
    expect((await shop.get("listasmobile/getlistas", luis)).json()).toContainEqual({
      codlista: lista.codlista,
      nombre: lista.nombre,
    });
    // Luis, who did not create the list, adds the item and ana reads it. The empty strings stand
    // for values not given: marcado turns into false and cantidad into 1.
    await shop.post(
      "listasmobile/additem",
      { codlista: lista.codlista, descripcion: "Agua", codreferencia: "", marcado: "", cantidad: "" },
      luis,
    );
    expect((await shop.get(`listasmobile/getitems/${lista.codlista}`, ana)).json()).toEqual([
      { codlistaitem: expect.any(Number), descripcion: "Agua", codreferencia: "", marcado: false, cantidad: 1 },
    ]);
  });

  // The message is matched as well as the status, so a 400 raised for some other reason would not
  // pass.
  it.each([
    ["oneself", () => DEMO.cliente.dni, 400, /uno mismo/],
    ["an unknown user", () => "nadie", 404, /No existe/],
  ])("refuses to share with %s", async (_name, usuario, status, message) => {
    const shop = await banco();
    const { ana } = await dos(shop);
    const lista = (await shop.post("listasmobile/createlista", { nombre: "Casa" }, ana)).json();
    const res = await shop.post("listasmobile/requestjoin", { codlista: lista.codlista, usuario: usuario() }, ana);
    expect(res.status).toBe(status);
    expect(res.json().messages[0]).toMatch(message);
  });

  it("ticks and removes items of a held list, and refuses items of lists the customer does not hold", async () => {
    const shop = await banco();
    const { ana, luis } = await dos(shop);
    const lista = (await shop.post("listasmobile/createlista", { nombre: "Privada" }, ana)).json();
    const { codlistaitem } = (
      await shop.post(
        "listasmobile/additem",
        { codlista: lista.codlista, descripcion: "Pan", codreferencia: "", marcado: "false", cantidad: "2" },
        ana,
      )
    ).json();
    // The first two addresses carry just an item code, so a 403 there shows that the item's list
    // is looked up and its membership checked.
    for (const url of [
      `listasmobile/setitemmarcado/${codlistaitem}/true`,
      `listasmobile/removeitem/${codlistaitem}`,
      `listasmobile/getlista/${lista.codlista}`,
    ]) {
      expect((await shop.get(url, luis)).status).toBe(403);
    }
    expect(
      (await shop.post("listasmobile/additem", { codlista: lista.codlista, descripcion: "Intruso" }, luis)).status,
    ).toBe(403);
    await shop.get(`listasmobile/setitemmarcado/${codlistaitem}/true`, ana);
    // Finding the item here also shows that the refused removal by luis left it in place. The
    // texts "2" and "true" come back as a number and a boolean.
    expect((await shop.get(`listasmobile/getitems/${lista.codlista}`, ana)).json()).toEqual([
      expect.objectContaining({ descripcion: "Pan", marcado: true, cantidad: 2 }),
    ]);
    await shop.get(`listasmobile/removeitem/${codlistaitem}`, ana);
    expect((await shop.get(`listasmobile/getitems/${lista.codlista}`, ana)).json()).toEqual([]);
  });

  it("lets a member leave, and the list goes when nobody holds it", async () => {
    const shop = await banco();
    const { ana, luis } = await dos(shop);
    // Relies on the seed data: the first list of ana must be one that luis holds too.
    const [casa] = (await shop.get("listasmobile/getlistas", ana)).json();
    const left = await shop.get(`listasmobile/removejoin/${casa.codlista}`, luis);
    expect(left.json().messages[0]).toContain(casa.nombre);
    expect((await shop.get("listasmobile/getlistas", luis)).json()).not.toContainEqual(casa);
    // Ana still holds the list, so it must outlive the departure of luis.
    expect((await shop.get(`listasmobile/getlista/${casa.codlista}`, ana)).json()).toEqual(casa);
    await shop.get(`listasmobile/removejoin/${casa.codlista}`, ana);
    // 404 and not 403: the list itself is gone, not merely ana's membership.
    expect((await shop.get(`listasmobile/getlista/${casa.codlista}`, ana)).status).toBe(404);
  });

  it("searches products for a list with and without a session", async () => {
    const shop = await banco();
    const { ana } = await dos(shop);
    // Takes the search word from an active product's own search text, so at least one hit can be
    // expected whatever the seed holds.
    const word = (
      shop.db.prepare("SELECT busqueda FROM productos WHERE activo = 1 LIMIT 1").get() as { busqueda: string }
    ).busqueda.split(" ")[0];
    const logged = (await shop.get(`listasmobile/busqueda/${encodeURIComponent(word)}`, ana)).json();
    const publico = (await shop.get(`listasmobile/busqueda/public/${encodeURIComponent(word)}`)).json();
    expect(logged.listPage.length).toBeGreaterThan(0);
    // Both searches must give the same products in the same order; the other fields are not
    // compared.
    expect(publico.listPage.map((p: { codreferencia: string }) => p.codreferencia)).toEqual(
      logged.listPage.map((p: { codreferencia: string }) => p.codreferencia),
    );
    // An encoded slash inside the text is refused, and the search without "public" demands a
    // token.
    expect((await shop.get("listasmobile/busqueda/a%2Fb", ana)).status).toBe(400);
    expect((await shop.get(`listasmobile/busqueda/${word}`)).status).toBe(401);
  });
});
