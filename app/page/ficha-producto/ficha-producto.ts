/**
 * The product sheet: a popup with everything the shop knows about one product, its quantity box with a
 * running total and "Añadir", the registered customer's lists, and folding blocks filled as their answers
 * arrive.
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { comprarMas, comprarMenos } from "../../custom/core/cantidad.ts";
import { IMAGEN_PRODUCTO_DEFECTO } from "../../custom/core/helpers.ts";
import { sanear } from "../../custom/core/sanitize.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { classPromocionReferencia } from "../../custom/core/textos.ts";
import { textAreaAdjust } from "../../custom/core/widgets/textarea.ts";
import { device } from "../../custom/device/index.ts";
import { portal } from "../../custom/portal.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { getUrlServidorAbsoluta } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen, Producto, Promocion } from "../../custom/ws/tipos.ts";
import { abrirPopupModal, ANCHO_CONTENIDO } from "../dialogos/index.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import {
  cargarInfoAlimentaria,
  cargarInfoSustanciasQuimicas,
  cargarRecetas,
  cargarRelacionados,
} from "./ficha-producto-bloques.ts";
import { anadirDesdeFicha } from "./ficha-producto-compra.ts";
import { enlacePublico, enlacesCompartir, totalFicha } from "./ficha-producto-datos.ts";
import { prepararListas } from "./ficha-producto-listas.ts";
// the marks, badges and quantity box look as on the cards
import "../lista-productos-simple/tarjetas.scss";
import "./ficha-producto.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface FichaProductoOptions {
  /** The product to show (from a card, its texts). */
  producto: Partial<Producto> & { codreferencia?: string };
  initCantidadValue?: string | number;
  comentario?: string;
  /** What opened the sheet: refusals of the add are shown there, and only then is the add announced. */
  openerDiv?: Element | null;
  /** Where the sheet is drawn (default: the body of the titled popup). */
  targetSelector?: string | Element;
  onFinishRender?: (destino: Element) => void;
}

const TIPO_PESO = 1;
const ANCHO_COMENTARIO_CRECE = 768;

/** Shows the first promotion of a list in the sheet's promotion box. */
export function showPromociones(ficha: ParentNode, promociones: readonly Promocion[] | null | undefined): void {
  const primera = promociones?.[0];
  const caja = ficha.querySelector<HTMLElement>(".ficha-producto__promocion");
  if (!primera || !caja) return;
  caja.innerHTML = sanear(primera.descripcion);
  caja.className = `ficha-producto__promocion ${classPromocionReferencia(primera.descripcion)}`;
  caja.hidden = false;
}

export class FichaProducto {
  readonly options: FichaProductoOptions;

  constructor(options: Partial<FichaProductoOptions> = {}) {
    this.options = { producto: {}, ...options } as FichaProductoOptions;
  }

  /** The quantity the field starts with. */
  private cantidadInicial(): string {
    const { initCantidadValue: inicial, producto } = this.options;
    if (inicial !== undefined && inicial !== null && String(inicial) !== "") return String(inicial);
    if (producto.unidadesCompra !== undefined && String(producto.unidadesCompra) !== "") {
      return String(producto.unidadesCompra);
    }
    return String(producto.minunidadcantidad ?? "");
  }

  private datos() {
    const producto = this.options.producto;
    const codigo = String(producto.codreferencia ?? "");
    const configuracion = portal.configuracion ?? {};
    const enlace = enlacePublico(getUrlServidorAbsoluta(), codigo);
    const imagen = producto.urlimagen || IMAGEN_PRODUCTO_DEFECTO;
    return {
      producto,
      configuracion,
      imagen,
      enlaces: enlacesCompartir(enlace, producto.descripcion ?? "", new URL(imagen, location.href).href),
      clienteReal: Cliente.isClienteReal(),
      hayinformacion: !!(producto.textounidad || producto.pesomedio),
      esPeso: Number(producto.id_tipoproducto) === TIPO_PESO,
      cantidad: this.cantidadInicial(),
      comentario: this.options.comentario ?? "",
      relacionados: Number(configuracion.relDetalleProducto) === 1,
      recetas: Number(configuracion.numRecetasVisibles) !== 0,
    };
  }

  private destino(): HTMLElement | undefined {
    const t = this.options.targetSelector;
    if (t instanceof HTMLElement) return t;
    if (typeof t === "string") return document.querySelector<HTMLElement>(t) ?? undefined;
    return undefined;
  }

  // Drawing

