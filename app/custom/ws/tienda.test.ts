/*
 * These tests call the methods of `Tienda` against a captured server and look at what leaves and
 * what comes back. The first groups compare path, token and form fields with tables of expected
 * requests, including the escaping of search text. The next ones feed basket lists in and check
 * what the callbacks and promises deliver. The last group repeats the calls with failing answers
 * and checks which error path they take. `srv` is replaced before each test, so request lists
 * start afresh.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { CLASE_ANDROID_MENOR_4 } from "../navegacion/dispositivo.ts";
import { cadenaBusquedaTienda, escapeLegacy, Tienda } from "./tienda.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

/**
 * Expected request without form fields, sent with the token. Tests spread the result when a row
 * needs one more mark, such as `bloqueante`.
 */
const J = (ruta: string): Forma => ({ forma: "J", ruta, token: true });
/**
 * Expected form request with the token. The fields are pairs in a list, so their order is compared
 * too, and their values are texts even when the caller passed numbers.
 */
const F = (ruta: string, campos: Array<[string, string]>): Forma => ({ forma: "F", ruta, token: true, campos });
/**
 * Expected store search, which has no `token` key: a captured request marked with a token would
 * not be equal to it. The three fields are listed even when empty, so a missing position still has
 * to send "" for both coordinates.
 */
const busqueda = (ruta: string, cadena: string, lat: string, lon: string): Forma => ({
  forma: "F",
  ruta,
  campos: [
    ["cadena", cadena],
    ["latitude", lat],
    ["longitude", lon],
  ],
});

