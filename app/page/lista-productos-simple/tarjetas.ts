/**
 * What both card renderers share: drawing the cards at their place, the in-cart marks, the quantity box,
 * "Añadir", the extra-information bubble, opening the sheet and the delete control of list lines.
 *
 * A card renderer is created with options over these defaults and drawn by `render` (synchronous):
 *   productos      the records to draw (none)
 *   li             wrap every card in a list item and set up the carousel that holds the target (false)
 *   position       "html" replaces the target's content, "prepend" / "append" put the cards at its
 *                  start / end, "insertBefore" just before the target element ("html")
 *   targetSelector element or selector (the centre content column)
 *   onFinishRender called with the target when the cards are drawn and bound
 *   optionParams   list lines: idcesta, tipocesta, allowDelete ({})
 *   parent         the list that holds the cards, drawn again after a delete
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { comprarMas, comprarMenos, fixCampoCantidad } from "../../custom/core/cantidad.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { addCheck, SELECTOR_TARJETA } from "../../custom/core/widgets/en-carrito.ts";
import { utility } from "../../custom/utility/index.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Producto } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/kit.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { anadirAlCarrito } from "./anadir-carrito.ts";
import { burbujaInfo, infoExtra, quitarBurbujas } from "./info-producto.ts";
import "./tarjetas.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export type Posicion = "html" | "prepend" | "append" | "insertBefore";

export interface OptionParams {
  idcesta?: string | number;
  tipocesta?: string | number;
  allowDelete?: boolean;
  [clave: string]: unknown;
}

/** What a renderer needs of the list that holds it. */
export interface ListaPadre {
  render(): unknown;
}

export interface OpcionesTarjetas<R> {
  productos: R[];
  li: boolean;
  position: Posicion;
  targetSelector: string | Element;
  onFinishRender?: (target: Element) => void;
  optionParams: OptionParams;
  parent?: ListaPadre;
}

/** A record as the card partial draws it. */
export type RegistroTarjeta = Partial<Producto> & {
  codreferencia: string;
  cantidadInicial?: number | string;
  eliminar?: boolean;
};

/** How long the answer of a delete stays next to the card, and the wait before the list is drawn again. */
const INFO_ELIMINAR_MS = 2000;
const ERROR_MS = 3000;

/** Lines of lists of this type are never deleted from a card (the last purchase). */
const TIPO_ULTIMA_COMPRA = 4;

// Every card drawn by a renderer knows it, so one page-wide listener serves them all.
const renderizadores = new WeakMap<Element, TarjetasProducto<unknown>>();
let delegando = false;

function delegar(): void {
  if (delegando) return;
  delegando = true;
  document.addEventListener("click", (ev) => {
    const objetivo = ev.target as Element | null;
    const tarjeta = objetivo?.closest?.(SELECTOR_TARJETA);
    const lista = tarjeta && renderizadores.get(tarjeta);
    if (!tarjeta || !lista || !objetivo) return;
    const control = objetivo.closest(
      ".producto-tarjeta__ficha, .caja-cantidad__menos, .caja-cantidad__mas, .producto-tarjeta__anadir, .producto-tarjeta__eliminar",
    );
    if (!control) return;
    ev.preventDefault();
    if (control.classList.contains("producto-tarjeta__ficha")) lista.abrirFichaProducto(control);
    else if (control.classList.contains("caja-cantidad__menos")) lista.comprarMenos(control);
    else if (control.classList.contains("caja-cantidad__mas")) lista.comprarMas(control);
    else if (control.classList.contains("producto-tarjeta__anadir")) void lista.anadir(tarjeta as HTMLElement);
    else lista.eliminar(tarjeta as HTMLElement);
  });
  // Enter in a quantity field adds, like "Añadir".
  document.addEventListener("keydown", (ev) => {
    if (ev.key !== "Enter") return;
    const campo = ev.target as Element | null;
    if (!campo?.matches?.(".caja-cantidad__campo")) return;
    const tarjeta = campo.closest(SELECTOR_TARJETA);
    const lista = tarjeta && renderizadores.get(tarjeta);
    if (!tarjeta || !lista) return;
    ev.preventDefault();
    void lista.anadir(tarjeta as HTMLElement);
  });
}

function campoDe(tarjeta: Element): HTMLInputElement | null {
  return tarjeta.querySelector<HTMLInputElement>(".caja-cantidad__campo");
}

