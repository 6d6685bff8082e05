import { cte } from "../../custom/cte.ts";

/** True on touch devices (the app, or a phone or tablet browser), where titles stay plain titles. */
export function esTactil(): boolean {
  return cte.APP_RUNTIME || /Android|webOS|iPhone|iPad|iPod|BlackBerry/i.test(navigator.userAgent);
}

/**
 * On devices without touch, the titles of the elements inside `raiz` become tooltips, shown on hover and
 * on keyboard focus. The tooltip kit is loaded on first use; the router removes tooltips left open when
 * the route changes.
 */
export async function tooltips(raiz: ParentNode): Promise<void> {
  if (esTactil()) return;
  const elementos = [...raiz.querySelectorAll<HTMLElement>("[title]")].filter((el) => el.getAttribute("title"));
  if (elementos.length === 0) return;
  const { default: Tooltip } = await import("bootstrap/js/dist/tooltip");
  for (const el of elementos) {
    if (el.isConnected) Tooltip.getOrCreateInstance(el, { trigger: "hover focus", container: "body" });
  }
}
