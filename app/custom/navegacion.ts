/**
 * The responsive switch (`navegacion`). At 800 px or less the page takes the mobile style: the main menu,
 * the category bar (on interior pages) and, at 750 px or less, the header utilities move into a side
 * drawer that slides in from the left; submenus open by pressing. Wider windows take the desktop style
 * with hover menus. Also the device tests the rest of the shop asks.
 */
import { cte, esModoMobile } from "./cte.ts";
import { scrollAndroidOld } from "./core/widgets/pagina.ts";
import { isInicioId } from "./router/inicio-id.ts";
import { alRedimensionar } from "./navegacion/debounce.ts";
import { CLASE_ANDROID_MENOR_4, esEstiloMovil, utilidadesEnMenu } from "./navegacion/dispositivo.ts";
import {
  cablearClick,
  cablearHover,
  etiquetaDe,
  plegarMenus,
  soltarClick,
  soltarSubmenus,
} from "./navegacion/submenus.ts";
import "./navegacion/navegacion.scss";

export { alRedimensionar } from "./navegacion/debounce.ts";
export { CLASE_ANDROID_MENOR_4 } from "./navegacion/dispositivo.ts";

/** Ids and classes of the page elements the switch moves. */
export const ID_MENU_MOVIL = "menu-lateral-movil";
const CLASE_INTERIOR_MENU = "menu-lateral-movil__interior";
const CLASE_TITULO_MENU = "menu-lateral-movil__titulo";
/** The category bar while it sits in the side drawer. */
export const MARCA_EN_MENU = "en-menu-movil";
const ABIERTO = "abierto";
const PAGINA_DESPLAZADA = "menu-movil-abierto";
/** Sub-category panels of the category bar (Part of the catalogue menus). */
const SUBCATEGORIAS = ".subcategorias";

const MS_SCROLL_HORIZONTAL = 500;
const MARGEN_ALTO_MENU = 15;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);

function contenedorPagina(): HTMLElement | null {
  return $(".contenedor-pagina") ?? $("#inicio") ?? $("#interior");
}
function menuPrincipal(): HTMLElement | null {
  return $("#menu-principal");
}
function iconoCategorias(): HTMLElement | null {
  return $("#icono-categorias");
}

/** Drops the marks the drawer's flyout leaves on the category bar (open section, highlighted arrow). */
function limpiarMarcasCategorias(categorias: HTMLElement | null): void {
  categorias?.querySelectorAll(".actual, .destacada").forEach((el) => el.classList.remove("actual", "destacada"));
  categorias?.querySelectorAll('[aria-expanded="true"]').forEach((el) => el.setAttribute("aria-expanded", "false"));
}

/** Puts the header utilities back after the brand (and after the utilities toggle that follows it). */
function devolverUtilidades(utilidades: HTMLElement): void {
  const marca = document.getElementById("marca");
  if (!marca) return;
  const siguiente = marca.nextElementSibling;
  const ancla = siguiente?.id === "utilidades-toggle" ? siguiente : marca;
  if (ancla.nextElementSibling !== utilidades) ancla.after(utilidades);
}

// Wirings that are replaced as a whole; aborting one releases all its handlers.
let cableadoIcono: AbortController | undefined;
let soltarResize: (() => void) | undefined;
let inicializada = false;
const conCierre = new WeakSet<Element>();

function renovar(actual: AbortController | undefined): AbortController {
  actual?.abort();
  return new AbortController();
}

/** The side drawer, created at the end of the page body when missing. */
function obtenerMenuMovil(): HTMLElement {
  const existente = document.getElementById(ID_MENU_MOVIL);
  if (existente) return existente;
  const menu = document.createElement("nav");
  menu.id = ID_MENU_MOVIL;
  menu.className = "menu-lateral-movil";
  menu.setAttribute("aria-label", "Menú");
  menu.tabIndex = -1;
  menu.addEventListener("keydown", (ev) => {
    if (ev.key !== "Escape" || !menu.classList.contains(ABIERTO)) return;
    navegacion.cerrarMenuMovil();
    iconoCategorias()?.focus();
  });
  const interior = document.createElement("div");
  interior.className = CLASE_INTERIOR_MENU;
  menu.append(interior);
  document.body.append(menu);
  return menu;
}

function interiorMenu(menu: HTMLElement): HTMLElement {
  return menu.querySelector<HTMLElement>(`.${CLASE_INTERIOR_MENU}`) ?? menu;
}

// Opening and closing of the drawer

