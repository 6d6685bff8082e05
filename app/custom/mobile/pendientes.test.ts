/*
 * Checks the delivery of what was left waiting offline, running Pendientes, Listas and Cliente for
 * real against a mocked server and a switchable connection. A typical test fills the local lists,
 * calls entregar with a recording alert, then looks at three things: what the server was asked,
 * what remains stored, and what the customer was told. The first group covers codes that turn into
 * products, the second covers copies of whole lists. State lives in the browser stores and in the
 * shared mocks, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The vi.mock factories are lifted above the imports, so the objects they return must be hoisted
 * too or they would not exist yet.
 */
const servidor = vi.hoisted(() => ({
  createLista: vi.fn(),
  addItemCall: vi.fn(),
  removeJoin: vi.fn(),
  requestJoin: vi.fn(),
  getLista: vi.fn(),
  getItems: vi.fn(),
}));
const productos = vi.hoisted(() => ({ getProductoEan: vi.fn() }));
/**
 * An object rather than a plain boolean: checkConnection reads the property at each call, so a
 * test can cut the connection halfway.
 */
const red = vi.hoisted(() => ({ online: true }));
vi.mock("../ws/listas-mobile.ts", () => ({ ListasMobile: servidor }));
vi.mock("../ws/index.ts", () => ({ ws: { Productos: productos } }));
vi.mock("../device/index.ts", () => ({ device: { checkConnection: () => red.online } }));

import { Cliente } from "../cliente.ts";
import { Listas } from "./listas.ts";
import { Pendientes, codigoPendiente } from "./pendientes.ts";

/**
 * Records each alert as a text and title pair, so a test can compare both the wording and the
 * number of messages.
 */
const avisos = () => {
  const vistos: Array<[string, string]> = [];
  return { vistos, alert: (texto: string, titulo: string) => void vistos.push([texto, titulo]) };
};
const producto = (codreferencia: string) => ({ codreferencia, descripcion: `Producto ${codreferencia}` });

// The waiting sends are kept in localStorage, so an entry left by one test would be delivered by
// the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  red.online = true;
});
// Clears answers as well as call counts; the exact counts below depend on starting from zero.
afterEach(() => vi.resetAllMocks());

describe("bar codes scanned offline", () => {
  it("each becomes its product once online, keeping its place and quantity", async () => {
    const l = Listas.addLista("Casa");
    Listas.addItem(l.codlista, { descripcion: "Pan", cantidad: 1 });
    const codigo = Listas.addItem(l.codlista, codigoPendiente("8410000000001"))!;
    // A quantity other than the initial 1 shows that the delivery carries the line's own quantity
    // over to the product.
    Listas.setItemCantidad(l.codlista, codigo.codlistaitem, 3);
    productos.getProductoEan.mockResolvedValue(producto("001007"));

    // True because a local list changed, which is what tells the caller to draw the screen again.
    expect(await Pendientes.entregar(avisos())).toBe(true);
    expect(productos.getProductoEan).toHaveBeenCalledWith("8410000000001");
    const items = Listas.getItemsLista(l.codlista);
    expect(items.map((i) => [i.codreferencia, i.descripcion, i.cantidad])).toEqual([
      ["001007", "Producto 001007", 3],
      [undefined, "Pan", 1],
    ]);
    // updateItem receives the old line's code, so the product replaces that line instead of
    // arriving as a new one.
    expect(items[0].codlistaitem).toBe(codigo.codlistaitem);
    expect(items[0].eanPendiente).toBeUndefined();
  });

  // A null answer means the server knows no such product, so the line is removed; undefined would
  // mean no answer and would leave it waiting.
  it.each([
    ["a code without product goes, with the customer told", null, "El producto con el código 1 no está disponible"],
    [
      "a product already in the list is not added twice",
      producto("001007"),
      "El producto con el código 1 ya está en la lista",
    ],
  ])("%s", async (_caso, respuesta, aviso) => {
    const l = Listas.addLista("Casa");
    // In the first case this line is a bystander that must survive; in the second it is the
    // duplicate that makes the scanned line go. Both therefore end with a single 001007.
    Listas.addItem(l.codlista, { ...producto("001007"), cantidad: 1 });
    Listas.addItem(l.codlista, codigoPendiente("1"));
    productos.getProductoEan.mockResolvedValue(respuesta);
    const a = avisos();
    await Pendientes.entregar(a);
    expect(Listas.getItemsLista(l.codlista).map((i) => i.codreferencia)).toEqual(["001007"]);
    expect(a.vistos).toEqual([[aviso, "Productos"]]);
  });

  it("a code whose lookup gets no answer keeps waiting; nothing is asked while offline", async () => {
    const l = Listas.addLista("Casa");
    Listas.addItem(l.codlista, codigoPendiente("1"));
    productos.getProductoEan.mockResolvedValue(undefined);
    // False, as a lookup without an answer changes no list.
    expect(await Pendientes.entregar(avisos())).toBe(false);
    red.online = false;
    await Pendientes.entregar(avisos());
    // Still one call after two deliveries: the offline one returns before reaching the lookup.
    expect(productos.getProductoEan).toHaveBeenCalledTimes(1);
    expect(Listas.getItemsLista(l.codlista)[0].eanPendiente).toBe("1");
  });

  it("a line deleted while its product was being looked up stays deleted", async () => {
    const l = Listas.addLista("Casa");
    const codigo = Listas.addItem(l.codlista, codigoPendiente("1"))!;
    // Deletes the line while the lookup is in progress. The delivery looks for the line again
    // after the await, finds none and skips it, so the product is not written back.
    productos.getProductoEan.mockImplementation(async () => {
      Listas.removeItem(l.codlista, codigo.codlistaitem);
      return producto("001007");
    });
    await Pendientes.entregar(avisos());
    expect(Listas.getItemsLista(l.codlista)).toEqual([]);
  });
});

