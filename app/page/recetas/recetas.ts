/**
 * The shop's recipes page by page, with the header banner, a page size, alphabetical order and grid or list
 * view; their choices are kept in the recipe preferences, apart from those of the product lists.
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { desplazarVentana } from "../../custom/core/animaciones.ts";
import { createPaginacion, offsetDePagina } from "../../custom/core/paginacion.ts";
import { IMAGEN_RECETA_DEFECTO } from "../../custom/core/helpers.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { aplicarVista, cargarCambioVistaListado, type Vista } from "../../custom/core/widgets/vista-listado.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Banner, Pagina, RecetaResumen } from "../../custom/ws/tipos.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
// the tools bar, grid and paging bar look as on the product lists
import "../../styles/bootstrap/form-select.scss";
import "../lista-productos-simple/tarjetas.scss";
import "../lista-productos-paginados/lista-productos-paginados.scss";
import "./recetas.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/**
 * The code, not the text, is what goes to the service and into the stored preference.
 */
export const ORDENES_RECETAS = [
  { codigo: 1, texto: "Alfabéticamente de A-Z" },
  { codigo: 2, texto: "Alfabéticamente de Z-A" },
];

export interface RecetasOptions {
  targetSelector: string | Element;
  limitValues: number[];
  limit: number;
  ordenValues: Array<{ codigo: number | string; texto: string }>;
  orden: number | string;
  /**
   * Start value sent to the service. It is not a page number: `offsetDePagina` works it out from a
   * page and `limit`.
   */
  offset: number;
  modovista: Vista;
}

const MS_DESPLAZAR = 1000;

/** Recipe entries as the template draws them. */
function entradas(recetas: readonly RecetaResumen[] | undefined) {
  // A missing list becomes an empty one, and a recipe whose `urlimagen` is missing or empty gets
  // the default picture. No separator is put between the resources' base and the path.
  const urlrecursos = getUrlRecursos();
  return (recetas ?? []).map((r) => ({
    ...r,
    imagen: r.urlimagen ? urlrecursos + r.urlimagen : IMAGEN_RECETA_DEFECTO,
  }));
}

export class Recetas {
  readonly options: RecetasOptions;

  /**
   * Stored preferences give the starting values, and `options` is spread last, so whatever the
   * caller passes wins over them.
   */
  constructor(options: Partial<RecetasOptions> = {}) {
    const vista = Cliente.getPreferenceVal<string>(cte.pref.LISTADO_MODOVISTA_RECETAS, "vista-cuadricula");
    // A stored page size that is 0 or not a number falls back to 10, and a stored view other than
    // "vista-lista" becomes the grid, so an odd preference cannot reach the drawing code.
    this.options = {
      targetSelector: "#bloque-centro",
      limitValues: [10, 20, 50],
      limit: Number(Cliente.getPreferenceVal(cte.pref.LISTADO_NUMITEMS_RECETAS, 10)) || 10,
      ordenValues: ORDENES_RECETAS,
      orden: Cliente.getPreferenceVal<number | string>(cte.pref.LISTADO_ORDEN_RECETAS, 1),
      offset: 1,
      modovista: vista === "vista-lista" ? "vista-lista" : "vista-cuadricula",
      ...options,
    };
  }

  /**
   * Only the default selector has the `bloqueCentro()` fallback; another selector without a match
   * gives null and `pintar` leaves the page alone.
   */
  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  /** Fetches the page at `offset` and the header banner, then draws the whole screen. */
  async render(): Promise<void> {
    const { offset, limit, orden } = this.options;
    let pagina: Pagina<RecetaResumen> | undefined;
    // The page comes through the callback. If that is not called, or brings nothing, `pagina`
    // stays undefined and the current screen is kept.
    await ws.Recetas.getRecetas(offset, limit, orden, (p) => (pagina = p));
    if (!pagina) return;
    let banners: Banner[] | undefined;
    // `b ?? []` separates an answer without banners from no answer at all: the first gives an
    // empty list and the screen is drawn without a banner, the second leaves `banners` undefined
    // and stops the drawing.
    await ws.Estructura.getBannersRecetas((b) => (banners = b ?? []));
    if (!banners) return;
    this.pintar(pagina, banners[0]);
    hideLoading();
  }