function fijarAbierto(abierto: boolean): void {
  document.getElementById(ID_MENU_MOVIL)?.classList.toggle(ABIERTO, abierto);
  contenedorPagina()?.classList.toggle(PAGINA_DESPLAZADA, abierto);
  const icono = iconoCategorias();
  icono?.classList.toggle(ABIERTO, abierto);
  icono?.setAttribute("aria-expanded", String(abierto));
  icono?.setAttribute("aria-label", abierto ? "Cerrar el menú de secciones" : "Abrir el menú de secciones");
}

// The page's horizontal scroll follows the drawer once its slide is over; `detener` drops a pending one.
let scrollPendiente: ReturnType<typeof setTimeout> | undefined;
function aplazarScrollHorizontal(ajustar: () => void): void {
  clearTimeout(scrollPendiente);
  scrollPendiente = setTimeout(ajustar, MS_SCROLL_HORIZONTAL);
}

function alPulsarIcono(): void {
  const menu = obtenerMenuMovil();
  soltarClick();
  const alto = Math.max(window.innerHeight, document.documentElement.scrollHeight);
  menu.style.minHeight = `${alto + MARGEN_ALTO_MENU}px`;
  if (navegacion.isTactil()) scrollAndroidOld(interiorMenu(menu));
  const abierto = !menu.classList.contains(ABIERTO);
  fijarAbierto(abierto);
  aplazarScrollHorizontal(() => {
    document.body.style.overflowX = menu.classList.contains(ABIERTO) ? "hidden" : "";
  });
  navegacion.mostrarSecundariosClick();
  if (abierto) menu.focus({ preventScroll: true });
}

