import { seg } from "../utility/transport.ts";
import type { Franjas } from "./tipos.ts";
import { lectura, type Exito } from "./lectura.ts";

const dos = (n: number) => String(n).padStart(2, "0");

/** Local date and time as twelve digits: day, month, four-digit year, hour, minutes. */
export function fechaHoraPeticion(fecha: Date = new Date()): string {
  return (
    dos(fecha.getDate()) +
    dos(fecha.getMonth() + 1) +
    String(fecha.getFullYear()).padStart(4, "0") +
    dos(fecha.getHours()) +
    dos(fecha.getMinutes())
  );
}

/** A given twelve-digit text is kept; a date or nothing becomes the twelve digits (now when nothing). */
function fechaHora(valor: string | Date | undefined | null): string {
  return typeof valor === "string" && valor !== ""
    ? valor
    : fechaHoraPeticion(valor instanceof Date ? valor : new Date());
}

/** Delivery slots offered from the given moment on. */
export const eWhere = {
  /** Slots for home delivery to a postal code (the server picks the store). */
  getFranjasDisponibilidad(fechahora: string | Date | undefined, codpostal: string | number, success?: Exito<Franjas>) {
    return lectura<Franjas>(`ewhere/franjas/disponibilidad/${seg(fechaHora(fechahora))}/${seg(codpostal)}`, success);
  },

  /** Slots for pickup at a store. */
  getFranjasDisponibilidadTienda(
    fechahora: string | Date | undefined,
    idtienda: string | number,
    success?: Exito<Franjas>,
  ) {
    return lectura<Franjas>(
      `ewhere/franjas/disponibilidadtienda/${seg(fechaHora(fechahora))}/${seg(idtienda)}`,
      success,
    );
  },
};