describe("Tienda requests", () => {
  // Mixed values on purpose: the number 3 must arrive as "3", the hyphenated key must keep its
  // name, and the fields must leave in the order written here.
  const datosCompra = { fechaSeleccionada: "lunes", optionDireccion: "domicilio", "numero-cuenta-1": "4111", iddia: 3 };
  // Each row holds the test name, the call and the one request it must cause. In the paged search
  // a start of 11 gives 11/20 and the text "1" gives 1/10; joining "1" and 10 as text would give a
  // wrong end. The unpaged search asks for 0/1000. Rows without `bloqueante` fail if the captured
  // request has it set, which keeps `verificarCompra` and `confirmarCompra` apart.
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    ["getCarrito", () => Tienda.getCarrito(), J("tienda/listas/carrito")],
    [
      "anadirProductoCarrito",
      () => Tienda.anadirProductoCarrito("0012345", 1500, "En filetes"),
      F("tienda/listas/addcarrito", [
        ["codreferencia", "0012345"],
        ["cantidad", "1500"],
        ["comentarios", "En filetes"],
      ]),
    ],
    [
      "anadirProductoCarrito without comment",
      () => Tienda.anadirProductoCarrito("0012345", 2, undefined),
      F("tienda/listas/addcarrito", [
        ["codreferencia", "0012345"],
        ["cantidad", "2"],
        ["comentarios", ""],
      ]),
    ],
    [
      "eliminarProductoCarrito",
      () => Tienda.eliminarProductoCarrito("0012345"),
      J("tienda/listas/removecarrito/0012345"),
    ],
    ["removeAllCarrito", () => Tienda.removeAllCarrito(), J("tienda/listas/removecarrito/all")],
    ["updateGastosEnvio true", () => Tienda.updateGastosEnvio(true), J("tienda/listas/carrito/updategastosenvio/true")],
    [
      "updateGastosEnvio false",
      () => Tienda.updateGastosEnvio(false),
      J("tienda/listas/carrito/updategastosenvio/false"),
    ],
    [
      "getProductosRelacionadosCarrito",
      () => Tienda.getProductosRelacionadosCarrito(),
      J("tienda/listas/carrito/relacionados"),
    ],
    [
      "verificarCompra",
      () => Tienda.verificarCompra(datosCompra),
      {
        ...F("tienda/listas/verificarcompra", [
          ["fechaSeleccionada", "lunes"],
          ["optionDireccion", "domicilio"],
          ["numero-cuenta-1", "4111"],
          ["iddia", "3"],
        ]),
        bloqueante: true,
      },
    ],
    [
      "confirmarCompra",
      () => Tienda.confirmarCompra(datosCompra),
      F("tienda/listas/confirmarcompra", [
        ["fechaSeleccionada", "lunes"],
        ["optionDireccion", "domicilio"],
        ["numero-cuenta-1", "4111"],
        ["iddia", "3"],
      ]),
    ],
    ["getCestasUsuario", () => Tienda.getCestasUsuario(), { ...J("tienda/listas"), bloqueante: true }],
    ["getListaFavoritosBasico", () => Tienda.getListaFavoritosBasico(), J("tienda/listas/favoritos/basico")],
    ["getListaTipoBasico", () => Tienda.getListaTipoBasico(4), J("tienda/listas/4/basico")],
    ["createCesta", () => Tienda.createCesta("Semana"), F("tienda/listas/crear", [["nombre", "Semana"]])],
    ["eliminarCestaPersonal", () => Tienda.eliminarCestaPersonal(12), J("tienda/listas/eliminar/12")],
    [
      "anadirProductoCesta",
      () => Tienda.anadirProductoCesta(12, "0012345", 3, "Maduros"),
      F("tienda/listas/anadir/12", [
        ["codreferencia", "0012345"],
        ["cantidad", "3"],
        ["comentarios", "Maduros"],
      ]),
    ],
    [
      "eliminarProductoCesta",
      () => Tienda.eliminarProductoCesta(12, "0012345"),
      J("tienda/listas/eliminar/12/0012345"),
    ],
    ["addCestaToCarrito", () => Tienda.addCestaToCarrito(12), J("tienda/listas/addlistacarrito/12")],
    [
      "createCestaDesdeCarrito",
      () => Tienda.createCestaDesdeCarrito("Fiesta"),
      F("tienda/listas/creardesdecarrito", [["nombre", "Fiesta"]]),
    ],
    ["addCarritoToFavoritos", () => Tienda.addCarritoToFavoritos(), J("tienda/listas/addcarritofavoritos")],
    [
      "getByMejorDisponibilidadCodPostal",
      () => Tienda.getByMejorDisponibilidadCodPostal("33001"),
      J("tienda/mejordisp/33001"),
    ],
    ["getDirecciones", () => Tienda.getDirecciones(), J("tienda/direcciones")],
    ["consultarAvisoCPs", () => Tienda.consultarAvisoCPs("33001"), J("tienda/cps/aviso/33001")],
    [
      "searchTienda",
      () => Tienda.searchTienda("Oviedo", 43.36, -5.84),
      busqueda("tienda/search/0/1000", "Oviedo", "43.36", "-5.84"),
    ],
    [
      "searchTienda without position",
      () => Tienda.searchTienda("Oviedo", undefined, undefined),
      busqueda("tienda/search/0/1000", "Oviedo", "", ""),
    ],
    [
      "searchTiendaPaginada",
      () => Tienda.searchTiendaPaginada("Gijón", "", "", 11),
      busqueda("tienda/search/11/20", "Gij%F3n", "", ""),
    ],
    [
      "searchTiendaPaginada with a text position",
      () => Tienda.searchTiendaPaginada("", "", "", "1"),
      busqueda("tienda/search/1/10", "", "", ""),
    ],
    ["getDatosTienda", () => Tienda.getDatosTienda(7), { forma: "J", ruta: "tienda/datostienda/7" }],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  // A slash, question mark or hash inside a value must not change the path's structure. "1?"
  // becomes 1%3F, because a bare question mark would start the query, and "../33" becomes ..%2F33,
  // which stays a single segment.
  it.each([
    ["tienda/listas/removecarrito/00%2F1", () => Tienda.eliminarProductoCarrito("00/1")],
    ["tienda/listas/eliminar/1%3F/a%23b", () => Tienda.eliminarProductoCesta("1?", "a#b")],
    ["tienda/mejordisp/..%2F33", () => Tienda.getByMejorDisponibilidadCodPostal("../33")],
  ])("encodes outside values in the path: %s", async (ruta, invocar) => {
    await invocar();
    expect(srv.unica().ruta).toBe(ruta);
  });

  // The before callback sits in a different position in each method: last, after the success and
  // error callbacks, in `anadirProductoCarrito`, and right after success in
  // `eliminarProductoCarrito`.
  it.each([
    [
      "anadirProductoCarrito",
      (antes: () => void) => Tienda.anadirProductoCarrito("1", 1, undefined, undefined, undefined, antes),
    ],
    ["eliminarProductoCarrito", (antes: () => void) => Tienda.eliminarProductoCarrito("1", undefined, antes)],
  ])("%s runs the before callback before the request leaves", async (_n, invocar) => {
    // Starting at −1 tells a callback that never ran from one that ran with 0 requests sent.
    let enviadasAntes = -1;
    const pendiente = invocar(() => (enviadasAntes = srv.peticiones.length));
    // Checked before awaiting, so the callback must have run synchronously during the call itself,
    // not in a later step of the promise.
    expect(enviadasAntes).toBe(0);
    await pendiente;
    expect(srv.peticiones).toHaveLength(1);
  });
});

