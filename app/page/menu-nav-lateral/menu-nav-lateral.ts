/*
 * Draws the children of the selected root entry beside an empty centre block, then adds the
 * entries that come from the server for the current page. The menu and the selected id path come
 * from BarraNav, pass through prepararRaiz and reach the template; the container goes to
 * onFinishRender last. On the my-lists page the baskets are awaited before that hook, while
 * surveys and mobile lists are drawn whenever their answer arrives. Each filling finds its link by
 * data-url and leaves the menu as it is when there is none. A click on a menu link stores its id
 * path in the session as the new selection.
 */
import { Cliente } from "../../custom/cliente.ts";
import { sanear } from "../../custom/core/sanitize.ts";
import { cargarPlaceHolderIE } from "../../custom/core/serialize.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { page } from "../../custom/page.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Contenido, MenuEntry } from "../../custom/ws/tipos.ts";
import { BarraNav, CLAVE_SELECCION } from "../barra-nav/barra-nav.ts";
import { cestasDeMenu, listasDeMenu, rutaIds } from "../barra-nav/barra-nav-reglas.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { prepararRaiz } from "./menu-nav-lateral-reglas.ts";
import "./menu-nav-lateral.scss";

// Eager loading registers the templates when the module is imported, so render() can use them
// without waiting.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MenuNavLateralOptions {
  /** Not used; kept for callers that pass it. */
  idmenu?: number | string;
  /** The interior content container. */
  targetSelector: string;
  /** Receives the container once the side navigation and the empty centre block are drawn. */
  onFinishRender: (contenedor: HTMLElement | null) => void;
}

/**
 * The empty hook lets render() call onFinishRender without checking for it.
 */
const DEFAULTS: MenuNavLateralOptions = { targetSelector: "#pactivo-contenido", onFinishRender: () => {} };

/** The side navigation of interior pages: second and third levels of the selected main-menu entry. */
export class MenuNavLateral {
  readonly options: MenuNavLateralOptions;

