/** Shapes shared by the validation kit and its function rules. */
import type { PromptOptions } from "./prompt.ts";

/** One rule of a field's list: `min[1]` is { nombre: "min", parametro: "1" }. */
export interface ReglaCampo {
  nombre: string;
  parametro?: string;
}

/** Settings of a form (or of the whole kit). */
export interface AjustesValidacion extends PromptOptions {
  /** Scroll to the first bubble when a whole form fails. */
  scroll?: boolean;
  /** While a field is checked: whether an earlier rule of that field has already failed. */
  isError?: boolean;
}

/**
 * A function rule (`funcCall[nombre]`): gets the field, its parsed rule list, the position of this rule in
 * the list and the current settings; returns a message to fail the field, or nothing to pass it.
 */
export type FuncionValidacion = (
  campo: HTMLElement,
  reglas: readonly ReglaCampo[],
  posicion: number,
  ajustes: AjustesValidacion,
) => string | undefined | null | void;