describe("store search text", () => {
  // Characters up to 0xFF become two hex digits (ó is %F3) and higher ones %u with four (€ is
  // %u20AC). An escape already in the text is kept: "calle%20Uría" keeps its %20 instead of
  // turning it into %2520, while í becomes %ED. A percent sign that starts no escape, as in
  // "100%", becomes %25. The word "null" counts as no text.
  it.each([
    ["Gijón centro", "Gij%F3n%20centro"],
    ["a@b*c_d+e-f.g/h", "a@b*c_d+e-f.g/h"],
    ["100 €", "100%20%u20AC"],
    ["calle%20Uría", "calle%20Ur%EDa"],
    ["100%", "100%25"],
    ["null", ""],
    ["", ""],
  ])("%j is sent as %j", async (cadena, enviada) => {
    await Tienda.searchTienda(cadena, "", "");
    expect(srv.unica().campos?.[0]).toEqual(["cadena", enviada]);
  });

  it.each([null, undefined])("%s is sent empty", (cadena) => {
    expect(cadenaBusquedaTienda(cadena)).toBe("");
  });

  // With the class on the page the text goes out as typed, so ó stays ó and %20 stays %20. The
  // "null" rule still applies.
  it.each([
    ["Gijón%20", "Gijón%20"],
    ["null", ""],
  ])("on a page marked as old Android %j is sent as %j", async (cadena, enviada) => {
    document.documentElement.classList.add(CLASE_ANDROID_MENOR_4);
    try {
      await Tienda.searchTiendaPaginada(cadena, "", "", 1);
    } finally {
      // The document is shared by the tests of this file, so the class has to go even when the
      // search fails; otherwise later searches would expect escaped text and get it raw.
      document.documentElement.classList.remove(CLASE_ANDROID_MENOR_4);
    }
    expect(srv.unica().campos?.[0]).toEqual(["cadena", enviada]);
  });

  // The apple, U+1F34E, is stored as the two UTF-16 units D83C and DF4E, and each gets its own %u
  // escape.
  it("escapes characters outside the basic plane unit by unit", () => {
    expect(escapeLegacy("🍎")).toBe("%uD83C%uDF4E");
  });
});

