/*
 * Checks the phone's shopping lists against the real `localStorage`, with the server calls
 * replaced by mocks. The first group covers changes that stay in the store; the second covers
 * uploading, sharing and downloading, where the mocked answers decide whether the success or the
 * failure handler runs. The store and the mocks are shared by all tests, so one is emptied before
 * each test and the others are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so its factory would run before an ordinary constant had
 * its value; `vi.hoisted` creates these mocks early enough for it.
 */
const servidor = vi.hoisted(() => ({
  createLista: vi.fn(),
  addItemCall: vi.fn(),
  removeJoin: vi.fn(),
  requestJoin: vi.fn(),
  getLista: vi.fn(),
  getItems: vi.fn(),
}));
vi.mock("../ws/listas-mobile.ts", () => ({ ListasMobile: servidor }));

import { Listas } from "./listas.ts";

/**
 * Reads the stored text directly, not through `Listas`, so the assertions see what was really
 * written; an absent key gives null.
 */
const guardado = () => JSON.parse(localStorage.getItem("listas") ?? "null");

beforeEach(() => localStorage.clear());
// Drops the prepared answers too, so a `mockResolvedValue` of one test can't answer a call in the
// next.
afterEach(() => vi.resetAllMocks());

describe("local lists", () => {
  it("puts a new list and a new item first, and writes the whole key on every change", () => {
    const a = Listas.addLista("Casa");
    const b = Listas.addLista("Casa");
    // Both lists are called "Casa", so only their codes tell them apart. The newer `b` comes
    // first, which is why `a` is read at index 1 below.
    expect(guardado().map((l: { codlista: string }) => l.codlista)).toEqual([b.codlista, a.codlista]);
    expect(a.codlista).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const pan = Listas.addItem(a.codlista, { descripcion: "Pan", cantidad: 1 })!;
    const leche = Listas.addItem(a.codlista, { descripcion: "Leche", cantidad: 1 })!;
    expect(guardado()[1].items.map((i: { descripcion: string }) => i.descripcion)).toEqual(["Leche", "Pan"]);
    Listas.setItemCantidad(a.codlista, pan.codlistaitem, 3);
    expect(Listas.getItem(a.codlista, pan.codlistaitem)?.cantidad).toBe(3);
    expect(Listas.removeItem(a.codlista, leche.codlistaitem)?.descripcion).toBe("Leche");
    expect(Listas.getItemsLista(a.codlista)).toHaveLength(1);
    expect(Listas.removeLista(b.codlista)?.codlista).toBe(b.codlista);
    expect(Listas.getListas()).toHaveLength(1);
  });

  it("reads a missing key, a missing list and a list without items as empty", () => {
    expect(Listas.getListas()).toEqual([]);
    expect(Listas.getLista("nada")).toBeUndefined();
    expect(Listas.addItem("nada", { descripcion: "x", cantidad: 1 })).toBeUndefined();
    // An unknown list code returns before the write, so the failed `addItem` has not even created
    // the key.
    expect(localStorage.getItem("listas")).toBeNull();
    const l = Listas.addLista("Vacía");
    expect(Listas.getItemsLista(l.codlista)).toEqual([]);
  });

  it("finds items by a field, optionally ignoring case, and refuses empty arguments", () => {
    const l = Listas.addLista("Casa");
    Listas.addItem(l.codlista, { descripcion: "Tomates", cantidad: 1 });
    expect(Listas.searchItemByFieldValue(l.codlista, "descripcion", "TOMATES", true)).toMatchObject({
      descripcion: "Tomates",
    });
    expect(Listas.searchItemByFieldValue(l.codlista, "descripcion", "TOMATES")).toBeUndefined();
    // An empty argument answers false, unlike a search that ran and found nothing, which answers
    // undefined.
    expect(Listas.searchItemByFieldValue(l.codlista, "descripcion", "")).toBe(false);
    expect(Listas.searchItemByFieldValue("", "descripcion", "Tomates")).toBe(false);
  });
});

