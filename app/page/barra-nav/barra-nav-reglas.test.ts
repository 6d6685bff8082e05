/*
 * Exercises the pure functions that shape the navigation bar's data: finding a menu entry,
 * preparing menus, baskets and shared lists for the templates, and pairing shortcuts with links.
 * Plain objects go in and the returned values are compared, with no document or session storage
 * involved. Several tests share one menu constant, so they rely on these functions not altering
 * what they receive.
 */
import { describe, expect, it } from "vitest";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import {
  atajosBarra,
  buscarMenu,
  cestasDeMenu,
  listasDeMenu,
  prepararMenuBarra,
  rutaIds,
  rutaMenu,
} from "./barra-nav-reglas.ts";

const MENU: MenuEntry[] = [
  { idmenu: 10, nombre: "Ofertas", url: "#ofertas" },
  {
    idmenu: 20,
    nombre: "Mi Parvela",
    url: "#mi-parvela",
    hijos: [
      { idmenu: 21, nombre: "Mis datos", url: "#mis-datos", urlIcono: "/iconos/cuenta.svg", hijos: [] },
      { idmenu: 22, nombre: "Mis notificaciones", url: "#mis-notificaciones" },
    ],
  },
];

describe("buscarMenu", () => {
  // Both sides are turned into strings before comparing, so 20 and its text form find the same
  // entry. Id 21 exists as a child of 20 and is therefore not found.
  const casos: Array<[unknown, string | undefined]> = [
    [20, "Mi Parvela"],
    ["20", "Mi Parvela"],
    ["21", undefined], // only the top level is searched
    [99, undefined],
    [undefined, undefined],
  ];
  it.each(casos)("id %j → %s", (id, nombre) => expect(buscarMenu(MENU, id)?.nombre).toBe(nombre));
  it("finds nothing without a stored menu", () => expect(buscarMenu(undefined, 10)).toBeUndefined());
});

describe("rutaIds", () => {
  // An empty path must give an empty list: splitting an empty string would yield one empty id,
  // which would then count as a selection.
  it.each([
    ["20,21", ["20", "21"]],
    ["10", ["10"]],
    ["", []],
    [undefined, []],
  ])("%j → %j", (texto, ids) => expect(rutaIds(texto)).toEqual(ids));
});

describe("prepararMenuBarra", () => {
  const [ofertas, miParvela] = prepararMenuBarra(MENU, "/recursos");
  it("marks entries with children and the account entry", () => {
    expect([ofertas.conHijos, miParvela.conHijos]).toEqual([false, true]);
    expect([ofertas.miParvela, miParvela.miParvela]).toEqual([false, true]);
  });
  it("gives each child its path, its icon address and the notifications mark", () => {
    // The path joins parent and child ids, so 20 and 22 give "20,22". A child without an icon gets
    // undefined, not the bare resources prefix.
    expect(miParvela.hijos.map((h) => [h.ruta, h.icono, h.notificaciones])).toEqual([
      ["20,21", "/recursos/iconos/cuenta.svg", false],
      ["20,22", undefined, true],
    ]);
  });
  // The describe body has already prepared MENU by the time this runs, so a change made in place
  // would show here.
  it("leaves the stored menu untouched", () => expect(MENU[1].hijos?.[0]).not.toHaveProperty("ruta"));
});

describe("cestasDeMenu", () => {
  // Favoritos has no idmenu and takes its idCesta, 7. Barbacoa's type is text: the cart filter
  // compares it as a number, but it is passed on unconverted.
  const cestas = [
    { idCesta: 1, idTipoCesta: 1, nombre: "Carrito" },
    { idCesta: 7, idTipoCesta: 6, nombre: "Favoritos" },
    { idCesta: 9, idTipoCesta: "5" as unknown as number, nombre: "Barbacoa", idmenu: 9 },
  ];
  it("never lists the cart and marks the basket of the route", () => {
    expect(cestasDeMenu(cestas, "9")).toEqual([
      { idCesta: 7, idTipoCesta: 6, idmenu: 7, nombre: "Favoritos", actual: false },
      { idCesta: 9, idTipoCesta: "5", idmenu: 9, nombre: "Barbacoa", actual: true },
    ]);
  });
  it("marks nothing without a basket in the route", () => {
    expect(cestasDeMenu(cestas, undefined).some((c) => c.actual)).toBe(false);
  });
});

it("listasDeMenu marks the shared list of the route", () => {
  expect(listasDeMenu([{ codlista: "a1", nombre: "Casa" }, { codlista: 5 }], 5)).toEqual([
    { codlista: "a1", nombre: "Casa", actual: false },
    { codlista: 5, nombre: "", actual: true },
  ]);
});

describe("atajosBarra", () => {
  const destinos = (enlaces: Array<{ href: string | null; url?: string }>) =>
    Object.fromEntries(atajosBarra(enlaces).map((a) => [a.evento, a.destino]));

  it("binds each shortcut to the link that enables it", () => {
    // "#mis-listas" is found by its url although its href is null, and leads to a fixed longer
    // route; "#mis-datos" is looked up by href instead.
    expect(
      destinos([
        { href: "#lista-rapida", url: "#lista-rapida" },
        { href: "#ofertas", url: "#ofertas" },
        { href: "#mis-datos", url: "#mis-datos" },
        { href: null, url: "#mis-listas" },
      ]),
    ).toEqual({
      "keydown.teclarapida-alt-r": "#lista-rapida",
      "keydown.teclarapida-alt-o": "#ofertas",
      "keydown.teclarapida-alt-a": "#mis-datos",
      "keydown.teclarapida-alt-l": "#mis-listas#0#6",
    });
  });

  it("leaves a shortcut unbound when its link is missing", () => {
    expect(destinos([{ href: "#ofertas", url: "#ofertas" }])).toEqual({
      "keydown.teclarapida-alt-r": undefined,
      "keydown.teclarapida-alt-o": "#ofertas",
      "keydown.teclarapida-alt-a": undefined,
      "keydown.teclarapida-alt-l": undefined,
    });
  });
});

describe("rutaMenu", () => {
  const casos: Array<[unknown, string]> = [
    ["#ofertas", "#ofertas"],
    ["#mis-listas#0#6", "#mis-listas#0#6"],
    ["javascript:alert(1)", "#"],
    ["https://otra.example/", "#"],
    [undefined, "#"],
  ];
  it.each(casos)("%j → %s", (url, ruta) => expect(rutaMenu(url)).toBe(ruta));

  it("is applied to every entry the bar draws", () => {
    const [entrada] = prepararMenuBarra(
      [
        {
          idmenu: 1,
          nombre: "X",
          url: "javascript:alert(1)",
          hijos: [{ idmenu: 2, nombre: "Y", url: "data:text/html,hola" }],
        },
      ],
      "",
    );
    expect([entrada.url, entrada.hijos[0].url]).toEqual(["#", "#"]);
  });
});
