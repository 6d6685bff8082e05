/*
 * Exercises the customer record kept in the session store and what is built on it: merging of
 * saves, the basket, card data, the remembered login, preferences and the counter of pending adds.
 * Tests start with empty browser stores and a new in-memory vault, act through Cliente, and then
 * compare its answers with what really lies in the stores and the vault. Vault and browser
 * password store work asynchronously, so tests of what ends up there wait for them to settle
 * before looking. App behaviour is switched on through a shared flag that is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cliente, fusionar } from "./cliente.ts";
import { cte } from "./cte.ts";
import { BovedaMemoria, usarBoveda, type Boveda } from "./vault/index.ts";
import type { Cesta, ClienteRecord, LineaCesta } from "./ws/tipos.ts";

/**
 * Kept here so that tests can look inside the same vault that was handed to the client code.
 */
let boveda: Boveda;

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  boveda = new BovedaMemoria();
  usarBoveda(boveda);
});

afterEach(() => {
  // Undoes the replaced fetch, PasswordCredential and isSecureContext; navigator.credentials is
  // defined in another way and has its own cleanup further down.
  vi.unstubAllGlobals();
  // cte is shared by the tests of this module, so a flag left on would run the following ones as
  // the app.
  (cte as { APP_RUNTIME: boolean }).APP_RUNTIME = false;
});

/**
 * Reads the store directly, past Cliente, to show what was really written; a missing record comes
 * out as null.
 */
const stored = () => JSON.parse(sessionStorage.getItem("cliente") ?? "null");
const linea = (codReferencia: string, extra: Partial<LineaCesta> = {}): LineaCesta =>
  ({ codReferencia, descripcion: "", cantidad: 1, precioFinal: "1,00", ...extra }) as LineaCesta;
/**
 * Basket 5 is the common identity: two baskets made here count as the same one unless a test
 * overrides idCesta.
 */
const cesta = (extra: Partial<Cesta> = {}): Cesta => ({ idCesta: 5, idTipoCesta: 1, ...extra });

