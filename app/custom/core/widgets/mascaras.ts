/**
 * Input masks (IMask) of the date fields: the birth date "dd/mm/aaaa" and the card expiry "mm/aa". A
 * value set by a date picker is taken over by the mask when the field reports its change.
 */
import IMask, { type InputMask } from "imask";

function conMascara(campo: HTMLInputElement, mask: string): InputMask<{ mask: string }> {
  const mascara = IMask(campo, { mask, lazy: true });
  campo.addEventListener("change", () => mascara.updateValue());
  return mascara;
}

/** Two digits "/" two digits "/" four digits. */
export function mascaraFecha(campo: HTMLInputElement): InputMask<{ mask: string }> {
  return conMascara(campo, "00/00/0000");
}

/** Two digits "/" two digits. */
export function mascaraMesAnio(campo: HTMLInputElement): InputMask<{ mask: string }> {
  return conMascara(campo, "00/00");
}
