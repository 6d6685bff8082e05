/*
 * Runs the widgets against markup written into the document body and checks the classes, styles,
 * attributes and calls that result. The product service and the device are replaced by mocks, so a
 * test decides what a product lookup answers and sees which address would be opened. After each
 * test the carousels and calendars are destroyed and the body is emptied, since the widget modules
 * stay loaded for the whole file. Where a widget finishes its work later, as the date picker and
 * the popovers do, the test polls with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const getProducto = vi.fn();
// `vi.mock` is hoisted above the imports, so its factory can run before `getProducto` has a value;
// the arrow function puts off reading it until the call.
vi.mock("../../ws/productos.ts", () => ({ Productos: { getProducto: (...a: unknown[]) => getProducto(...a) } }));
const openBrowser = vi.fn((_url: string) => true);
vi.mock("../../device/index.ts", () => ({ device: { openBrowser: (url: string) => openBrowser(url) } }));

import { cargarCarrusel, cargarCarruselProductos, cargarCarruselRecetas, destruirCarruseles } from "./carruseles.ts";
import { cargarCalendar, destruirCalendarios, localeEs } from "./calendario.ts";
import { cargarAcordeonListas, cargarColapsarCategorias, desplegarAcordeones } from "./acordeones.ts";
import { textAreaAdjust } from "./textarea.ts";
import { openPopupProducto, seguirEnlaceImagen, setImgLongdescClicable } from "./imagenes.ts";
import { registrarPantalla } from "../../router/pantallas.ts";
import { cssRefresh, scrollAndroidOld } from "./pagina.ts";

beforeEach(() => {
  // A reset also drops the answer a test gave the lookup, while the clear below forgets only the
  // calls and keeps `openBrowser` answering true.
  getProducto.mockReset();
  openBrowser.mockClear();
});
// The widgets are destroyed while their elements are still in the page, before the body is
// emptied.
afterEach(() => {
  destruirCarruseles();
  destruirCalendarios();
  document.body.innerHTML = "";
});

/**
 * Markup of a strip with n items: `tira("carrusel", 2)` gives a `ul` of that class holding p0 and
 * p1.
 */
const tira = (clase: string, n: number) =>
  `<ul class="${clase}">${Array.from({ length: n }, (_, i) => `<li>p${i}</li>`).join("")}</ul>`;

describe("carousels", () => {
  it("wraps a product strip with its controls and sizes the items", () => {
    document.body.innerHTML = `<section>${tira("carrusel-productos", 8)}</section>`;
    const [carrusel] = cargarCarruselProductos();
    const envoltura = document.querySelector(".pvl-carrusel")!;
    expect(Array.from(envoltura.querySelectorAll("button"), (b) => b.textContent)).toEqual(["Anterior", "Siguiente"]);
    // Read from the engine, so this is the option the carousel really runs with.
    expect(carrusel.api.internalEngine().options.loop).toBe(true);
    const item = document.querySelector<HTMLElement>(".carrusel-productos li")!;
    expect([item.style.flexBasis, item.style.marginRight]).toEqual(["217px", "5px"]);
  });

  // Each row holds the set-up function, the strip's class, whether it loops, the item width and
  // the gap; neither of these strips loops, unlike the product strip.
  it.each([
    [cargarCarruselRecetas, "carrusel-recetas", false, "210px", "0px"],
    [cargarCarrusel, "carrusel", false, "217px", "5px"],
  ])("%o sets up its strip", (cargar, clase, loop, ancho, separacion) => {
    document.body.innerHTML = tira(clase, 4);
    const [carrusel] = cargar();
    expect(carrusel.api.internalEngine().options.loop).toBe(loop);
    const item = document.querySelector<HTMLElement>(`.${clase} li`)!;
    expect([item.style.flexBasis, item.style.marginRight]).toEqual([ancho, separacion]);
  });

  it("takes 300 px items on windows up to 610 px wide", () => {
    const ancho = window.innerWidth;
    window.innerWidth = 600;
    document.body.innerHTML = tira("carrusel-productos", 3);
    cargarCarruselProductos();
    // Restored before the expectation, so a failed check does not leave the narrow window to the
    // tests after it.
    window.innerWidth = ancho;
    expect(document.querySelector<HTMLElement>("li")!.style.flexBasis).toBe("300px");
  });

  it("replaces the carousel of a strip set up again, without wrapping it twice", () => {
    document.body.innerHTML = tira("carrusel-productos", 3);
    const [primero] = cargarCarruselProductos();
    const destruir = vi.spyOn(primero.api, "destroy");
    // The second set-up is handed the strip itself, not a root to search in, and must still find
    // the carousel already there.
    cargarCarruselProductos(document.querySelector<HTMLElement>(".carrusel-productos"));
    expect(destruir).toHaveBeenCalled();
    expect(document.querySelectorAll(".pvl-carrusel")).toHaveLength(1);
  });

  it("a strip whose screen was redrawn away lets go of the window at the next resize", () => {
    document.body.innerHTML = `<main>${tira("carrusel-productos", 8)}</main>`;
    const [carrusel] = cargarCarruselProductos();
    const destruir = vi.spyOn(carrusel.api, "destroy");
    const rehacer = vi.spyOn(carrusel.api, "reInit");
    // Emptying the parent takes the strip out of the page without telling its carousel, as a
    // redrawn screen does.
    document.querySelector("main")!.innerHTML = "";
    window.dispatchEvent(new Event("resize"));
    // The second resize proves the listener is gone: `destroy` must still have been called just
    // once.
    window.dispatchEvent(new Event("resize"));
    expect(destruir).toHaveBeenCalledOnce();
    expect(rehacer).not.toHaveBeenCalled();
  });

  it("moves with its controls", () => {
    document.body.innerHTML = tira("carrusel-productos", 8);
    const [carrusel] = cargarCarruselProductos();
    // The spy is placed after the set-up, so it sees the click only if the control looks
    // `scrollNext` up on the api when clicked.
    const siguiente = vi.spyOn(carrusel.api, "scrollNext");
    document.querySelector<HTMLButtonElement>(".pvl-carrusel__siguiente")!.click();
    expect(siguiente).toHaveBeenCalled();
  });
});

