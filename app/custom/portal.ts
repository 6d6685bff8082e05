/**
 * The shell of the web shop (`portal`): loads the configuration, draws the header, footer, navigation
 * bar and category bar once per login, and keeps the section tree.
 */
import { Cliente } from "./cliente.ts";
import { Estructura } from "./ws/estructura.ts";
import { Secciones } from "./ws/secciones.ts";
import { anticipar, anticiparPantallas, LECTURA, olvidarAnticipadas, tomar } from "./router/anticipadas.ts";
import { getUrlRecursos } from "./utility/direcciones.ts";
import { ListenerManager, registrarBuses } from "./listener-manager.ts";
import { alRedimensionar, navegacion } from "./navegacion.ts";
import type { categorias as Categorias } from "./categorias.ts";
import { quitarFondoLogin } from "./router/fondo-login.ts";
import { cargarClase, crearPantalla, type Pantalla } from "./router/pantallas.ts";
import { seccionPrincipal } from "./router/marco.ts";
import { esperarPrimeraPantalla } from "./router/primera-pantalla.ts";
import { mismoCodigo } from "./router/valores.ts";
import { publicarServicios } from "./router/espacio.ts";
import { render } from "./core/templates.ts";
import "../styles/index.scss";
import "./categorias/categorias.scss";

import type { Configuracion, CostesEnvio, Familia, MenuEntry, Seccion } from "./ws/tipos.ts";

export interface CallbacksPortal {
  onFinishCargarCategorias?: () => void;
}

/** Elements the responsive layout copies into the side drawer, and the header utilities. */
const COPIAS_RESPONSIVE = ["#utilidades", "#menu-lateral-movil", ".menu-lateral-movil"];

let soltarResize: (() => void) | undefined;
/** Whether this page load has its configuration answer already. */
let configuracionCargada = false;

/** Class that keeps an area out of sight (it still takes its room) while the chrome is drawn. */
export const CLASE_OCULTA = "invisible";

/** The category area under the navigation bar. */
function areaCategorias(): HTMLElement | null {
  return document.getElementById("categorias");
}

function vincularResize(categorias: typeof Categorias): void {
  soltarResize?.();
  soltarResize = alRedimensionar(() => categorias.cargarSubCategorias());
  window.dispatchEvent(new Event("resize"));
}

