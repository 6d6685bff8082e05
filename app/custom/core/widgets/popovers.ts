/**
 * Hint popovers (Bootstrap): every element with `data-bs-toggle="popover"` and its `data-bs-content`
 * (and optional `data-bs-title`, `data-bs-placement`, `data-bs-trigger`) shows its hint; markup in a hint
 * passes through Bootstrap's sanitiser.
 */
import Popover from "bootstrap/js/dist/popover";

const SELECTOR = '[data-bs-toggle="popover"]';
const activos = new Set<Element>();

/** Enables the hint popovers inside a root (the page when none is given). */
export function cargarPopupsOver(raiz?: ParentNode | null): Popover[] {
  for (const el of activos) {
    if (!el.isConnected) {
      Popover.getInstance(el)?.dispose();
      activos.delete(el);
    }
  }
  return Array.from((raiz ?? document).querySelectorAll(SELECTOR)).map((el) => {
    activos.add(el);
    return Popover.getOrCreateInstance(el);
  });
}

/** Closes every open hint popover. */
export function cerrarPopupsOver(): void {
  for (const el of activos) Popover.getInstance(el)?.hide();
}