describe("customer record", () => {
  it("every read is an independent copy", () => {
    Cliente.saveClienteOverriding({ id_cliente: 1, prefs: [] });
    const copia = Cliente.getCliente()!;
    // One change at the top and one inside a nested list, so a shallow copy would not pass.
    copia.nombre = "Cambiado";
    copia.prefs!.push({ prefkey: "k", prefval: 1 });
    // The empty carritoCompra was not given: a record saved without a cart gets one.
    expect(Cliente.getCliente()).toEqual({ id_cliente: 1, prefs: [], carritoCompra: {} });
  });

  it("saveCliente of a login answer without cart keeps the stored cart", () => {
    Cliente.saveClienteOverriding({ id_cliente: 1, carritoCompra: { cesta: cesta({ total: "3,00" }) } });
    // saveCliente merges into the stored record, so the new token is added and the basket, which
    // this answer does not mention, survives.
    Cliente.saveCliente({ id_cliente: 1, iauthtoken: "nuevo" });
    expect(stored()).toEqual({
      id_cliente: 1,
      iauthtoken: "nuevo",
      carritoCompra: { cesta: cesta({ total: "3,00" }) },
    });
  });

  // Columns: case, stored value, given value, expected result. Records merge field by field, while
  // lists merge by position: stored 1, 2, 3 with given 9 yields 9, 2, 3, and an element that is a
  // record is replaced whole, losing its field b.
  const merges: Array<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]> = [
    ["nested records merged", { a: { x: 1, y: 2 } }, { a: { y: 3, z: 4 } }, { a: { x: 1, y: 3, z: 4 } }],
    ["lists by position, longer stored tail kept", { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    ["list elements replaced, not merged", { l: [{ a: 1, b: 2 }] }, { l: [{ a: 5 }] }, { l: [{ a: 5 }] }],
    ["null given explicitly replaces", { a: 1 }, { a: null }, { a: null }],
    ["missing fields keep their value", { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ["record over a plain value", { a: 1 }, { a: { x: 1 } }, { a: { x: 1 } }],
    ["list over a record", { a: { x: 1 } }, { a: [1] }, { a: [1] }],
  ];
  it.each(merges)("fusionar: %s", (_caso, guardado, dado, esperado) => {
    expect(fusionar(guardado, dado)).toEqual(esperado);
    // Nothing stored must act like an empty record, which is the situation of a first save.
    expect(fusionar(undefined, dado)).toEqual(fusionar({}, dado));
  });

  it("saveClienteOverriding replaces the record and nothing removes it", () => {
    Cliente.saveClienteOverriding({ id_cliente: 1, nombre: "Ana" });
    Cliente.saveClienteOverriding({ id_cliente: 2 });
    expect(stored()).toEqual({ id_cliente: 2, carritoCompra: {} });
    // Saving undefined takes the key out of the store instead of writing an empty record.
    Cliente.saveClienteOverriding(undefined);
    expect(sessionStorage.getItem("cliente")).toBeNull();
  });

  // A customer number of 0, "0" or empty text means no registered customer, and a postal code of
  // 0, "0" or empty text means none. Logged is true when either one is present: number 0 with
  // postal code 33001 is not a real customer but is logged.
  const quien: Array<[Partial<ClienteRecord> | undefined, boolean, boolean, boolean]> = [
    // record, isClienteReal, isClienteCP, isLogged
    [undefined, false, false, false],
    [{ id_cliente: "0", cphabitual: "33001" }, false, true, true],
    [{ id_cliente: 0, cphabitual: "33001" }, false, true, true],
    [{ id_cliente: "", cphabitual: "33001" }, false, true, true],
    [{ id_cliente: 0, cphabitual: 0 }, false, false, false],
    [{ id_cliente: 0, cphabitual: "0" }, false, false, false],
    [{ id_cliente: 0, cphabitual: "" }, false, false, false],
    [{ id_cliente: 17, cphabitual: "33001" }, true, false, true],
    [{ id_cliente: "17" }, true, false, true],
  ];
  it.each(quien)("%j: real %s, postal code %s, logged %s", (registro, real, cp, logged) => {
    if (registro) Cliente.saveClienteOverriding(registro as ClienteRecord);
    expect([Cliente.isClienteReal(), Cliente.isClienteCP(), Cliente.isLogged()]).toEqual([real, cp, logged]);
  });

  it("getIAuthToken gives nothing without a record", () => {
    expect(Cliente.getIAuthToken()).toBeUndefined();
    Cliente.saveCliente({ id_cliente: 1, iauthtoken: "t" });
    expect(Cliente.getIAuthToken()).toBe("t");
  });

  it("set and comproEnEstaSesion need a stored record", () => {
    // Without a record the call must do nothing; it may not create a record just to hold the flag.
    Cliente.setComproEnEstaSesion();
    expect(sessionStorage.getItem("cliente")).toBeNull();
    Cliente.saveCliente({ id_cliente: 1 });
    expect(Cliente.isComproEnEstaSesion()).toBe(false);
    Cliente.setComproEnEstaSesion();
    expect(Cliente.isComproEnEstaSesion()).toBe(true);
  });
});

describe("setCesta keeps the newest basket", () => {
  // The stored basket is number 5 at version 9. Version 7 of it is refused, while 9 and 10 replace
  // it. Versions are compared within one basket only, so basket 6 at version 7 is taken, and a
  // version that is missing or 0 cannot be compared and is taken too.
  const casos: Array<[string, Partial<Cesta>, boolean]> = [
    ["older version of the same basket", { numeroActualizacionCesta: 7 }, false],
    ["same version", { numeroActualizacionCesta: 9 }, true],
    ["newer version", { numeroActualizacionCesta: 10 }, true],
    ["another basket", { idCesta: 6, numeroActualizacionCesta: 7 }, true],
    ["no version data", { numeroActualizacionCesta: undefined }, true],
    ["version 0", { numeroActualizacionCesta: 0 }, true],
  ];
  it.each(casos)("%s replaces the stored one: %s", (_caso, cambios, reemplaza) => {
    Cliente.saveCliente({ id_cliente: 1 });
    Cliente.setCesta(cesta({ numeroActualizacionCesta: 9, total: "guardada" }));
    // The total comes after the spread and serves as the label that tells which of the two baskets
    // was kept.
    Cliente.setCesta(cesta({ ...cambios, total: "nueva" }));
    expect(Cliente.getCesta()?.total).toBe(reemplaza ? "nueva" : "guardada");
  });

  it("storing nothing clears the basket without any test", () => {
    Cliente.saveCliente({ id_cliente: 1, carritoCompra: { cesta: cesta({ numeroActualizacionCesta: 9 }) } });
    Cliente.setCesta(undefined);
    expect(Cliente.getCesta()).toBeUndefined();
    // Version 2 is lower than the earlier 9, yet it is stored: once cleared, the basket leaves no
    // version behind to compare with.
    Cliente.setCesta(cesta({ numeroActualizacionCesta: 2 }));
    expect(Cliente.getCesta()?.numeroActualizacionCesta).toBe(2);
  });
});

describe("basket questions", () => {
  const conCesta = (c: Cesta) => Cliente.saveCliente({ id_cliente: 1, carritoCompra: { cesta: c } });

  // The line with reference 4002001 is the shipping charge and does not count as a purchase; at
  // least one other line is needed.
  it.each<[string, LineaCesta[], boolean]>([
    ["empty basket", [], false],
    ["only the shipping line", [linea("4002001")], false],
    ["shipping line plus a product", [linea("4002001"), linea("123")], true],
    ["one product", [linea("123")], true],
  ])("permitirCompra, %s: %s", (_caso, articulos, esperado) => {
    conCesta(cesta({ articulos }));
    expect(Cliente.permitirCompra()).toBe(esperado);
  });

  // The total is out of date when there are lines but it still reads 0,00. In an empty basket the
  // same total is correct.
  it.each<[string, LineaCesta[], string | undefined, boolean]>([
    ["two lines, total 0,00", [linea("1"), linea("2")], "0,00", true],
    ["priced", [linea("1")], "12,50", false],
    ["empty basket", [], "0,00", false],
  ])("isTotalDesactualizado, %s: %s", (_caso, articulos, total, esperado) => {
    conCesta(cesta({ articulos, total }));
    expect(Cliente.isTotalDesactualizado()).toBe(esperado);
  });

  // What counts is that the family code starts with 14, whether it is a number or text: 1403 and
  // 14 match, 31400 has the digits in the wrong place and 1 is too short.
  it.each<[string | number | undefined, boolean]>([
    ["1403", true],
    [1403, true],
    ["14", true],
    ["31400", false],
    ["1", false],
    [undefined, false],
  ])("containsPescaderia with codfamilia %j: %s", (codfamilia, esperado) => {
    // The undefined case stands for a line without any product reference, which must give false
    // and not fail.
    const referencia = codfamilia === undefined ? undefined : { codfamilia };
    const carrito = { cesta: cesta({ articulos: [linea("9", { referencia } as Partial<LineaCesta>)] }) };
    expect(Cliente.containsPescaderia(carrito)).toBe(esperado);
  });

  it("containsPescaderia of a cart without basket is false", () => {
    expect(Cliente.containsPescaderia({})).toBe(false);
  });

  it("removeProductoCesta removes the first matching line and stores the basket", () => {
    // The two lines with reference 2 differ only in quantity, which shows which one went: quantity
    // 1 is returned, and the quantities left are 1 from the other product and 2.
    conCesta(cesta({ articulos: [linea("1"), linea("2", { cantidad: 1 }), linea("2", { cantidad: 2 })] }));
    expect(Cliente.removeProductoCesta("2")?.cantidad).toBe(1);
    expect(Cliente.getCesta()?.articulos?.map((l) => l.cantidad)).toEqual([1, 2]);
    expect(Cliente.removeProductoCesta("nada")).toBeUndefined();
  });

  it("removeDescuentoCesta removes the first matching discount entry", () => {
    // The entry is found by codreferencia in the discount details, a list separate from the
    // basket's lines.
    conCesta(cesta({ detalledescuento: [{ codreferencia: "16456", descripcion: "Envío", descuento: "5,00" }] }));
    expect(Cliente.removeDescuentoCesta("16456")?.descuento).toBe("5,00");
    expect(Cliente.getCesta()?.detalledescuento).toEqual([]);
  });

  it("getProductoCestaOptionsForFicha builds the sheet options without changing the basket", () => {
    // The product's own reference is empty and its image path is relative, so the test can see
    // both being completed: the code comes from the basket line and the path gets the resource
    // base in front.
    const referencia = { codreferencia: "", descripcion: "Merluza", urlimagen: "/img/m.svg", id_tipoproducto: 1 };
    conCesta(cesta({ articulos: [linea("77", { peso: 500, cantidad: 1, comentario: "Limpia", referencia })] }));
    // Taken before the call and compared as text at the end: completing the product must happen on
    // a copy and not reach the stored basket.
    const antes = sessionStorage.getItem("cliente");
    const o = Cliente.getProductoCestaOptionsForFicha("77")!;
    expect(o.producto.codreferencia).toBe("77");
    expect(o.producto.urlimagen).toBe(`${cte.URL_RECURSOS}/img/m.svg`);
    // The line has a weight of 500 and a quantity of 1; a weight takes precedence as the starting
    // amount.
    expect(o.initCantidadValue).toBe(500);
    expect(o.comentario).toBe("Limpia");
    expect(sessionStorage.getItem("cliente")).toBe(antes);
  });

  // A weight of 0, given as number or text, or no weight at all falls back to the quantity 3; 250
  // is used as it is.
  it.each<[number | string | undefined, number]>([
    [0, 3],
    ["0", 3],
    [undefined, 3],
    [250, 250],
  ])("initCantidadValue with peso %j is %s", (peso, esperado) => {
    conCesta(cesta({ articulos: [linea("8", { peso, cantidad: 3 })] }));
    expect(Cliente.getProductoCestaOptionsForFicha("8")?.initCantidadValue).toBe(esperado);
  });
});

describe("card data of the purchase", () => {
  // Mixes one ordinary field, calle, with card and account fields, so the tests can tell what may
  // reach the store from what must stay in memory.
  const datosCompra = {
    calle: "Uría",
    numerotarjeta: "4111111111111111",
    codigoseguridad: "123",
    "numero-cuenta-1": "4111",
    "numero-cuenta-4": "1111",
  };

  it("keeps card fields in memory only, readable while the session lasts", () => {
    Cliente.saveCliente({ id_cliente: 1 });
    const carrito = Cliente.getCarritoCompra()!;
    // A copy, so that the constant shared with the next test stays as it is.
    carrito.datosCompra = { ...datosCompra };
    Cliente.setCarritoCompra(carrito);
    const medio = sessionStorage.getItem("cliente")!;
    // This short piece is part of both the card number and the first account field, so one check
    // covers the two.
    expect(medio).not.toContain("4111");
    expect(medio).not.toContain("123");
    expect(medio).toContain("Uría");
    // Reading puts the fields held in memory back together with the stored ones, so callers see
    // the full purchase data.
    expect(Cliente.getCarritoCompra()?.datosCompra).toEqual(datosCompra);
  });

  it("drops them with the purchase data and with the session", () => {
    Cliente.saveCliente({ id_cliente: 1, carritoCompra: { datosCompra: { ...datosCompra } } });
    Cliente.borrarSesion();
    expect(sessionStorage.length).toBe(0);
    // Written past Cliente on purpose: if card fields were still held in memory after the session
    // ended, the next read would add them to this record.
    sessionStorage.setItem(
      "cliente",
      JSON.stringify({ id_cliente: 1, carritoCompra: { datosCompra: { calle: "Otra" } } }),
    );
    expect(Cliente.getCarritoCompra()?.datosCompra).toEqual({ calle: "Otra" });

    Cliente.saveCliente({ id_cliente: 1, carritoCompra: { datosCompra: { ...datosCompra } } });
    const carrito = Cliente.getCarritoCompra()!;
    // Saving a cart without purchase data must also forget the card fields; otherwise they would
    // reappear beside the new address saved next.
    delete carrito.datosCompra;
    Cliente.setCarritoCompra(carrito);
    carrito.datosCompra = { calle: "Nueva" };
    Cliente.setCarritoCompra(carrito);
    expect(Cliente.getCarritoCompra()?.datosCompra).toEqual({ calle: "Nueva" });
  });
});

describe("remembered login", () => {
  const local = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? "null");

  it("remembers user and password, the password only in the vault", async () => {
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    // Read at once, without waiting for the vault: the password must be available right after the
    // call.
    expect(Cliente.getRememberMe()).toEqual({ usr: "12345678Z", pwd: "s3creta", recordar: "checked" });
    expect(JSON.stringify({ ...localStorage })).not.toContain("s3creta");
    expect(local("rememberMe")).toEqual({ usr: "12345678Z", recordar: "checked" });
    // The vault may still be finishing its write, so the test waits before looking inside.
    await boveda.pendiente();
    expect(boveda.leer("rememberMe")).toBe("s3creta");
  });

  // User and postal code share one remembered record, so the new identity replaces the old one
  // whole, and the password in the vault goes with it.
  it("a postal code with the box ticked replaces a remembered user and password", () => {
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    Cliente.setRememberMeCP("33001", "checked");
    expect(Cliente.getRememberMe()).toEqual({ cp: "33001", recordarcp: "checked" });
    expect(boveda.leer("rememberMe")).toBeUndefined();
  });

  // None of these logins has the box ticked. Each is run over an already remembered user, and both
  // the stored record and the vault entry must be gone afterwards.
  it.each([
    ["user login without the box", () => Cliente.setRememberMe("1Z", "clave1")],
    ["postal-code login without the box", () => Cliente.setRememberMeCP("33001", undefined)],
    ["agent login", () => Cliente.setRememberMe("agente", "clave-agente", undefined)],
  ])("%s forgets any remembered identity", (_caso, login) => {
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    login();
    expect(Cliente.getRememberMe()).toBeUndefined();
    // The key itself must be missing, not just hold an empty record.
    expect(localStorage.getItem("rememberMe")).toBeNull();
    expect(boveda.leer("rememberMe")).toBeUndefined();
  });

  it("the web shop keeps no app record", () => {
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    // The app flag is off here, so the same call that remembers the web login leaves no second
    // record for the app.
    expect(Cliente.getRememberMeApp()).toBeUndefined();
  });

  it("in the app, logout keeps the app record but not the launcher's one", () => {
    (cte as { APP_RUNTIME: boolean }).APP_RUNTIME = true;
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    // The fourth argument marks a logout that keeps the app's record; the ordinary record is
    // removed all the same.
    Cliente.setRememberMe(undefined, undefined, undefined, true);
    expect(Cliente.getRememberMe()).toBeUndefined();
    expect(Cliente.getRememberMeApp()).toEqual({ usr: "12345678Z", pwd: "s3creta", recordar: "checked" });
    // With false as the fourth argument and the box not ticked, the app's record and its password
    // are dropped too.
    Cliente.setRememberMe("1Z", "otra", undefined, false);
    expect(Cliente.getRememberMeApp()).toBeUndefined();
    expect(boveda.leer("rememberMeApp")).toBeUndefined();
  });
});

describe("a password change and the remembered login", () => {
  const ana = () =>
    Cliente.saveClienteOverriding({ id_cliente: 7, dni: "12345678Z", email: "ana@example.com" } as ClienteRecord);

  // Columns: case, what was remembered before, password expected in the vault afterwards. The new
  // password is taken over only if the remembered user is this customer, by identity number or
  // email, ignoring letter case and surrounding spaces.
  it.each<[string, () => void, string | undefined]>([
    ["remembered by identity number", () => Cliente.setRememberMe("12345678Z", "vieja", "checked"), "nueva"],
    ["typed in small letters", () => Cliente.setRememberMe(" 12345678z", "vieja", "checked"), "nueva"],
    ["remembered by email", () => Cliente.setRememberMe("ANA@example.com", "vieja", "checked"), "nueva"],
    ["another customer remembered", () => Cliente.setRememberMe("87654321X", "vieja", "checked"), "vieja"],
    ["a postal code remembered", () => Cliente.setRememberMeCP("33001", "checked"), undefined],
    ["nothing remembered", () => undefined, undefined],
  ])("%s", async (_caso, antes, esperada) => {
    ana();
    antes();
    const recordado = Cliente.getRememberMe();
    Cliente.actualizarClaveRecordada("nueva");
    await boveda.pendiente();
    // If nothing was remembered, the result must still be undefined. In the postal-code case pwd
    // is undefined, which toEqual treats like a missing field, so the record must not have gained
    // a password.
    expect(Cliente.getRememberMe()).toEqual(recordado && { ...recordado, pwd: esperada });
    expect(boveda.leer("rememberMe")).toBe(esperada);
    expect(JSON.stringify({ ...localStorage })).not.toContain("nueva");
  });

  it("in the app, the login kept for the launcher after a logout gets the new password", async () => {
    (cte as { APP_RUNTIME: boolean }).APP_RUNTIME = true;
    ana();
    Cliente.setRememberMe("12345678Z", "vieja", "checked");
    // After this logout only the app's record is left, so the change has to update it even though
    // the ordinary one is gone.
    Cliente.setRememberMe(undefined, undefined, undefined, true);
    Cliente.actualizarClaveRecordada("nueva");
    await boveda.pendiente();
    expect(Cliente.getRememberMeApp()).toEqual({ usr: "12345678Z", pwd: "nueva", recordar: "checked" });
    expect(Cliente.getRememberMe()).toBeUndefined();
  });
});

describe("preferences", () => {
  it("reads the first matching entry or the default", () => {
    Cliente.saveCliente({ id_cliente: 1, prefs: [{ prefkey: cte.pref.LISTADO_NUMITEMS, prefval: 16 }] });
    expect(Cliente.getPreferenceVal(cte.pref.LISTADO_NUMITEMS, 8)).toBe(16);
    // No entry has this key, so the caller's default 9 comes back.
    expect(Cliente.getPreferenceVal(cte.pref.LISTADO_ORDEN, 9)).toBe(9);
  });

  it("setPreferenceVal sets or appends, and does nothing without a prefs list", () => {
    Cliente.saveCliente({ id_cliente: 1, prefs: [{ prefkey: "a", prefval: 1 }] });
    Cliente.setPreferenceVal("a", 2);
    Cliente.setPreferenceVal("b", "vista-lista");
    expect(Cliente.get("prefs")).toEqual([
      { prefkey: "a", prefval: 2 },
      { prefkey: "b", prefval: "vista-lista" },
    ]);
    // A merging save would keep the stored prefs list, so the record is replaced to get one
    // without it.
    Cliente.saveClienteOverriding({ id_cliente: 1 });
    Cliente.setPreferenceVal("a", 3);
    expect(Cliente.get("prefs")).toBeUndefined();
  });

  it("updatePreference sends and keeps the value for a registered customer only", async () => {
    // The body is a callback call around null and not plain JSON, the form in which the service is
    // expected to answer.
    const fetch = vi.fn(async () => new Response("cb(null)"));
    vi.stubGlobal("fetch", fetch);
    // Logged in by postal code only: the preference must neither be sent nor kept, so the default
    // is still returned below.
    Cliente.saveCliente({ id_cliente: 0, cphabitual: "33001", prefs: [] });
    await Cliente.updatePreference(cte.pref.LISTADO_ORDEN, 4);
    expect(fetch).not.toHaveBeenCalled();
    expect(Cliente.getPreferenceVal(cte.pref.LISTADO_ORDEN, 9)).toBe(9);

    Cliente.saveCliente({ id_cliente: 5, prefs: [] });
    await Cliente.updatePreference(cte.pref.LISTADO_ORDEN, 4);
    // Key and value travel as parts of the address, so checking the first argument of fetch is
    // enough.
    expect(String(fetch.mock.calls[0]?.[0 as never])).toContain(
      "cliente/preference/update/pvl.cliente.pref.listado.orden/4",
    );
    expect(Cliente.getPreferenceVal(cte.pref.LISTADO_ORDEN, 9)).toBe(4);
  });
});

describe("pending add-to-cart counter", () => {
  it("counts begins and ends", () => {
    // The counter lives in memory and is not reset between tests, so the checks are relative to
    // its value at the start.
    const inicio = Cliente.asyncAnadirProductoCarritoCount();
    Cliente.asyncAnadirProductoCarritoBegin();
    Cliente.asyncAnadirProductoCarritoBegin();
    Cliente.asyncAnadirProductoCarritoEnd();
    expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(inicio + 1);
    Cliente.asyncAnadirProductoCarritoEnd();
    expect(Cliente.asyncAnadirProductoCarritoCount()).toBe(inicio);
  });
});

describe("remembered login with the browser's password store", () => {
  class CredencialFalsa {
    readonly type = "password";
    constructor(readonly datos: { id: string; password: string }) {}
  }
  let store: ReturnType<typeof vi.fn>;
  let preventSilentAccess: ReturnType<typeof vi.fn>;

  // Has to run before the Cliente call under test. The given function decides how the browser
  // answers a request to store: resolved, resolved with null, or rejected.
  function conAlmacen(respuesta: () => Promise<unknown>): void {
    store = vi.fn(respuesta);
    preventSilentAccess = vi.fn(async () => undefined);
    vi.stubGlobal("PasswordCredential", CredencialFalsa);
    vi.stubGlobal("isSecureContext", true);
    // credentials is a read-only property of navigator, so it is shadowed by an own one;
    // configurable allows the cleanup to delete it again.
    Object.defineProperty(navigator, "credentials", {
      configurable: true,
      value: { store, get: vi.fn(async () => null), preventSilentAccess },
    });
  }

  afterEach(() => {
    // Removing the own property uncovers whatever the environment provides, so other tests do not
    // see the fake store.
    delete (navigator as { credentials?: unknown }).credentials;
  });

  const todoGuardado = () => JSON.stringify({ ...localStorage, ...sessionStorage });
  // A timer runs after the promise callbacks already queued, so the reaction to the browser's
  // answer has taken place by then.
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  it("hands the password to the browser and keeps it nowhere in the page", async () => {
    conAlmacen(async () => undefined);
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    await esperar();
    await boveda.pendiente();
    expect(store).toHaveBeenCalledWith(new CredencialFalsa({ id: "12345678Z", password: "s3creta" }));
    // The user stays remembered but without a password, since from now on only the browser holds
    // it.
    expect(Cliente.getRememberMe()).toEqual({ usr: "12345678Z", pwd: undefined, recordar: "checked" });
    expect(boveda.leer("rememberMe")).toBeUndefined();
    expect(todoGuardado()).not.toContain("s3creta");
  });

  // A rejected promise and one resolved with null both mean that the password was not kept. The
  // previous test resolves with undefined, which counts as kept.
  it.each([
    ["refuses", () => Promise.reject(new Error("no"))],
    ["keeps nothing", async () => null],
  ])("when the browser %s, the vault keeps the password", async (_caso, respuesta) => {
    conAlmacen(respuesta);
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    await esperar();
    await boveda.pendiente();
    expect(boveda.leer("rememberMe")).toBe("s3creta");
    expect(Cliente.getRememberMe()?.pwd).toBe("s3creta");
    expect(todoGuardado()).not.toContain("s3creta");
  });

  it("a refusal that arrives after the login was forgotten brings nothing back", async () => {
    // Holds back the browser's answer, so that the test can choose the moment of the refusal.
    let rechazar!: (e: Error) => void;
    conAlmacen(() => new Promise((_, r) => (rechazar = r)));
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    // The box is no longer ticked while the first request is still open. The refusal below would
    // normally put the password in the vault, but by then there is no login left to remember.
    Cliente.setRememberMe("12345678Z", "s3creta", undefined);
    rechazar(new Error("no"));
    await esperar();
    await boveda.pendiente();
    expect(boveda.leer("rememberMe")).toBeUndefined();
    expect(Cliente.getRememberMe()).toBeUndefined();
    expect(preventSilentAccess).toHaveBeenCalled();
  });

  it("a password change hands the new password to the browser, not to the vault", async () => {
    conAlmacen(async () => undefined);
    Cliente.saveClienteOverriding({ id_cliente: 7, dni: "12345678Z" } as ClienteRecord);
    Cliente.setRememberMe("12345678Z", "vieja", "checked");
    Cliente.actualizarClaveRecordada("nueva");
    await esperar();
    await boveda.pendiente();
    // Checks the last call, because the first one handed over the old password.
    expect(store).toHaveBeenLastCalledWith(new CredencialFalsa({ id: "12345678Z", password: "nueva" }));
    expect(boveda.leer("rememberMe")).toBeUndefined();
    expect(Cliente.getRememberMe()).toEqual({ usr: "12345678Z", pwd: undefined, recordar: "checked" });
    expect(todoGuardado()).not.toContain("nueva");
  });

  it("ending the session stops the browser handing the password over silently", () => {
    conAlmacen(async () => undefined);
    Cliente.borrarSesion();
    // Without this the browser could sign the customer in again right after the session was ended.
    expect(preventSilentAccess).toHaveBeenCalledTimes(1);
  });

  it("the app keeps its vault even where the browser has a store", async () => {
    conAlmacen(async () => undefined);
    // The fake store is fully usable here, so the app flag alone must be what keeps the password
    // in the vault.
    (cte as { APP_RUNTIME: boolean }).APP_RUNTIME = true;
    Cliente.setRememberMe("12345678Z", "s3creta", "checked");
    await boveda.pendiente();
    expect(store).not.toHaveBeenCalled();
    expect(Cliente.getRememberMeApp()?.pwd).toBe("s3creta");
  });
});
