/*
 * Drives the category bar's flyouts through DOM events, at a desktop and at a mobile width, and
 * reads the result from the classes and elements drawn. Before each test the section data goes
 * into `portal` and a matching bar into the body; each group then sets the width and calls
 * `cargarSubCategorias` on that markup. `portal`, `page` and `navegacion` are shared by all the
 * tests, so what one leaves there has to be reset before the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { categorias } from "./categorias.ts";
import { navegacion } from "./navegacion.ts";
import { page } from "./page.ts";
import { portal } from "./portal.ts";

/**
 * The two sections carry the codes 1 and 2, the same as the data put in `portal`. The arrows start
 * without role or label, so the ones found later were added by the code under test.
 */
const BARRA = `
<div id="inicio" class="contenedor-pagina">
  <nav id="nav"></nav>
  <div id="categorias"><ul class="categorias__lista">
    ${[1, 2]
      .map(
        (n) => `<li class="categorias__item" data-codseccion="${n}"><div class="categorias__etiqueta">
          <a class="categorias__enlace" href="#lista-productos#${n}"><span class="categorias__nombre">S${n}</span></a>
          <svg class="categorias__flecha"></svg></div></li>`,
      )
      .join("")}
  </ul></div>
</div>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const item = (n: number) => $(`.categorias__item[data-codseccion="${n}"]`) as HTMLElement;
/**
 * The click bubbles, so a listener on an ancestor gets it too. A missing element is skipped
 * silently, and the mistake then shows up in a later expectation.
 */
const pulsar = (el: Element | null) => el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * Lets pending promise callbacks run before the test goes on.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * Redefines the width without firing a resize event, so it is set before the bar is prepared.
 */
function ancho(px: number): void {
  Object.defineProperty(window, "innerWidth", { value: px, configurable: true, writable: true });
}

// Codes derive from the section number: section 2 has families 20 and 21, with subfamilies 200 and
// 201. Emptying `page.params` keeps a flag set by one test from satisfying another.
beforeEach(() => {
  portal.jsonSecciones = [1, 2].map((n) => ({
    codseccion: n,
    nombre: `S${n}`,
    familias: [
      { codfamilia: n * 10, nombre: `F${n}a`, subfamilias: [{ codsubfamilia: n * 100, nombre: `SF${n}` }] },
      { codfamilia: n * 10 + 1, nombre: `F${n}b`, subfamilias: [{ codsubfamilia: n * 100 + 1, nombre: `SG${n}` }] },
    ],
  }));
  document.body.innerHTML = BARRA;
  page.params = {};
});

afterEach(() => {
  navegacion.detener();
  portal.jsonSecciones = [];
  document.body.innerHTML = "";
});

describe("desktop flyout", () => {
  beforeEach(() => {
    ancho(1280);
    categorias.cargarSubCategorias();
  });

  it("opens on pointing at a section and only while no other flyout is shown", () => {
    item(1).querySelector(".categorias__etiqueta")?.dispatchEvent(new Event("pointerenter"));
    // Section 1 has not been left yet, so pointing at section 2 must neither add a flyout nor
    // replace the open one.
    item(2).querySelector(".categorias__etiqueta")?.dispatchEvent(new Event("pointerenter"));
    expect($$(".subcategorias")).toHaveLength(1);
    expect($(".subcategorias h3")?.textContent).toBe("S1");
    expect(item(1).classList.contains("seccion-hover")).toBe(true);

    // The leave event goes to the whole item, while the enter events go to its label. These events
    // do not bubble, so the target has to be the exact element.
    item(1).dispatchEvent(new Event("pointerleave"));
    expect($$(".subcategorias")).toHaveLength(0);
    item(2).querySelector(".categorias__etiqueta")?.dispatchEvent(new Event("pointerenter"));
    expect($(".subcategorias h3")?.textContent).toBe("S2");
  });

  it("the family under the pointer is the current one, and a link tells the router to rebuild", () => {
    item(1).querySelector(".categorias__etiqueta")?.dispatchEvent(new Event("pointerenter"));
    const familias = $$(".subcategorias__familia");
    familias[1].querySelector(".subcategorias__etiqueta")?.dispatchEvent(new Event("pointerenter"));
    expect(familias.map((f) => f.classList.contains("actual"))).toEqual([false, true]);
    pulsar(familias[1].querySelector("a"));
    expect(page.params.cargarlistaproductos).toBe(true);
  });
});

describe("mobile flyout", () => {
  beforeEach(() => {
    ancho(480);
    // `replaceState` changes the fragment without a fragment-change event, so the navigation style
    // is brought up to date by calling it directly.
    history.replaceState(null, "", "#mapa-web");
    navegacion.cambiarEstiloNav();
    categorias.cargarSubCategorias();
  });

  it("the arrows become labelled controls", () => {
    const flecha = item(1).querySelector(".categorias__flecha");
    expect(flecha?.getAttribute("role")).toBe("button");
    expect(flecha?.getAttribute("aria-label")).toBe("Familias de S1");
  });

  it("a second section's arrow does nothing until 'Volver'", async () => {
    pulsar(item(1).querySelector(".categorias__flecha"));
    await esperar();
    // The first flyout is still open, so this click must leave both its title and the `actual`
    // mark on section 1.
    pulsar(item(2).querySelector(".categorias__flecha"));
    await esperar();
    expect($$("#menu-lateral-movil .subcategorias")).toHaveLength(1);
    expect($(".subcategorias h3")?.textContent).toBe("S1");
    expect(item(1).classList.contains("actual")).toBe(true);

    pulsar($(".subcategorias__volver"));
    await esperar();
    expect($$(".subcategorias")).toHaveLength(0);
    expect(item(1).classList.contains("actual")).toBe(false);
    // The same arrow that was ignored before works now, which shows that going back released the
    // block.
    pulsar(item(2).querySelector(".categorias__flecha"));
    await esperar();
    expect($(".subcategorias h3")?.textContent).toBe("S2");
  });

  it("a family's arrow unfolds it and folds the family unfolded before", async () => {
    pulsar(item(1).querySelector(".categorias__flecha"));
    await esperar();
    const [a, b] = $$(".subcategorias__familia");
    pulsar(a.querySelector(".subcategorias__flecha"));
    expect(a.classList.contains("actual")).toBe(true);
    pulsar(b.querySelector(".subcategorias__flecha"));
    await esperar();
    expect([a, b].map((f) => f.classList.contains("actual"))).toEqual([false, true]);
    // `:scope > ul` picks the family's own list, not one nested deeper. It is checked after the
    // wait, once the fold has set its inline style.
    expect(a.querySelector<HTMLElement>(":scope > ul")?.style.display).toBe("none");
    expect(b.querySelector(".subcategorias__flecha")?.classList.contains("abajo")).toBe(true);
  });
});
