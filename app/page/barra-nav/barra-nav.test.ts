/*
 * Drives the navigation bar against a real document and session storage, with the server calls
 * replaced by spies. Most tests draw the template directly instead of calling the bar's own
 * render, then call one method and read the resulting links, stored values or hash. The bar's
 * module keeps its shortcut bindings, its last instance and its joined listeners between tests, so
 * clearing the page and the storage does not reset them. Tests that add shortcuts or listeners
 * therefore depend on later calls replacing what earlier ones left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../custom/core/templates.ts";
import { page } from "../../custom/page.ts";
import "../../custom/rutas.ts";
import { portal } from "../../custom/portal.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen, MenuEntry } from "../../custom/ws/tipos.ts";
import { BarraNav } from "./barra-nav.ts";
import { prepararMenuBarra } from "./barra-nav-reglas.ts";

const MENU: MenuEntry[] = [
  { idmenu: 10, nombre: "Ofertas", url: "#ofertas" },
  { idmenu: 13, nombre: "Mis listas", url: "#mis-listas" },
  {
    idmenu: 20,
    nombre: "Mi Parvela",
    url: "#mi-parvela",
    hijos: [{ idmenu: 21, nombre: "Mis datos", url: "#mis-datos" }],
  },
];

/** Draws the bar's template for a registered customer, as the bar does once the menu has arrived. */
function pintarBarra(menu = MENU): void {
  // The customer must be stored before the template is rendered, since drawing happens in the next
  // statement.
  sessionStorage.setItem("cliente", JSON.stringify({ id_cliente: 5, cphabitual: "33003", carritoCompra: {} }));
  document.body.innerHTML = `<nav id="nav">${render("barra-nav", { menuBarraNav: prepararMenuBarra(menu, "") })}</nav>`;
}

/**
 * Looked up anew on each call, because pintarBarra replaces the whole document body and a kept
 * element would belong to the old one.
 */
const misListas = () => document.querySelector<HTMLAnchorElement>('#menu-principal a[data-url="#mis-listas"]')!;
const itemsDeListas = () => [...misListas().closest("li")!.querySelectorAll<HTMLAnchorElement>(".submenu a")];