function nombreDe(tarjeta: Element): Element {
  return tarjeta.querySelector(".producto-tarjeta__nombre") ?? tarjeta;
}

/** The card fields carried to the sheet, by attribute. */
const CAMPOS_FICHA: Array<[keyof Producto, string]> = [
  ["codreferencia", "data-codreferencia"],
  ["pvpnormal", "data-pvpnormal"],
  ["pvpoferta", "data-pvpoferta"],
  ["pvp", "data-pvp"],
  ["oferta", "data-oferta"],
  ["minunidadcantidad", "data-minunidadcantidad"],
  ["maxunidadcantidad", "data-maxunidadcantidad"],
  ["escalaunidad", "data-escalaunidad"],
  ["unidadfacturacion", "data-unidadfacturacion"],
  ["ofertaActiva", "data-ofertaactiva"],
  ["id_tipoproducto", "data-id_tipoproducto"],
  ["productoparvela", "data-productoparvela"],
  ["recomendadoActivo", "data-recomendadoactivo"],
  ["textounidad", "data-textounidad"],
  ["pesomedio", "data-pesomedio"],
  ["soloparati", "data-soloparati"],
];

/** The product record a card carries (texts; a false flag is empty), as the sheet opens it. */
export function productoDeTarjeta(tarjeta: Element): Record<string, string> {
  const producto: Record<string, string> = {};
  for (const [campo, atributo] of CAMPOS_FICHA) producto[campo] = tarjeta.getAttribute(atributo) ?? "";
  if (tarjeta.hasAttribute("data-unidadescompra")) {
    producto.unidadesCompra = tarjeta.getAttribute("data-unidadescompra") ?? "";
  }
  const imagen = tarjeta.querySelector<HTMLImageElement>(".producto-tarjeta__imagen img");
  producto.urlimagen = imagen?.src ?? "";
  // the name's own text, without the promotion badge
  const nombre = tarjeta.querySelector(".producto-tarjeta__nombre");
  producto.descripcion = [...(nombre?.childNodes ?? [])]
    .filter((n) => n.nodeType === Node.TEXT_NODE)
    .map((n) => n.textContent ?? "")
    .join("")
    .trim();
  return producto;
}

export abstract class TarjetasProducto<R> {
  readonly options: OpcionesTarjetas<R>;

  constructor(options: Partial<OpcionesTarjetas<R>> = {}) {
    this.options = {
      productos: [],
      li: false,
      position: "html",
      targetSelector: "#bloque-centro",
      optionParams: {},
      ...options,
    };
  }

  /** The key of the renderer's template. */
  protected abstract readonly plantilla: string;

  /** The records as the card partial draws them. */
  protected abstract registros(): RegistroTarjeta[];

  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  // Drawing

  /** Draws the cards at their place, binds them and calls the finish hook. */
  render(): this {
    const destino = this.destino();
    if (!destino) return this;
    const registros = this.registros();
    const plantilla = document.createElement("template");
    plantilla.innerHTML = render(this.plantilla, { productos: registros, li: this.options.li });
    const nuevas = [...plantilla.content.querySelectorAll<HTMLElement>(SELECTOR_TARJETA)];
    switch (this.options.position) {
      case "prepend":
        destino.prepend(plantilla.content);
        break;
      case "append":
        destino.append(plantilla.content);
        break;
      case "insertBefore":
        destino.before(plantilla.content);
        break;
      default:
        destino.replaceChildren(plantilla.content);
    }
    delegar();
    nuevas.forEach((tarjeta) => renderizadores.set(tarjeta, this as TarjetasProducto<unknown>));
    this.marcarEnCarrito(
      this.options.position === "insertBefore" ? nuevas : destino.querySelectorAll(SELECTOR_TARJETA),
    );
    if (!cte.isMobile) {
      quitarBurbujas();
      nuevas.forEach((tarjeta, i) => {
        const area = tarjeta.querySelector<HTMLElement>(".producto-tarjeta__ficha");
        if (area) burbujaInfo(area, infoExtra(registros[i] ?? {}));
        void tooltips(tarjeta);
      });
    }
    if (this.options.li) this.cargarCarrusel(destino);
    this.options.onFinishRender?.(destino);
    return this;
  }

