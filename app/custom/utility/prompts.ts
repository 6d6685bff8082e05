import { scrollToFirstError, showPrompt, type PromptOptions, type TipoPrompt } from "../../validacion/prompt.ts";
import { escaparHtml } from "../core/dom.ts";
import { mensajesError } from "./errores.ts";
import type { PeticionFallida } from "./transport.ts";

/** Escapes a text (nothing gives "") for insertion as markup. */
export function escapeHtml(texto: unknown): string {
  return escaparHtml(String(texto ?? ""));
}

function conPosicion(posicion?: string, opciones?: PromptOptions): PromptOptions | undefined {
  if (!posicion) return opciones;
  return { ...(opciones ?? {}), promptPosition: posicion };
}

/** One bubble next to `el` with every text escaped, one per line; nothing when the list is empty. */
export function mostrarPopupValidation(
  el: Element,
  textos: readonly unknown[] | undefined | null,
  tipo?: TipoPrompt,
  posicion?: string,
  opciones?: PromptOptions,
): void {
  if (!textos || textos.length === 0) return;
  showPrompt(el, textos.map(escapeHtml).join("<br>"), tipo, conPosicion(posicion, opciones));
}

/** Error bubble (red) next to `el`, then the page scrolls to the first bubble. */
export function mostrarPopupError(
  el: Element,
  textos: readonly unknown[] | undefined | null,
  posicion?: string,
  opciones?: PromptOptions,
): void {
  mostrarPopupValidation(el, textos, undefined, posicion, opciones);
  scrollToFirstError();
}

/**
 * Decodes the error answer of a failed request and shows its `messages` as an error bubble; an answer
 * without them (empty, not JSON) shows the general message, so a refusal is never silent.
 */
export function mostrarPopupErrorParseando(
  el: Element,
  fallo: PeticionFallida,
  posicion?: string,
  opciones?: PromptOptions,
): void {
  mostrarPopupError(el, mensajesError(fallo), posicion, opciones);
  scrollToFirstError();
}

/** Information bubble (green) next to `el`; no scrolling. */
export function mostrarPopupInfo(
  el: Element,
  textos: readonly unknown[] | undefined | null,
  posicion?: string,
  opciones?: PromptOptions,
): void {
  mostrarPopupValidation(el, textos, "pass", posicion, opciones);
}