export const navegacion = {
  // Device and style tests

  /** The mobile style: a window 800 px wide or narrower. */
  isEstiloMovilActivado(): boolean {
    return esEstiloMovil();
  },

  /** The app, or a phone or tablet browser. */
  isTactil(): boolean {
    return esModoMobile(navigator.userAgent, cte.APP_RUNTIME);
  },

  /** A touch screen in the desktop style (a tablet or a wide touch screen). */
  isTactilAndNotEstiloMovilActivado(): boolean {
    return navegacion.isTactil() && !navegacion.isEstiloMovilActivado();
  },

  /** The page carries the old-Android mark of the launcher's router. */
  isAndroidMenor4(): boolean {
    return document.documentElement.classList.contains(CLASE_ANDROID_MENOR_4);
  },

  /** Whether the switch has been started on this page. */
  get isInicializada(): boolean {
    return inicializada;
  },

  // Switch

  /**
   * Applies the layout and re-applies it after every burst of resizes; the resize watch is set once per
   * page, a second call (after a new login drew the bars again) only re-applies the layout.
   */
  inicializar(): void {
    if (!inicializada) {
      inicializada = true;
      soltarResize = alRedimensionar(() => navegacion.cambiarEstiloNav());
    }
    navegacion.cambiarEstiloNav();
  },

  /** Applies the style that fits the current width, then shows the main menu. */
  cambiarEstiloNav(): void {
    if (navegacion.isEstiloMovilActivado()) navegacion.estiloMovil();
    else navegacion.estiloWeb();
    const menu = menuPrincipal();
    menu?.classList.remove("invisible");
    if (menu) menu.style.visibility = "";
  },

  /** Mobile style: the side drawer with the main menu, the categories of interior pages and the utilities. */
  estiloMovil(): void {
    const menuMovil = obtenerMenuMovil();
    const interior = interiorMenu(menuMovil);
    const menu = menuPrincipal();
    if (menu && menu.parentElement !== interior) interior.append(menu);

    const categorias = document.getElementById("categorias");
    const nav = document.getElementById("nav");
    if (isInicioId()) {
      if (categorias?.classList.contains(MARCA_EN_MENU)) {
        categorias.classList.remove(MARCA_EN_MENU);
        nav?.after(categorias);
      }
      menuMovil.querySelector(`.${CLASE_TITULO_MENU}`)?.remove();
      if (menuMovil.querySelector(SUBCATEGORIAS)) limpiarMarcasCategorias(categorias);
      menuMovil.querySelectorAll(SUBCATEGORIAS).forEach((s) => s.remove());
    } else if (categorias && !categorias.classList.contains(MARCA_EN_MENU)) {
      categorias.classList.add(MARCA_EN_MENU);
      if (menu && menu.parentElement === interior) menu.after(categorias);
      else interior.append(categorias);
      if (!menuMovil.querySelector(`.${CLASE_TITULO_MENU}`)) {
        const titulo = document.createElement("h2");
        titulo.className = CLASE_TITULO_MENU;
        titulo.textContent = "Secciones";
        categorias.before(titulo);
      }
    }

    // The toggle icon of the header opens and closes the drawer.
    const icono = iconoCategorias();
    cableadoIcono = renovar(cableadoIcono);
    icono?.addEventListener("click", alPulsarIcono, { signal: cableadoIcono.signal });

    navegacion.mostrarContenidoPunto();

    const titulo = menuMovil.querySelector(`.${CLASE_TITULO_MENU}`);
    if (menu && titulo) titulo.before(menu);

    const utilidades = document.getElementById("utilidades");
    if (utilidades) {
      if (utilidadesEnMenu()) {
        if (menu && menu.parentElement === interior) menu.before(utilidades);
        else interior.prepend(utilidades);
      } else devolverUtilidades(utilidades);
    }
  },

  /** Desktop style: everything back in its place, the drawer removed, submenus on hover. */
  estiloWeb(): void {
    const utilidades = document.getElementById("utilidades");
    if (utilidades) devolverUtilidades(utilidades);

    const menuMovil = document.getElementById(ID_MENU_MOVIL);
    if (menuMovil) {
      cableadoIcono?.abort();
      cableadoIcono = undefined;
      fijarAbierto(false);
      const categorias = document.getElementById("categorias");
      if (categorias) {
        document.getElementById("nav")?.after(categorias);
        categorias.classList.remove(MARCA_EN_MENU);
        limpiarMarcasCategorias(categorias);
      }
      document.querySelectorAll(SUBCATEGORIAS).forEach((s) => s.remove());
      plegarMenus();
      const menu = menuPrincipal();
      const buscador = document.getElementById("form-buscador");
      if (menu && buscador) buscador.after(menu);
      contenedorPagina()?.classList.remove(PAGINA_DESPLAZADA);
      document.body.style.overflowX = "";
      menuMovil.remove();
    }
    navegacion.mostrarSecundariosHover();
  },

  /** Mobile style: a press on the label of an item with children slides its submenu open or shut. */
  mostrarSecundariosClick(): void {
    cablearClick(() => navegacion.isEstiloMovilActivado());
    navegacion.mostrarContenidoPunto();
  },

  /**
   * Desktop style: top-level submenus open on hover with intent (2 px, 250 ms, 200 ms) and on keyboard
   * focus; on touch screens taps alternate between opening and closing.
   */
  mostrarSecundariosHover(): void {
    cablearHover(navegacion.isTactil());
  },

  /** Wires submenus added after the style was applied (the customer's baskets) like the others. */
  recablearSubmenus(): void {
    if (document.getElementById(ID_MENU_MOVIL)) navegacion.mostrarSecundariosClick();
    else navegacion.mostrarSecundariosHover();
  },

  /**
   * Links that close the drawer: any link of an item without children (main menu entries, sections,
   * families), any link of an opened submenu and every link of the header utilities.
   */
  mostrarContenidoPunto(): void {
    const cerrarSiEnlace = (ev: Event) => {
      const enlace = (ev.target as Element | null)?.closest?.("a[href]");
      if (!enlace || enlace.getAttribute("href") === "#") return;
      const item = enlace.closest("li");
      const esPadre = item?.classList.contains("con-hijos") && etiquetaDe(item as HTMLElement) === enlace;
      if (!esPadre) navegacion.cerrarMenuMovil();
    };
    for (const raiz of [document.getElementById(ID_MENU_MOVIL), document.getElementById("utilidades")]) {
      if (!raiz || conCierre.has(raiz)) continue;
      conCierre.add(raiz);
      raiz.addEventListener("click", cerrarSiEnlace);
    }
  },

  // Drawer state, for the category flyouts

  /** Whether the side drawer is open. */
  isMenuMovilAbierto(): boolean {
    return !!document.getElementById(ID_MENU_MOVIL)?.classList.contains(ABIERTO);
  },

  /** Opens the side drawer as its icon does. */
  abrirMenuMovil(): void {
    if (!navegacion.isMenuMovilAbierto()) alPulsarIcono();
  },

  /** Closes the side drawer (drawer, page and icon lose their open state). */
  cerrarMenuMovil(): void {
    if (!document.getElementById(ID_MENU_MOVIL)) return;
    fijarAbierto(false);
    aplazarScrollHorizontal(() => {
      if (!navegacion.isMenuMovilAbierto()) document.body.style.overflowX = "";
    });
  },

  /** The side drawer, created when missing. */
  getMenuMovil(): HTMLElement {
    return obtenerMenuMovil();
  },

  /** Releases the resize watch (tests and page teardown). */
  detener(): void {
    soltarResize?.();
    soltarResize = undefined;
    inicializada = false;
    cableadoIcono?.abort();
    soltarSubmenus();
    clearTimeout(scrollPendiente);
  },
};

// Reachable by name under the program's namespace, like the other singletons.
if (typeof window !== "undefined") {
  const w = window as unknown as { pvl?: Record<string, unknown> };
  w.pvl = Object.assign(w.pvl ?? {}, { navegacion });
}

export default navegacion;
