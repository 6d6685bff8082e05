/** Rules of the delivery-slot grid over a slot answer: the first free slot, a slot's text, the columns. */
import { formatFechaEWhere } from "../../custom/core/dates.ts";
import type { FranjaDiaria, Franjas } from "../../custom/ws/tipos.ts";

/** The first slot that can still be booked. */
export interface PrimeraFecha {
  franjaid: string | number;
  desde: string;
  hasta: string;
  fecha: string;
  fechaid: string | number;
}

/** One cell of a day column: a slot that can be booked, or an empty cell that keeps the rows aligned. */
export interface CeldaFranja {
  texto?: string;
  fechaid?: string | number;
  horaid?: string | number;
  vacia: boolean;
}

export interface ColumnaDia {
  etiqueta: string;
  celdas: CeldaFranja[];
}

function dias(franjas: Franjas | undefined): FranjaDiaria[] {
  return Array.isArray(franjas?.franjasDiarias) ? franjas.franjasDiarias : [];
}

/** The first free slot of a working day, in calendar and time order; false when there is none. */
export function primeraFechaDisponible(franjas: Franjas | undefined): PrimeraFecha | false {
  for (const dia of dias(franjas)) {
    if (dia.festivo || !Array.isArray(dia.franjasHorarias)) continue;
    const franja = dia.franjasHorarias.find((f) => f.libre);
    if (franja)
      return { franjaid: franja.id, desde: franja.desde, hasta: franja.hasta, fecha: dia.fecha, fechaid: dia.id };
  }
  return false;
}

/** "lunes 28/12 de 11:00 a 13:00"; "" when the day or slot is unknown or the day is a holiday. */
export function descripcionFechaHora(
  franjas: Franjas | undefined,
  fechaid: string | number | undefined,
  horaid: string | number | undefined,
): string {
  const dia = dias(franjas).find((d) => String(d.id) === String(fechaid));
  if (!dia || dia.festivo) return "";
  const franja = dia.franjasHorarias?.find((f) => String(f.id) === String(horaid));
  return franja ? `${dia.fecha} de ${franja.desde} a ${franja.hasta}` : "";
}

/** The day's label of a day id ("" when unknown). */
export function fechaDeDia(franjas: Franjas | undefined, fechaid: string | number | undefined): string {
  return dias(franjas).find((d) => String(d.id) === String(fechaid))?.fecha ?? "";
}

/**
 * One column per day: its label ("miércoles" shortened to "miérc.") and one cell per slot; a taken slot and
 * every slot of a holiday give an empty cell. Cells carry their day and slot ids only when choosing is on.
 */
export function columnasFranjas(franjas: Franjas | undefined, elegir: boolean): ColumnaDia[] {
  return dias(franjas).map((dia) => ({
    etiqueta: formatFechaEWhere(dia.fecha),
    celdas: (dia.franjasHorarias ?? []).map((f): CeldaFranja => {
      if (dia.festivo || !f.libre) return { vacia: true };
      const celda: CeldaFranja = { texto: `${f.desde} - ${f.hasta}`, vacia: false };
      if (elegir) Object.assign(celda, { fechaid: dia.id, horaid: f.id });
      return celda;
    }),
  }));
}
