import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { desplazarVentana } from "../../custom/core/animaciones.ts";
import { createPaginacion, offsetDePagina, type Paginacion } from "../../custom/core/paginacion.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { aplicarVista, cargarCambioVistaListado, type Vista } from "../../custom/core/widgets/vista-listado.ts";
import { page, type Params } from "../../custom/page.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { getPagina, rutaPaginada } from "../../custom/ws/index.ts";
import { anticipar, tomar } from "../../custom/router/anticipadas.ts";
import type { Pagina } from "../../custom/ws/tipos.ts";
import { ListaProductosSimple } from "../lista-productos-simple/lista-productos-simple.ts";
import type { OpcionesTarjetas, OptionParams, TarjetasProducto } from "../lista-productos-simple/tarjetas.ts";
import { ordenesPorDefecto, type OrdenListado } from "./ordenes.ts";
import "../../styles/bootstrap/form-select.scss";
import "./lista-productos-paginados.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export { ORDENES, ordenesPorDefecto, type OrdenListado } from "./ordenes.ts";

/** A card renderer class (`ListaProductosSimple` for product records, `ListaProductosCesta` for lines). */
export type ClaseTarjetas = new (opciones: Partial<OpcionesTarjetas<never>>) => TarjetasProducto<unknown>;

/** What the finish hook receives: with `productos` when the page had products, without when it was empty. */
export type DatosListado =
  | {
      productos: Pagina<unknown>;
      params: Params;
      self: ListaProductosPaginados;
      urlrecursos: string;
      paginacion: Paginacion;
    }
  | { productos?: undefined; params: Params; urlrecursos: string; cadena?: string };

export interface ListaProductosPaginadosOptions {
  /** Where the list is drawn (its content is replaced): element or selector. */
  targetSelector: string | Element;
  /** Listing path below the shop base address, without the paging part. */
  urlpaginacion: string;
  limitValues: number[];
  limit: number;
  ordenValues: OrdenListado[];
  orden: number | string;
  /** Position of the first product of the page, from 1. */
  offset: number;
  modovista: Vista;
  /** Appended to the page-size and sort-order preference keys (the search uses ".buscador"). */
  preferencesSuffix: string;
  listaProductos: ClaseTarjetas;
  /** Whether the top bar (page size, view, order) is drawn. */
  showHeading: boolean;
  /** Handed unchanged to the card renderer (lists: idcesta, tipocesta, allowDelete). */
  optionParams: OptionParams;
  onFinishRender?: (datos: DatosListado) => void;
  /** The search text the no-results notice shows. */
  cadena?: string;
}

/** Time the page takes to bring "Más resultados" to the top of the window. */
const DESPLAZAMIENTO_MS = 1000;

function preferencia<T>(clave: string, porDefecto: T): T {
  return Cliente.getCliente() ? Cliente.getPreferenceVal<T>(clave, porDefecto) : porDefecto;
}

/**
 * One page of a product listing with page size, sort order, grid or list view and paging; "Más
 * resultados" adds the next page below on phones. The page-size and order preferences carry the suffix,
 * the view preference is shared by every list; all are kept only for a registered customer.
 */
export class ListaProductosPaginados {
  readonly options: ListaProductosPaginadosOptions;

  constructor(options: Partial<ListaProductosPaginadosOptions> = {}) {
    const sufijo = options.preferencesSuffix ?? "";
    this.options = {
      targetSelector: "#bloque-centro",
      urlpaginacion: "",
      limitValues: [8, 16, 64],
      limit: Number(preferencia(cte.pref.LISTADO_NUMITEMS + sufijo, 8)) || 8,
      ordenValues: ordenesPorDefecto(Cliente.isClienteReal()),
      orden: preferencia<number | string>(cte.pref.LISTADO_ORDEN + sufijo, 9),
      offset: 1,
      modovista:
        preferencia<string>(cte.pref.LISTADO_MODOVISTA, "vista-cuadricula") === "vista-lista"
          ? "vista-lista"
          : "vista-cuadricula",
      preferencesSuffix: "",
      listaProductos: ListaProductosSimple as unknown as ClaseTarjetas,
      showHeading: true,
      optionParams: {},
      ...options,
    };
  }

  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  // Drawing

  /** Settles once the last page asked for has been drawn, or could not be read; rejects when drawing it failed. */
  dibujada: Promise<void> = Promise.resolve();

  /** The read of the page at `offset`; under its path it may have been started ahead (`anticipar`). */
  private leer(): [clave: string, leer: () => Promise<Pagina<unknown> | undefined>] {
    const { urlpaginacion, offset, limit, orden } = this.options;
    return [rutaPaginada(urlpaginacion, offset, limit, orden), () => getPagina(urlpaginacion, offset, limit, orden)];
  }

  /** Starts the read of the page at `offset` ahead of drawing it: the next `render` of the same page takes it. */
  anticipar(): void {
    anticipar(...this.leer());
  }

  /** Fetches the page at `offset` and draws the whole list when it arrives; returns at once. */
  render(): this {
    // An error thrown while drawing still rejects, and reaches the error trap.
    this.dibujada = tomar(...this.leer()).then((pagina) => {
      if (pagina !== undefined) this.pintar(pagina);
    });
    return this;
  }

