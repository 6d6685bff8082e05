import { formatNumberFechaString } from "../../../custom/core/dates.ts";
import type { ItemLocal, NuevoItem } from "../../../custom/mobile/listas.ts";

/** Longest note or list name, as the fields allow. */
export const LARGO_TEXTO = 30;
/** Quantities go from 1 to this, both included. */
export const CANTIDAD_MAXIMA = 99998;

const OCHO_CIFRAS = /^\d{8}$/;

/**
 * The promotion item of a promotion's QR code: "first day|last day|…|name|text" (days as eight digits
 * year-month-day). Nothing when the code is not a promotion's.
 */
export function leerPromocionQR(texto: string): NuevoItem | undefined {
  const piezas = texto.split("|");
  const [desde, hasta, , nombre, textopromocion] = piezas.map((p) => p.trim());
  if (piezas.length < 5 || !OCHO_CIFRAS.test(desde) || !OCHO_CIFRAS.test(hasta) || !nombre) return undefined;
  return {
    descripcion: `${nombre} del ${formatNumberFechaString(desde)} al ${formatNumberFechaString(hasta)}`,
    cantidad: 1,
    textopromocion,
    fechaHasta: hasta,
  };
}

/** A typed quantity as a whole number from 1 to 99998, or nothing when it is not one. */
export function cantidadValida(texto: string): number | undefined {
  if (!/^\s*\d{1,5}\s*$/.test(texto)) return undefined;
  const n = Number(texto);
  return n > 0 && n <= CANTIDAD_MAXIMA ? n : undefined;
}

/** A promotion whose last day is before `hoy` (both eight-digit texts). */
export function promocionCaducada(item: Pick<ItemLocal, "fechaHasta">, hoy: string): boolean {
  return typeof item.fechaHasta === "string" && item.fechaHasta !== "" && item.fechaHasta < hoy;
}

/** A typed note or list name: blanks around it removed, cut to the field's length. */
export function textoEscrito(valor: string | undefined): string {
  return (valor ?? "").trim().slice(0, LARGO_TEXTO).trim();
}
