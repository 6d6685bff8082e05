/**
 * Submenus of the main menu: folded under their entry and opened by pressing in the side drawer, or
 * hover boxes on the desktop (hover intent, keyboard focus, taps that alternate on touch screens).
 */
import { slideDown, slideToggle } from "../core/animaciones.ts";
import { HOVER_INTENT, hoverIntent } from "./hover-intent.ts";

const MS_SUBMENU = 250;

// Wirings that are replaced as a whole; aborting one releases all its handlers.
let cableadoClick: AbortController | undefined;
let cableadoHover: AbortController | undefined;

function renovar(actual: AbortController | undefined): AbortController {
  actual?.abort();
  return new AbortController();
}

function menuPrincipal(): HTMLElement | null {
  return document.getElementById("menu-principal");
}

/** Items of the main menu that hold a submenu, top level first. */
function itemsConHijos(soloPrimerNivel = false): HTMLElement[] {
  const menu = menuPrincipal();
  if (!menu) return [];
  return [...menu.querySelectorAll<HTMLElement>(soloPrimerNivel ? ":scope > li.con-hijos" : "li.con-hijos")];
}

/** The label of a menu entry (its own link). */
export function etiquetaDe(item: HTMLElement): HTMLElement | null {
  return item.querySelector<HTMLElement>(":scope > a, :scope > .menu-principal__enlace");
}
function submenuDe(item: HTMLElement): HTMLElement | null {
  return item.querySelector<HTMLElement>(":scope > ul");
}

/** Enter and Space on an element that acts as a button but is not one. */
function comoBoton(el: HTMLElement, accion: (ev: Event) => void, signal: AbortSignal): void {
  el.addEventListener("click", accion, { signal });
  if (el instanceof HTMLButtonElement) return;
  el.addEventListener(
    "keydown",
    (ev) => {
      if (ev.key !== "Enter" && ev.key !== " ") return;
      ev.preventDefault();
      accion(ev);
    },
    { signal },
  );
}

function abrirHover(item: HTMLElement): void {
  const submenu = submenuDe(item);
  item.classList.add("hover-abierto");
  etiquetaDe(item)?.setAttribute("aria-expanded", "true");
  if (!submenu) return;
  // Shown by its own style, so it stays through the leave delay after the pointer has gone.
  submenu.style.display = "block";
  void slideDown(submenu, MS_SUBMENU);
}

function cerrarHover(item: HTMLElement): void {
  item.classList.remove("hover-abierto");
  etiquetaDe(item)?.setAttribute("aria-expanded", "false");
  const submenu = submenuDe(item);
  if (submenu) submenu.style.display = "none";
}

/** Folds every submenu and clears the marks of their entries. */
export function plegarMenus(): void {
  for (const item of itemsConHijos()) {
    item.classList.remove("actual", "hover-abierto");
    etiquetaDe(item)?.setAttribute("aria-expanded", "false");
    etiquetaDe(item)?.querySelector(".chevron")?.classList.remove("abajo");
    const submenu = submenuDe(item);
    if (submenu) submenu.style.display = "none";
  }
}

/** Drops the press wiring (the drawer's icon does so before wiring it again). */
export function soltarClick(): void {
  cableadoClick?.abort();
  cableadoClick = undefined;
}

/** Releases every submenu wiring. */
export function soltarSubmenus(): void {
  soltarClick();
  cableadoHover?.abort();
  cableadoHover = undefined;
}

/** Press wiring of the mobile style; presses act only while `esMovil` holds. */
export function cablearClick(esMovil: () => boolean): void {
  cableadoHover?.abort();
  cableadoHover = undefined;
  cableadoClick = renovar(cableadoClick);
  const { signal } = cableadoClick;
  for (const item of itemsConHijos()) {
    item.classList.remove("caja-hover", "hover-abierto");
    const etiqueta = etiquetaDe(item);
    const submenu = submenuDe(item);
    if (!etiqueta) continue;
    if (submenu && !item.classList.contains("actual")) submenu.style.display = "none";
    comoBoton(
      etiqueta,
      (ev) => {
        ev.preventDefault();
        if (!esMovil()) return;
        const abierto = item.classList.toggle("actual");
        etiqueta.querySelector(".chevron")?.classList.toggle("abajo", abierto);
        etiqueta.setAttribute("aria-expanded", String(abierto));
        if (submenu) void slideToggle(submenu, MS_SUBMENU);
      },
      signal,
    );
  }
}

/** Hover wiring of the desktop style; `tactil` switches hover intent for alternating taps. */
export function cablearHover(tactil: boolean): void {
  cableadoClick?.abort();
  cableadoClick = undefined;
  cableadoHover = renovar(cableadoHover);
  const { signal } = cableadoHover;
  for (const item of itemsConHijos(true)) {
    item.classList.remove("actual", "hover-abierto");
    item.classList.add("caja-hover");
    etiquetaDe(item)?.querySelector(".chevron")?.classList.remove("abajo");
    const submenu = submenuDe(item);
    if (submenu) submenu.style.display = "none";
    const etiqueta = etiquetaDe(item);
    if (tactil) {
      etiqueta?.addEventListener(
        "click",
        (ev) => {
          ev.preventDefault();
          if (item.classList.contains("hover-abierto")) cerrarHover(item);
          else abrirHover(item);
        },
        { signal },
      );
      continue;
    }
    hoverIntent(item, { ...HOVER_INTENT, over: () => abrirHover(item), out: () => cerrarHover(item), signal });
    item.addEventListener("focusin", () => item.classList.contains("hover-abierto") || abrirHover(item), {
      signal,
    });
    item.addEventListener(
      "focusout",
      (ev) => {
        if (!item.contains((ev as FocusEvent).relatedTarget as Node | null)) cerrarHover(item);
      },
      { signal },
    );
    item.addEventListener(
      "keydown",
      (ev) => {
        if (ev.key !== "Escape" || !item.classList.contains("hover-abierto")) return;
        cerrarHover(item);
        etiqueta?.focus();
      },
      { signal },
    );
    if (etiqueta)
      comoBoton(
        etiqueta,
        (ev) => {
          if (ev.type === "click") return; // the pointer opens by hovering
          if (item.classList.contains("hover-abierto")) cerrarHover(item);
          else abrirHover(item);
        },
        signal,
      );
    // A re-wiring (a basket submenu arriving late) must not shut the entry the keyboard is in.
    if (item.contains(document.activeElement)) abrirHover(item);
  }
}
