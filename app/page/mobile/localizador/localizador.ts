/*
 * Runs the store locator panel: a map, a paged list of stores and the data of one store. render
 * draws the frame when needed, then picks the view from the options, or the remembered data when
 * the device is offline. Searches and taps on stores do not draw the next view themselves; they
 * write a new route into location.hash. The list view also depends on a mark in sessionStorage
 * that decides whether the page is reloaded before searching. One LocalizadorGeolocation per
 * instance supplies the position to the views that need it.
 */
import { CLAVE_REFRESCADO } from "../../../custom/claves.ts";
import "./localizador.scss";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { activarPanel, esPanelActivo, selectorParte } from "../../../custom/mobile/paneles.ts";
import { recordarTiendas, tiendaRecordada, ultimasTiendas } from "../../../custom/mobile/ultimas-tiendas.ts";
import { piezaRuta } from "../../../custom/mobile/ruta.ts";
import { hideLoading, showLoading } from "../../../custom/utility/cargando.ts";
import { ws } from "../../../custom/ws/index.ts";
import type { Pagina, Tienda } from "../../../custom/ws/tipos.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";
import { LocalizadorGeolocation } from "./localizador-geolocation.ts";
import { distanciaCarretera, puntoTienda, textoDistancia } from "./mapa.ts";
import { pintarMapa } from "./vista-mapa.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesLocalizador {
  targetSelector: string;
  /** View: "listado", "datostienda" or the map. */
  pagina: string;
  cadena?: string;
  tienda?: { id: string | number };
  comollegar?: string;
}

const DEFECTO: OpcionesLocalizador = {
  targetSelector: selectorParte("panel-localizador", "contenido"),
  pagina: "mapa",
};

export { CLAVE_REFRESCADO };

/**
 * Mark telling the list view that it may search without reloading the page first. It lives in
 * sessionStorage because it must survive location.reload(). Its presence is what counts, not its
 * value.
 */
const refrescado = {
  esta: () => sessionStorage.getItem(CLAVE_REFRESCADO) !== null,
  poner: () => sessionStorage.setItem(CLAVE_REFRESCADO, "true"),
  quitar: () => sessionStorage.removeItem(CLAVE_REFRESCADO),
};

/** A store line's data: the distance from the device as the list shows it ("1,5"), when the answer had one. */
function conDistancia(t: Tienda) {
  // Copies the store and adds the text: 1.5 becomes "1,5", and a missing distance becomes an empty
  // text. A distance of 0 is kept as "0", which a plain truthiness test would lose.
  return {
    ...t,
    distanciaTexto: t.distancia === undefined || t.distancia === null ? "" : String(t.distancia).replace(".", ","),
  };
}

/** The chain's stores: on a map, as a list found by a text, and one store's data. */
export class Localizador {
  readonly options: OpcionesLocalizador;
  /**
   * Kept for the life of the instance, so later pages of a list reuse the position found for the
   * first one.
   */
  readonly geolocation = new LocalizadorGeolocation();

  constructor(options: Partial<OpcionesLocalizador> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  private raiz(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.options.targetSelector);
  }

  private contenido(): HTMLElement | null {
    return this.raiz()?.querySelector<HTMLElement>(".js-contenido-localizador") ?? null;
  }

  async render(): Promise<this> {
    const raiz = this.raiz();
    if (!raiz) return this;
    // The frame is redrawn when the panel is not the active one or its content is missing.
    // Otherwise it stays, with the search field and its listeners, so conectar runs once for each
    // frame drawn.
    if (!esPanelActivo("panel-localizador") || !raiz.querySelector(".js-contenido-localizador")) {
      activarPanel("panel-localizador");
      raiz.innerHTML = render("mobile_localizador-main", { cadena: this.options.cadena });
      new Cabecera({
        targetSelector: selectorParte("panel-localizador", "cabecera"),
        miga: "Localizador",
        currentRenderObject: this,
      }).render();
      this.conectar(raiz);
    }
    // Without a connection the locator shows what it received last: the store list and its stores' data.
    if (!device.checkConnection()) {
      // Comes after the frame, since the offline view writes into the frame's content element.
      this.renderSinConexion();
      return this;
    }
    switch (this.options.pagina) {
      case "listado":
        // Opening the list without the mark sets it and reloads the page; the render after the
        // reload finds the mark, removes it and searches. Removing it makes the next plain opening
        // reload again. Setting it without removing it here would end the reloads for the whole
        // session, and not setting it before the reload would make the page reload endlessly.
        if (refrescado.esta()) {
          refrescado.quitar();
          await this.renderBuscarTienda(this.options.cadena ?? "", 1);
        } else {
          refrescado.poner();
          location.reload();
        }
        break;
      case "datostienda":
        await this.renderDatosTienda();
        break;
      // Any other value of pagina ends up on the map.
      default:
        await this.renderMapa();
    }
    return this;
  }

