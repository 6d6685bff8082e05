/**
 * Quantity rules of the product cards, the product sheet and the cart summary lines. Quantities are whole
 * numbers; a card (or the sheet) carries its bounds and step in `data-minunidadcantidad`,
 * `data-maxunidadcantidad` and `data-escalaunidad`, a cart-summary field carries them itself.
 */

export interface Limites {
  min: number;
  max: number;
  escala: number;
}

/** A field's text as a whole number: the decimal part is dropped ("2,5" → 2); no number reads as 0. */
export function leerCantidad(texto: unknown): number {
  const n = parseInt(String(texto ?? "").trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

function entero(texto: string | null | undefined, porDefecto: number): number {
  const n = parseInt(String(texto ?? "").trim(), 10);
  return Number.isFinite(n) ? n : porDefecto;
}

/** The bounds and step an element carries (a missing maximum does not limit; a missing step is 1). */
export function limitesDe(el: Element): Limites {
  const escala = entero(el.getAttribute("data-escalaunidad"), 1);
  return {
    min: entero(el.getAttribute("data-minunidadcantidad"), 0),
    max: entero(el.getAttribute("data-maxunidadcantidad"), Number.POSITIVE_INFINITY),
    escala: escala > 0 ? escala : 1,
  };
}

/** One step down: below the minimum gives the minimum, above the maximum the maximum. */
export function pasoMenos(valor: number, { min, max, escala }: Limites): number {
  const r = valor - escala;
  if (r < min) return min;
  if (r > max) return max;
  return r;
}

/** One step up: above the maximum gives the maximum, below the minimum the minimum. */
export function pasoMas(valor: number, { min, max, escala }: Limites): number {
  const r = valor + escala;
  if (r > max) return max;
  if (r < min) return min;
  return r;
}

/** Brings a value inside the bounds; a value inside them stays, multiple of the step or not. */
export function corregirCantidad(valor: number, { min, max }: Limites): number {
  if (valor < min) return min;
  if (valor > max) return max;
  return valor;
}

/**
 * A cart-summary line one step down: an empty field counts as 1 and the minimum is at least 1. Nothing
 * (no change) at or below the minimum.
 */
export function pasoMenosResumen(texto: unknown, limites: Limites): number | undefined {
  const valor = String(texto ?? "").trim() === "" ? 1 : leerCantidad(texto);
  const min = Math.max(1, limites.min);
  if (valor <= min) return undefined;
  return Math.min(limites.max, Math.max(min, valor - limites.escala));
}

/** A cart-summary line one step up: nothing at or above the maximum; the minimum is taken as it is. */
export function pasoMasResumen(texto: unknown, limites: Limites): number | undefined {
  const valor = String(texto ?? "").trim() === "" ? 1 : leerCantidad(texto);
  if (valor >= limites.max) return undefined;
  return Math.min(limites.max, Math.max(limites.min, valor + limites.escala));
}

// The shop's helpers on a card (or the sheet) and its quantity field.

/** The stepped-down quantity of a card's field. */
export function comprarMenos(tarjeta: Element, campo: HTMLInputElement): number {
  return pasoMenos(leerCantidad(campo.value), limitesDe(tarjeta));
}

/** The stepped-up quantity of a card's field. */
export function comprarMas(tarjeta: Element, campo: HTMLInputElement): number {
  return pasoMas(leerCantidad(campo.value), limitesDe(tarjeta));
}

/** Writes the corrected quantity into a card's field. */
export function fixCampoCantidad(tarjeta: Element, campo: HTMLInputElement): void {
  campo.value = String(corregirCantidad(leerCantidad(campo.value), limitesDe(tarjeta)));
}
