/**
 * Money texts of the shop: a decimal comma and no thousands separator ("2,50"); receipt amounts travel as
 * whole cents.
 */

import { escaparHtml } from "./dom.ts";

/** An amount as the server sends it: a text with a decimal comma, or a number. */
export type Importe = string | number | null | undefined;

/**
 * Reads an amount: the first "," is the decimal point and reading stops at the first character that cannot
 * continue a number ("12,50 €" → 12.5). A text that does not begin with a number gives NaN.
 */
export function euroToFloat(importe: Importe): number {
  if (typeof importe === "number") return importe;
  if (importe === null || importe === undefined) return NaN;
  return parseFloat(String(importe).replace(",", "."));
}

/**
 * Rounds half away from zero to two decimals. The cents are first taken to 15 significant digits, which
 * drops the binary noise of decimal amounts, so 1.005 gives 1.01 and not 1.00.
 */
function redondear2(valor: number): number {
  const centimos = Math.round(Number((Math.abs(valor) * 100).toPrecision(15)));
  return centimos === 0 ? 0 : (Math.sign(valor) * centimos) / 100;
}

/** Writes a number rounded to two decimals with a decimal comma and no thousands separator (3 → "3,00"). */
export function floatToEuro(valor: number): string {
  if (!Number.isFinite(valor)) return String(valor);
  return redondear2(valor).toFixed(2).replace(".", ",");
}

/** The first amount minus the second, as money text. */
export function restaEuro(a: Importe, b: Importe): string {
  return floatToEuro(euroToFloat(a) - euroToFloat(b));
}

/** The product of two amounts, as money text. */
export function multiply(a: Importe, b: Importe): string {
  return floatToEuro(euroToFloat(a) * euroToFloat(b));
}

/** The first amount minus the second, as money text (template helper `minus`). */
export function minus(a: Importe, b: Importe): string {
  return restaEuro(a, b);
}

/**
 * Whole cents as money text: 1234 → "12,34", 5 → "0,05", -150 → "-1,50". Nothing (or a value that is not
 * a number) gives "".
 */
export function formatEuros(centimos: number | string | null | undefined): string {
  if (centimos === null || centimos === undefined || centimos === "") return "";
  const valor = Math.round(Number(centimos));
  if (!Number.isFinite(valor)) return "";
  const digitos = String(Math.abs(valor));
  const enteros = digitos.length > 2 ? digitos.slice(0, -2) : "0";
  const decimales = digitos.slice(-2).padStart(2, "0");
  return `${valor < 0 ? "-" : ""}${enteros},${decimales}`;
}

/**
 * Offer price markup: the whole euros, then the cents raised ("<sup>,50 &euro;</sup>"), with "/kg" inside the
 * raised part when the price is per kilogram (`porKilo` equal to 1). The price parts are escaped; a price
 * without decimals shows ",00". Nothing (or NaN) gives "".
 */
export function formatPrecioOferta(precio: Importe, porKilo?: unknown): string {
  if (precio === null || precio === undefined || precio === "") return "";
  if (typeof precio === "number" && !Number.isFinite(precio)) return "";
  const texto = typeof precio === "number" ? floatToEuro(precio) : String(precio);
  const coma = texto.indexOf(",");
  const enteros = coma < 0 ? texto : texto.slice(0, coma);
  const decimales = coma < 0 ? "00" : texto.slice(coma + 1);
  // The flag arrives as 1 or "1".
  const kilo = porKilo == 1 ? "/kg" : "";
  return `${escaparHtml(enteros)}<sup>,${escaparHtml(decimales)} &euro;${kilo}</sup>`;
}