  /** Draws the bottom menu into the panel (which also hides the loading overlay). */
  onFinishRenderContent(): void {
    new MenuInferior({ targetSelector: "#panel-localizador" }).render();
  }

  private marcarVista(vista: "listado" | "mapa"): void {
    const raiz = this.raiz();
    // Goes through both links, so marking one view clears the other.
    for (const [clase, nombre] of [
      [".js-vista-listado", "listado"],
      [".js-vista-mapa", "mapa"],
    ]) {
      const enlace = raiz?.querySelector(clase);
      if (vista === nombre) enlace?.setAttribute("aria-current", "page");
      else enlace?.removeAttribute("aria-current");
    }
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    // The frame's template must contain this field: the assertion hides a missing one from the
    // type checker, and the next line would then throw.
    const campo = raiz.querySelector<HTMLInputElement>(".js-campo-localizador")!;
    campo.addEventListener("focus", () => campo.select());
    raiz.querySelector(".js-form-localizador")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      this.buscarEvent();
    });
    for (const vista of raiz.querySelectorAll(".js-vista-listado, .js-vista-mapa")) {
      vista.addEventListener("click", () => (campo.value = ""));
    }
  }

  /** A new search from the field. */
  buscarEvent(): void {
    const raiz = this.raiz();
    // The "more" button has to go before a new search, because buscarTiendaHandler appends when it
    // finds one. Left in place, the new results would be added below the old ones.
    raiz?.querySelector(".js-mas-resultados")?.closest(".localizador-mas")?.remove();
    const texto = raiz?.querySelector<HTMLInputElement>(".js-campo-localizador")?.value.trim() ?? "";
    location.hash = `#localizador#listado#${piezaRuta(texto)}`;
    this.marcarVista("listado");
  }

  // List view

  /** Ten stores from `primero` on, nearest first when the device's position is known. */
  async renderBuscarTienda(cadena: string, primero: number): Promise<void> {
    showLoading();
    // Each request carries its own cadena and primero to the handler, so the answer is treated
    // according to the page that was asked for.
    const buscar = (lat?: number, lon?: number) =>
      ws.Tienda.searchTiendaPaginada(cadena, lat, lon, primero, (r) => this.buscarTiendaHandler(r, cadena, primero));
    let sinPosicion = false;
    // The last argument is true from the second page on: with primero at 11 the remembered
    // position is used and the device is not asked again, which keeps the order the first page
    // had. A failure only raises the flag, and the search then goes out without coordinates.
    await this.geolocation.getPosition(
      (p) => void buscar(p.latitude, p.longitude),
      () => (sinPosicion = true),
      {},
      primero > 1,
    );
    if (sinPosicion) await buscar();
  }

  buscarTiendaHandler(respuesta: Pagina<Tienda> | undefined, cadena: string, primero: number): void {
    // Stored before looking for the content element, so the answer is remembered for offline use
    // even if the user has already left the panel.
    if (respuesta) recordarTiendas(cadena, primero, respuesta);
    const contenido = this.contenido();
    if (!contenido) return;
    const tiendas = (respuesta?.listPage ?? []).map(conDistancia);
    const siguiente = primero + tiendas.length;
    // siguiente is the number of the first store not yet shown. With primero 11 and ten stores it
    // is 21: a total of 21 leaves one more to fetch, a total of 20 leaves none. The length test
    // stops an empty page from offering the same start again.
    const hayMas = siguiente <= Number(respuesta?.totalResults ?? 0) && tiendas.length > 0;
    const mas = contenido.querySelector<HTMLElement>(".js-mas-resultados");
    // The presence of the button tells a first page, which replaces the content, from a later one,
    // which is added to the list.
    if (!mas) {
      contenido.innerHTML = render("mobile_localizador-listado", {
        tiendas,
        siguiente: hayMas ? siguiente : undefined,
      });
      this.marcarVista("listado");
      this.onFinishRenderContent();
    } else {
      contenido
        .querySelector(".js-lista-tiendas")
        ?.insertAdjacentHTML("beforeend", render("mobile_localizador-listado-mas", { tiendas }));
      // The existing listener reads this number at the moment of the tap, so updating it is enough
      // and no new listener is needed.
      if (hayMas) mas.dataset.primero = String(siguiente);
      else mas.closest(".localizador-mas")?.remove();
      // The append branch does not redraw the bottom menu, which is what hides the overlay in the
      // other branch.
      hideLoading();
    }
    this.enlazarLineas(contenido);
    const boton = contenido.querySelector<HTMLElement>(".js-mas-resultados:not([data-enlazada])");
    if (boton) {
      boton.dataset.enlazada = "";
      boton.addEventListener("click", () => {
        // Leaves the mark set, so the next opening of the list searches without a reload.
        refrescado.poner();
        void this.renderBuscarTienda(cadena, Number(boton.dataset.primero));
      });
    }
  }

  /** Every store line without a tap handler gets one (once): it opens the store's data. */
  private enlazarLineas(contenido: HTMLElement): void {
    for (const linea of contenido.querySelectorAll<HTMLElement>(".js-tienda:not([data-enlazada])")) {
      // Marks the line as connected, so when a further page is appended the earlier lines do not
      // open twice on one tap.
      linea.dataset.enlazada = "";
      const abrir = () => {
        // The mark stays while the store's data is shown, so going back to the list searches
        // without a reload.
        refrescado.poner();
        location.hash = `#localizador#datostienda#${piezaRuta(linea.dataset.id ?? "")}`;
      };
      linea.addEventListener("click", abrir);
      linea.addEventListener("keydown", (ev) => {
        if (ev.key === "Enter") abrir();
      });
    }
  }

  // Without a connection

  /** The last store list received, or one of its stores, with a notice that the device is offline. */
  renderSinConexion(): void {
    const contenido = this.contenido();
    if (!contenido) return;
    const ultimas = ultimasTiendas();
    const aviso = render("mobile_localizador-sin-conexion", { hay: !!ultimas, cadena: ultimas?.cadena });
    // The store is looked up only for the data view. If it was not remembered, the last list is
    // shown instead, and with no list either just the notice remains.
    const tienda = this.options.pagina === "datostienda" ? tiendaRecordada(this.options.tienda?.id ?? "") : undefined;
    if (tienda) {
      contenido.innerHTML = aviso + render("mobile_localizador-datostienda", { tienda, conCoordenadas: false });
    } else if (ultimas) {
      const tiendas = ultimas.tiendas.map(conDistancia);
      contenido.innerHTML = aviso + render("mobile_localizador-listado", { tiendas });
      this.marcarVista("listado");
      this.enlazarLineas(contenido);
    } else {
      contenido.innerHTML = aviso;
    }
    this.onFinishRenderContent();
  }

  // One store

  async renderDatosTienda(): Promise<void> {
    const id = this.options.tienda?.id;
    if (id === undefined) return this.onFinishRenderContent();
    await ws.Tienda.getDatosTienda(id, (tienda) => {
      // Looked up when the answer arrives, since the panel may have changed during the request.
      const contenido = this.contenido();
      if (!contenido || !tienda) return;
      const punto = puntoTienda(tienda);
      contenido.innerHTML = render("mobile_localizador-datostienda", { tienda, conCoordenadas: !!punto });
      if (punto) {
        // Not awaited, so the store's data appears without waiting for the position or the road
        // distance. No failure callback is given: without a position the page simply stays without
        // a distance.
        void this.geolocation.getPosition(
          (p) => void this.pintarDistancia(contenido, [p.latitude, p.longitude], punto),
        );
      }
    });
    this.onFinishRenderContent();
  }

  /** "a …" after the store's name, with the road distance from the device. */
  async pintarDistancia(contenido: HTMLElement, desde: [number, number], hasta: [number, number]): Promise<void> {
    const metros = await distanciaCarretera(desde, hasta);
    const hueco = contenido.querySelector<HTMLElement>(".js-distancia-tienda");
    // Without a distance the name is left alone. With 2437 metres the text becomes " · a 2,4 km".
    if (metros === undefined || !hueco) return;
    hueco.textContent = ` · a ${textoDistancia(metros)}`;
  }

  // Map views

  async renderMapa(): Promise<void> {
    const contenido = this.contenido();
    if (!contenido) return;
    // The template goes in first because pintarMapa looks for its map area inside it and gives up
    // without one.
    contenido.innerHTML = render("mobile_localizador-mapa");
    this.marcarVista("mapa");
    this.onFinishRenderContent();
    // Any non-empty comollegar asks for directions, whatever its text says.
    await pintarMapa(contenido, this.geolocation, this.options.tienda?.id, !!this.options.comollegar);
  }
}