  private marcarEnCarrito(tarjetas: Iterable<Element>): void {
    const cesta = Cliente.getCesta();
    if (!cesta) return;
    const codigos = new Set((cesta.articulos ?? []).map((l) => String(l.codReferencia)));
    for (const tarjeta of tarjetas) addCheck(tarjeta, codigos.has(tarjeta.getAttribute("data-codreferencia") ?? ""));
  }

  private cargarCarrusel(destino: Element): void {
    const selector = "#carrusel-productos, .carrusel-productos";
    const tira = destino.matches(selector) ? destino : (destino.closest(selector) ?? destino.querySelector(selector));
    void utility.cargarCarruselProductos(tira ?? destino);
  }

  // The quantity box

  /** One step down on the card of the pressed control. */
  comprarMenos(control: Element): void {
    const tarjeta = control.closest(SELECTOR_TARJETA);
    const campo = tarjeta && campoDe(tarjeta);
    if (tarjeta && campo) campo.value = String(comprarMenos(tarjeta, campo));
  }

  /** One step up on the card of the pressed control. */
  comprarMas(control: Element): void {
    const tarjeta = control.closest(SELECTOR_TARJETA);
    const campo = tarjeta && campoDe(tarjeta);
    if (tarjeta && campo) campo.value = String(comprarMas(tarjeta, campo));
  }

  // Adding

  /** "Añadir" of a card; settles when the add has been answered (or was not sent). */
  async anadir(tarjeta: HTMLElement): Promise<void> {
    if (tarjeta.dataset.bloqueada === "true") return;
    if (!Cliente.isLogged()) {
      await crearPantalla("Login", {});
      return;
    }
    const campo = campoDe(tarjeta);
    if (!campo) return;
    // the customer has just pressed this card's button or typed in its field: it is on screen
    if (validarCampo(campo, { enVista: true })) {
      fixCampoCantidad(tarjeta, campo);
      return;
    }
    const boton = tarjeta.querySelector(".producto-tarjeta__anadir");
    tarjeta.dataset.bloqueada = "true";
    boton?.setAttribute("aria-busy", "true");
    try {
      await anadirAlCarrito({
        codigo: tarjeta.getAttribute("data-codreferencia") ?? "",
        cantidad: campo.value.trim(),
        comentario: "",
        pvp: tarjeta.getAttribute("data-pvp"),
        unidadfacturacion: tarjeta.getAttribute("data-unidadfacturacion"),
        idTipoProducto: tarjeta.getAttribute("data-id_tipoproducto"),
        ancla: nombreDe(tarjeta),
      });
    } finally {
      delete tarjeta.dataset.bloqueada;
      boton?.removeAttribute("aria-busy");
    }
  }

  // The sheet

  /** Opens the product sheet from a card's name-and-image area, with the card's data and quantity. */
  abrirFichaProducto(area: Element): void {
    const tarjeta = area.closest(SELECTOR_TARJETA);
    if (!tarjeta) return;
    void crearPantalla("FichaProducto", {
      producto: productoDeTarjeta(tarjeta),
      initCantidadValue: campoDe(tarjeta)?.value.trim() ?? "",
      openerDiv: nombreDe(tarjeta),
    });
  }

  // Deleting a list line

  /** "Eliminar" of a list line: the server's answer beside the card, then the holding list drawn again. */
  eliminar(tarjeta: HTMLElement): void {
    const { idcesta } = this.options.optionParams;
    const codigo = tarjeta.getAttribute("data-codreferencia") ?? "";
    const nombre = nombreDe(tarjeta);
    void ws.Tienda.eliminarProductoCesta(
      idcesta ?? "",
      codigo,
      (respuesta) => {
        mostrarPopupInfo(nombre, respuesta?.messages, undefined, { autoHideDelay: INFO_ELIMINAR_MS });
        setTimeout(() => void this.options.parent?.render(), INFO_ELIMINAR_MS);
      },
      (fallo) => mostrarPopupErrorParseando(nombre, fallo, undefined, { autoHideDelay: ERROR_MS }),
    );
  }

  /** Whether list lines of these options get the delete control. */
  protected conEliminar(): boolean {
    const { allowDelete, tipocesta } = this.options.optionParams;
    return !!allowDelete && Number(tipocesta) !== TIPO_ULTIMA_COMPRA;
  }
}