describe("lists sent to the online shop while offline", () => {
  const ana = { id_cliente: 7, usuario: "12345678z", iauthtoken: "t" };

  // Leaves the connection as it is: anotarEnvio only stores a copy, and nothing is sent until a
  // test calls entregar.
  function enviarSinRed(nombre: string, notas: string[]) {
    const l = Listas.addLista(nombre);
    for (const n of notas) Listas.addItem(l.codlista, { descripcion: n, cantidad: 1 });
    return { lista: l, anotada: Pendientes.anotarEnvio(l.codlista) };
  }

  it("the copy taken when asked goes once online, even if the list changed or was deleted since", async () => {
    Cliente.saveClienteOverriding(ana);
    const { lista, anotada } = enviarSinRed("Barbacoa", ["Carbón"]);
    expect(anotada).toBe(true);
    // The waiting copy was already stored as JSON, so neither this new line nor the removal of the
    // list can reach it.
    Listas.addItem(lista.codlista, { descripcion: "Después", cantidad: 1 });
    Listas.removeLista(lista.codlista);
    servidor.createLista.mockResolvedValue({ codlista: 90, nombre: "Barbacoa" });
    servidor.addItemCall.mockResolvedValue({});
    const a = avisos();

    await Pendientes.entregar(a);
    expect(servidor.createLista).toHaveBeenCalledWith("Barbacoa", undefined, expect.any(Function));
    expect(servidor.addItemCall).toHaveBeenCalledTimes(1);
    // 90 is the code createLista answered with, not the local list's code; only the line present
    // when the copy was taken is sent.
    expect(servidor.addItemCall).toHaveBeenCalledWith(90, "Carbón", undefined, undefined, 1);
    expect(a.vistos).toEqual([['La lista "Barbacoa" se ha enviado correctamente a la tienda online', "Lista enviada"]]);
    expect(Pendientes.envios()).toEqual([]);
    // Delivered once only.
    await Pendientes.entregar(avisos());
    expect(servidor.createLista).toHaveBeenCalledTimes(1);
  });

  it("a send cut by the network waits for the next time; a refusal of the shop is told and dropped", async () => {
    Cliente.saveClienteOverriding(ana);
    enviarSinRed("Uno", []);
    // The device still reports a connection here, so status 0 alone makes the delivery stop before
    // dropping the entry.
    servidor.createLista.mockImplementationOnce(async (_n, _ok, fallo) => fallo({ status: 0 }));
    await Pendientes.entregar(avisos());
    expect(Pendientes.envios()).toHaveLength(1);

    // Status 500 while online counts as an answer from the shop, so the entry is removed and the
    // customer is told of the failure.
    servidor.createLista.mockImplementationOnce(async (_n, _ok, fallo) => fallo({ status: 500, messages: ["No"] }));
    const a = avisos();
    await Pendientes.entregar(a);
    expect(Pendientes.envios()).toEqual([]);
    expect(a.vistos).toEqual([['No se ha podido enviar la lista "Uno" a la tienda online', "Lista no enviada"]]);
  });

  it("waits for the customer who sent it, and only a registered customer can send", async () => {
    Cliente.saveClienteOverriding(ana);
    enviarSinRed("De Ana", []);
    // The entry is stored for customer 7 and the session is now customer 8, so the filter by
    // customer passes over it and leaves it stored.
    Cliente.saveClienteOverriding({ id_cliente: 8, iauthtoken: "u" });
    await Pendientes.entregar(avisos());
    expect(servidor.createLista).not.toHaveBeenCalled();
    expect(Pendientes.envios()).toHaveLength(1);

    // A visitor known only by postal code is not a real customer, so anotarEnvio answers false and
    // stores nothing.
    Cliente.saveClienteOverriding({ id_cliente: 0, cphabitual: "33003" });
    expect(enviarSinRed("De un visitante", []).anotada).toBe(false);
  });

  it("sends nothing while offline", async () => {
    Cliente.saveClienteOverriding(ana);
    enviarSinRed("Uno", []);
    red.online = false;
    await Pendientes.entregar(avisos());
    expect(servidor.createLista).not.toHaveBeenCalled();
  });
});