  private pintar(pagina: Pagina<RecetaResumen>, banner: Banner | undefined): void {
    const destino = this.destino();
    if (!destino) return;
    const { limit, offset, orden, limitValues, ordenValues } = this.options;
    // The screen is built outside the document and swapped in whole further down, so the old one
    // stays visible until the new one is ready.
    const caja = document.createElement("div");
    // Sizes are compared as numbers and orders as text, because a preference or a select may hold
    // either type: once picked from the select, `orden` is "2" and must still match the code 2.
    caja.innerHTML = render("recetas", {
      banner: banner?.urlImagen
        ? { imagen: getUrlRecursos() + banner.urlImagen, descripcion: banner.descripcion }
        : undefined,
      tamanos: limitValues.map((valor) => ({ valor, actual: Number(valor) === Number(limit) })),
      ordenes: ordenValues.map((o) => ({ ...o, actual: String(o.codigo) === String(orden) })),
      recetas: entradas(pagina.listPage),
      paginacion: createPaginacion(limit, offset, pagina.totalResults),
    });
    // Only the first element of the markup is moved to the page, so the template needs a single
    // root.
    const pantalla = caja.firstElementChild as HTMLElement;
    cargarCambioVistaListado(pantalla);
    destino.replaceChildren(pantalla);
    this.enlazar(pantalla);
    if (this.options.modovista === "vista-lista") {
      // The list view is set by clicking its icon, so this must come after the listeners are
      // attached. The click also reaches the listener from `enlazar`, which stores the same choice
      // again.
      pantalla.querySelector<HTMLElement>('[data-vista="vista-lista"]')?.click();
    } else aplicarVista(pantalla, "vista-cuadricula");
    if (!cte.isMobile) void tooltips(pantalla);
  }

  /**
   * Called once for each drawn screen. The listeners sit on elements of that screen and go away
   * with it at the next `render`, so they do not pile up.
   */
  private enlazar(pantalla: HTMLElement): void {
    pantalla.querySelector<HTMLSelectElement>(".recetas__limite")?.addEventListener("change", (e) => {
      // The option is set before `render` is called, because `render` reads it at its start.
      // Saving the preference is not awaited, so the redraw does not depend on it.
      this.options.limit = Number((e.target as HTMLSelectElement).value);
      void Cliente.updatePreference(cte.pref.LISTADO_NUMITEMS_RECETAS, this.options.limit);
      void this.render();
    });
    pantalla.querySelector<HTMLSelectElement>(".recetas__orden")?.addEventListener("change", (e) => {
      this.options.orden = (e.target as HTMLSelectElement).value;
      void Cliente.updatePreference(cte.pref.LISTADO_ORDEN_RECETAS, this.options.orden);
      void this.render();
    });
    pantalla.querySelector(".recetas__paginacion")?.addEventListener("click", (e) => {
      // One listener serves the whole bar: a click on something inside a link climbs to the
      // element with `data-pagina`, and a click between links is ignored.
      const enlace = (e.target as Element).closest<HTMLElement>("[data-pagina]");
      if (!enlace) return;
      e.preventDefault();
      this.options.offset = offsetDePagina(enlace.dataset.pagina ?? 1, this.options.limit);
      void this.render();
    });
    pantalla.querySelector<HTMLElement>(".recetas__mas")?.addEventListener("click", (e) => {
      // `currentTarget` is the button itself even when the click lands on a child, and the page
      // number is kept on the button. `offset` must be updated before `addRecetas`, which reads it
      // straight away.
      const mas = e.currentTarget as HTMLElement;
      this.options.offset = offsetDePagina(mas.dataset.pagina ?? 1, this.options.limit);
      void this.addRecetas(pantalla);
      // Turns the button's place in the window into a place in the document: a scroll of 800 and a
      // top of 450 give 1250. The new recipes go in before the button's item, so they begin around
      // that height.
      void desplazarVentana(Math.max(0, window.scrollY + mas.getBoundingClientRect().top), MS_DESPLAZAR);
    });
    for (const icono of pantalla.querySelectorAll<HTMLElement>("[data-vista]")) {
      icono.addEventListener("click", () => {
        // Only remembers the choice, for the next `render` and as a preference; nothing is fetched
        // or redrawn here.
        this.options.modovista = icono.dataset.vista === "vista-lista" ? "vista-lista" : "vista-cuadricula";
        void Cliente.updatePreference(cte.pref.LISTADO_MODOVISTA_RECETAS, this.options.modovista);
      });
    }
  }

  /** Fetches the page at `offset` and adds its recipes before "Más resultados". */
  async addRecetas(pantalla: HTMLElement): Promise<void> {
    // Taken before the request, so the next page is worked out from the values that were asked
    // for, even if the options change meanwhile.
    const { offset, limit, orden } = this.options;
    await ws.Recetas.getRecetas(offset, limit, orden, (pagina) => {
      const mas = pantalla.querySelector<HTMLElement>(".recetas__mas");
      const item = mas?.closest("li");
      if (!mas || !item || !pagina) return;
      item.insertAdjacentHTML("beforebegin", render("recetas-bucle", { recetas: entradas(pagina.listPage) }));
      // The button carries the number of the page its next click will load; when there is no
      // further page its whole list item is removed.
      const { next } = createPaginacion(limit, offset, pagina.totalResults);
      if (next) mas.dataset.pagina = String(next);
      else item.remove();
    });
  }
}
