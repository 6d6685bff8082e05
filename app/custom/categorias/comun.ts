/** What both flyout variants share: the category area, the section tree and the redraw mark. */
import { page } from "../page.ts";
import { portal } from "../portal.ts";
import { arbolSubCat } from "./arbol.ts";

/** A flyout on the page (desktop box or mobile panel). */
export const FLYOUT = ".subcategorias";
export const MARCA_SECCION_HOVER = "seccion-hover";
export const ACTUAL = "actual";
export const DESTACADA = "destacada";
export const ABAJO = "abajo";

export function areaCategorias(): HTMLElement | null {
  return document.getElementById("categorias");
}

export function itemsSeccion(): HTMLElement[] {
  return [...(areaCategorias()?.querySelectorAll<HTMLElement>(".categorias__item[data-codseccion]") ?? [])];
}

/** Whether a flyout with content is on the page. */
export function hayFlyoutConContenido(): boolean {
  return [...document.querySelectorAll(FLYOUT)].some((f) => f.childElementCount > 0);
}

/** The flyout markup of a section of the shell's tree. */
export function contenidoSeccion(codseccion: unknown): string {
  return arbolSubCat(codseccion, portal.jsonSecciones).join("");
}

/** A click on any link inside `raiz` tells the router to rebuild the product list page. */
export function marcarCargarLista(raiz: Element, signal?: AbortSignal): void {
  raiz.addEventListener(
    "click",
    (ev) => {
      if ((ev.target as Element | null)?.closest?.("a[href]")) page.params.cargarlistaproductos = true;
    },
    { signal },
  );
}

/** Enter and Space on an element that acts as a button. */
export function alActivar(el: Element, accion: (ev: Event) => void, signal?: AbortSignal): void {
  el.addEventListener("click", accion, { signal });
  el.addEventListener(
    "keydown",
    (ev) => {
      const tecla = (ev as KeyboardEvent).key;
      if (tecla !== "Enter" && tecla !== " ") return;
      ev.preventDefault();
      accion(ev);
    },
    { signal },
  );
}

/** Makes an arrow icon a control (mobile) or plain decoration again (desktop). */
export function flechaComoBoton(flecha: Element, etiqueta: string | undefined): void {
  if (etiqueta === undefined) {
    flecha.removeAttribute("role");
    flecha.removeAttribute("tabindex");
    flecha.removeAttribute("aria-label");
    flecha.setAttribute("aria-hidden", "true");
    return;
  }
  flecha.setAttribute("role", "button");
  flecha.setAttribute("tabindex", "0");
  flecha.setAttribute("aria-label", etiqueta);
  flecha.removeAttribute("aria-hidden");
}