beforeEach(() => {
  sessionStorage.clear();
  // A route without idcesta, so no basket is marked as current unless a test sets its own params.
  page.params = { pagina: "ofertas" };
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("getMenu and getSelectedRootMenu", () => {
  it("read the stored menu, ids compared as values", () => {
    sessionStorage.setItem("menuBarraNav", JSON.stringify(MENU));
    // The path holds text ids while the menu holds numbers. Its first id, 20, decides the root
    // entry; 21 plays no part in that.
    sessionStorage.setItem("menuBarraNavSelectedTree", JSON.stringify(["20", "21"]));
    expect(BarraNav.getMenu("13")?.nombre).toBe("Mis listas");
    expect(BarraNav.getSelectedRootMenu()?.nombre).toBe("Mi Parvela");
    expect(BarraNav.getMenuBarraNavSelectedTree()).toEqual(["20", "21"]);
  });

  it("select nothing with an empty path or without a stored menu", () => {
    // First a path without a menu to search, then a menu with an empty path: either one missing is
    // enough to select nothing.
    sessionStorage.setItem("menuBarraNavSelectedTree", JSON.stringify(["20"]));
    expect(BarraNav.getSelectedRootMenu()).toBeUndefined();
    sessionStorage.setItem("menuBarraNav", JSON.stringify(MENU));
    sessionStorage.setItem("menuBarraNavSelectedTree", "[]");
    expect(BarraNav.getSelectedRootMenu()).toBeUndefined();
  });
});

describe("basket submenu", () => {
  // Basket 3 has type 1, the cart, so it never reaches the submenu and the expected lists start at
  // Favoritos.
  const cestas: Array<CestaResumen & { idmenu?: number }> = [
    { idCesta: 3, idTipoCesta: 1, nombre: "Carrito", idmenu: 3 },
    { idCesta: 7, idTipoCesta: 6, nombre: "Favoritos", idmenu: 7 },
    { idCesta: 9, idTipoCesta: 5, nombre: "Barbacoa", idmenu: 9 },
  ];

  it("the first basket of an entry without submenu adds the chevron, the mark and the submenu", () => {
    pintarBarra();
    page.params = { pagina: "mis-listas", idcesta: "9" };
    // MENU gives this entry no children, so the refresh takes the branch that creates the submenu
    // container before filling it.
    new BarraNav().refreshMisListas(cestas);
    const item = misListas().closest("li")!;
    expect(item.classList.contains("con-hijos")).toBe(true);
    expect(misListas().querySelectorAll(".chevron")).toHaveLength(1);
    // The link carries the basket's id and type, so basket 7 of type 6 gives "#mis-listas#7#6".
    // The data path joins the entry's id and the basket's idmenu, 13 and 7.
    expect(itemsDeListas().map((a) => [a.getAttribute("href"), a.dataset.idmenu, a.textContent?.trim()])).toEqual([
      ["#mis-listas#7#6", "13,7", "Favoritos"],
      ["#mis-listas#9#5", "13,9", "Barbacoa"],
    ]);
    expect(item.querySelector(".actual a")?.textContent?.trim()).toBe("Barbacoa");
  });

  it("a refresh replaces the items instead of adding to them, with one chevron", () => {
    pintarBarra();
    const barra = new BarraNav();
    barra.refreshMisListas(cestas);
    // The second call finds the existing submenu and empties it first; the chevron is added only
    // when the link has none.
    barra.refreshMisListas([cestas[1]]);
    expect(itemsDeListas().map((a) => a.textContent?.trim())).toEqual(["Favoritos"]);
    expect(misListas().querySelectorAll(".chevron")).toHaveLength(1);
  });

  it("no basket left makes the entry a plain link again: no submenu, no chevron, no mark", () => {
    pintarBarra();
    const barra = new BarraNav();
    barra.refreshMisListas(cestas);
    barra.refreshMisListas([]);
    expect(itemsDeListas()).toHaveLength(0);
    expect(misListas().querySelectorAll(".chevron")).toHaveLength(0);
    expect(misListas().closest("li")!.classList.contains("con-hijos")).toBe(false);
    // The empty refresh removed the container itself, so this call must build it again and restore
    // the chevron and the mark.
    barra.refreshMisListas([cestas[2]]);
    expect(itemsDeListas().map((a) => a.textContent?.trim())).toEqual(["Barbacoa"]);
  });

  it("cargarMisListas fetches the baskets only when the entry has no submenu yet", async () => {
    pintarBarra();
    // The submenu is built inside the success callback, so the mock has to call it; returning the
    // baskets alone would draw nothing.
    const pedir = vi.spyOn(ws.Tienda, "getCestasUsuario").mockImplementation(async (ok) => {
      ok?.(cestas);
      return cestas;
    });
    const barra = new BarraNav();
    await barra.cargarMisListas();
    // The submenu left by the first call makes this one return before it reaches the request.
    await barra.cargarMisListas();
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(itemsDeListas().map((a) => a.textContent?.trim())).toEqual(["Favoritos", "Barbacoa"]);
  });
});

describe("shortcuts", () => {
  function pulsar(codigo: string): void {
    // The event has to bubble, since it starts at the body and the shortcuts listen on the window.
    document.body.dispatchEvent(
      new KeyboardEvent("keydown", { code: codigo, key: codigo.slice(3).toLowerCase(), altKey: true, bubbles: true }),
    );
  }

  it("drawing the bar twice leaves one binding per shortcut", () => {
    pintarBarra();
    const altas = vi.spyOn(window, "addEventListener");
    const bajas = vi.spyOn(window, "removeEventListener");
    const barra = new BarraNav();
    const enlaces = () => [...document.querySelectorAll<HTMLAnchorElement>("#menu-principal a")];
    barra.addHotkeys(enlaces());
    barra.addHotkeys(enlaces());
    // The second call releases each binding before adding it again: six additions less three
    // removals leave three. This counts on no earlier test having bound shortcuts, as their
    // release would lower the result.
    const netas = (s: typeof altas) => s.mock.calls.filter(([tipo]) => tipo === "keydown").length;
    // Ofertas, Mis datos and Mis listas are present: three shortcuts.
    expect(netas(altas) - netas(bajas)).toBe(3);

    window.location.hash = "#home";
    pulsar("KeyL");
    expect(window.location.hash).toBe("#mis-listas#0#6");
  });

  it("without the my-lists entry Alt+L does nothing", () => {
    pintarBarra(MENU.filter((m) => m.url !== "#mis-listas"));
    // The previous test's Alt+L binding is still held by the module. addHotkeys releases it before
    // noticing that the link is gone, which is why the key press below changes nothing.
    new BarraNav().addHotkeys([...document.querySelectorAll<HTMLAnchorElement>("#menu-principal a")]);
    window.location.hash = "#home";
    pulsar("KeyL");
    expect(window.location.hash).toBe("#home");
  });
});

describe("buscarProductos", () => {
  it("on the search screen redraws it at once and empties the field", () => {
    pintarBarra();
    page.params = { pagina: "buscador" };
    // Already on the search screen, setting the same hash would raise no hashchange event, so the
    // method calls this redraw directly.
    const redibujar = vi.spyOn(page, "cargarBuscador").mockImplementation(() => {});
    const campo = document.querySelector<HTMLInputElement>("#producto-input-search")!;
    campo.value = "pan integral";
    new BarraNav().buscarProductos(encodeURIComponent(campo.value), false);
    expect(redibujar).toHaveBeenCalledTimes(1);
    expect(campo.value).toBe("");
    expect(JSON.parse(sessionStorage.getItem("buscador")!)).toEqual({
      cadena: "pan%20integral",
      productoparvela: false,
    });
  });

  it("with the placeholder as text stops at the required prompt and stores nothing", () => {
    pintarBarra();
    sessionStorage.setItem("menuBarraNavSelectedTree", JSON.stringify(["10"]));
    const campo = document.querySelector<HTMLInputElement>("#producto-input-search")!;
    campo.value = "Buscar producto";
    new BarraNav().buscarProductos(encodeURIComponent(campo.value), true);
    // Validation comes before both writes, so a rejected search leaves the selected path at 10 as
    // well as storing no search.
    expect(sessionStorage.getItem("buscador")).toBeNull();
    expect(sessionStorage.getItem("menuBarraNavSelectedTree")).toBe('["10"]');
    expect(document.querySelector(".pvl-prompt")?.textContent).toContain("Campo obligatorio");
  });
});

describe("list listeners", () => {
  it("a new or deleted basket rebuilds the submenu and stores the menu with the baskets", async () => {
    pintarBarra();
    const hijos = [{ idCesta: 40, idTipoCesta: 5, nombre: "Cumpleaños", idmenu: 40, url: "#mis-listas#40#5" }];
    const conCestas = MENU.map((m) => (m.url === "#mis-listas" ? { ...m, hijos } : m));
    const pedir = vi.spyOn(ws.Tienda, "replaceCestasUsuarioInMenu").mockImplementation(async (_m, ok) => {
      // The callback takes the whole menu and then the my-lists entry, at index 1 here; the
      // submenu is rebuilt from that entry's children.
      ok?.(conCestas as MenuEntry[], conCestas[1] as MenuEntry);
      return undefined;
    });
    // The listeners are joined once per module load. Later calls just change which bar they act
    // on, so the handler must look up the service method when the event arrives for each test's
    // spy to be used.
    new BarraNav().addListeners();
    portal.listenerManager.doEvent({ evento: "onCreateLista" }, { idCesta: 40, idTipoCesta: 5, nombre: "Cumpleaños" });
    await vi.waitFor(() => expect(itemsDeListas().map((a) => a.textContent?.trim())).toEqual(["Cumpleaños"]));
    expect(JSON.parse(sessionStorage.getItem("menuBarraNav")!)[1].hijos).toHaveLength(1);

    // Deleting runs the same handler as creating, hence the second request.
    portal.listenerManager.doEvent({ evento: "onDeleteLista" });
    expect(pedir).toHaveBeenCalledTimes(2);
  });

  it("without baskets left the stored menu and the submenu stay as they were", async () => {
    pintarBarra();
    sessionStorage.setItem("menuBarraNav", JSON.stringify(MENU));
    vi.spyOn(ws.Tienda, "replaceCestasUsuarioInMenu").mockImplementation(async (_m, ok) => {
      // With no entry passed, the handler falls back to an empty child list, which takes the path
      // that removes a submenu. The menu is still written, with the same content.
      ok?.(MENU, undefined);
      return undefined;
    });
    new BarraNav().addListeners();
    portal.listenerManager.doEvent({ evento: "onDeleteLista" });
    await Promise.resolve();
    expect(itemsDeListas()).toEqual([]);
    expect(JSON.parse(sessionStorage.getItem("menuBarraNav")!)).toEqual(MENU);
  });
});
