import { refuse } from "../protocol.ts";
import { esCodigoPostal } from "./validacion.ts";

/**
 * A text taken from a path segment. Segments arrive decoded, so an encoded "/" or "?" would give a value the
 * path could never hold as typed: such values, control characters and over-long ones are refused.
 */
export function segmento(value: unknown, nombre: string, max = 100): string {
  if (typeof value !== "string" || value.trim() === "") refuse(400, `Falta el valor ${nombre}.`);
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[/?\u0000-\u001f\u007f]/.test(value)) refuse(400, `El valor ${nombre} no es válido.`);
  if (value.length > max) refuse(400, `El valor ${nombre} es demasiado largo.`);
  return value;
}

/** A postal code taken from a path segment: five digits, blanks around them ignored. */
export function codigoPostalDeRuta(value: unknown): string {
  const cp = segmento(value, "código postal", 10).trim();
  if (!esCodigoPostal(cp)) refuse(400, "El código postal ha de tener cinco cifras.");
  return cp;
}

/** Params of a route, typed as texts. */
export const params = (request: { params: unknown }): Record<string, string> =>
  request.params as Record<string, string>;
