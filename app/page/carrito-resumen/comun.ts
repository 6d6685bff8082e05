/** What the parts of the cart summary share: finding its copies on the page and redrawing its totals. */
import { Cliente } from "../../custom/cliente.ts";
import { render } from "../../custom/core/templates.ts";
import { escaparSelector } from "../../custom/core/dom.ts";
import { portal } from "../../custom/portal.ts";
import { textoSubtotal } from "../barra-nav/mini-carrito.ts";
import { calcularTotales } from "./totales.ts";

export const SELECTOR_RESUMEN = ".carrito-resumen";
export const SELECTOR_CAMPO = ".carrito-linea__campo";

/** The quantity fields of a reference in every summary drawn (the mini-cart and the page may both show it). */
export function camposDe(referencia: string, raiz: ParentNode = document): HTMLInputElement[] {
  return [
    ...raiz.querySelectorAll<HTMLInputElement>(
      `${SELECTOR_CAMPO}[data-codreferencia="${escaparSelector(referencia)}"]`,
    ),
  ];
}

export function bloqueado(campo: HTMLElement): boolean {
  return campo.dataset.locked === "true";
}

export function bloquear(campo: HTMLElement, si: boolean): void {
  if (si) campo.dataset.locked = "true";
  else delete campo.dataset.locked;
  campo.closest(".carrito-linea")?.toggleAttribute("aria-busy", si);
}

export function marcarCambiado(campo: HTMLElement, si: boolean): void {
  if (si) campo.dataset.changed = "true";
  else delete campo.dataset.changed;
}

/** Writes a line's price into every summary. */
export function pintarPrecioLinea(referencia: string, precioFinal: string | undefined): void {
  for (const campo of camposDe(referencia)) {
    const importe = campo.closest(".carrito-linea")?.querySelector(".carrito-linea__importe");
    if (importe && precioFinal !== undefined) importe.textContent = `${precioFinal} €`;
  }
}

/** Redraws the totals of every summary and the mini-cart amount from the stored cart. */
export function renderTotales(): void {
  const cesta = Cliente.getCesta();
  const totales = calcularTotales(cesta, portal.costesenvio.cantidadCosteCero);
  const html = render("carrito-resumen-totales", totales);
  for (const bloque of document.querySelectorAll<HTMLElement>(`${SELECTOR_RESUMEN} .carrito-resumen__totales`)) {
    bloque.innerHTML = html;
  }
  const subtotal = textoSubtotal(cesta?.subtotal ?? 0);
  const importe = document.getElementById("mi-carrito-importe");
  if (importe) importe.textContent = `${subtotal} €`;
  document.getElementById("btn-mi-carrito")?.setAttribute("aria-label", `Mi Carrito, ${subtotal} €`);
}

/** The total line of a summary, where its prompts go. */
export function lineaTotal(resumen: Element): Element {
  return resumen.querySelector(".totales__total") ?? resumen;
}