describe("date picker", () => {
  it("speaks Spanish and starts weeks on Monday", async () => {
    expect(localeEs.months[2]).toBe("Marzo");
    expect(localeEs.firstDay).toBe(1);
    document.body.innerHTML = `<input class="fecha" id="f"><input id="otro">`;
    cargarCalendar();
    const pickers = cargarCalendar(); // set up again: replaces the first one
    // Only the field of class `fecha` gets a picker; the one with the id "otro" is passed over.
    expect(pickers).toHaveLength(1);
    const [dp] = pickers;
    // Months count from 0 in a `Date`, so 2 is March and the field must read 08/03/2026.
    dp.selectDate(new Date(2026, 2, 8));
    const campo = document.getElementById("f") as HTMLInputElement;
    const cambio = vi.fn();
    // Added after the date was selected, yet it must see the change, because the picker fills in
    // the field and reports it later.
    campo.addEventListener("change", cambio);
    await vi.waitFor(() => expect(campo.value).toBe("08/03/2026"));
    expect(cambio).toHaveBeenCalled();
    dp.show();
    await vi.waitFor(() => expect(document.querySelector(".air-datepicker-body--day-name")).not.toBeNull());
    const dias = Array.from(document.querySelectorAll(".air-datepicker-body--day-name"), (d) => d.textContent);
    expect(dias.slice(0, 2)).toEqual(["Lu", "Ma"]);
    expect(document.querySelector(".air-datepicker-nav--title")?.textContent).toContain("Marzo");
  });
});

describe("folding blocks", () => {
  // The first block is named by `href` and starts folded, the second by `data-bs-target` and
  // starts open, so both ways of pointing and both states are covered.
  const BLOQUES = `
    <a data-bs-toggle="collapse" href="#b1" class="collapsed" aria-expanded="false">Uno</a><div id="b1" class="collapse"></div>
    <a data-bs-toggle="collapse" data-bs-target="#b2" aria-expanded="true">Dos</a><div id="b2" class="collapse show"></div>
    <button data-colapsar-categorias>Plegar</button>`;

  it("opens every block at once", () => {
    document.body.innerHTML = BLOQUES;
    desplegarAcordeones();
    expect(Array.from(document.querySelectorAll(".collapse"), (b) => b.classList.contains("show"))).toEqual([
      true,
      true,
    ]);
    expect(document.querySelector('[href="#b1"]')!.getAttribute("aria-expanded")).toBe("true");
  });

  it("Plegar folds everything and becomes Desplegar, and back", () => {
    document.body.innerHTML = BLOQUES;
    cargarColapsarCategorias();
    const control = document.querySelector<HTMLButtonElement>("[data-colapsar-categorias]")!;
    control.click();
    expect(document.querySelectorAll(".collapse.show")).toHaveLength(0);
    expect(control.textContent).toBe("Desplegar");
    // Unfolding opens both blocks, including the first, which was folded at the start; the earlier
    // mix is not brought back.
    control.click();
    expect(document.querySelectorAll(".collapse.show")).toHaveLength(2);
    expect(control.textContent).toBe("Plegar");
  });

  it("folding-list headings toggle their block and their active mark", async () => {
    document.body.innerHTML = `<h4 data-acordeon-lista>Lácteos</h4><ul style="display:none"><li>Leche</li></ul>`;
    cargarAcordeonListas();
    // With two bindings one click would toggle twice and leave the heading without its active
    // mark.
    cargarAcordeonListas(); // a second set-up must not bind twice
    const cabecera = document.querySelector("h4")!;
    const lista = document.querySelector("ul")!;
    cabecera.click();
    await vi.waitFor(() => expect(lista.style.display).not.toBe("none"));
    expect(cabecera.classList.contains("active")).toBe(true);
    cabecera.click();
    await vi.waitFor(() => expect(lista.style.display).toBe("none"));
    expect(cabecera.classList.contains("active")).toBe(false);
  });
});

