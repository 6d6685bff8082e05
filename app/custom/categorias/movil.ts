/**
 * Mobile flyout of the category bar: the arrow of a section slides a panel with its families into the
 * side drawer; a family's arrow unfolds its subfamilies; "Volver" slides the panel out. While a panel is
 * shown the other sections' arrows do nothing.
 */
import { desplazarVentana, slideToggle, slideUp } from "../core/animaciones.ts";
import { scrollAndroidOld } from "../core/widgets/pagina.ts";
import { navegacion } from "../navegacion.ts";
import {
  ABAJO,
  ACTUAL,
  DESTACADA,
  FLYOUT,
  alActivar,
  areaCategorias,
  contenidoSeccion,
  flechaComoBoton,
  hayFlyoutConContenido,
  itemsSeccion,
  marcarCargarLista,
} from "./comun.ts";

const MS_SLIDE = 250;
const MS_SCROLL = 200;
/**
 * Left offset at which the panel is hidden: the slide in starts here and the slide out ends here.
 */
const FUERA = "-18em";

/**
 * Controller of the current binding; aborting it removes the listeners that were added with its
 * signal.
 */
let cableado: AbortController | undefined;

/** Releases the mobile handlers. */
export function soltarMovil(): void {
  cableado?.abort();
  cableado = undefined;
}