  /** The same as `render`. */
  refresh(): this {
    return this.render();
  }

  private pintar(pagina: Pagina<unknown> | undefined): void {
    const destino = this.destino();
    if (!destino) return;
    const params = page.params;
    const urlrecursos = getUrlRecursos();
    if (!pagina || !Array.isArray(pagina.listPage) || pagina.listPage.length === 0) {
      destino.innerHTML = render("lista-sin-resultados", { cadena: this.options.cadena, params, urlrecursos });
      this.options.onFinishRender?.({ params, urlrecursos, cadena: this.options.cadena });
      return;
    }
    const { limit, offset, orden } = this.options;
    const paginacion = createPaginacion(limit, offset, pagina.totalResults);
    const datos = { productos: pagina, params, self: this, urlrecursos, paginacion };
    const nuevo = document.createElement("div");
    nuevo.innerHTML = render("lista-productos-paginados", {
      ...datos,
      tamanos: this.options.limitValues.map((valor) => ({ valor, actual: Number(valor) === Number(limit) })),
      ordenes: this.options.ordenValues.map((o) => ({ ...o, actual: String(o.codigo) === String(orden) })),
    });
    const lista = nuevo.firstElementChild as HTMLElement;
    const bloque = lista.querySelector<HTMLElement>(".listado-productos");
    if (bloque) {
      new this.options.listaProductos({
        targetSelector: bloque,
        productos: pagina.listPage as never[],
        position: "prepend",
        optionParams: this.options.optionParams,
        parent: this,
      }).render();
    }
    this.enlazar(lista);
    cargarCambioVistaListado(lista);
    destino.replaceChildren(lista);
    this.enlazarVistas(lista);
    this.options.onFinishRender?.(datos);
  }

  // Controls

  private enlazar(lista: HTMLElement): void {
    const sufijo = this.options.preferencesSuffix;
    lista.querySelector<HTMLSelectElement>(".listado-cabecera__limite")?.addEventListener("change", (ev) => {
      const valor = Number((ev.target as HTMLSelectElement).value);
      this.options.limit = valor;
      void Cliente.updatePreference(cte.pref.LISTADO_NUMITEMS + sufijo, valor);
      this.render();
    });
    lista.querySelector<HTMLSelectElement>(".listado-cabecera__orden")?.addEventListener("change", (ev) => {
      const valor = (ev.target as HTMLSelectElement).value;
      this.options.orden = valor;
      void Cliente.updatePreference(cte.pref.LISTADO_ORDEN + sufijo, valor);
      this.render();
    });
    lista.querySelector(".listado-paginacion")?.addEventListener("click", (ev) => {
      const enlace = (ev.target as Element).closest<HTMLElement>("[data-pagina]");
      if (!enlace) return;
      ev.preventDefault();
      this.options.offset = offsetDePagina(enlace.dataset.pagina ?? 1, this.options.limit);
      this.render();
    });
    lista.querySelector<HTMLElement>(".listado-mas")?.addEventListener("click", (ev) => {
      const mas = ev.currentTarget as HTMLElement;
      this.options.offset = offsetDePagina(mas.dataset.pagina ?? 1, this.options.limit);
      this.addProductos();
      void desplazarVentana(Math.max(0, window.scrollY + mas.getBoundingClientRect().top), DESPLAZAMIENTO_MS);
    });
  }

  /** The view icons of a drawn list: the grid stores its choice on every click, the list only on a change. */
  private enlazarVistas(lista: HTMLElement): void {
    const cuadricula = lista.querySelector<HTMLElement>('[data-vista="vista-cuadricula"]');
    const enLista = lista.querySelector<HTMLElement>('[data-vista="vista-lista"]');
    cuadricula?.addEventListener("click", () => {
      this.options.modovista = "vista-cuadricula";
      void Cliente.updatePreference(cte.pref.LISTADO_MODOVISTA, "vista-cuadricula");
    });
    enLista?.addEventListener("click", () => {
      if (this.options.modovista === "vista-lista") return;
      this.options.modovista = "vista-lista";
      void Cliente.updatePreference(cte.pref.LISTADO_MODOVISTA, "vista-lista");
    });
    if (this.options.modovista === "vista-lista") {
      if (enLista) enLista.click();
      else aplicarVista(lista, "vista-lista");
    } else aplicarVista(lista, "vista-cuadricula");
  }

  // "Más resultados"

  /** Fetches the page at `offset` and adds its cards below the ones shown. */
  addProductos(): this {
    const { urlpaginacion, offset, limit, orden } = this.options;
    void getPagina<unknown>(urlpaginacion, offset, limit, orden, (pagina) => {
      const mas = this.destino()?.querySelector<HTMLElement>(".listado-mas");
      if (!mas || !pagina || !Array.isArray(pagina.listPage)) return;
      const { next } = createPaginacion(limit, offset, pagina.totalResults);
      if (next) mas.dataset.pagina = String(next);
      new this.options.listaProductos({
        targetSelector: mas,
        productos: pagina.listPage as never[],
        position: "insertBefore",
        optionParams: this.options.optionParams,
        parent: this,
        onFinishRender: () => {
          if (!next) mas.remove();
        },
      }).render();
    });
    return this;
  }
}

export default ListaProductosPaginados;
