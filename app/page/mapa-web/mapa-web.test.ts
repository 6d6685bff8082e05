/*
 * Draws the site map from a small menu and a one-section catalogue, then checks what each kind of
 * customer sees and how the folds open. The customer comes from session storage and the data from
 * the shared portal object, so both are filled before rendering and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { portal } from "../../custom/portal.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { MapaWeb } from "./mapa-web.ts";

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

/**
 * Stores the customer first, since the menu is filtered while rendering. An id of 0 stands for a
 * postal-code visitor, and any catalogue data is the same for both kinds of customer.
 */
function dibujar(idCliente: number): HTMLElement {
  sessionStorage.setItem("cliente", JSON.stringify({ id_cliente: idCliente, cphabitual: "33003", carritoCompra: {} }));
  portal.jsonMenuBarra = MENU;
  portal.jsonSecciones = [
    {
      codseccion: 3,
      nombre: "Bebidas",
      urlimagen: "/secciones/3.svg",
      familias: [{ codfamilia: 30, nombre: "Agua", subfamilias: [{ codsubfamilia: 301, nombre: "Con gas" }] }],
    },
  ];
  document.body.innerHTML = '<div class="bloque-centro" id="bloque-centro"></div>';
  new MapaWeb().render();
  return document.getElementById("bloque-centro") as HTMLElement;
}

// The portal object outlives a test, so leftovers here would leak into the next one.
afterEach(() => {
  sessionStorage.clear();
  portal.jsonMenuBarra = undefined;
  portal.jsonSecciones = [];
  document.body.innerHTML = "";
});

describe("site map", () => {
  it.each([
    ["a registered customer", 7, ["Ofertas", "Mis listas", "Mi Parvela"]],
    ["a postal-code visitor", 0, ["Ofertas"]],
  ])("%s sees the menu entries %j", (_quien, id, nombres) => {
    const mapa = dibujar(id);
    // Limits the headings to the first group, the main menu, so that the catalogue's "Bebidas"
    // heading is not counted.
    const cabeceras = [...mapa.querySelectorAll(".mapa-web__grupo:first-of-type .mapa-web__cabecera")];
    expect(cabeceras.map((c) => c.textContent?.trim())).toEqual(nombres);
  });

  it("lists every family and subfamily of a section under a collapsed fold with its image", () => {
    const mapa = dibujar(7);
    // The catalogue is drawn after the menu, so the last fold is the "Bebidas" section.
    const seccion = [...mapa.querySelectorAll(".mapa-web__pliegue")].at(-1) as HTMLElement;
    const boton = seccion.querySelector("button");
    expect(boton?.getAttribute("aria-expanded")).toBe("false");
    expect(seccion.querySelector<HTMLImageElement>("img")?.src).toMatch(/\/secciones\/3\.svg$/);
    const cuerpo = seccion.querySelector<HTMLElement>(".mapa-web__cuerpo");
    expect(cuerpo?.hidden).toBe(true);
    // Each link carries the whole path of codes: section 3, family 30 and, for the subfamily, 301.
    expect([...(cuerpo?.querySelectorAll("a") ?? [])].map((a) => a.getAttribute("href"))).toEqual([
      "#lista-productos#3#30",
      "#lista-productos#3#30#301",
    ]);
  });

  it("'Desplegar todo' opens every fold", () => {
    const mapa = dibujar(7);
    mapa.querySelector<HTMLButtonElement>(".mapa-web__desplegar")?.click();
    const cuerpos = [...mapa.querySelectorAll<HTMLElement>(".mapa-web__cuerpo")];
    // Guards the next check, because every() is also true for an empty list.
    expect(cuerpos.length).toBeGreaterThan(1);
    expect(cuerpos.every((c) => !c.hidden)).toBe(true);
    expect([...mapa.querySelectorAll(".mapa-web__conmutador")].map((b) => b.getAttribute("aria-expanded"))).toEqual(
      cuerpos.map(() => "true"),
    );
  });

  it("pressing a fold heading opens that fold", async () => {
    const mapa = dibujar(7);
    const boton = mapa.querySelector<HTMLButtonElement>(".mapa-web__conmutador");
    boton?.click();
    // The click handler is asynchronous and sets aria-expanded only after the slide has resolved,
    // so the test yields one timer turn before reading it.
    await new Promise((r) => setTimeout(r, 0));
    expect(boton?.getAttribute("aria-expanded")).toBe("true");
    expect(document.getElementById(boton?.getAttribute("aria-controls") ?? "")?.hidden).toBe(false);
  });
});
