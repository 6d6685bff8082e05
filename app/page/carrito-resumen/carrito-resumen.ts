import { Cliente } from "../../custom/cliente.ts";
import { limitesDe, pasoMasResumen, pasoMenosResumen } from "../../custom/core/cantidad.ts";
import { slideDown, slideToggle, slideUp } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { aplicarBloqueoEnlacesCarrito, marcarTarjetasSegunCarrito } from "../../custom/core/widgets/en-carrito.ts";
import { ListenerManager } from "../../custom/listener-manager.ts";
import { page } from "../../custom/page.ts";
import { portal } from "../../custom/portal.ts";
import { bloqueCentro, seccionPrincipal } from "../../custom/router/marco.ts";
import { setSeleccion } from "../../custom/router/menu.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { utility } from "../../custom/utility/index.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { pintarUltimos } from "../../custom/utility/ultimos.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Cesta } from "../../custom/ws/tipos.ts";
import { enlazarAltC, SELECTOR_SLOT_CARRITO, textoSubtotal } from "../barra-nav/mini-carrito.ts";
import { anadirAFavoritos, borrarTodos, eliminarLinea, guardarCesta } from "./acciones.ts";
import { bloqueado, camposDe, renderTotales, SELECTOR_RESUMEN } from "./comun.ts";
import { mostrarResumenCarrito } from "./panel.ts";
import { cambiarCantidad, cambioCantidadReferencia, runClock } from "./reloj.ts";
import { findReferencia, getDescuentoGastosEnvio, getGastosEnvio, lineasProducto } from "./totales.ts";
import "./carrito-resumen.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface CarritoResumenOptions {
  /** Where the summary is drawn (the navigation bar's cart slot). */
  targetSelector: string;
  onFinishRender?: () => void;
  /** Read the cart from the server first instead of using the stored copy. */
  loadRemote: boolean;
  /** Draw the "Mi Carrito" button with the amount; the panel then opens on hover. */
  loadBtnMiCarrito: boolean;
  /** Draw "Confirmar pedido" when there is no mini-cart button. */
  loadBtnConfirmarPedido: boolean;
  /** Leave out the action row (save as list, favourites, empty the cart). */
  hideMenu: boolean;
  /** Show every line at once instead of a vertical carousel. */
  hideSlider: boolean;
  showImage: boolean;
  loadBtnVerCarrito: boolean;
}

const DEFAULTS: CarritoResumenOptions = {
  targetSelector: SELECTOR_SLOT_CARRITO,
  loadRemote: false,
  loadBtnMiCarrito: true,
  loadBtnConfirmarPedido: false,
  hideMenu: false,
  hideSlider: false,
  showImage: false,
  loadBtnVerCarrito: true,
};

// Page buses the summaries already listen on (the listener acts on whatever summary is drawn).
const busesConOyente = new WeakSet<ListenerManager>();
let instancias = 0;

/**
 * The customer's cart as a compact list with its totals: the mini-cart of the navigation bar (button and
 * hover panel), the cart page, and the side column of the checkout. Quantities change through the
 * shared 800 ms clock; lines can be removed, the cart emptied, saved as a list or added to the favourites.
 */
export class CarritoResumen {
  readonly options: CarritoResumenOptions;
  private readonly sufijo = ++instancias;