describe("baskets for the menus", () => {
  // The last basket has its type as the text "1". It must be left out like the number 1, so the
  // filter cannot depend on the value being a number.
  const cestas = [
    { idCesta: 1, idTipoCesta: 1, nombre: "Carrito" },
    { idCesta: 2, idTipoCesta: 4, nombre: "Última compra" },
    { idCesta: 3, idTipoCesta: 6, nombre: "Favoritos" },
    { idCesta: 4, idTipoCesta: "1", nombre: "Otro carrito" },
  ];
  // What remains after the filter, in the original order. The link joins the list page, the basket
  // id and its type: basket 2 of type 4 gives #mis-listas#2#4. In this data `idmenu` equals the
  // basket id.
  const paraMenu = [
    { idCesta: 2, idTipoCesta: 4, nombre: "Última compra", url: "#mis-listas#2#4", idmenu: 2 },
    { idCesta: 3, idTipoCesta: 6, nombre: "Favoritos", url: "#mis-listas#3#6", idmenu: 3 },
  ];
  // Two entries share the #mis-listas address, so the tests can tell that only the first receives
  // the baskets.
  const menu = [
    { idmenu: 1, nombre: "Ofertas", url: "#ofertas" },
    { idmenu: 2, nombre: "Mis listas", url: "#mis-listas", hijos: [] },
    { idmenu: 3, nombre: "Otra", url: "#mis-listas" },
  ];

  it("getCestasUsuarioForMenu leaves out type 1 and links the others to their list", async () => {
    srv.responder({ data: cestas });
    const success = vi.fn();
    await expect(Tienda.getCestasUsuarioForMenu(success)).resolves.toEqual(paraMenu);
    // The outer list holds the calls and the inner one the arguments, so this demands a single
    // call with the same list the promise resolves to.
    expect(success.mock.calls).toEqual([[paraMenu]]);
  });

  it("replaceCestasUsuarioInMenu hangs the baskets under the first #mis-listas entry of the stored menu", async () => {
    sessionStorage.setItem("menuBarraNav", JSON.stringify(menu));
    srv.responder({ data: cestas });
    const success = vi.fn();
    await Tienda.replaceCestasUsuarioInMenu(undefined, success);
    const conCestas = [menu[0], { ...menu[1], hijos: paraMenu }, menu[2]];
    // The callback receives two arguments: the whole menu with the baskets hung, and the entry
    // that was changed.
    expect(success.mock.calls).toEqual([[conCestas, conCestas[1]]]);
    // The stored menu keeps its empty `hijos`; the baskets reach only the callback. If the key
    // were gone, the fallback text parses to null and the comparison fails.
    expect(JSON.parse(sessionStorage.getItem("menuBarraNav") ?? "null")).toEqual(menu);
  });

  // Two ways to have nothing to hang: the filter leaves no basket, or no entry has the address.
  // The callback still runs once, with the menu as stored and undefined in place of the entry, so
  // callers must accept a missing entry.
  it.each([
    ["no baskets but type 1", [cestas[0]], menu],
    ["a menu without #mis-listas", cestas, [menu[0]]],
  ])(
    "replaceCestasUsuarioInMenu with %s leaves the menu untouched and hands no entry",
    async (_n, respuesta, guardado) => {
      sessionStorage.setItem("menuBarraNav", JSON.stringify(guardado));
      srv.responder({ data: respuesta });
      const success = vi.fn();
      await Tienda.replaceCestasUsuarioInMenu(undefined, success);
      expect(success.mock.calls).toEqual([[guardado, undefined]]);
    },
  );
});

describe("addCestaToCarrito hands back the request", () => {
  it.each([200, 500])("a step added by the caller runs when it ends with status %i", async (status) => {
    srv.responder({ status, data: status === 200 ? { idCesta: 1, idTipoCesta: 1 } : { messages: ["No"] } });
    const orden: string[] = [];
    // `finally` passes a rejection on, so the await would fail the test if the promise were
    // rejected. With status 500 the returned promise must therefore settle without rejecting, skip
    // the success callback and still run the caller's step. With 200, success comes before that
    // step.
    await Tienda.addCestaToCarrito(9, () => orden.push("success")).finally(() => orden.push("fin"));
    expect(orden).toEqual(status === 200 ? ["success", "fin"] : ["fin"]);
  });
});