function deslizar(panel: HTMLElement, desde: string, hasta: string): Promise<void> {
  // The end position is set as a plain style first, because the animation's effect is gone once it
  // finishes, and it is all that happens where animate is not available.
  panel.style.left = hasta;
  if (typeof panel.animate !== "function") return Promise.resolve();
  // A cancelled animation rejects its promise; both outcomes resolve here so that the caller still
  // goes on to remove or focus.
  return panel.animate([{ left: desde }, { left: hasta }], { duration: MS_SLIDE, easing: "ease-out" }).finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Works as an accordion: opening another family first folds the one marked ACTUAL, then the
 * pressed family is toggled.
 */
function pulsarFamilia(panel: HTMLElement, familia: HTMLElement, flecha: Element): void {
  if (!familia.classList.contains(ACTUAL)) {
    const actual = panel.querySelector<HTMLElement>(`.subcategorias__familia.${ACTUAL} > ul`);
    if (actual) void slideUp(actual, MS_SLIDE);
    panel.querySelectorAll(".subcategorias__familia").forEach((f) => f.classList.remove(ACTUAL));
    panel.querySelectorAll(".subcategorias__flecha").forEach((f) => {
      if (f !== flecha) {
        f.classList.remove(ABAJO, DESTACADA);
        // Arrows of families without subfamilies were given no role, so they get no expanded state
        // either.
        if (f.hasAttribute("role")) f.setAttribute("aria-expanded", "false");
      }
    });
  }
  // The arrow's class holds the open state. It is read once before toggling, and the forced
  // toggles then keep arrow, family and aria-expanded in step.
  const abierta = !flecha.classList.contains(ABAJO);
  flecha.classList.toggle(ABAJO, abierta);
  flecha.classList.toggle(DESTACADA, abierta);
  flecha.setAttribute("aria-expanded", String(abierta));
  familia.classList.toggle(ACTUAL, abierta);
  const lista = familia.querySelector<HTMLElement>(":scope > ul");
  if (lista) void slideToggle(lista, MS_SLIDE);
  navegacion.mostrarContenidoPunto();
}

/**
 * Clears the marks and folded lists at once, but removes the panel only after the slide; until
 * then its content still blocks the opening of another one.
 */
async function volver(panel: HTMLElement, menu: HTMLElement, origen: Element | null): Promise<void> {
  menu.querySelectorAll(`.${DESTACADA}, .${ABAJO}`).forEach((f) => f.classList.remove(DESTACADA, ABAJO));
  menu.querySelectorAll(`.${ACTUAL}`).forEach((i) => i.classList.remove(ACTUAL));
  itemsSeccion().forEach((i) => i.classList.remove(ACTUAL));
  document.querySelectorAll(`.${DESTACADA}`).forEach((f) => f.classList.remove(DESTACADA));
  menu.querySelectorAll<HTMLElement>("li > ul").forEach((ul) => (ul.style.display = "none"));
  origen?.setAttribute("aria-expanded", "false");
  await deslizar(panel, "0px", FUERA);
  panel.remove();
  // Focus goes back to the arrow that opened the panel, as the focused button has just been
  // removed with it.
  if (origen instanceof HTMLElement || origen instanceof SVGElement) origen.focus();
}

/** Opens the panel of a section (nothing while another panel is shown). */
export async function abrirPanelMovil(item: HTMLElement, flecha: Element): Promise<void> {
  if (hayFlyoutConContenido()) return;
  document.querySelectorAll(`.categorias__flecha.${DESTACADA}`).forEach((f) => f.classList.remove(DESTACADA));
  itemsSeccion().forEach((i) => i.classList.remove(ACTUAL));
  // Only empty flyouts can be left at this point, since one with content has already ended the
  // call.
  document.querySelectorAll(FLYOUT).forEach((f) => f.remove());

  item.classList.add(ACTUAL);
  const menu = navegacion.getMenuMovil();
  navegacion.abrirMenuMovil();
  const panel = document.createElement("div");
  panel.className = "subcategorias subcategorias--movil";
  panel.style.left = FUERA;
  menu.append(panel);
  if (navegacion.isTactil()) scrollAndroidOld(panel);
  flecha.classList.add(DESTACADA);
  flecha.setAttribute("aria-expanded", "true");

  // A code without a match gives an empty text; the panel then holds just the back button added
  // below.
  panel.innerHTML = contenidoSeccion(item.dataset.codseccion);
  const signal = cableado?.signal;
  const area = areaCategorias();
  // The area outlives the panel, so its listener is tied to the binding's signal; the panel's own
  // listeners go away with the panel.
  if (area) marcarCargarLista(area, signal);
  marcarCargarLista(panel);
  navegacion.mostrarContenidoPunto();

  const atras = document.createElement("button");
  atras.type = "button";
  atras.className = "subcategorias__volver";
  atras.innerHTML =
    '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" focusable="false">' +
    '<path d="M15.4 4.6 8 12l7.4 7.4-1.8 1.8L4.4 12l9.2-9.2z" fill="currentColor"/></svg><span>Volver</span>';
  const titulo = panel.querySelector(".subcategorias__titulo");
  if (titulo) titulo.before(atras);
  else panel.prepend(atras);
  atras.addEventListener("click", () => void volver(panel, menu, flecha));

  for (const familia of panel.querySelectorAll<HTMLElement>(".subcategorias__familia")) {
    const f = familia.querySelector(".subcategorias__flecha");
    if (!f) continue;
    // Without a nested list there is nothing to unfold, so the arrow is only marked and does not
    // become a button.
    if (!familia.querySelector(":scope > ul")) {
      f.classList.add("sin-hijos");
      continue;
    }
    const nombre = familia.querySelector(".subcategorias__enlace")?.textContent?.trim() ?? "";
    flechaComoBoton(f, `Subfamilias de ${nombre}`);
    f.setAttribute("aria-expanded", "false");
    alActivar(f, () => pulsarFamilia(panel, familia, f));
  }

  await deslizar(panel, FUERA, "0px");
  // Focusing without scrolling leaves the movement to the animated scroll that follows.
  atras.focus({ preventScroll: true });
  // The top is relative to the window, so the scroll offset is added to get a page position: 120
  // with the page scrolled by 300 gives 420.
  await desplazarVentana(panel.getBoundingClientRect().top + window.scrollY, MS_SCROLL);
}

/** Binds the mobile flyout to the arrows of the category bar. */
export function cargarSubCategoriasMovil(soltarWeb: () => void): void {
  // Both variants are released before binding, so repeated calls do not stack handlers on the same
  // arrows.
  soltarWeb();
  soltarMovil();
  // A desktop box left open would count as a flyout with content and keep the arrows from opening
  // a panel.
  document.querySelectorAll(".subcategorias--web").forEach((f) => f.remove());
  cableado = new AbortController();
  const { signal } = cableado;
  for (const item of itemsSeccion()) {
    const flecha = item.querySelector(".categorias__flecha");
    if (!flecha) continue;
    const nombre = item.querySelector(".categorias__nombre")?.textContent?.trim() ?? "";
    flechaComoBoton(flecha, `Familias de ${nombre}`);
    // Taken from the arrow's highlight, so that re-binding while a panel is shown still reports
    // its section as expanded.
    flecha.setAttribute("aria-expanded", String(flecha.classList.contains(DESTACADA)));
    alActivar(flecha, () => void abrirPanelMovil(item, flecha), signal);
  }
}
