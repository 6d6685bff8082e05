/**
 * The checkout: step one is the order form (slot, delivery or pickup, comments, billing, card); its
 * submission is checked here and by the shop (`verificarCompra`), whose priced preview is step two.
 * "Finalizar compra" there places the order and the receipt replaces the page.
 */
import "bootstrap/js/dist/collapse";
import { Cliente } from "../../custom/cliente.ts";
import { serializeObject } from "../../custom/core/serialize.ts";
import { registrarPlantillas, render as pintar } from "../../custom/core/templates.ts";
import { desplegarAcordeones, plegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { destruirCalendarios } from "../../custom/core/widgets/calendario.ts";
import { setTitulo } from "../../custom/router/marco.ts";
import { mostrarPopupError, mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { DatosCompra, PrevisionCompra, Recibo, Tienda } from "../../custom/ws/tipos.ts";
import { scrollToFirstError } from "../../validacion/prompt.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { showPrompt } from "../../validacion/prompt.ts";
import { EWhere, celdaDe } from "../e-where/e-where.ts";
import { fechaDeDia } from "../e-where/franjas.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { renderFormDatos as pintarPasoDos } from "./confirmacion.ts";
import {
  completarDatosCompra,
  datosCliente,
  getCodigoSeguridad,
  getNumeroTarjetaCredito,
  GRUPOS_TARJETA,
  type DatosCliente,
} from "./datos-compra.ts";
import {
  actualizarGastosEnvio,
  conectarModo,
  guardarYRedibujar,
  elegirTienda,
  estaCongelado,
  modoElegido,
  mostrarAvisoCP,
  pintarSelectorTiendas,
  tabla,
  type ContextoEntrega,
} from "./modo-entrega.ts";
import { cargarCaducidad, cargarPopupsPoliticas, cargarTarjetas } from "./pago.ts";
import { renderRecibo as pintarRecibo } from "./recibo.ts";
import { pintarResumenLateral } from "./resumen-lateral.ts";
import "../../styles/bootstrap/form-select.scss";
import "../../styles/bootstrap/form-check.scss";
import "./carrito.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface CarritoOptions {
  targetSelector: string;
  onFinishRender?: () => void;
}

const DEFAULTS: CarritoOptions = { targetSelector: "#bloque-centro" };

const TEXTO_SIN_FECHA = "Ha de seleccionar una fecha de recogida";
const TEXTO_PESCADERIA_LUNES = "lunes";

export class Carrito {
  readonly options: CarritoOptions;
  private soltarBurbujas?: () => void;
  private caducidad?: { destroy(): void };

  constructor(options: Partial<CarritoOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  private destino(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.options.targetSelector);
  }

  /** Releases what step one set up outside its own markup. */
  private soltar(destino: HTMLElement): void {
    this.soltarBurbujas?.();
    this.soltarBurbujas = undefined;
    this.caducidad?.destroy();
    this.caducidad = undefined;
    destruirCalendarios(destino);
  }

  // Step one

  /** Draws step one; `volviendo` lays the earlier purchase data (all but the card) over the defaults. */
  async render(volviendo = false): Promise<void> {
    const destino = this.destino();
    if (!destino) return;
    this.soltar(destino);
    if (volviendo) setTitulo("Mi carrito");
    // Reached by its address before the cart was ever read (a reload, a bookmark): the shop's cart first.
    if (!Cliente.getCesta()) await ws.Tienda.getCarrito((cesta) => Cliente.setCesta(cesta));
    const previos = volviendo ? Cliente.getCarritoCompra()?.datosCompra : undefined;
    const datcli = datosCliente(Cliente.getCliente(), previos);
    let mejorTienda: Tienda | undefined;
    let tiendas: Tienda[] = [];
    await Promise.all([
      ws.Tienda.getByMejorDisponibilidadCodPostal(datcli.codigopostal ?? "", (t) => (mejorTienda = t ?? undefined)),
      ws.Tienda.getDirecciones((lista) => (tiendas = Array.isArray(lista) ? lista : [])),
    ]);
    if (volviendo) mejorTienda = tiendas.find((t) => String(t.id) === String(previos?.idtienda)) ?? mejorTienda;

    const permitirCompra = Cliente.permitirCompra();
    destino.innerHTML = pintar("carrito", {
      permitirCompra,
      datcli,
      registrado: Cliente.isClienteReal(),
      visitante: Cliente.isClienteCP(),
    });
    const form = destino.querySelector<HTMLFormElement>("#formCarrito");
    if (!form) return;
    const ctx = this.contexto(form, datcli, mejorTienda, tiendas);
    conectarModo(ctx);
    const conRecogida = previos?.optionDireccion === "tienda";

    let sinDomicilio = false;
    await actualizarGastosEnvio(form, true, (cesta) => {
      Cliente.setCesta(cesta);
      if (mejorTienda) Cliente.set("idtienda", mejorTienda.id);
      sinDomicilio = !mejorTienda?.entregadomicilio;
      if (sinDomicilio || conRecogida) return;
      mostrarAvisoCP(form, datcli.codigopostal);
      ctx.renderEWhere(tabla(form), datcli.codigopostal, mejorTienda?.id, null, true, previos);
    });
    // Without a store that delivers at home the page turns to pickup, as if "En mi tienda" were clicked.
    if (sinDomicilio) {
      const tienda = form.querySelector<HTMLInputElement>("#optionTienda");
      if (tienda) tienda.checked = true;
      await elegirTienda(ctx);
    }

    form.addEventListener("submit", (e) => {
      e.preventDefault();
      void this.onSubmitFormCarrito(form, destino);
    });
    void tooltips(form);
    this.soltarBurbujas = this.cargarPopupsPoliticas(form);
    plegarAcordeones();
    this.caducidad = cargarCaducidad(form);
    pintarResumenLateral();
    if (conRecogida) await this.volverConRecogida(ctx, previos);
    await cargarTarjetas(form);
    this.options.onFinishRender?.();
  }

  /** Back at step one with pickup chosen: the store and slot the customer had, without shipping. */
  private async volverConRecogida(ctx: ContextoEntrega, previos: DatosCompra | undefined): Promise<void> {
    const tienda = ctx.form.querySelector<HTMLInputElement>("#optionTienda");
    if (tienda) tienda.checked = true;
    const selector = pintarSelectorTiendas(ctx, Cliente.get("idtienda"));
    ctx.renderEWhere(tabla(ctx.form), undefined, selector?.value, null, false, previos);
    await actualizarGastosEnvio(ctx.form, false, guardarYRedibujar);
  }

  private contexto(
    form: HTMLFormElement,
    datcli: DatosCliente,
    mejorTienda: Tienda | undefined,
    tiendas: Tienda[],
  ): ContextoEntrega {
    return {
      form,
      datcli,
      mejorTienda,
      tiendas,
      renderEWhere: (target, codigopostal, idtienda, aviso, force, previos) =>
        this.renderEWhere(target, codigopostal, idtienda, aviso, force, previos),
    };
  }

  /** Fills the information bubbles; answers the teardown of their page-wide watcher. */
  cargarPopupsPoliticas(form: HTMLElement): () => void {
    return cargarPopupsPoliticas(form);
  }

  /**
   * The slot grid of the checkout: a chosen cell becomes the cart's slot and the text of the hidden
   * field; a redrawn grid shows the change notice on `aviso`; earlier data chooses its slot again.
   */
  renderEWhere(
    target: HTMLElement | null,
    codigopostal: string | number | undefined,
    idtienda: string | number | undefined,
    aviso: HTMLElement | null,
    force: boolean,
    previos?: DatosCompra,
  ): void {
    if (!target) return;
    const ewhere: EWhere = new EWhere({
      targetSelector: target,
      codigopostal,
      idtienda,
      forceRender: force,
      onClickItem: (celda) => this.elegirFranja(ewhere, celda),
      onRenderFinish: (redibujado) => {
        if (redibujado && aviso) {
          const modo = modoElegido(target.closest("form") as HTMLFormElement) === "domicilio" ? "entrega" : "recogida";
          showPrompt(aviso, `Su código postal ha cambiado, seleccione de nuevo la hora de ${modo}`, "pass", {
            promptPosition: "bottomRight",
          });
        }
        if (previos?.iddia && previos.idfranja)
          celdaDe(target, previos.iddia as string, previos.idfranja as string)?.click();
      },
    });
    void ewhere.render();
  }

  /** A chosen slot: stored in the cart, written into the hidden field, with the fresh-fish warning. */
  private elegirFranja(ewhere: EWhere, celda: HTMLElement): void {
    const { fechaid = "", horaid = "" } = celda.dataset;
    const descripcionFechaHora = ewhere.getDescripcionFechaHora(fechaid, horaid);
    const carrito = Cliente.getCarritoCompra() ?? {};
    carrito.fechaRecepcion = { fechaid, horaid, descripcionFechaHora };
    Cliente.setCarritoCompra(carrito);
    const campo = document.getElementById("fechaSeleccionada");
    if (campo instanceof HTMLInputElement) campo.value = descripcionFechaHora;
    const aviso = document.getElementById("aviso-pescaderia");
    if (aviso) {
      const lunes = fechaDeDia(ewhere.getFranjas(), fechaid).includes(TEXTO_PESCADERIA_LUNES);
      aviso.hidden = !(lunes && Cliente.containsPescaderia(carrito));
    }
  }

  /** Step one sent: slot and field checks, then the shop's verification (the page waits for it). */
  async onSubmitFormCarrito(form: HTMLFormElement, destino: HTMLElement): Promise<void> {
    if (form.dataset.bloqueado || estaCongelado(form)) return;
    form.dataset.bloqueado = "1";
    try {
      const fecha = form.querySelector<HTMLInputElement>("#fechaSeleccionada")?.value ?? "";
      if (!fecha) {
        desplegarAcordeones();
        const grid = tabla(form);
        if (grid) mostrarPopupError(grid, [TEXTO_SIN_FECHA]);
        return;
      }
      // Unfolded first, so that the first failing field can take the focus.
      desplegarAcordeones();
      if (!validarFormulario(form)) {
        scrollToFirstError();
        return;
      }
      const datos = completarDatosCompra(
        serializeObject(form),
        Cliente.getCarritoCompra()?.fechaRecepcion,
        Cliente.get("idtienda"),
      );
      const carrito = Cliente.getCarritoCompra() ?? {};
      carrito.datosCompra = datos;
      Cliente.setCarritoCompra(carrito);
      const queEsEsto = form.querySelector("#carrito-que-es-cvv");
      await ws.Tienda.verificarCompra(
        datos,
        (prevision) => {
          Cliente.setCesta(prevision?.cesta);
          this.renderFormDatos(destino, prevision);
        },
        (fallo) => {
          desplegarAcordeones();
          if (queEsEsto) mostrarPopupErrorParseando(queEsEsto, fallo);
        },
      );
    } finally {
      delete form.dataset.bloqueado;
    }
  }

  getNumeroTarjetaCredito(datos: DatosCompra | undefined): string | undefined {
    return getNumeroTarjetaCredito(datos);
  }

  getCodigoSeguridad(datos: DatosCompra | undefined): string | undefined {
    return getCodigoSeguridad(datos);
  }

  // Step two and the receipt

  renderFormDatos(destino: HTMLElement, prevision: PrevisionCompra): void {
    this.soltar(destino);
    pintarPasoDos({ destino, volver: () => this.volverTrasTarjetaDenegada() }, prevision);
  }

  renderRecibo(destino: HTMLElement, recibo: Recibo): void {
    pintarRecibo(destino, recibo);
  }

  /** After a refused card: the card data is forgotten and step one comes back with everything else. */
  private volverTrasTarjetaDenegada(): void {
    const carrito = Cliente.getCarritoCompra() ?? {};
    if (carrito.datosCompra) {
      for (const campo of [...GRUPOS_TARJETA, "numerotarjeta", "codigoseguridad"]) delete carrito.datosCompra[campo];
      Cliente.setCarritoCompra(carrito);
    }
    void this.render(true);
  }
}

export default Carrito;
