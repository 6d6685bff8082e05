/** Dates of the shop: milliseconds, eight-digit year-month-day texts ("20260314") or dd/mm/yyyy texts. */

const MESES = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
];
const MESES_CORTOS = ["Ene", "Feb", "Mar", "Abr", "May", "Jun", "Jul", "Ago", "Sep", "Oct", "Nov", "Dic"];
const DIAS = ["Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado", "Domingo"];
const DIAS_CORTOS = ["Lu", "Ma", "Mi", "Ju", "Vi", "Sa", "Do"];

const dos = (n: number) => String(n).padStart(2, "0");

/**
 * Reads a date given as milliseconds (number or digit text), an eight-digit year-month-day text, a
 * dd/mm/yyyy text or any text the platform can parse. Nothing, or what cannot be read, gives undefined.
 */
export function leerFecha(fecha: unknown): Date | undefined {
  if (fecha === null || fecha === undefined || fecha === "") return undefined;
  let d: Date;
  if (fecha instanceof Date) d = new Date(fecha.getTime());
  else if (typeof fecha === "number") d = new Date(fecha);
  else {
    const texto = String(fecha).trim();
    const amd = /^(\d{4})(\d{2})(\d{2})$/.exec(texto);
    const dma = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(texto);
    if (amd) d = new Date(Number(amd[1]), Number(amd[2]) - 1, Number(amd[3]));
    else if (dma) d = new Date(Number(dma[3]), Number(dma[2]) - 1, Number(dma[1]));
    else if (/^-?\d+$/.test(texto)) d = new Date(Number(texto));
    else d = new Date(texto);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Fills a pattern with the parts of a date in local time. The tokens are replaced in this order, each at
 * its first occurrence: @yyyy@ @MMMM@ @MMM@ @MM@ @M@ @EEEE@ @EE@ @dd@ @d@ @HH@ @H@ @mm@ @ss@ (longer
 * tokens first, so "@MMMM@" is never read as "@MM@"). Nothing, or a date that cannot be read, gives "".
 */
export function formatFecha(fecha: unknown, patron = "@dd@/@MM@/@yyyy@"): string {
  const d = leerFecha(fecha);
  if (!d) return "";
  const diaSemana = (d.getDay() + 6) % 7; // Monday first
  const partes: Array<[string, string]> = [
    ["@yyyy@", String(d.getFullYear()).padStart(4, "0")],
    ["@MMMM@", MESES[d.getMonth()]],
    ["@MMM@", MESES_CORTOS[d.getMonth()]],
    ["@MM@", dos(d.getMonth() + 1)],
    ["@M@", String(d.getMonth() + 1)],
    ["@EEEE@", DIAS[diaSemana]],
    ["@EE@", DIAS_CORTOS[diaSemana]],
    ["@dd@", dos(d.getDate())],
    ["@d@", String(d.getDate())],
    ["@HH@", dos(d.getHours())],
    ["@H@", String(d.getHours())],
    ["@mm@", dos(d.getMinutes())],
    ["@ss@", dos(d.getSeconds())],
  ];
  let texto = String(patron);
  for (const [token, valor] of partes) texto = texto.replace(token, () => valor);
  return texto;
}

/** Shortens a slot date beginning with "miércoles" to "miérc." and the rest; other texts stay as they are. */
export function formatFechaEWhere(texto: unknown): string {
  if (texto === null || texto === undefined) return "";
  const t = String(texto);
  return t.startsWith("miércoles") ? `miérc.${t.slice("miércoles".length)}` : t;
}

/** "20261223" → "23/12/2026". A text that is not eight digits is returned as it is ("" for nothing). */
export function formatNumberFechaString(fecha: unknown): string {
  if (fecha === null || fecha === undefined) return "";
  const t = String(fecha);
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : t;
}

/** Today's local date as an eight-digit year-month-day text, for comparing with such texts as text. */
export function getCurrentDateForCompare(hoy: Date = new Date()): string {
  return `${String(hoy.getFullYear()).padStart(4, "0")}${dos(hoy.getMonth() + 1)}${dos(hoy.getDate())}`;
}