describe("Tienda wiring", () => {
  // The third value names the expected handling of a failure. Rows marked "comprobado-llamador"
  // also hand over the caller's error callback `ko`; those marked "comprobado" pass only the
  // success callback. A new method needs a row that matches the callbacks it takes.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["getCarrito", (ok) => Tienda.getCarrito(ok), "comprobado"],
    [
      "anadirProductoCarrito",
      (ok, ko) => Tienda.anadirProductoCarrito("1", 1, undefined, ok, ko),
      "comprobado-llamador",
    ],
    ["eliminarProductoCarrito", (ok) => Tienda.eliminarProductoCarrito("1", ok), "comprobado"],
    ["removeAllCarrito", (ok) => Tienda.removeAllCarrito(ok), "comprobado"],
    ["updateGastosEnvio", (ok) => Tienda.updateGastosEnvio(true, ok), "comprobado"],
    ["getProductosRelacionadosCarrito", (ok) => Tienda.getProductosRelacionadosCarrito(ok), "comprobado"],
    ["verificarCompra", (ok, ko) => Tienda.verificarCompra({}, ok, ko), "comprobado-llamador"],
    ["confirmarCompra", (ok, ko) => Tienda.confirmarCompra({}, ok, ko), "comprobado-llamador"],
    ["getCestasUsuario", (ok) => Tienda.getCestasUsuario(ok), "comprobado"],
    ["getCestasUsuarioForMenu", (ok) => Tienda.getCestasUsuarioForMenu(ok), "comprobado"],
    ["replaceCestasUsuarioInMenu", (ok) => Tienda.replaceCestasUsuarioInMenu(undefined, ok), "comprobado"],
    ["getListaFavoritosBasico", (ok) => Tienda.getListaFavoritosBasico(ok), "comprobado"],
    ["getListaTipoBasico", (ok) => Tienda.getListaTipoBasico(6, ok), "comprobado"],
    ["createCesta", (ok, ko) => Tienda.createCesta("n", ok, ko), "comprobado-llamador"],
    ["eliminarCestaPersonal", (ok, ko) => Tienda.eliminarCestaPersonal(1, ok, ko), "comprobado-llamador"],
    ["anadirProductoCesta", (ok, ko) => Tienda.anadirProductoCesta(1, "1", 1, "", ok, ko), "comprobado-llamador"],
    ["eliminarProductoCesta", (ok, ko) => Tienda.eliminarProductoCesta(1, "1", ok, ko), "comprobado-llamador"],
    ["addCestaToCarrito", (ok) => Tienda.addCestaToCarrito(1, ok), "comprobado"],
    ["createCestaDesdeCarrito", (ok, ko) => Tienda.createCestaDesdeCarrito("n", ok, ko), "comprobado-llamador"],
    ["addCarritoToFavoritos", (ok, ko) => Tienda.addCarritoToFavoritos(ok, ko), "comprobado-llamador"],
    ["getByMejorDisponibilidadCodPostal", (ok) => Tienda.getByMejorDisponibilidadCodPostal("1", ok), "comprobado"],
    ["getDirecciones", (ok) => Tienda.getDirecciones(ok), "comprobado"],
    ["consultarAvisoCPs", (ok) => Tienda.consultarAvisoCPs("1", ok), "comprobado"],
    ["searchTienda", (ok) => Tienda.searchTienda("a", "", "", ok), "comprobado"],
    ["searchTiendaPaginada", (ok) => Tienda.searchTiendaPaginada("a", "", "", 1, ok), "comprobado"],
    ["getDatosTienda", (ok) => Tienda.getDatosTienda(1, ok), "comprobado"],
  ];
  // Each row runs with both statuses, and the expected outcome is built from the row's mark and
  // the status, so 401 can differ from 500 without a second table.
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });
});
