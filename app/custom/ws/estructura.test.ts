/*
 * Checks the shop-structure calls: the request sent, the callbacks run after a 500 or a 401, and
 * the two-step navigation-bar menu. Tables drive the simple calls against `srv`, a recording
 * server replaced before each test. The last group answers by route, because `getMenusBarraNav`
 * first asks for the menu and then for the baskets, writing a menu to `sessionStorage` after each
 * step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { Estructura } from "./estructura.ts";

let srv: Servidor;
beforeEach(() => {
  srv = prepararServidor();
});

describe("Estructura requests", () => {
  // Some calls take no number and stand for a fixed one: `getMenusCabecera` must ask for menu 0,
  // `getMenusPie` for menu 2 and `getBannersRecetas` for banners 3. Rows without `token` also
  // prove that none is sent, as for `contacto`.
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    ["getConfiguracion", () => Estructura.getConfiguracion(), { forma: "P", ruta: "estructura/configuracion" }],
    ["getMenus", () => Estructura.getMenus(5), { forma: "P", ruta: "estructura/5", token: true }],
    ["getMenusCabecera", () => Estructura.getMenusCabecera(), { forma: "P", ruta: "estructura/0", token: true }],
    ["getMenusPie", () => Estructura.getMenusPie(), { forma: "P", ruta: "estructura/2", token: true }],
    ["getBanners", () => Estructura.getBanners(1), { forma: "P", ruta: "estructura/banners/1", token: true }],
    [
      "getBannersRecetas",
      () => Estructura.getBannersRecetas(),
      { forma: "P", ruta: "estructura/banners/3", token: true },
    ],
    [
      "getBannersOfertasSeccion",
      () => Estructura.getBannersOfertasSeccion(14),
      { forma: "P", ruta: "estructura/banners/ofertas/seccion/14", token: true },
    ],
    [
      "getOfertasSeccion",
      () => Estructura.getOfertasSeccion(14, 2, 31, 9),
      { forma: "P", ruta: "estructura/ofertas/seccion/14/2/31/9", token: true },
    ],
    ["getCostesEnvio", () => Estructura.getCostesEnvio(), { forma: "P", ruta: "estructura/costesenvio", token: true }],
    [
      "contacto",
      () => Estructura.contacto("Ana", "Pérez Gil", "ana@example.com", "Hola & adiós"),
      {
        forma: "F",
        ruta: "estructura/contacto",
        campos: [
          ["nombre", "Ana"],
          ["apellidos", "Pérez Gil"],
          ["email", "ana@example.com"],
          ["comentario", "Hola & adiós"],
        ],
      },
    ],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  it("encodes outside values placed in the path", async () => {
    // Four different awkward values, so that a position that lost its `seg` call shows up by
    // itself.
    await Estructura.getOfertasSeccion("1/2", "x y", "?", "#");
    expect(srv.unica().ruta).toBe("estructura/ofertas/seccion/1%2F2/x%20y/%3F/%23");
  });

  it("sends the configuration request without token even when somebody is logged", async () => {
    await Estructura.getConfiguracion();
    expect(srv.unica().token).toBeUndefined();
  });
});

describe("Estructura wiring", () => {
  // Only `contacto` takes an error callback; the other rows drop `ko`, so a failure there has no
  // callback of the caller to reach.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["getConfiguracion", (ok) => Estructura.getConfiguracion(ok), "ninguno"],
    ["getMenus", (ok) => Estructura.getMenus(1, ok), "comprobado"],
    ["getBanners", (ok) => Estructura.getBanners(1, ok), "comprobado"],
    ["getOfertasSeccion", (ok) => Estructura.getOfertasSeccion(1, 1, 1, 1, ok), "comprobado"],
    ["getCostesEnvio", (ok) => Estructura.getCostesEnvio(ok), "comprobado"],
    ["contacto", (ok, ko) => Estructura.contacto("a", "b", "c", "d", ok, ko), "comprobado-llamador"],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });

  it("contacto without error callback ignores an ordinary failure", async () => {
    const r = await conFallo(srv, 500, (ok) => Estructura.contacto("a", "b", "c", "d", ok));
    expect(r).toEqual({ exito: 0, error: [], reportado: [] });
  });
});

describe("getMenusBarraNav", () => {
  const menu = [
    { idmenu: 1, nombre: "Ofertas", url: "#ofertas" },
    { idmenu: 2, nombre: "Mis listas", url: "#mis-listas" },
  ];
  // Basket 10 is of type 1 and is absent from the menu expected below, while those of types 6 and
  // 5 are kept in the order answered.
  const cestas = [
    { idCesta: 10, idTipoCesta: 1, nombre: "Carrito" },
    { idCesta: 11, idTipoCesta: 6, nombre: "Favoritos" },
    { idCesta: 12, idTipoCesta: 5, nombre: "Semana" },
  ];

  // Runs after the outer `beforeEach`, so the answers are set on the new server. Any route but
  // `estructura/1` gets the baskets.
  beforeEach(() => {
    srv.responder((p) => ({ data: p.ruta === "estructura/1" ? menu : cestas }));
  });

  it("asks for menu 1, then the baskets, and hands over the menu with the baskets under #mis-listas", async () => {
    const success = vi.fn();
    await Estructura.getMenusBarraNav(success);
    expect(srv.peticiones.map(forma)).toEqual([
      { forma: "P", ruta: "estructura/1", token: true },
      { forma: "J", ruta: "tienda/listas", token: true, bloqueante: true },
    ]);
    // The link joins the basket's number and type, and `idmenu` repeats the number: basket 11 of
    // type 6 gives `#mis-listas#11#6` and 11. The entry `Ofertas` stays as answered.
    const esperado = [
      menu[0],
      {
        ...menu[1],
        hijos: [
          { idCesta: 11, idTipoCesta: 6, nombre: "Favoritos", url: "#mis-listas#11#6", idmenu: 11 },
          { idCesta: 12, idTipoCesta: 5, nombre: "Semana", url: "#mis-listas#12#5", idmenu: 12 },
        ],
      },
    ];
    // Comparing the full list of calls proves that the callback ran once, with the final menu and
    // not with the first one.
    expect(success.mock.calls).toEqual([[esperado]]);
    expect(JSON.parse(sessionStorage.getItem("menuBarraNav") ?? "null")).toEqual(esperado);
  });

  it("stores the menu as answered before the baskets arrive", async () => {
    let guardadoAntes: unknown;
    // Takes the place of the answers set in `beforeEach`. The store is read at the moment the
    // baskets are requested, when only the first write has happened; read after the call, it would
    // show the second menu.
    srv.responder((p) => {
      if (p.ruta === "tienda/listas") guardadoAntes = JSON.parse(sessionStorage.getItem("menuBarraNav") ?? "null");
      return { data: p.ruta === "estructura/1" ? menu : cestas };
    });
    await Estructura.getMenusBarraNav();
    expect(guardadoAntes).toEqual(menu);
  });
});
