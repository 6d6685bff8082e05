/** The search record of the session and what the search screen asks the server for. */
import { seg } from "../../custom/utility/transport.ts";

/** Search record kept under `buscador`: the text (URL-component encoded) and the own-brand flag. */
export interface RegistroBuscador {
  cadena: string;
  productoparvela: boolean;
}

/** The search orders, in the order they are offered. */
export const ORDENES_BUSQUEDA = [
  { codigo: 0, texto: "Por coincidencia" },
  { codigo: 4, texto: "Alfabéticamente de A-Z" },
  { codigo: 5, texto: "Alfabéticamente de Z-A" },
  { codigo: 1, texto: "De menor a mayor precio" },
  { codigo: 2, texto: "De mayor a menor precio" },
  { codigo: 3, texto: "Productos en oferta primero" },
] as const;

/** A URL-component text decoded; a text that is not validly encoded is taken as it is. */
export function decodificar(texto: string): string {
  try {
    return decodeURIComponent(texto);
  } catch {
    return texto;
  }
}

/**
 * The listing path of a search. The stored text is already encoded; decoding and encoding it again leaves
 * such a text as it was and keeps a text that was not encoded from reaching into the path.
 */
export function rutaBusqueda(registro: RegistroBuscador): string {
  return `tienda/busqueda/${seg(decodificar(registro.cadena))}/${registro.productoparvela === true}`;
}

/** A quick-list word: searched alone, or within a subfamily. */
export function rutaPalabra(palabra: string, subfamilia?: string): string {
  return subfamilia !== undefined
    ? `tienda/busqueda/codsubfamilia/${seg(subfamilia)}/${seg(palabra)}`
    : `tienda/busqueda/${seg(palabra)}/false`;
}

/** Whether a stored value is a usable search record. */
export function esRegistroBuscador(valor: unknown): valor is RegistroBuscador {
  return typeof valor === "object" && valor !== null && typeof (valor as RegistroBuscador).cadena === "string";
}