export const portal = {
  /** The shell event bus; lives as long as the page. */
  listenerManager: new ListenerManager(),
  /** The configuration record; empty until loaded. */
  configuracion: {} as Configuracion,
  /** The shipping-cost record; empty until loaded. */
  costesenvio: {} as Partial<CostesEnvio>,
  /** The section tree; empty until loaded. */
  jsonSecciones: [] as Seccion[],
  /** The navigation bar screen. */
  barraNav: undefined as Pantalla | undefined,
  /** Header menu and main menu, kept by the header and the navigation bar. */
  jsonMenuHeader: undefined as MenuEntry[] | undefined,
  jsonMenuBarra: undefined as MenuEntry[] | undefined,

  /** Starts the shell; `onFinishCargarCategorias` runs once the category bar is ready (at once when logged out). */
  inicializar(callbacks: CallbacksPortal = {}): void {
    // Header utilities and what the responsive layout copied into the side drawer.
    for (const selector of COPIAS_RESPONSIVE) document.querySelectorAll(selector).forEach((e) => e.remove());

    // Configuration, not awaited.
    portal.cargarConfiguracion();
    olvidarAnticipadas();

    // The chrome of a session.
    if (!Cliente.isLogged()) {
      callbacks.onFinishCargarCategorias?.();
      return;
    }
    quitarFondoLogin();
    let mostrar: () => void = () => {};
    esperarPrimeraPantalla(new Promise<void>((resuelve) => (mostrar = resuelve)));
    void publicarServicios();
    // The header and the navigation bar are drawn above the category bar and the main section, and the
    // category bar above the main section: until all are drawn, those two are kept out of sight, so that
    // nothing the customer has seen moves down under them.
    const ocultas = [areaCategorias(), seccionPrincipal()].filter((e): e is HTMLElement => e !== null);
    for (const e of ocultas) e.classList.add(CLASE_OCULTA);
    const cabecera = portal.cargarCabecera();
    void crearPantalla("Pie", {});
    // The chrome's modules are asked for first, then the first route's and every read they will draw.
    anticiparPantallas(location.hash);
    portal.anticiparLecturas();
    let categorias: Promise<void> | undefined;
    const barra = portal.cargarBarraNav(() => {
      navegacion.inicializar();
      // Category bar.
      categorias = portal.cargarCategorias(callbacks);
    });
    // Shown once each is drawn or its read has failed; an error thrown while drawing still reaches the trap.
    void Promise.allSettled([cabecera, barra])
      .then(() => categorias)
      .finally(() => {
        for (const e of ocultas) e.classList.remove(CLASE_OCULTA);
        mostrar();
      });
  },

  /**
   * Sends the configuration and shipping-cost requests; their answers land whenever they come. The
   * configuration is asked for once per page load: the start page's answer (or the first one here) stays.
   */
  cargarConfiguracion(): void {
    if (!configuracionCargada) {
      void Estructura.getConfiguracion((respuesta) => {
        portal.setConfiguracion(respuesta?.[0]);
      });
    }
    // Shipping costs belong to a session: asked without one, the server ends the page (401), and the
    // start page would restart over and over. The shell runs again after the login and fetches them then.
    if (!Cliente.isLogged()) return;
    void Estructura.getCostesEnvio((costes) => {
      portal.costesenvio = costes ?? {};
    });
  },

  /**
   * Starts at once, side by side, the reads that the header, the navigation bar and the category bar
   * draw: they leave while the chrome's chunk is still on its way, not one after another as each part is
   * drawn. What only fills in the chrome waits for the first screen instead (see primera-pantalla.ts).
   */
  anticiparLecturas(): void {
    anticipar(LECTURA.menuCabecera, () => Estructura.getMenusCabecera());
    anticipar(LECTURA.menuBarra, () => Estructura.getMenusBarraNav());
    anticipar(LECTURA.secciones, () => Secciones.getSeccionesFamiliasSubfamilias());
  },

  /** Keeps the configuration record of this page load. */
  setConfiguracion(configuracion: Configuracion | undefined): void {
    portal.configuracion = configuracion ?? {};
    configuracionCargada = true;
  },

  /** Draws the header; settles once it is drawn or its menu could not be read. */
  async cargarCabecera(): Promise<void> {
    await crearPantalla("Cabecera", {});
  },

  /**
   * Draws the navigation bar; `siguiente` runs once it has finished drawing. Settles once the bar is
   * drawn or its menu could not be read.
   */
  async cargarBarraNav(siguiente: () => void): Promise<void> {
    const BarraNav = await cargarClase("BarraNav");
    if (!BarraNav) {
      portal.barraNav = undefined;
      siguiente();
      return;
    }
    portal.barraNav = new BarraNav({ onRenderFinish: siguiente });
    await portal.barraNav.render();
  },

  /**
   * Builds the category bar from the section tree. Its template and menus load beside the tree: the
   * login page of a visitor does without them.
   */
  cargarCategorias(callbacks: CallbacksPortal = {}): Promise<void> {
    const area = areaCategorias();
    const lista = document.createElement("ul");
    lista.className = "categorias__lista";
    lista.id = "categorias-lista";
    area?.replaceChildren(lista);
    const menus = import("./categorias.ts").then((m) => m.categorias);
    // Settles once the bar is drawn (or the tree could not be read); rejects when drawing it failed.
    return tomar(LECTURA.secciones, () => Secciones.getSeccionesFamiliasSubfamilias()).then(async (secciones) => {
      if (secciones === undefined) return;
      portal.jsonSecciones = Array.isArray(secciones) ? secciones : [];
      const categorias = await menus;
      lista.innerHTML = render("barra-categorias", {
        secciones: portal.jsonSecciones,
        urlrecursos: getUrlRecursos(),
      });
      vincularResize(categorias);
      callbacks.onFinishCargarCategorias?.();
    });
  },

  /** The families of a section (codes compared as values), or an empty list. */
  getFamiliasByCodseccion(codseccion: unknown): Familia[] {
    return portal.getSeccionById(codseccion)?.familias ?? [];
  },

  /** The section with that code (compared as values), or nothing. */
  getSeccionById(codseccion: unknown): Seccion | undefined {
    return portal.jsonSecciones.find((s) => mismoCodigo(s.codseccion, codseccion));
  },
};

registrarBuses({ shell: () => portal.listenerManager });
