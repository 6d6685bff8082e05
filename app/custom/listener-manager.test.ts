/*
 * Exercises the event bus at three levels: the comparison of two filter records, a single bus that
 * stores listeners by filter, and the global raise that reaches two buses. The comparison comes
 * first because joining and raising both look up their filter through it. The bus tests build
 * their own `ListenerManager` objects, but the registered providers live in the module and outlast
 * a test, so both `doGlobalEvent` tests register a shell and a page provider before raising.
 */
import { describe, expect, it, vi } from "vitest";
import { ListenerManager, doGlobalEvent, objetosIguales, registrarBuses } from "./listener-manager.ts";

describe("objetosIguales (stored filter first, raised filter second)", () => {
  // Hands back the arrow it gets, so the two `() => 1` of a case are different function objects
  // with the same source text, which is what gets compared.
  const f = (x: () => number) => x;
  // Columns: case name, stored filter, raised filter, expected answer. The order matters because
  // the loop runs over the raised fields: a stored `{ evento, idcesta: 12 }` matches a raised `{
  // evento }`, while the reverse fails on the absent `idcesta`.
  const casos: Array<[string, Record<string, unknown>, Record<string, unknown>, boolean]> = [
    ["same fields", { evento: "onAddProducto", idcesta: 12 }, { evento: "onAddProducto", idcesta: 12 }, true],
    ["number against text", { evento: "e", idcesta: "12" }, { evento: "e", idcesta: 12 }, false],
    ["other value", { evento: "e", idcesta: 13 }, { evento: "e", idcesta: 12 }, false],
    ["stored has more fields", { evento: "e", idcesta: 12 }, { evento: "e" }, true],
    ["raised has a field the stored lacks", { evento: "e" }, { evento: "e", idcesta: 12 }, false],
    ["NaN never matches itself", { evento: "e", idcesta: NaN }, { evento: "e", idcesta: NaN }, false],
    ["null against null", { evento: "e", x: null }, { evento: "e", x: null }, true],
    ["null against a record", { evento: "e", x: {} }, { evento: "e", x: null }, false],
    ["true against 1", { evento: "e", x: 1 }, { evento: "e", x: true }, false],
    ["undefined against undefined", { evento: "e", x: undefined }, { evento: "e", x: undefined }, true],
    ["nested records", { evento: "e", x: { a: 1, b: 2 } }, { evento: "e", x: { a: 1 } }, true],
    ["records of other constructors", { evento: "e", x: [1] }, { evento: "e", x: { 0: 1 } }, false],
    ["functions by source", { evento: "e", x: f(() => 1) }, { evento: "e", x: f(() => 1) }, true],
    ["functions of other source", { evento: "e", x: f(() => 1) }, { evento: "e", x: f(() => 2) }, false],
    ["a function named igual is ignored", { evento: "e" }, { evento: "e", igual: () => false }, true],
  ];
  it.each(casos)("%s → %s", (_caso, guardado, dado, esperado) => expect(objetosIguales(guardado, dado)).toBe(esperado));

  it("uses a record's own igual test", () => {
    const igual = vi.fn(() => true);
    // With `a` at 2 and 1, comparing field by field would answer false; the raised record's
    // `igual` decides instead and receives the stored record.
    expect(objetosIguales({ evento: "e", x: { a: 1 } }, { evento: "e", x: { a: 2, igual } })).toBe(true);
    expect(igual).toHaveBeenCalledWith({ a: 1 });
  });
});

