/*
 * Checks the page footer at two levels. The first tests turn a fixed three-entry menu into
 * template data with `datosPie`, render it into a loose div and query the markup. The last two run
 * `Pie.render` against a `#pie` element with the menu service mocked, so the fetch, the clock and
 * the final callback take part too. Mocks, the clock and the document body are shared between
 * tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../custom/core/templates.ts";
import { ws } from "../../custom/ws/index.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { Pie, datosPie } from "./pie.ts";

const MENU: MenuEntry[] = [
  { idmenu: 1, nombre: "Ayuda", url: "#ayuda", tiporecurso: "C", idrecurso: 5 },
  { idmenu: 7, nombre: "Contacto", url: "#contacto" },
  { idmenu: 8, nombre: "Mapa web", url: "#mapa-web" },
];

/**
 * Goes through `datosPie` and the template only, without the service or `Pie`. The div is never
 * put in the document, so queries must start from the returned element.
 */
function pie(appRuntime: boolean, year = 2031): HTMLElement {
  const div = document.createElement("div");
  div.innerHTML = render("pie", datosPie(MENU, year, appRuntime));
  return div;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("footer", () => {
  it("shows the menu entries like the header's: content links, help and envelope icons, the site map on desktop", () => {
    const f = pie(false);
    const enlaces = [...f.querySelectorAll<HTMLAnchorElement>(".pie__enlaces a")];
    // Entry 1 carries `tiporecurso` "C" and `idrecurso` 5, so its own "#ayuda" gives way to
    // "#contenido#5"; the other two name no resource and keep their url.
    expect(enlaces.map((a) => a.getAttribute("href"))).toEqual(["#contenido#5", "#contacto", "#mapa-web"]);
    expect(enlaces.map((a) => !!a.querySelector("svg"))).toEqual([true, true, false]);
    expect(enlaces[2].closest("li")?.classList.contains("solo-escritorio")).toBe(true);
  });

  it("shows the accepted cards with their alternative texts", () => {
    const alts = [...pie(false).querySelectorAll(".pie__tarjetas img")].map((i) => i.getAttribute("alt"));
    expect(alts).toEqual(["Puede pagar con Visa", "Puede pagar con Master Card", "Puede pagar con PayPal"]);
  });

  it.each([
    [false, ["App móvil para Apple", "App móvil para Android"]],
    [true, []],
  ])("with the app-runtime flag %s the app-store links are %j", (app, titulos) => {
    const f = pie(app);
    expect(f.textContent?.includes("Apps Gratuitas:")).toBe(!app);
    const tiendas = [...f.querySelectorAll<HTMLAnchorElement>(".pie__tiendas a")];
    // With the flag on, the expected list is empty and the loop below makes no checks.
    expect(tiendas.map((a) => a.title)).toEqual(titulos);
    for (const a of tiendas) {
      expect(a.target).toBe("_blank");
      expect(a.rel).toContain("noopener");
    }
  });

  it("social links leave the shop in a new window, without access to it", () => {
    const redes = [...pie(false).querySelectorAll<HTMLAnchorElement>(".pie__redes a")];
    expect(redes).toHaveLength(4);
    for (const a of redes) {
      expect(a.href).toMatch(/^https:\/\//);
      expect(a.rel).toContain("noopener");
    }
  });

  it("render puts the year of the device clock in the legal line", async () => {
    // Only `Date` is faked, so a real timer that `render` might wait on still fires.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2034, 5, 1));
    // The mock answers through both the callback and the promise; `Pie.render` uses the promise's
    // value.
    vi.spyOn(ws.Estructura, "getMenusPie").mockImplementation((exito) => {
      exito?.(MENU);
      return Promise.resolve(MENU);
    });
    document.body.innerHTML = '<footer id="pie"></footer>';
    const fin = vi.fn();
    await new Pie({ onRenderFinish: fin }).render();
    expect(document.querySelector(".pie__legal")?.textContent).toContain("2034");
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it("without a menu answer it is drawn without the menu", async () => {
    // `undefined` is not an array, so `Pie.render` draws with an empty menu and the cards still
    // appear.
    vi.spyOn(ws.Estructura, "getMenusPie").mockResolvedValue(undefined);
    document.body.innerHTML = '<footer id="pie"></footer>';
    await new Pie().render();
    expect(document.querySelectorAll("#pie .pie__enlaces li")).toHaveLength(0);
    expect(document.querySelector("#pie .pie__tarjetas")).not.toBeNull();
  });
});