describe("copies to and from the online shop", () => {
  function listaConItems() {
    const l = Listas.addLista("Fiesta");
    Listas.addItem(l.codlista, { descripcion: "Hielo", cantidad: 2 });
    Listas.addItem(l.codlista, { descripcion: "Leche entera", codreferencia: "1001", cantidad: 1 });
    return l;
  }

  it("uploads every item in the local order and hands back the server list", async () => {
    const l = listaConItems();
    servidor.createLista.mockResolvedValue({ codlista: 77, nombre: "Fiesta" });
    servidor.addItemCall.mockResolvedValue({});
    const exito = vi.fn();
    const fallo = vi.fn();
    await Listas.uploadLista(l.codlista, exito, fallo);
    // "Hielo" was added first but each new item goes to the front, so "Leche entera" is sent
    // first. The missing `codreferencia` stays undefined and does not become an empty text.
    expect(servidor.addItemCall.mock.calls).toEqual([
      [77, "Leche entera", "1001", undefined, 1],
      [77, "Hielo", undefined, undefined, 2],
    ]);
    expect(exito).toHaveBeenCalledWith({ codlista: 77, nombre: "Fiesta" });
    expect(fallo).not.toHaveBeenCalled();
  });

  it("leaves the half-made server list when an item fails, and keeps the local list as it was", async () => {
    const l = listaConItems();
    const antes = localStorage.getItem("listas");
    servidor.createLista.mockResolvedValue({ codlista: 78, nombre: "Fiesta" });
    // The first item is accepted and the second refused, so list 78 already exists on the server
    // when the upload fails.
    servidor.addItemCall.mockResolvedValueOnce({}).mockRejectedValueOnce({ status: 500, responseText: "" });
    const fallo = vi.fn();
    await Listas.uploadLista(l.codlista, vi.fn(), fallo);
    expect(servidor.removeJoin).toHaveBeenCalledWith(78);
    // No argument at all: an item's error answer is not handed on, unlike that of a refused
    // creation.
    expect(fallo).toHaveBeenCalledWith();
    expect(localStorage.getItem("listas")).toBe(antes);
  });

  it("passes a refused creation to the failure handler with its answer", async () => {
    const l = listaConItems();
    const respuesta = { status: 400, responseText: '{"messages":["No"]}' };
    // A refusal arrives through the third argument and the promise then resolves with undefined;
    // the upload needs both, the handler for the error and the empty answer to stop.
    servidor.createLista.mockImplementation(async (_n: string, _ok: unknown, error: (f: unknown) => void) => {
      error(respuesta);
      return undefined;
    });
    const fallo = vi.fn();
    await Listas.uploadLista(l.codlista, vi.fn(), fallo);
    expect(fallo).toHaveBeenCalledWith(respuesta);
    expect(servidor.addItemCall).not.toHaveBeenCalled();
  });

  it("shares: uploads, then asks to join; a refused join leaves the uploaded list again", async () => {
    const l = listaConItems();
    servidor.createLista.mockResolvedValue({ codlista: 90, nombre: "Fiesta" });
    servidor.addItemCall.mockResolvedValue({});
    servidor.requestJoin.mockResolvedValueOnce({ codlista: 90 });
    const exito = vi.fn();
    await Listas.shareLista(l.codlista, "87654321X", exito, vi.fn());
    expect(servidor.requestJoin).toHaveBeenCalledWith(90, "87654321X", undefined, expect.any(Function));
    expect(exito).toHaveBeenCalledWith({ codlista: 90 });

    const rechazo = { status: 404, responseText: '{"messages":["No existe"]}' };
    // Holds for one call and serves the second share only, as the first consumed its own prepared
    // answer. `createLista` still answers 90, so that is the list to be left.
    servidor.requestJoin.mockImplementationOnce(
      async (_c: unknown, _u: unknown, _ok: unknown, error: (f: unknown) => void) => {
        error(rechazo);
        return undefined;
      },
    );
    const fallo = vi.fn();
    await Listas.shareLista(l.codlista, "nadie", vi.fn(), fallo);
    expect(fallo).toHaveBeenCalledWith(rechazo);
    expect(servidor.removeJoin).toHaveBeenCalledWith(90);
  });

  it("downloads a server list as a new local list, its items in reverse order", async () => {
    servidor.getLista.mockResolvedValue({ codlista: 5, nombre: "Cena del sábado" });
    servidor.getItems.mockResolvedValue([
      { codlistaitem: 1, descripcion: "Pan", codreferencia: "", marcado: false, cantidad: 1 },
      { codlistaitem: 2, descripcion: "Vino", codreferencia: "2002", marcado: true, cantidad: 2 },
    ]);
    const hecho = vi.fn();
    await Listas.downloadLista(5, hecho);
    const [lista] = Listas.getListas();
    expect(lista.nombre).toBe("Cena del sábado");
    // "Pan" is added first and "Vino" then goes in front of it, which turns the server's order
    // round. The server's item codes 1 and 2 are not copied, since `addItem` creates its own.
    expect(lista.items?.map((i) => [i.descripcion, i.codreferencia, i.marcado, i.cantidad])).toEqual([
      ["Vino", "2002", true, 2],
      ["Pan", "", false, 1],
    ]);
    // `hecho` receives the list read again from the store; the object `addLista` returned has no
    // items.
    expect(hecho).toHaveBeenCalledWith(lista);
  });

  it("makes nothing from a list the server no longer has", async () => {
    // Both reads answer undefined, and the check comes before `addLista`, so no empty list is left
    // behind.
    servidor.getLista.mockResolvedValue(undefined);
    servidor.getItems.mockResolvedValue(undefined);
    const hecho = vi.fn();
    await Listas.downloadLista(6, hecho);
    expect(Listas.getListas()).toEqual([]);
    expect(hecho).not.toHaveBeenCalled();
  });
});