describe("ListenerManager", () => {
  it("calls only listeners of basket 12, not one joined with the text 12", () => {
    const bus = new ListenerManager();
    const numero = vi.fn();
    const texto = vi.fn();
    bus.joinListener({ evento: "onAddProducto", idcesta: 12 }, numero);
    // The text "12" does not match the stored number 12, so this join opens a second filter entry.
    bus.joinListener({ evento: "onAddProducto", idcesta: "12" }, texto);
    bus.doEvent({ evento: "onAddProducto", idcesta: 12 }, { cantidad: 2 });
    expect(numero).toHaveBeenCalledWith({ evento: "onAddProducto", idcesta: 12 }, { cantidad: 2 });
    expect(texto).not.toHaveBeenCalled();
  });

  it("calls the same filter's listeners in joining order, twice when joined twice", () => {
    const bus = new ListenerManager();
    const orden: string[] = [];
    const a = () => orden.push("a");
    bus.joinListener({ evento: "onCreateLista" }, a);
    bus.joinListener({ evento: "onCreateLista" }, () => orden.push("b"));
    bus.joinListener({ evento: "onCreateLista" }, a);
    bus.doEvent({ evento: "onCreateLista" });
    expect(orden).toEqual(["a", "b", "a"]);
    // The two later joins matched the stored filter and went into its row: three listeners, one
    // filter.
    expect(bus.filtrosListeners).toHaveLength(1);
  });

  it("joins a filter with fewer fields to the first stored filter that has them", () => {
    const bus = new ListenerManager();
    const de12 = vi.fn();
    const general = vi.fn();
    bus.joinListener({ evento: "onAddProducto", idcesta: 12 }, de12);
    // The one field given here has its equal in the filter stored for 12, so `general` lands in
    // that entry instead of getting its own. It therefore hears basket 12, while an event for 13
    // finds no entry.
    bus.joinListener({ evento: "onAddProducto" }, general);
    expect(bus.findListenerIndex({ evento: "onAddProducto" })).toBe(0);
    bus.doEvent({ evento: "onAddProducto", idcesta: 12 });
    expect([de12.mock.calls.length, general.mock.calls.length]).toEqual([1, 1]);
    bus.doEvent({ evento: "onAddProducto", idcesta: 13 });
    expect(bus.findListenerIndex({ evento: "onAddProducto", idcesta: 13 })).toBe(-1);
  });

  it("does nothing for an unknown event and forgets everything when emptied", () => {
    const bus = new ListenerManager({ nombre: "shell" });
    const l = vi.fn();
    bus.joinListener({ evento: "onAddItem", codlista: 3 }, l);
    bus.doEvent({ evento: "onDeleteLista" });
    // Replaces both listener arrays; `nombre`, copied onto the bus by the constructor, stays.
    bus.emptyListeners();
    bus.doEvent({ evento: "onAddItem", codlista: 3 });
    expect(l).not.toHaveBeenCalled();
    expect(bus.nombre).toBe("shell");
  });

  it("a throwing listener stops the remaining ones", () => {
    const bus = new ListenerManager();
    const despues = vi.fn();
    bus.joinListener({ evento: "e" }, () => {
      throw new Error("x");
    });
    // The loop in `doEvent` has no catch, so the first listener's error leaves it before this
    // one's turn.
    bus.joinListener({ evento: "e" }, despues);
    expect(() => bus.doEvent({ evento: "e" })).toThrow("x");
    expect(despues).not.toHaveBeenCalled();
  });
});

describe("doGlobalEvent", () => {
  it("raises on the shell bus first, then on the current page bus", () => {
    const shell = new ListenerManager();
    let page = new ListenerManager();
    registrarBuses({ shell: () => shell, page: () => page });
    const orden: string[] = [];
    shell.joinListener({ evento: "onCreateLista" }, () => orden.push("shell"));
    page.joinListener({ evento: "onCreateLista" }, () => orden.push("page viejo"));
    // The provider reads the variable at each raise, so the event reaches this new bus and "page
    // viejo" is not recorded.
    page = new ListenerManager();
    page.joinListener({ evento: "onCreateLista" }, () => orden.push("page"));
    doGlobalEvent({ evento: "onCreateLista" }, { idCesta: 1 });
    expect(orden).toEqual(["shell", "page"]);
  });

  it("skips a bus that does not exist", () => {
    const shell = new ListenerManager();
    const l = vi.fn();
    shell.joinListener({ evento: "e" }, l);
    // Registration merges by key, so `page` must be named here to replace the provider left by the
    // previous test.
    registrarBuses({ shell: () => shell, page: () => undefined });
    expect(() => doGlobalEvent({ evento: "e" })).not.toThrow();
    expect(l).toHaveBeenCalledTimes(1);
  });
});
