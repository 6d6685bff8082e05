/**
 * Desktop flyout of the category bar: pointing at a section (or focusing it) opens a box with its
 * families on the left and, for the family under the pointer, its subfamilies on the right. One box at
 * a time; it opens toward the left for sections in the right half of the window.
 */
import { navegacion } from "../navegacion.ts";
import { ladoFlyout } from "./arbol.ts";
import {
  ACTUAL,
  FLYOUT,
  MARCA_SECCION_HOVER,
  contenidoSeccion,
  flechaComoBoton,
  hayFlyoutConContenido,
  itemsSeccion,
  marcarCargarLista,
} from "./comun.ts";

const MS_FADE = 500;

let cableado: AbortController | undefined;

/** Releases the desktop handlers. */
export function soltarWeb(): void {
  cableado?.abort();
  cableado = undefined;
}

function etiquetaDe(item: HTMLElement): HTMLElement | null {
  return item.querySelector<HTMLElement>(":scope > .categorias__etiqueta");
}

/** Opens the flyout of a section item, unless a flyout with content is already shown. */
export function abrirFlyoutWeb(item: HTMLElement): void {
  if (hayFlyoutConContenido()) return;
  item.classList.add(MARCA_SECCION_HOVER);
  const flyout = document.createElement("div");
  flyout.className = "subcategorias subcategorias--web";
  item.append(flyout);
  flyout.innerHTML = contenidoSeccion(item.dataset.codseccion);
  if (typeof flyout.animate === "function") flyout.animate([{ opacity: 0 }, { opacity: 1 }], MS_FADE);
  marcarCargarLista(flyout);
  // A chosen family or subfamily closes the box, so it does not cover the page it opens.
  flyout.addEventListener("click", (ev) => {
    if ((ev.target as Element | null)?.closest?.("a[href]")) queueMicrotask(() => cerrarFlyoutWeb(item));
  });
  const lado = ladoFlyout(item.getBoundingClientRect().left, window.innerWidth);
  flyout.classList.toggle("hacia-izquierda", lado === "izquierda");
  etiquetaDe(item)?.querySelector("a")?.setAttribute("aria-expanded", "true");

  for (const familia of flyout.querySelectorAll<HTMLElement>(".subcategorias__familia")) {
    const marcar = () => {
      flyout.querySelectorAll(`.subcategorias__familia.${ACTUAL}`).forEach((f) => f.classList.remove(ACTUAL));
      familia.classList.add(ACTUAL);
    };
    familia.querySelector(".subcategorias__etiqueta")?.addEventListener("pointerenter", marcar);
    familia.addEventListener("pointerleave", () => familia.classList.remove(ACTUAL));
    familia.addEventListener("focusin", marcar);
  }
}

/** Closes the flyout of a section item. */
export function cerrarFlyoutWeb(item: HTMLElement): void {
  item.classList.remove(MARCA_SECCION_HOVER);
  etiquetaDe(item)?.querySelector("a")?.setAttribute("aria-expanded", "false");
  for (const flyout of item.querySelectorAll<HTMLElement>(`:scope > ${FLYOUT}`)) {
    // Focus inside the box leaves it first: its focusout closes the box again, before it is gone.
    const foco = document.activeElement;
    if (foco instanceof HTMLElement && flyout.contains(foco)) foco.blur();
    if (flyout.isConnected) flyout.remove();
  }
}

/** Binds the desktop flyout to the category bar. */
export function cargarSubCategoriasWeb(soltarMovil: () => void): void {
  soltarMovil();
  soltarWeb();
  cableado = new AbortController();
  const { signal } = cableado;
  const items = itemsSeccion();
  for (const item of items) {
    const flecha = item.querySelector(".categorias__flecha");
    if (flecha) flechaComoBoton(flecha, undefined);
  }
  if (navegacion.isTactil()) {
    // Touch screens in the desktop style: a tap follows the section's link, no flyout opens.
    for (const item of items) {
      etiquetaDe(item)?.addEventListener("click", () => items.forEach((i) => i.classList.remove(MARCA_SECCION_HOVER)), {
        signal,
      });
    }
    return;
  }
  // Sections closed with Escape stay closed while the focus stays on them.
  const cerradasConTecla = new WeakSet<HTMLElement>();
  for (const item of items) {
    const etiqueta = etiquetaDe(item);
    etiqueta?.addEventListener("pointerenter", () => abrirFlyoutWeb(item), { signal });
    item.addEventListener("pointerleave", () => cerrarFlyoutWeb(item), { signal });
    // Keyboard: focus on the section opens its box, focus leaving the section closes it.
    etiqueta?.addEventListener("focusin", () => cerradasConTecla.has(item) || abrirFlyoutWeb(item), { signal });
    item.addEventListener(
      "focusout",
      (ev) => {
        if (item.contains(ev.relatedTarget as Node | null)) return;
        cerradasConTecla.delete(item);
        cerrarFlyoutWeb(item);
      },
      { signal },
    );
    item.addEventListener(
      "keydown",
      (ev) => {
        if (ev.key !== "Escape") return;
        cerradasConTecla.add(item);
        etiqueta?.querySelector("a")?.focus();
        cerrarFlyoutWeb(item);
      },
      { signal },
    );
  }
}
