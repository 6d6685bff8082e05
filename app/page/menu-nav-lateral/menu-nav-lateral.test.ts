/*
 * Exercises prepararRaiz directly and MenuNavLateral through the document it draws. The component
 * takes its input from sessionStorage, so a test first stores a menu and a selected id path with
 * guardar, then renders and reads the resulting elements. Server reads are replaced by spies that
 * pass their data to the success callback, which is where the component does its drawing. Page
 * parameters and the listener manager are shared state on page, so they are rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../../custom/page.ts";
import { ListenerManager } from "../../custom/listener-manager.ts";
import { ws } from "../../custom/ws/index.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { MenuNavLateral } from "./menu-nav-lateral.ts";
import { prepararRaiz } from "./menu-nav-lateral-reglas.ts";

/**
 * One child has no hijos and the other has one grandchild, so both the missing list and the nested
 * list are covered.
 */
const MI_PARVELA: MenuEntry = {
  idmenu: 20,
  nombre: "Mi Parvela",
  url: "#mi-parvela",
  hijos: [
    { idmenu: 21, nombre: "Mis datos", url: "#mis-datos" },
    {
      idmenu: 25,
      nombre: "Encuestas",
      url: "#encuestas",
      hijos: [{ idmenu: 26, nombre: "Activas", url: "#encuestas#1" }],
    },
  ],
};
/**
 * The child carries the url "#mis-listas", which is the value the component looks for when it
 * hangs the baskets.
 */
const MIS_LISTAS: MenuEntry = {
  idmenu: 13,
  nombre: "Mis listas",
  url: "#mis-listas",
  hijos: [{ idmenu: 14, nombre: "Todas", url: "#mis-listas" }],
};

/**
 * The path is stored as strings while the menu ids are numbers, so the tests also depend on ids
 * being compared after conversion to text.
 */
function guardar(menu: MenuEntry[], seleccion: string[]): void {
  sessionStorage.setItem("menuBarraNav", JSON.stringify(menu));
  sessionStorage.setItem("menuBarraNavSelectedTree", JSON.stringify(seleccion));
}

/**
 * The hook runs before render() resolves, so recibido is already set when it is returned.
 */
async function dibujar(): Promise<HTMLElement | null> {
  let recibido: HTMLElement | null = null;
  await new MenuNavLateral({ onFinishRender: (c) => (recibido = c) }).render();
  return recibido;
}

// A new ListenerManager drops the basket listeners joined by an earlier test, and new params drop
// the idcesta and tipocesta they may have written.
beforeEach(() => {
  document.body.innerHTML = '<div id="pactivo-contenido"></div>';
  sessionStorage.clear();
  page.params = { pagina: "mis-datos" };
  page.listenerManager = new ListenerManager();
});
// Puts the real ws methods back after the tests that spy on them.
afterEach(() => vi.restoreAllMocks());

describe("prepararRaiz", () => {
  it("marks the selected child and grandchild and gives each its id path", () => {
    const raiz = prepararRaiz(MI_PARVELA, ["20", "25", "26"], "/r")!;
    // Position 1 of the path is "25", so child 25 is marked and 21 is not; grandchild 26 needs
    // both its parent and position 2 to match.
    expect(raiz.hijos.map((h) => [h.ruta, h.actual])).toEqual([
      ["20,21", false],
      ["20,25", true],
    ]);
    expect(raiz.hijos[1].nietos.map((n) => [n.ruta, n.actual])).toEqual([["20,25,26", true]]);
  });
  it("marks nothing below a root-only selection", () => {
    // Position 1 of the path is undefined here, which counts as no match for every child.
    expect(prepararRaiz(MI_PARVELA, ["20"], "")!.hijos.some((h) => h.actual)).toBe(false);
  });
});