  async render(): Promise<void> {
    const datos = this.datos();
    let cestas: CestaResumen[] | undefined;
    if (datos.clienteReal) await ws.Tienda.getCestasUsuario((lista) => (cestas = lista));

    const html = render("ficha-producto", datos);
    const propio = this.destino();
    // Visitors meet the login when they close the sheet.
    const popup = propio
      ? undefined
      : abrirPopupModal({
          host: "modalTitulo",
          ancho: ANCHO_CONTENIDO,
          titulo: "Ficha de producto",
          teclado: true,
          alCerrar: Cliente.isLogged() ? undefined : () => void crearPantalla("Login", {}),
        });
    const destino = propio ?? popup?.cuerpo;
    if (!destino) return;
    destino.innerHTML = html;
    const ficha = destino.querySelector<HTMLElement>(".ficha-producto");
    if (!ficha) return;

    if (datos.clienteReal) prepararListas(ficha, this.campo(ficha), cestas);
    this.pedirBloques(ficha, datos.relacionados, Number(datos.configuracion.numRecetasVisibles) > 0);
    this.enlazar(ficha);
    this.calcularTotal(ficha);
    this.options.onFinishRender?.(destino);
    hideLoading();
  }

  /** Starts every request of the sheet at once; each block is filled when its answer arrives. */
  private pedirBloques(ficha: HTMLElement, relacionados: boolean, recetas: boolean): void {
    const producto = this.options.producto as Producto;
    const codigo = producto.codreferencia;
    void ws.Productos.getPromociones(codigo, (promociones) => {
      const generales = Array.isArray(promociones) ? promociones : [];
      if (!Cliente.isClienteReal()) return showPromociones(ficha, generales);
      // the general promotion shows at once and gives way to the personal one when it arrives
      void ws.Productos.getSoloParaTi(codigo, (personal) => {
        if (generales.length > 0 || personal) showPromociones(ficha, personal ? [personal, ...generales] : generales);
      });
    });
    // The other reads need a session: a visitor's refused read would end the page under the open sheet.
    if (!Cliente.isLogged()) return;
    if (relacionados) void cargarRelacionados(ficha, producto);
    if (recetas) void cargarRecetas(ficha, producto);
    void cargarInfoAlimentaria(ficha, producto);
    void cargarInfoSustanciasQuimicas(ficha, producto);
  }

  // Events

  private campo(ficha: HTMLElement): HTMLInputElement {
    return ficha.querySelector<HTMLInputElement>(".caja-cantidad__campo") as HTMLInputElement;
  }

  private enlazar(ficha: HTMLElement): void {
    const campo = this.campo(ficha);
    ficha.querySelector(".caja-cantidad__menos")?.addEventListener("click", () => this.comprarMenos(ficha));
    ficha.querySelector(".caja-cantidad__mas")?.addEventListener("click", () => this.comprarMas(ficha));
    for (const evento of ["change", "keyup", "input"]) campo.addEventListener(evento, () => this.calcularTotal(ficha));
    if (/iPhone|iPad|iPod/.test(navigator.userAgent)) campo.addEventListener("touchend", () => campo.focus());

    const comentario = ficha.querySelector<HTMLTextAreaElement>("#ficha-producto-comentario");
    if (comentario && window.innerWidth <= ANCHO_COMENTARIO_CRECE) {
      textAreaAdjust(comentario);
    }
    ficha.querySelector(".ficha-producto__anadir")?.addEventListener("click", () => {
      void anadirDesdeFicha({
        ficha,
        campo,
        comentario,
        openerDiv: this.options.openerDiv,
        recalcular: () => this.calcularTotal(ficha),
      });
    });
    // In the app the share links open in its in-app browser instead of leaving the app.
    if (cte.APP_RUNTIME) {
      for (const enlace of ficha.querySelectorAll<HTMLAnchorElement>(".ficha-producto__red")) {
        enlace.addEventListener("click", (e) => {
          e.preventDefault();
          device.openBrowser(enlace.href);
        });
      }
    }
    if (!cte.isMobile) void tooltips(ficha);
  }

  comprarMenos(ficha: HTMLElement): void {
    const campo = this.campo(ficha);
    campo.value = String(comprarMenos(ficha, campo));
    this.calcularTotal(ficha);
  }

  comprarMas(ficha: HTMLElement): void {
    const campo = this.campo(ficha);
    campo.value = String(comprarMas(ficha, campo));
    this.calcularTotal(ficha);
  }

  /** Writes the running total of the quantity in the field. */
  calcularTotal(ficha: HTMLElement): void {
    const importe = ficha.querySelector(".ficha-producto__importe");
    if (importe) {
      importe.textContent = totalFicha(this.campo(ficha).value, ficha.dataset.pvp, ficha.dataset.unidadfacturacion);
    }
  }
}
