/*
 * Checks how the navigation rearranges one small page between a desktop layout and a side drawer,
 * and how menus open in each. A test sets the window width and the route, calls cambiarEstiloNav,
 * then looks at where the elements ended up or sends them events. The page, the width and the
 * navegacion object are shared, so the hooks rebuild the page and stop the navigation around each
 * test. Timers are faked only where a delay or a burst of events is being tested.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ID_MENU_MOVIL, MARCA_EN_MENU, navegacion } from "./navegacion.ts";

/**
 * Holds one entry without children (id-nav-10) and one with a submenu (id-nav-20), since the two
 * respond differently to a click. The order of siblings matters: the tests check that moved
 * elements return beside their old neighbours.
 */
const PAGINA = `
<div id="inicio" class="contenedor-pagina">
  <header id="cabecera"><div class="cabecera">
    <button type="button" id="icono-categorias" aria-expanded="false"></button>
    <div id="marca"></div>
    <button type="button" id="utilidades-toggle"></button>
    <ul id="utilidades"><li><a href="#contacto">Contacto</a></li></ul>
  </div></header>
  <nav id="nav"><div class="barra-nav">
    <form id="form-buscador"></form>
    <ul id="menu-principal">
      <li class="menu-principal__item" id="id-nav-10"><a class="menu-principal__enlace" href="#ofertas">Ofertas</a></li>
      <li class="menu-principal__item con-hijos" id="id-nav-20">
        <a class="menu-principal__enlace" role="button" tabindex="0">Mi Parvela<svg class="chevron"></svg></a>
        <ul class="submenu"><li><a href="#mis-datos">Mis datos</a></li></ul>
      </li>
    </ul>
  </div></nav>
  <div id="categorias"><ul class="categorias__lista">
    <li class="categorias__item" data-codseccion="1"><div class="categorias__etiqueta"><a href="#lista-productos#1">Frutas</a></div></li>
  </ul></div>
  <main id="principal"></main>
</div>`;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Looked up at each use, because the drawer is created and removed as the width changes.
 */
const drawer = () => document.getElementById(ID_MENU_MOVIL);

/**
 * Changes the value without sending a resize event, so a test must call cambiarEstiloNav itself.
 * The property stays configurable so that it can be defined again, and no hook restores it: a test
 * that depends on the width sets its own.
 */
function ancho(px: number): void {
  Object.defineProperty(window, "innerWidth", { value: px, configurable: true, writable: true });
}

/**
 * replaceState changes the address without a hashchange event, so nothing reacts until the layout
 * is applied again.
 */
function ruta(fragmento: string): void {
  history.replaceState(null, "", fragmento);
}

beforeEach(() => {
  document.body.innerHTML = PAGINA;
  ruta("#home");
});

// Opening and closing the drawer leave a 500 ms timer that touches the page: let the last ones run
// while the test page still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 600)));

