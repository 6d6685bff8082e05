/**
 * Tooltips from titles. On devices without touch, the titles of the elements inside a container become
 * tooltips, shown on hover and on keyboard focus. The tooltip kit (with its positioning engine) is loaded
 * the first time one of those elements is pointed at or focused, so no page carries it before then. The
 * router removes tooltips left open when the route changes.
 *
 * A prompt bubble shown for an element wins over its tooltip: the tooltip hides when the bubble appears
 * and does not show while the bubble is there (the bubble marks its element with `data-con-burbuja`).
 */
import { cte } from "../../cte.ts";
import { ATRIBUTO_BURBUJA, EVENTO_BURBUJA } from "../../../validacion/prompt.ts";

type TooltipKit = typeof import("./kit-tooltip.ts").default;

let kit: Promise<TooltipKit> | undefined;
const cargarKit = () => (kit ??= import("./kit-tooltip.ts").then((m) => m.default));

/** Elements already prepared, so a redraw of the same container does not bind twice. */
const preparados = new WeakSet<HTMLElement>();

function crear(Tooltip: TooltipKit, el: HTMLElement): void {
  if (!el.isConnected) return;
  const tooltip = Tooltip.getOrCreateInstance(el, { trigger: "hover focus", container: "body" });
  el.addEventListener("show.bs.tooltip", (e) => {
    if (el.hasAttribute(ATRIBUTO_BURBUJA)) e.preventDefault();
  });
  el.addEventListener(EVENTO_BURBUJA, () => tooltip.hide());
  // The kit hides on a timer after the focus leaves; hide at once so the tooltip never lies over the
  // control that has just taken the focus.
  el.addEventListener("focusout", () => tooltip.hide());
  // The pointer or the focus that asked for the kit is still there: show it now.
  if (!el.hasAttribute(ATRIBUTO_BURBUJA) && (el.matches(":hover") || el === document.activeElement)) tooltip.show();
}

/** Turns the titles inside `raiz` into tooltips (touch devices keep plain titles). */
export function tooltips(raiz: ParentNode): void {
  if (cte.isMobile) return;
  for (const el of raiz.querySelectorAll<HTMLElement>("[title]")) {
    if (!el.getAttribute("title") || preparados.has(el)) continue;
    preparados.add(el);
    const activar = () => {
      el.removeEventListener("mouseenter", activar);
      el.removeEventListener("focusin", activar);
      void cargarKit().then((Tooltip) => crear(Tooltip, el));
    };
    el.addEventListener("mouseenter", activar);
    el.addEventListener("focusin", activar);
  }
}