describe("MenuNavLateral", () => {
  it("draws the root's children beside the centre block and hands the container to the hook", async () => {
    guardar([MI_PARVELA], ["20", "21"]);
    const contenedor = await dibujar();
    expect(contenedor?.id).toBe("pactivo-contenido");
    const actual = document.querySelector("#menu-nav-lateral .actual > a");
    expect(actual?.textContent?.trim()).toBe("Mis datos");
    expect(actual?.getAttribute("data-idmenu")).toBe("20,21");
    expect(document.querySelector(".nav-lateral-layout #bloque-centro")).not.toBeNull();
  });

  it("draws the centre block alone, full width, without a selected root", async () => {
    guardar([MI_PARVELA], []);
    await dibujar();
    expect(document.querySelector("#menu-nav-lateral")).toBeNull();
    expect(document.querySelector("#bloque-centro")?.classList.contains("bloque-centro--completo")).toBe(true);
  });

  it("a click on a side link stores its path", async () => {
    guardar([MI_PARVELA], ["20", "21"]);
    await dibujar();
    // The handler sits on the menu element, not on the link, so the event has to bubble to reach
    // it.
    document
      .querySelector<HTMLAnchorElement>('#menu-nav-lateral a[data-idmenu="20,25"]')!
      .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(JSON.parse(sessionStorage.getItem("menuBarraNavSelectedTree")!)).toEqual(["20", "25"]);
  });

  it("on the surveys page without active surveys the centre block says so", async () => {
    guardar([MI_PARVELA], ["20", "25"]);
    page.params = { pagina: "encuestas" };
    // The component ignores the resolved value and draws from the callback, so the spy must call
    // ok as well as return.
    vi.spyOn(ws.Contenidos, "getEncuestas").mockImplementation(async (ok) => {
      ok?.([]);
      return [];
    });
    await dibujar();
    // render() does not wait for the surveys, so the text is polled for.
    await vi.waitFor(() => expect(document.querySelector("#bloque-centro")?.textContent).toContain("INFORMACIÓN"));
    expect(document.querySelector("#bloque-centro")?.textContent).toContain(
      "No hay encuestas activas en este momento.",
    );
  });

  it("on the surveys page lists the surveys, opens the first and switches on click, sanitised", async () => {
    guardar([MI_PARVELA], ["20", "25"]);
    page.params = { pagina: "encuestas" };
    // The first text holds an onerror attribute, which must be gone once the survey is in the
    // centre block.
    const encuestas = [
      { descripcion: "Tu opinión", texto: '<p>Primera</p><img src="x" onerror="alert(1)">' },
      { descripcion: "El reparto", texto: "<p>Segunda</p>" },
    ];
    vi.spyOn(ws.Contenidos, "getEncuestas").mockImplementation(async (ok) => {
      ok?.(encuestas);
      return encuestas;
    });
    await dibujar();
    const centro = () => document.querySelector("#bloque-centro")!;
    await vi.waitFor(() => expect(centro().textContent).toContain("Primera"));
    expect(centro().innerHTML).not.toContain("onerror");
    const enlaces = [...document.querySelectorAll<HTMLAnchorElement>("a[data-encuesta]")];
    expect(enlaces.map((a) => a.textContent?.trim())).toEqual(["Tu opinión", "El reparto"]);
    enlaces[1].click();
    expect(centro().textContent).toContain("Segunda");
    // Exactly one mark shows that switching also cleared the first survey's.
    expect(document.querySelectorAll(".menu-nav-lateral__encuestas .actual")).toHaveLength(1);
  });

  it("on the my-lists page hangs the baskets (never the cart) before the hook runs, and follows new baskets", async () => {
    guardar([MIS_LISTAS], ["13", "14"]);
    page.params = { pagina: "mis-listas", idcesta: "9" };
    // The basket of type 1 is the cart and must not appear in the menu; the one of type 5 must.
    const cestas = [
      { idCesta: 1, idTipoCesta: 1, nombre: "Carrito" },
      { idCesta: 9, idTipoCesta: 5, nombre: "Barbacoa" },
    ];
    vi.spyOn(ws.Tienda, "getCestasUsuario").mockImplementation(async (ok) => {
      ok?.(cestas);
      return cestas;
    });
    // The links are collected inside the hook because the order is under test: reading them after
    // render() would not show that the baskets were there first.
    let enElHook: string[] = [];
    await new MenuNavLateral({
      onFinishRender: () => {
        enElHook = [...document.querySelectorAll("#menu-nav-lateral .menu-nav-lateral__sublista a")].map(
          (a) => a.textContent?.trim() ?? "",
        );
      },
    }).render();
    expect(enElHook).toEqual(["Barbacoa"]);

    // Fires the listeners that render() joined: id 31 and type 5 become the hash
    // "#mis-listas#31#5".
    page.listenerManager.doEvent({ evento: "onCreateLista" }, { idCesta: 31, idTipoCesta: 5, nombre: "Nueva" });
    expect(window.location.hash).toBe("#mis-listas#31#5");
    page.listenerManager.doEvent({ evento: "onDeleteLista" });
    expect(window.location.hash).toBe("#mis-listas#0#6");
  });
});