// Stops the navigation while its page still exists, then empties the page. The mocked user agent
// and the fake clock are undone too, so that neither reaches the next test.
afterEach(() => {
  navegacion.detener();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("switching between the desktop and the mobile style", () => {
  // 800 px is the widest window that still gets the drawer; the next test takes the first width
  // without it.
  it("at 800 px the main menu moves into a side drawer at the end of the page", () => {
    ancho(800);
    navegacion.cambiarEstiloNav();
    expect(drawer()?.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(drawer());
    expect(drawer()?.contains($("#menu-principal"))).toBe(true);
  });

  it("at 801 px the drawer goes, the menu returns after the search form and opens by hovering", () => {
    // Goes through the mobile style first, so that there is a drawer to remove and a menu to bring
    // back.
    ancho(800);
    navegacion.cambiarEstiloNav();
    ancho(801);
    navegacion.cambiarEstiloNav();
    expect(drawer()).toBeNull();
    expect($("#form-buscador")?.nextElementSibling).toBe($("#menu-principal"));
    expect($("#id-nav-20")?.classList.contains("caja-hover")).toBe(true);
  });

  it("on an interior page the category bar follows the main menu into the drawer under 'Secciones'", () => {
    // A route other than home is what sends the category bar into the drawer; with #home it stays
    // under the navigation bar.
    ruta("#mis-datos");
    ancho(800);
    navegacion.cambiarEstiloNav();
    const categorias = $("#categorias");
    expect(categorias?.classList.contains(MARCA_EN_MENU)).toBe(true);
    expect(drawer()?.contains(categorias)).toBe(true);
    const titulo = categorias?.previousElementSibling;
    expect(titulo?.textContent).toBe("Secciones");
    expect(titulo?.previousElementSibling).toBe($("#menu-principal"));
  });

  it("back on a home page the category bar returns under the navigation bar and the heading goes", () => {
    ruta("#mis-datos");
    ancho(800);
    navegacion.cambiarEstiloNav();
    // Only the route changes and the width stays at 800, so the drawer remains while the category
    // bar leaves it.
    ruta("#home");
    navegacion.cambiarEstiloNav();
    expect($("#nav")?.nextElementSibling).toBe($("#categorias"));
    expect($("#categorias")?.classList.contains(MARCA_EN_MENU)).toBe(false);
    expect(drawer()?.textContent).not.toContain("Secciones");
  });

  // The utilities have a narrower limit than the menu: at 751 and 760 px the drawer exists but
  // they stay in the header, and from 750 px down they move into it.
  const utilidades: Array<[number, boolean]> = [
    [760, false],
    [751, false],
    [750, true],
    [480, true],
  ];
  it.each(utilidades)("at %i px the header utilities are in the drawer: %s", (px, enMenu) => {
    ancho(px);
    navegacion.cambiarEstiloNav();
    const lista = $("#utilidades");
    expect(drawer()?.contains(lista)).toBe(enMenu);
    if (enMenu) expect(lista?.nextElementSibling).toBe($("#menu-principal"));
    else expect($("#utilidades-toggle")?.nextElementSibling).toBe(lista);
  });
});

describe("the side drawer", () => {
  beforeEach(() => {
    // Below both limits, so the drawer holds the utilities as well as the menu; the test of the
    // closing links needs the contact link in there.
    ancho(480);
    navegacion.cambiarEstiloNav();
  });

  // Reads the three marks of an open drawer together, so a test fails if one of them is left
  // behind. The icon's value is the attribute's text, "true" or "false".
  const abierto = () => ({
    menu: !!drawer()?.classList.contains("abierto"),
    pagina: !!$("#inicio")?.classList.contains("menu-movil-abierto"),
    icono: $("#icono-categorias")?.getAttribute("aria-expanded"),
  });

  it("the categories icon opens it and slides the page aside", () => {
    $("#icono-categorias")?.click();
    expect(abierto()).toEqual({ menu: true, pagina: true, icono: "true" });
  });

  it("a leaf link, a submenu link and a utilities link close it", () => {
    for (const selector of ['a[href="#ofertas"]', 'a[href="#mis-datos"]', 'a[href="#contacto"]']) {
      // Opened again for each link, since the previous one has just closed it. The selector passed
      // to expect names the link that failed.
      $("#icono-categorias")?.click();
      $(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      expect(abierto(), selector).toEqual({ menu: false, pagina: false, icono: "false" });
    }
  });

  it("the label of an entry with children unfolds its submenu and leaves the drawer open", () => {
    $("#icono-categorias")?.click();
    $("#id-nav-20 > a")?.click();
    expect($("#id-nav-20")?.classList.contains("actual")).toBe(true);
    expect($("#id-nav-20 .chevron")?.classList.contains("abajo")).toBe(true);
    // Compared with "none" because an open submenu may have any other display value, including
    // none set inline.
    expect($("#id-nav-20 .submenu")?.style.display).not.toBe("none");
    expect(abierto().menu).toBe(true);
  });

  it("a basket submenu added after the style was applied unfolds from its label like the others", () => {
    // "Mis listas" came without children; the customer's baskets arrive while the drawer is open
    $("#icono-categorias")?.click();
    // Inserted as plain markup after the layout was applied, so the new label takes part only once
    // recablearSubmenus has run.
    $("#menu-principal")?.insertAdjacentHTML(
      "beforeend",
      '<li class="menu-principal__item" id="id-nav-30"><a class="menu-principal__enlace" data-url="#mis-listas">Mis listas</a></li>',
    );
    const item = $("#id-nav-30")!;
    item.classList.add("con-hijos");
    item.insertAdjacentHTML("beforeend", '<ul class="submenu"><li><a href="#mis-listas#7#5">Semana</a></li></ul>');
    navegacion.recablearSubmenus();
    $("#id-nav-30 > a")?.click();
    expect(item.classList.contains("actual")).toBe(true);
    expect(abierto().menu).toBe(true);
    // A second click must fold it again, which shows that each click counts once.
    $("#id-nav-30 > a")?.click();
    expect(item.classList.contains("actual")).toBe(false);
  });

  // With two handlers on the label, one click would unfold and fold the submenu at once and leave
  // it without the "actual" class.
  it("pressing the icon twice does not bind the submenu twice", () => {
    $("#icono-categorias")?.click();
    $("#icono-categorias")?.click();
    $("#icono-categorias")?.click();
    $("#id-nav-20 > a")?.click();
    expect($("#id-nav-20")?.classList.contains("actual")).toBe(true);
  });

  it("taking the desktop style clears every open state", () => {
    $("#icono-categorias")?.click();
    $("#id-nav-20 > a")?.click();
    // Marked by hand, so the test covers an open category without depending on how one is opened.
    $(".categorias__item")?.classList.add("actual");
    ancho(1024);
    navegacion.cambiarEstiloNav();
    expect(drawer()).toBeNull();
    expect($("#inicio")?.classList.contains("menu-movil-abierto")).toBe(false);
    expect($("#id-nav-20")?.classList.contains("actual")).toBe(false);
    expect($("#id-nav-20 .submenu")?.style.display).toBe("none");
    expect($(".categorias__item")?.classList.contains("actual")).toBe(false);
  });
});

describe("desktop submenus", () => {
  it("on a touch screen taps alternate between opening and closing", () => {
    // The iPad user agent makes the navigation treat the device as a touch screen, where a tap has
    // to do the work of hovering.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)");
    ancho(1024);
    navegacion.cambiarEstiloNav();
    const item = $("#id-nav-20");
    const submenu = $("#id-nav-20 .submenu");
    $("#id-nav-20 > a")?.click();
    expect(item?.classList.contains("hover-abierto")).toBe(true);
    expect(submenu?.style.display).not.toBe("none");
    $("#id-nav-20 > a")?.click();
    expect(item?.classList.contains("hover-abierto")).toBe(false);
    expect(submenu?.style.display).toBe("none");
  });

  it("keyboard focus opens the entry and focus leaving it closes it", () => {
    ancho(1280);
    navegacion.cambiarEstiloNav();
    const item = $("#id-nav-20");
    $("#id-nav-20 > a")?.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(item?.classList.contains("hover-abierto")).toBe(true);
    // relatedTarget is the element receiving the focus. Here it lies outside the entry, which is
    // what tells leaving the entry from moving within it.
    item?.dispatchEvent(new FocusEvent("focusout", { bubbles: true, relatedTarget: $('a[href="#ofertas"]') }));
    expect(item?.classList.contains("hover-abierto")).toBe(false);
  });

  it("wiring the submenus again keeps open the entry that holds the focus", () => {
    ancho(1280);
    navegacion.cambiarEstiloNav();
    const item = $("#id-nav-20");
    // Uses real focus instead of a sent event, so the link is still the document's active element
    // when the submenus are wired again. The link has no href and can take focus only through its
    // tabindex.
    $("#id-nav-20 > a")?.focus();
    expect(item?.classList.contains("hover-abierto")).toBe(true);
    navegacion.recablearSubmenus();
    expect(item?.classList.contains("hover-abierto")).toBe(true);
    expect($("#id-nav-20 .submenu")?.style.display).not.toBe("none");
  });

  it("the pointer opens an entry only after resting on it", () => {
    // The fake clock must be in place before the pointer enters, or the opening delay would run on
    // the real one.
    vi.useFakeTimers();
    ancho(1280);
    navegacion.cambiarEstiloNav();
    const item = $("#id-nav-20");
    item?.dispatchEvent(new MouseEvent("mouseenter", { clientX: 5, clientY: 5 }));
    expect(item?.classList.contains("hover-abierto")).toBe(false);
    // The entry is closed right after the pointer enters and open once 250 ms have passed, so
    // merely crossing the menu opens nothing.
    vi.advanceTimersByTime(250);
    expect(item?.classList.contains("hover-abierto")).toBe(true);
  });
});

it("a burst of resizes re-applies the layout once", () => {
  vi.useFakeTimers();
  ancho(1280);
  navegacion.inicializar();
  // Spied on after inicializar, so a layout applied at the start does not count.
  const cambiar = vi.spyOn(navegacion, "cambiarEstiloNav");
  // Fifteen events with no time passing between them must merge into a single call within the next
  // 100 ms.
  for (let i = 0; i < 15; i++) window.dispatchEvent(new Event("resize"));
  vi.advanceTimersByTime(100);
  expect(cambiar).toHaveBeenCalledTimes(1);
  expect(navegacion.isInicializada).toBe(true);
});