  constructor(options: Partial<CarritoResumenOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  static findReferencia = findReferencia;
  static getGastosEnvio = getGastosEnvio;
  static getDescuentoGastosEnvio = getDescuentoGastosEnvio;
  static runClock = runClock;
  static cambioCantidadReferencia = cambioCantidadReferencia;

  private destino(): HTMLElement | null {
    const { targetSelector } = this.options;
    return (
      document.querySelector<HTMLElement>(targetSelector) ??
      (targetSelector === "#bloque-centro" ? bloqueCentro() : null)
    );
  }

  // Drawing

  /**
   * Draws the summary: from the server's cart with `loadRemote`, else from the stored one. With no cart
   * stored yet (a page opened straight on the cart route) the server's cart is read as with `loadRemote`.
   */
  async render(): Promise<this> {
    const guardada = Cliente.getCesta();
    if (!this.options.loadRemote && guardada) {
      this.pintarCarrito(guardada);
      return this;
    }
    const cesta = await ws.Tienda.getCarrito();
    if (cesta === undefined) return this;
    // the server's cart replaces the stored one whatever its version
    Cliente.setCesta(undefined);
    Cliente.setCesta(cesta);
    this.pintarCarrito(cesta);
    marcarTarjetasSegunCarrito(seccionPrincipal() ?? document);
    return this;
  }

  /** Draws everything and wires the controls. */
  pintarCarrito(cesta: Cesta): void {
    const destino = this.destino();
    if (!destino) return;
    const o = this.options;
    const lineas = lineasProducto(cesta).reverse();
    destino.innerHTML = render("carrito-resumen", {
      ...o,
      cliente: Cliente.getCliente(),
      cesta,
      clienteReal: Cliente.isClienteReal(),
      lineas,
      hayLineas: lineas.length > 0,
      urlrecursos: getUrlRecursos(),
      costeEnvio: portal.costesenvio.coste,
      confirmar: o.loadBtnMiCarrito || o.loadBtnConfirmarPedido,
      botonMiCarrito: o.loadBtnMiCarrito
        ? render("barra-nav-mi-carrito", { subtotal: textoSubtotal(cesta.subtotal ?? 0) })
        : "",
      sufijo: this.sufijo,
    });
    const resumen = destino.querySelector<HTMLElement>(SELECTOR_RESUMEN);
    if (!resumen) return;
    this.renderTotales();
    const carrusel = () => {
      const tira = resumen.querySelector(".carrito-resumen__lineas");
      if (!o.hideSlider && tira) void utility.cargarCarruselResumen(tira);
    };
    if (o.loadBtnMiCarrito) mostrarResumenCarrito(resumen, carrusel);
    else carrusel();
    this.pintarUltimos();
    this.addListeners(cesta);
    this.enlazar(resumen);
    if (o.loadBtnMiCarrito) enlazarAltC();
    // new links to the cart page keep the block of the adds still pending
    aplicarBloqueoEnlacesCarrito();
    o.onFinishRender?.();
  }

  /** Redraws the totals of the summaries and the mini-cart amount from the stored cart. */
  renderTotales(): void {
    renderTotales();
  }

  /** The last-added list. */
  pintarUltimos(): void {
    pintarUltimos(page.params.pagina);
  }

  // Events

  /** A product added elsewhere (the sheet) updates the quantity and price of its line here. */
  addListeners(cesta: Cesta): void {
    const bus = page.listenerManager;
    if (busesConOyente.has(bus)) return;
    busesConOyente.add(bus);
    bus.joinListener({ evento: "onAddProducto", idcesta: Number(cesta.idCesta) }, (_filtro, datos) => {
      const { codreferencia, cantidad } = (datos ?? {}) as { codreferencia?: string; cantidad?: string | number };
      if (!codreferencia) return;
      const precio = Cliente.getProductoCesta(codreferencia)?.precioFinal;
      for (const campo of camposDe(String(codreferencia))) {
        if (cantidad !== undefined) campo.value = String(cantidad);
        const importe = campo.closest(".carrito-linea")?.querySelector(".carrito-linea__importe");
        if (importe && precio !== undefined) importe.textContent = `${precio} €`;
      }
    });
  }

  /** One step down on the line of the pressed button. */
  comprarMenos(boton: Element): void {
    const campo = boton.closest(".carrito-linea")?.querySelector<HTMLInputElement>(".carrito-linea__campo");
    if (campo && !bloqueado(campo)) cambiarCantidad(campo, pasoMenosResumen(campo.value, limitesDe(campo)));
  }

  /** One step up on the line of the pressed button. */
  comprarMas(boton: Element): void {
    const campo = boton.closest(".carrito-linea")?.querySelector<HTMLInputElement>(".carrito-linea__campo");
    if (campo && !bloqueado(campo)) cambiarCantidad(campo, pasoMasResumen(campo.value, limitesDe(campo)));
  }

  private enlazar(resumen: HTMLElement): void {
    const caja = resumen.querySelector<HTMLFormElement>(".carrito-resumen__caja-cesta");
    const conmutador = resumen.querySelector<HTMLElement>(".carrito-resumen__guardar-cesta");
    const cerrarCaja = () => {
      if (!caja || caja.hidden) return;
      conmutador?.setAttribute("aria-expanded", "false");
      void slideUp(caja, 300).then(() => (caja.hidden = true));
    };
    resumen.addEventListener("click", (ev) => {
      const objetivo = ev.target as Element;
      const control = objetivo.closest<HTMLElement>("button, a");
      if (!control || !resumen.contains(control)) return;
      const campo = control.closest(".carrito-linea")?.querySelector<HTMLInputElement>(".carrito-linea__campo");
      if (control.matches(".caja-cantidad__menos")) this.comprarMenos(control);
      else if (control.matches(".caja-cantidad__mas")) this.comprarMas(control);
      else if (control.matches(".carrito-linea__eliminar") && campo) void eliminarLinea(campo);
      else if (control.matches(".carrito-linea__abrir") && campo) {
        ev.preventDefault();
        this.abrirFicha(campo.dataset.codreferencia ?? "");
      } else if (control.matches(".carrito-resumen__borrar-todos")) void borrarTodos(resumen);
      else if (control.matches(".carrito-resumen__favoritos")) void anadirAFavoritos(resumen);
      else if (control.matches(".carrito-resumen__guardar-cesta") && caja) {
        const abrir = caja.hidden || caja.style.display === "none";
        control.setAttribute("aria-expanded", String(abrir));
        if (abrir) void slideDown(caja, 300).then(() => caja.querySelector("input")?.focus());
        else cerrarCaja();
      } else if (control.matches(".totales__descuentos")) {
        const detalle = resumen.querySelector<HTMLElement>(".totales__detalle");
        if (detalle)
          void slideToggle(detalle, 300).then((abierto) => control.setAttribute("aria-expanded", String(abierto)));
      } else if (control.matches(".carrito-resumen__confirmar")) this.confirmarPedido(ev, resumen);
    });
    caja?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void guardarCesta(resumen, caja, cerrarCaja);
    });
    if (caja && conmutador) {
      // while the box is open, a click anywhere else closes it
      const fuera = (ev: MouseEvent) => {
        if (!resumen.isConnected) return document.removeEventListener("click", fuera);
        const t = ev.target as Node;
        if (!caja.contains(t) && !conmutador.contains(t)) cerrarCaja();
      };
      document.addEventListener("click", fuera);
    }
  }

  /** "Confirmar pedido": nothing while cart requests are pending; the mini-cart closes its panel first. */
  private confirmarPedido(ev: Event, resumen: HTMLElement): void {
    setSeleccion(undefined);
    if (Cliente.asyncAnadirProductoCarritoCount() !== 0) {
      ev.preventDefault();
      return;
    }
    if (!this.options.loadBtnMiCarrito) return;
    ev.preventDefault();
    resumen.querySelector("#btn-mi-carrito")?.classList.remove("btn-mi-carrito--hover");
    const panel = resumen.querySelector<HTMLElement>(".carrito-resumen__panel");
    if (panel) panel.hidden = true;
    location.hash = "#mi-carrito";
  }

  /** Opens the product sheet of a line with its stored data. */
  private abrirFicha(referencia: string): void {
    const opciones = Cliente.getProductoCestaOptionsForFicha(referencia);
    if (!opciones) return;
    void crearPantalla("FichaProducto", { ...opciones, openerDiv: bloqueCentro() });
  }
}

export default CarritoResumen;