describe("text areas", () => {
  it("grow with their content", () => {
    document.body.innerHTML = `<textarea class="redimensionable"></textarea><textarea id="fija"></textarea>`;
    const area = document.querySelector("textarea")!;
    // The getter reports 20 px a line whatever the layout: the empty area counts as one line, and
    // the three lines typed below give 60.
    Object.defineProperty(area, "scrollHeight", { configurable: true, get: () => 20 * area.value.split("\n").length });
    textAreaAdjust();
    area.value = "uno\ndos\ntres";
    area.dispatchEvent(new Event("input"));
    expect(area.style.height).toBe("60px");
    // This area has neither the class nor `data-autoajuste`, so its height is never written.
    expect((document.getElementById("fija") as HTMLTextAreaElement).style.height).toBe("");
  });
});

describe("linked images", () => {
  it.each([
    ["https://parvela.es/folleto.pdf", "https://parvela.es/folleto.pdf"],
    ["http://example.org/", "http://example.org/"],
  ])("opens the outside address %s in a new window", (enlace, abierto) => {
    seguirEnlaceImagen(enlace);
    expect(openBrowser).toHaveBeenCalledWith(abierto);
  });

  // These parse as addresses, but their protocol is neither "http:" nor "https:", so the call ends
  // without opening anything.
  it.each([["javascript:alert(1)"], ["data:text/html,<script>alert(1)</script>"], ["vbscript:x"]])(
    "never opens %s",
    (enlace) => {
      seguirEnlaceImagen(enlace);
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  it("goes to a route of the start page", () => {
    // The piece after the first "#" is "ofertas", not "ref", so the whole text becomes the
    // fragment. The page's path must count as the start page, or the call would load another
    // address.
    seguirEnlaceImagen("#ofertas#14");
    expect(location.hash).toBe("#ofertas#14");
  });

  it("asks for the product of #ref#code to open its sheet", async () => {
    // With no product found the sheet is never created, so no screen has to be registered here.
    getProducto.mockResolvedValue(undefined);
    document.body.innerHTML = `<img id="i" src="a.png" longdesc="#ref#4512">`;
    setImgLongdescClicable(document.body);
    document.getElementById("i")!.click();
    // No wait is needed: the click handler calls the lookup before `click()` returns.
    expect(getProducto).toHaveBeenCalledWith("4512");
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe("openPopupProducto", () => {
  it("opens the product sheet with the product, its code and its picture below the resources address", async () => {
    const abiertas: Array<Record<string, unknown>> = [];
    // Registers a screen that only records the options it was built with, one entry for each
    // render.
    registrarPantalla(
      "FichaProducto",
      async () =>
        class {
          constructor(readonly opciones: Record<string, unknown> = {}) {}
          render() {
            abiertas.push(this.opciones);
          }
        },
    );
    // The answer carries no `codreferencia`, so the one expected below can only come from the code
    // passed in.
    getProducto.mockResolvedValue({ nombre: "Leche entera", urlimagen: "/img/4512.svg" });
    const opener = document.createElement("div");
    await openPopupProducto("4512", { openerDiv: opener });
    expect(abiertas).toHaveLength(1);
    expect(abiertas[0].openerDiv).toBe(opener);
    expect(abiertas[0].producto).toMatchObject({
      codreferencia: "4512",
      urlimagen: expect.stringMatching(/\/recursos\/img\/4512\.svg$/),
    });
  });
});

describe("page helpers", () => {
  it("lays the page out again, leaving the body as it was", () => {
    // A value other than the default tells restoring from clearing, which would leave an empty
    // string.
    document.body.style.display = "flex";
    cssRefresh();
    expect(document.body.style.display).toBe("flex");
  });

  it.each([
    [true, "auto"],
    [false, ""],
  ])("scroll aid on old Android %s", (antiguo, overflow) => {
    const el = document.createElement("div");
    // The second argument takes the place of the flag in `cte`, so no user agent has to be
    // changed.
    scrollAndroidOld(el, antiguo);
    expect(el.style.overflowY).toBe(overflow);
  });
});

describe("hint popovers", () => {
  it("show their hint and close together", async () => {
    const { cargarPopupsOver, cerrarPopupsOver } = await import("./popovers.ts");
    // The kit's `html` option is off by default, so the hint goes in as text and its markup makes
    // no element.
    document.body.innerHTML = `<a data-bs-toggle="popover" data-bs-trigger="click" data-bs-content="Pista <img src=x onerror=alert(1)>">?</a>`;
    const [popover] = cargarPopupsOver();
    popover.show();
    await vi.waitFor(() => expect(document.querySelector(".popover")?.textContent).toContain("Pista"));
    expect(document.querySelector(".popover img[onerror]")).toBeNull();
    cerrarPopupsOver();
    await vi.waitFor(() => expect(document.querySelector(".popover.show")).toBeNull());
  });
});