  constructor(options: Partial<MenuNavLateralOptions> = {}) {
    // Omitted keys keep their defaults, but a key passed as undefined replaces its default, so
    // leave out what is not set.
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * Without a container nothing is drawn, yet the hook still runs and receives null. Without
   * children under the root, no server entries are read and no listeners are added.
   */
  async render(): Promise<void> {
    const contenedor = document.querySelector<HTMLElement>(this.options.targetSelector);
    const raiz = BarraNav.getSelectedRootMenu();
    const seleccion = BarraNav.getMenuBarraNavSelectedTree() ?? [];
    if (contenedor) {
      contenedor.innerHTML = render("menu-nav-lateral", {
        menuroot: prepararRaiz(raiz, seleccion, getUrlRecursos()),
        menuSelectedTree: seleccion,
        urlrecursos: getUrlRecursos(),
      });
    }
    const menu = contenedor?.querySelector<HTMLElement>("#menu-nav-lateral");
    if (contenedor && menu && tieneHijos(raiz)) {
      const pagina = page.params.pagina;
      // Only the baskets are awaited, because the hook may count on their links; the other two
      // fillings start without holding the page back.
      if (pagina === "mis-listas") await this.cargarMisListas(menu);
      if (pagina === "encuestas") void this.cargarEncuestas(menu, contenedor);
      if (pagina === "mis-listas-mobile") void this.cargarMisListasMobile(menu);
      if (pagina === "mis-listas") this.addMisListasListeners();
      // One listener on the menu also serves links added later by the fillings, and closest finds
      // the link when the click lands on an element inside it. Navigation is not prevented: the
      // path "20,25" is stored as ["20","25"] and the link is then followed.
      menu.addEventListener("click", (ev) => {
        const enlace = (ev.target as Element).closest<HTMLAnchorElement>("a[data-idmenu]");
        if (enlace) Cliente.setValorSesion(CLAVE_SELECCION, rutaIds(enlace.dataset.idmenu));
      });
    }
    this.options.onFinishRender(contenedor);
  }

  // Fillings

  private enlace(menu: HTMLElement, url: string): HTMLAnchorElement | undefined {
    // Compared as attribute values, never built into a selector.
    return [...menu.querySelectorAll<HTMLAnchorElement>("a[data-url]")].find((a) => a.dataset.url === url);
  }

  /**
   * Returns the list directly under the link's item, creating it when the entry has no
   * grandchildren. The :scope selector keeps deeper lists from being picked up. The link must sit
   * inside an li.
   */
  private sublista(enlace: HTMLAnchorElement): HTMLElement {
    const item = enlace.closest("li") as HTMLElement;
    let lista = item.querySelector<HTMLElement>(":scope > ul");
    if (!lista) {
      lista = document.createElement("ul");
      lista.className = "menu-nav-lateral__sublista";
      item.append(lista);
    }
    return lista;
  }

  /**
   * No matching link, or no baskets, leaves the menu unchanged. The link's own id path is given to
   * the template along with the baskets.
   */
  private async cargarMisListas(menu: HTMLElement): Promise<void> {
    const enlace = this.enlace(menu, "#mis-listas");
    if (!enlace) return;
    await ws.Tienda.getCestasUsuario((cestas) => {
      if (!Array.isArray(cestas) || cestas.length === 0) return;
      this.sublista(enlace).insertAdjacentHTML(
        "beforeend",
        render("menu-nav-lateral-mis-listas", {
          idmenu: enlace.dataset.idmenu,
          cestas: cestasDeMenu(cestas, page.params.idcesta),
        }),
      );
    });
  }

  private async cargarMisListasMobile(menu: HTMLElement): Promise<void> {
    const enlace = this.enlace(menu, "#mis-listas-mobile");
    if (!enlace) return;
    await ws.ListasMobile.getListasUsuario((listas) => {
      // render() does not wait for this answer, so the menu may have been redrawn meanwhile; a
      // detached link means there is nothing left to fill.
      if (!Array.isArray(listas) || listas.length === 0 || !enlace.isConnected) return;
      this.sublista(enlace).insertAdjacentHTML(
        "beforeend",
        render("menu-nav-lateral-mis-listas-mobile", {
          idmenu: enlace.dataset.idmenu,
          listas: listasDeMenu(listas, page.params.codlista),
        }),
      );
    });
  }

  private async cargarEncuestas(menu: HTMLElement, contenedor: HTMLElement): Promise<void> {
    const enlace = this.enlace(menu, "#encuestas");
    if (!enlace) return;
    await ws.Contenidos.getEncuestas((encuestas) => {
      // The centre block is looked up when the answer arrives, not before the request, so a block
      // replaced in the meantime is not written to.
      const centro = contenedor.querySelector<HTMLElement>("#bloque-centro");
      if (!enlace.isConnected || !centro) return;
      if (!Array.isArray(encuestas) || encuestas.length === 0) {
        centro.innerHTML = render("menu-nav-lateral-encuestas-sin-resultados");
        return;
      }
      enlace.closest("li")?.insertAdjacentHTML("beforeend", render("menu-nav-lateral-encuestas", { encuestas }));
      // The links are read back after insertion, in document order, because mostrarEncuesta
      // matches them to the surveys by index.
      const enlaces = [...(enlace.closest("li")?.querySelectorAll<HTMLAnchorElement>("a[data-encuesta]") ?? [])];
      const abrir = (posicion: number) => mostrarEncuesta(encuestas, posicion, enlaces, centro);
      enlaces.forEach((a) =>
        a.addEventListener("click", (ev) => {
          // The link switches the survey in place, so its href must not be followed.
          ev.preventDefault();
          abrir(Number(a.dataset.encuesta));
        }),
      );
      abrir(0);
    });
  }

  /** On the my-lists page: a new basket opens it, a deleted one goes back to the favourites. */
  addMisListasListeners(): void {
    page.listenerManager.joinListener({ evento: "onCreateLista" }, (_filtro, data) => {
      const cesta = data as { idCesta?: number | string; idTipoCesta?: number | string } | undefined;
      // Only a missing id is ignored; an id of 0 still opens its basket.
      if (cesta?.idCesta === undefined) return;
      page.params.idcesta = String(cesta.idCesta);
      page.params.tipocesta = String(cesta.idTipoCesta ?? "");
      // The parameters are written before the hash so they already hold the new basket when the
      // change is noticed. A basket without a type gives an empty last segment, as in
      // "#mis-listas#31#".
      window.location.hash = `#mis-listas#${cesta.idCesta}#${cesta.idTipoCesta ?? ""}`;
    });
    page.listenerManager.joinListener({ evento: "onDeleteLista" }, () => {
      window.location.hash = "#mis-listas#0#6";
    });
  }
}

function tieneHijos(entrada: MenuEntry | undefined): boolean {
  return Array.isArray(entrada?.hijos) && entrada.hijos.length > 0;
}

/** Puts one survey into the centre block and marks its link as the only current one. */
function mostrarEncuesta(encuestas: Contenido[], posicion: number, enlaces: HTMLAnchorElement[], centro: HTMLElement) {
  // A position outside the list, or NaN, finds no survey and leaves block and marks untouched.
  const encuesta = encuestas[posicion];
  if (!encuesta) return;
  enlaces.forEach((a, i) => {
    a.closest("li")?.classList.toggle("actual", i === posicion);
    if (i === posicion) a.setAttribute("aria-current", "true");
    else a.removeAttribute("aria-current");
  });
  // The text is HTML from the server, so it passes through sanear before it is inserted. The
  // widgets come afterwards because they work on the elements this line creates.
  centro.innerHTML = sanear(encuesta.texto);
  void tooltips(centro);
  cargarPlaceHolderIE(centro);
  // The date picker is only needed by surveys with date fields.
  if (centro.querySelector("input.fecha, input[data-calendario]")) {
    void import("../../custom/core/widgets/calendario.ts").then(({ cargarCalendar }) => cargarCalendar(centro));
  }
}
