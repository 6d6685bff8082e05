/** Small page-wide helpers. */
import { cte } from "../../cte.ts";

/** Forces the page to lay itself out again (hide and show the body). */
export function cssRefresh(): void {
  const body = document.body;
  const previo = body.style.display;
  body.style.display = "none";
  void body.offsetHeight; // reading the height makes the browser apply the hidden state
  body.style.display = previo;
}

/**
 * On old Android the element scrolls by itself (touch scrolling in the element, with a dark bar) instead
 * of relying on the page's scrolling, which those versions do not offer inside fixed panels.
 */
export function scrollAndroidOld(el: HTMLElement | null | undefined, esAndroidAntiguo = cte.isOldAndroid): void {
  if (!el || !esAndroidAntiguo) return;
  el.classList.add("scroll-android-antiguo");
  el.style.overflowY = "auto";
  el.style.setProperty("-webkit-overflow-scrolling", "touch");
  el.style.setProperty("scrollbar-color", "#333 transparent");
}

/** Does nothing (kept for the screens that call it). */
export function mostrarOfertaDesc(): void {}
