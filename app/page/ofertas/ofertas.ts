/**
 * The offers of one section at a time, in pages of 30 places that mix offer products with up to two
 * secondary banners per page. Pages with banners are always shown as a grid.
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { setImgLongdescClicable } from "../../custom/core/widgets/imagenes.ts";
import { aplicarVista, type Vista } from "../../custom/core/widgets/vista-listado.ts";
import { portal } from "../../custom/portal.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Banner, OfertasSeccion, Producto } from "../../custom/ws/tipos.ts";
import { ORDENES } from "../lista-productos-paginados/ordenes.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { calcularPrimerProductoPagina, paginasOfertas } from "./ofertas-reglas.ts";
// the tools bar, grid and paging bar look as on the product lists
import "../../styles/bootstrap/form-select.scss";
import "../lista-productos-simple/tarjetas.scss";
import "../lista-productos-paginados/lista-productos-paginados.scss";
import "./ofertas.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OfertasOptions {
  targetSelector: string | Element;
  codseccion: string | number;
  nombre: string;
  paginaActual: number;
  primerProducto: number;
  orden: number | string;
  modovista: Vista;
}

/**
 * Anything other than the exact list value, including a missing `data-vista` or an unknown stored
 * preference, becomes the grid.
 */
const vistaDe = (valor: unknown): Vista => (valor === "vista-lista" ? "vista-lista" : "vista-cuadricula");

export class Ofertas {
  /**
   * The reference is fixed but the fields are the live state of the screen: the selectors, view
   * icons and paging links write to them, and the next request reads them. `paginaActual` and
   * `primerProducto` describe the same position and must change together.
   */
  readonly options: OfertasOptions;
  /**
   * Root of the screen last drawn, unset until `render` finds a target. The later steps search
   * inside it rather than in the whole document.
   */
  private raiz?: HTMLElement;

  constructor(options: Partial<OfertasOptions> = {}) {
    const primera = portal.jsonSecciones[0];
    // Given options win over the defaults. `codseccion` decides what is requested while `nombre`
    // decides the title and the marked section, so a caller that passes one should pass the other
    // too. With no sections at all both fall back to empty strings.
    this.options = {
      targetSelector: "#bloque-centro",
      codseccion: primera?.codseccion ?? "",
      nombre: primera?.nombre ?? "",
      paginaActual: 1,
      primerProducto: 1,
      orden: Cliente.getPreferenceVal<number | string>(cte.pref.LISTADO_ORDEN, 9),
      modovista: vistaDe(Cliente.getPreferenceVal(cte.pref.LISTADO_MODOVISTA, "vista-cuadricula")),
      ...options,
    };
  }

  static calcularPrimerProductoPagina = calcularPrimerProductoPagina;

  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    // Only the default target has a fallback. Another selector that matches nothing gives null,
    // and `render` then draws nothing.
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  // Drawing

  render(): void {
    const destino = this.destino();
    if (!destino) return;
    const { nombre, orden } = this.options;
    const raiz = document.createElement("div");
    // The current section is matched by name, the current order by its code. Codes are compared as
    // strings because `orden` may be the number 9 by default or the string value of the select.
    raiz.innerHTML = render("ofertas", {
      secciones: portal.jsonSecciones.map((s) => ({ ...s, actual: s.nombre === nombre })),
      ordenes: ORDENES.map((o) => ({ ...o, actual: String(o.codigo) === String(orden) })),
    });
    // The `div` only serves to parse the template; its first element is what gets placed on the
    // page, so the template needs a single root.
    const pantalla = raiz.firstElementChild as HTMLElement;
    this.raiz = pantalla;
    if (!cte.isMobile) void tooltips(pantalla);

    pantalla.querySelector<HTMLSelectElement>(".ofertas__secciones")?.addEventListener("change", (e) => {
      const select = e.target as HTMLSelectElement;
      // A new section starts over at page 1 and product 1, since the old position belonged to
      // another list. Only the block is redrawn, as the select already shows the choice.
      Object.assign(this.options, {
        codseccion: select.value,
        nombre: select.selectedOptions[0]?.textContent ?? "",
        paginaActual: 1,
        primerProducto: 1,
      });
      void this.pintarBloque();
    });
    destino.replaceChildren(pantalla);
    for (const icono of pantalla.querySelectorAll<HTMLElement>("[data-vista]")) {
      icono.style.cursor = "pointer";
      icono.addEventListener("click", () => this.cambiarVista(vistaDe(icono.dataset.vista)));
    }
    pantalla.querySelector<HTMLSelectElement>(".ofertas__orden")?.addEventListener("change", (e) => {
      // The order is stored as a preference and the whole screen is built again, which puts fresh
      // listeners on the new elements. Unlike a change of section, this keeps the current page.
      this.options.orden = (e.target as HTMLSelectElement).value;
      void Cliente.updatePreference(cte.pref.LISTADO_ORDEN, this.options.orden);
      this.render();
    });
    // Not awaited: the frame with its tools is on the page before the products arrive.
    void this.pintarBloque();
  }

  /** The look of the block; a chosen view different from the kept one is stored. */
  private cambiarVista(vista: Vista, guardar = true): void {
    if (this.raiz) aplicarVista(this.raiz, vista);
    // `guardar` is false when a page is being drawn, so a grid imposed by banners changes the look
    // without touching `modovista` or the stored preference.
    if (guardar && this.options.modovista !== vista) {
      this.options.modovista = vista;
      void Cliente.updatePreference(cte.pref.LISTADO_MODOVISTA, vista);
    }
  }

