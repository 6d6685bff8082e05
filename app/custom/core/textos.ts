/** Text formatting of product names, promotions, card numbers and line breaks. */
import { cte } from "../cte.ts";

/** A text cut to `largo` characters, trailing blanks removed and "..." appended; shorter texts unchanged. */
export function recortar(texto: unknown, largo: number): string {
  if (texto === null || texto === undefined) return "";
  const t = String(texto);
  return t.length <= largo ? t : `${t.slice(0, largo).trimEnd()}...`;
}

/** A product name cut to `REF_NOMBRE_LENGTH` characters. */
export function formatNombreReferencia(nombre: unknown): string {
  return recortar(nombre, cte.REF_NOMBRE_LENGTH);
}

/** A promotion text cut to `REF_PROMO_LENGTH` characters. */
export function formatPromocionReferencia(promocion: unknown): string {
  return recortar(promocion, cte.REF_PROMO_LENGTH);
}

/** The style class of a promotion label by its length: shorter texts get the larger type. */
export function classPromocionReferencia(promocion: unknown): string {
  const largo = promocion === null || promocion === undefined ? 0 : String(promocion).length;
  if (largo === 0) return "promo";
  if (largo <= 6) return "promo promo-tipo3";
  if (largo <= 12) return "promo promo-tipo2";
  if (largo <= 18) return "promo promo-tipo1";
  return "promo";
}

const MASCARA_TARJETA = "****-****-****-";

/**
 * A card number masked: a text longer than 15 characters shows "****-****-****-" and its 13th to 16th
 * characters. A shorter text (a number the server already masked or shortened) is shown as it is, except
 * a bare 12 to 15 digit card number, which is masked the same way around its last four digits.
 */
export function formatNumeroTarjetaCreditoCifrado(numero: unknown): string {
  if (numero === null || numero === undefined) return "";
  const t = String(numero);
  if (t.length > 15) return MASCARA_TARJETA + t.slice(12, 16);
  if (/^\d{12,15}$/.test(t)) return MASCARA_TARJETA + t.slice(-4);
  return t;
}
