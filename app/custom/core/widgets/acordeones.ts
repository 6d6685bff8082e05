/**
 * Folding blocks. The page's collapsible blocks are Bootstrap collapse blocks (`.collapse`, open with
 * `.show`, toggled by `[data-bs-toggle="collapse"]` headings). Folding lists are headings carrying
 * `data-acordeon-lista`, whose block is the element with the id given there or, when empty, the next
 * element after the heading.
 */
import { desplazarVentana, slideToggle } from "../animaciones.ts";
import { escaparSelector } from "../dom.ts";
import { cte, esModoMobile } from "../../cte.ts";

/** Widest window whose collapsible blocks start folded. */
const ANCHO_PLEGADO = 767;

const BLOQUES = ".collapse";

function conmutadoresDe(bloque: Element): Element[] {
  if (!bloque.id) return [];
  const id = escaparSelector(bloque.id);
  return Array.from(
    document.querySelectorAll(
      `[data-bs-toggle="collapse"][data-bs-target="#${id}"], [data-bs-toggle="collapse"][href="#${id}"]`,
    ),
  );
}

/** Opens or closes one collapsible block at once (no animation), keeping its headings in step. */
export function fijarBloque(bloque: Element, abierto: boolean): void {
  bloque.classList.remove("collapsing");
  bloque.classList.toggle("show", abierto);
  (bloque as HTMLElement).style.height = "";
  for (const c of conmutadoresDe(bloque)) {
    c.classList.toggle("collapsed", !abierto);
    c.setAttribute("aria-expanded", String(abierto));
  }
}

/** Opens every collapsible block inside a root (the page when none is given). */
export function desplegarAcordeones(raiz?: ParentNode | null): void {
  for (const bloque of (raiz ?? document).querySelectorAll(BLOQUES)) fijarBloque(bloque, true);
}

/** Closes every collapsible block inside a root (the page when none is given). */
export function plegarTodos(raiz?: ParentNode | null): void {
  for (const bloque of (raiz ?? document).querySelectorAll(BLOQUES)) fijarBloque(bloque, false);
}

function bloqueDeLista(cabecera: HTMLElement): HTMLElement | null {
  const id = cabecera.dataset.acordeonLista;
  const bloque = id ? document.getElementById(id) : cabecera.nextElementSibling;
  return bloque instanceof HTMLElement ? bloque : null;
}

const enlazadas = new WeakSet<Element>();

/** Folding lists: a click on a heading slides its block open or shut (slowly) and marks the heading active. */
export function cargarAcordeonListas(raiz?: ParentNode | null): void {
  for (const cabecera of (raiz ?? document).querySelectorAll<HTMLElement>("[data-acordeon-lista]")) {
    if (enlazadas.has(cabecera)) continue;
    enlazadas.add(cabecera);
    cabecera.addEventListener("click", (e) => {
      const bloque = bloqueDeLista(cabecera);
      if (!bloque) return;
      e.preventDefault();
      cabecera.classList.toggle("active");
      cabecera.setAttribute("aria-expanded", String(cabecera.classList.contains("active")));
      void slideToggle(bloque);
    });
  }
}

/**
 * The "Plegar"/"Desplegar" control (`data-colapsar-categorias`): "Plegar" folds every collapsible block
 * of the page and becomes "Desplegar"; "Desplegar" unfolds them all and becomes "Plegar".
 */
export function cargarColapsarCategorias(raiz?: ParentNode | null): void {
  for (const control of (raiz ?? document).querySelectorAll<HTMLElement>("[data-colapsar-categorias]")) {
    if (enlazadas.has(control)) continue;
    enlazadas.add(control);
    control.addEventListener("click", (e) => {
      e.preventDefault();
      const plegar = control.textContent?.trim() === "Plegar";
      if (plegar) plegarTodos();
      else desplegarAcordeones();
      control.textContent = plegar ? "Desplegar" : "Plegar";
    });
  }
}

const conDesplazamiento = new WeakSet<Element>();

/** Whether collapsible blocks start folded: in the app, on a phone or tablet, or in a window ≤ 767 px. */
export function plegarPorDispositivo(): boolean {
  return esModoMobile(navigator.userAgent, cte.APP_RUNTIME) || window.innerWidth <= ANCHO_PLEGADO;
}

/**
 * Folds every collapsible block of the page on phones and narrow windows and unfolds them elsewhere; a
 * click on a block's heading then brings the heading to the top of the window (over 1000 ms).
 */
export function plegarAcordeones(): void {
  if (plegarPorDispositivo()) plegarTodos();
  else desplegarAcordeones();
  for (const bloque of document.querySelectorAll(BLOQUES)) {
    for (const cabecera of conmutadoresDe(bloque)) {
      if (conDesplazamiento.has(cabecera)) continue;
      conDesplazamiento.add(cabecera);
      cabecera.addEventListener("click", () => {
        void desplazarVentana(Math.max(0, window.scrollY + cabecera.getBoundingClientRect().top), 1000);
      });
    }
  }
}