  /** Draws the section block and its current page. */
  async pintarBloque(): Promise<void> {
    const bloque = this.raiz?.querySelector(".ofertas__bloque");
    if (!bloque) return;
    // Rewrites the block with its title before the request, so the products container that
    // `pintarPagina` looks for exists by the time the answer comes.
    bloque.innerHTML = render("ofertas-bloque", { nombre: this.options.nombre });
    await this.pintarOfertasSeccion();
  }

  /** Fetches the current page of the section and draws it in place of the one shown. */
  async pintarOfertasSeccion(): Promise<void> {
    const { codseccion, paginaActual, primerProducto, orden } = this.options;
    await ws.Estructura.getOfertasSeccion(codseccion, paginaActual, primerProducto, orden, (pagina) =>
      this.pintarPagina(pagina),
    );
    hideLoading();
  }

  private async pintarPagina(pagina: OfertasSeccion | undefined): Promise<void> {
    const raiz = this.raiz;
    const productos = raiz?.querySelector<HTMLElement>(".ofertas__productos");
    // Without a page the method leaves before emptying the container, so whatever was drawn there
    // stays.
    if (!raiz || !productos || !pagina) return;
    const secundarios = pagina.bannersSecundarios;
    // The banner count of the whole section, not of this page; `calcularPrimerProductoPagina`
    // needs that total. A missing block or a count that is not a number gives 0.
    const banners = Number(secundarios?.totalResults) || 0;
    const iconoLista = raiz.querySelector<HTMLElement>('[data-vista="vista-lista"]');
    iconoLista?.toggleAttribute("hidden", banners > 0);
    // sections with banners are drawn as a grid; the chosen view stays for the sections without
    this.cambiarVista(banners > 0 ? "vista-cuadricula" : this.options.modovista, false);

    productos.replaceChildren();
    // Each batch is appended to the same container, so the waits keep the order: upper products,
    // banners, lower products. Without them the banners could land ahead of the first batch.
    await this.tarjetas(productos, pagina.articulosOfertaSuperior);
    const lista = secundarios?.listPage ?? [];
    if (banners > 0 && lista.length > 0) {
      const urlrecursos = getUrlRecursos();
      // Exactly two banners are both drawn; with any other length only the first one is.
      const propios = lista.length === 2 ? lista : lista.slice(0, 1);
      for (const banner of propios) productos.insertAdjacentHTML("beforeend", this.banner(banner, urlrecursos));
      setImgLongdescClicable(productos);
    }
    await this.tarjetas(productos, pagina.articulosOfertaInferior);
    this.pintarPaginacion(Number(pagina.totalPaginas) || 0, banners);
    if (!cte.isMobile) void tooltips(productos);
  }

  /**
   * The banner's image address is relative to the resources address, so both are joined in a copy
   * and the received object stays unchanged.
   */
  private banner(banner: Banner, urlrecursos: string): string {
    return render("ofertas-pagina", { banner: { ...banner, urlImagen: urlrecursos + banner.urlImagen } });
  }

  private async tarjetas(destino: HTMLElement, productos: Producto[] | undefined): Promise<void> {
    // An empty or missing batch is skipped, so no product screen is created for it.
    if (!Array.isArray(productos) || productos.length === 0) return;
    await crearPantalla("ListaProductosSimple", { productos, targetSelector: destino, position: "append" });
  }

  /** The paging bar with every page, and "Más resultados" on phones while a next page exists. */
  private pintarPaginacion(totalPaginas: number, banners: number): void {
    const raiz = this.raiz;
    if (!raiz) return;
    const actual = this.options.paginaActual;
    const ir = (pagina: number) => {
      this.options.paginaActual = pagina;
      // Products before this page are 30 per earlier page minus the places taken by banners. With
      // 3 banners, page 2 starts at 1 + 30 - 4 = 27, because page 1 showed two banners of two
      // places each.
      this.options.primerProducto = calcularPrimerProductoPagina(pagina, banners);
      void this.pintarOfertasSeccion();
    };
    const holder = raiz.querySelector(".ofertas__mas-holder");
    if (holder) {
      // On the last page the holder is emptied, which also removes the button of the page before
      // together with its listener.
      holder.innerHTML = actual < totalPaginas ? render("ofertas-pagina", { mas: true }) : "";
      holder.querySelector(".ofertas__mas")?.addEventListener("click", () => {
        // the next page replaces this one: the customer is taken back to its top
        raiz.querySelector(".ofertas__titulo")?.scrollIntoView({ behavior: "smooth", block: "start" });
        ir(actual + 1);
      });
    }
    // The old bar goes first, so there is one bar with one listener bound to the current banner
    // count. With zero pages it is removed and not drawn again.
    raiz.querySelector(".ofertas__paginacion")?.remove();
    if (totalPaginas < 1) return;
    raiz
      .querySelector(".ofertas__area")
      ?.insertAdjacentHTML(
        "beforeend",
        render("ofertas-pagina", { paginacion: { actual, ...paginasOfertas(actual, totalPaginas) } }),
      );
    raiz.querySelector(".ofertas__paginacion")?.addEventListener("click", (e) => {
      // One listener serves the whole bar: `closest` finds the link even when the click lands on
      // something inside it, and clicks between links are ignored.
      const enlace = (e.target as Element).closest<HTMLElement>("[data-pagina]");
      if (!enlace) return;
      e.preventDefault();
      ir(Number(enlace.dataset.pagina));
    });
  }
}
