/**
 * The delivery-slot grid: asks the shop which slots are offered from now on, for a postal code (home
 * delivery) or a store (pickup), and draws them as one column per day. At checkout free slots can be
 * chosen; the delivery-times page shows the grid read-only.
 */
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render as pintar } from "../../custom/core/templates.ts";
import {
  crearCarrusel,
  destruirCarruseles,
  type AjustesCarrusel,
  type Carrusel,
} from "../../custom/core/widgets/carruseles.ts";
import { eWhere, fechaHoraPeticion } from "../../custom/ws/ewhere.ts";
import type { Franjas } from "../../custom/ws/tipos.ts";
import { columnasFranjas, descripcionFechaHora, primeraFechaDisponible, type PrimeraFecha } from "./franjas.ts";
import "./e-where.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface EWhereOptions {
  /** Where the grid is drawn; the element also remembers the store whose slots it shows. */
  targetSelector: string | HTMLElement;
  /** Called after each answer: true when the grid was redrawn, false when it was left as it was. */
  onRenderFinish?: (redibujado: boolean) => void;
  /** When given, free slots can be chosen and this is called with the chosen cell. */
  onClickItem?: (celda: HTMLElement) => void;
  codigopostal?: string | number;
  idtienda?: string | number;
  forceRender?: boolean;
}

const DEFAULTS: EWhereOptions = { targetSelector: "#tabla-horaria" };

const CARRUSEL_DIAS: AjustesCarrusel = { loop: false, ancho: 132, separacion: 6, minimo: 1, maximo: 5 };

/** The checkout's hidden field that holds the chosen slot's text. */
const CAMPO_FECHA = "fechaSeleccionada";

const dado = (valor: unknown): valor is string | number => valor !== undefined && valor !== null && valor !== "";

export class EWhere {
  readonly options: EWhereOptions;
  /** The answer the grid shows. */
  private franjas: Franjas | undefined;

  constructor(options: Partial<EWhereOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** The element the grid is drawn into. */
  destino(): HTMLElement | null {
    const { targetSelector } = this.options;
    if (typeof targetSelector !== "string") return targetSelector;
    return document.querySelector<HTMLElement>(targetSelector) ?? document.getElementById(targetSelector);
  }

  /** Chooses the request and draws its answer. */
  async render(): Promise<void> {
    this.franjas = undefined;
    const destino = this.destino();
    if (!destino) return;
    const { codigopostal, idtienda, forceRender } = this.options;
    const ahora = this.getFechaActualFormateada();
    const dibujar = (respuesta: Franjas) => this.renderFranjas(this, destino, respuesta);
    if (dado(codigopostal)) {
      await eWhere.getFranjasDisponibilidad(ahora, codigopostal, dibujar);
    } else if (dado(idtienda)) {
      // The same store's slots already shown stay as they are, with their choice.
      if (!forceRender && destino.dataset.idtienda === String(idtienda)) return;
      await eWhere.getFranjasDisponibilidadTienda(ahora, idtienda, dibujar);
    } else {
      await eWhere.getFranjasDisponibilidad(ahora, Cliente.get("cphabitual") ?? "", dibujar);
    }
  }

  /** Draws an answer unless it is for the store already shown (and no redraw is forced). */
  renderFranjas(instancia: EWhere, destino: HTMLElement, respuesta: Franjas): void {
    const { forceRender, onClickItem, onRenderFinish } = instancia.options;
    const mostrada = destino.dataset.idtienda;
    const redibujar = !!forceRender || !mostrada || String(respuesta?.idtienda) !== mostrada;
    if (redibujar) {
      const elegir = typeof onClickItem === "function";
      if (elegir) {
        const campo = document.getElementById(CAMPO_FECHA);
        if (campo instanceof HTMLInputElement) campo.value = "";
      }
      instancia.franjas = respuesta;
      // The store serving the shown slots is the store the order names.
      Cliente.set("idtienda", respuesta?.idtienda);
      destino.dataset.idtienda = String(respuesta?.idtienda ?? "");
      destruirCarruseles(destino);
      const primera = instancia.getPrimeraFechaDisponible();
      destino.innerHTML = pintar("ewhere", { primera, columnas: columnasFranjas(respuesta, elegir), elegir });
      if (elegir) instancia.conectarCeldas(destino, primera);
      const tira = destino.querySelector<HTMLElement>(".ewhere__dias");
      if (tira) seguirFoco(crearCarrusel(tira, CARRUSEL_DIAS));
    }
    onRenderFinish?.(redibujar);
  }

  /** A click on a free cell chooses it; the first free slot is chosen on the customer's behalf. */
  private conectarCeldas(destino: HTMLElement, primera: PrimeraFecha | false): void {
    const tira = destino.querySelector<HTMLElement>(".ewhere__dias");
    tira?.addEventListener("click", (e) => {
      const celda = (e.target as Element).closest<HTMLElement>(".ewhere__franja--elegible");
      if (!celda || !tira.contains(celda)) return;
      for (const otra of tira.querySelectorAll<HTMLElement>(".ewhere__franja--elegible")) {
        otra.classList.remove("seleccionado");
        otra.setAttribute("aria-pressed", "false");
      }
      celda.classList.add("seleccionado");
      celda.setAttribute("aria-pressed", "true");
      this.options.onClickItem?.(celda);
    });
    if (!primera) return;
    celdaDe(destino, primera.fechaid, primera.franjaid)?.click();
  }

  /** The first free slot of the shown answer, or false. */
  getPrimeraFechaDisponible(): PrimeraFecha | false {
    return primeraFechaDisponible(this.franjas);
  }

  /** The text of a slot of the shown answer ("" when unknown or on a holiday). */
  getDescripcionFechaHora(fechaid: string | number | undefined, horaid: string | number | undefined): string {
    return descripcionFechaHora(this.franjas, fechaid, horaid);
  }

  /** The answer the grid shows, if any. */
  getFranjas(): Franjas | undefined {
    return this.franjas;
  }

  /** Now as twelve digits: day, month, four-digit year, hour and minutes. */
  getFechaActualFormateada(ahora: Date = new Date()): string {
    return fechaHoraPeticion(ahora);
  }
}

/**
 * A cell brought into view by the browser (focus, find in page) scrolls the carousel's window itself,
 * which the carousel does not know of: the window is put back and the carousel jumps to the day that had
 * come to the window's left edge, so what the customer sees stays where it is.
 */
function seguirFoco({ tira, api }: Carrusel): void {
  const ventana = tira.parentElement;
  ventana?.addEventListener("scroll", () => {
    if (ventana.scrollLeft === 0) return;
    const borde = ventana.getBoundingClientRect().left;
    const dias = Array.from(tira.children);
    const indice = dias.findIndex((d) => d.getBoundingClientRect().left >= borde - 1);
    ventana.scrollLeft = 0;
    api.scrollTo(Math.max(0, indice), true);
  });
}

/** The grid cell of a day and slot, if it can be chosen. */
export function celdaDe(
  destino: ParentNode,
  fechaid: string | number | undefined,
  horaid: string | number | undefined,
): HTMLElement | undefined {
  return Array.from(destino.querySelectorAll<HTMLElement>(".ewhere__franja--elegible")).find(
    (c) => c.dataset.fechaid === String(fechaid) && c.dataset.horaid === String(horaid),
  );
}

export default EWhere;
