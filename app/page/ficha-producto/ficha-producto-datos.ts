/** What the product sheet shows, worked out from the answers: total, information folds, lists, share links. */
import { euroToFloat, floatToEuro, type Importe } from "../../custom/core/money.ts";
import { settings } from "../../custom/settings.ts";
import type { CestaResumen, InfoAlimentaria, InfoSustanciasQuimicas } from "../../custom/ws/tipos.ts";
import { parserListaIngredientesWithSimpleBBCode } from "./ingredientes.ts";

// Total

/**
 * The running total of the sheet: quantity q (a whole number; none or a negative one counts as 0), price p
 * and billing unit u: (100 × q × p rounded to two decimals) ÷ u, rounded down, in euros. The two-decimal
 * rounding comes first so that 1 × 0,29 (28.999… in binary) stays 0,29.
 */
export function totalFicha(cantidad: unknown, pvp: Importe, unidadfacturacion: unknown): string {
  const leida = parseInt(String(cantidad ?? "").trim(), 10);
  const q = Number.isFinite(leida) && leida > 0 ? leida : 0;
  const unidad = parseInt(String(unidadfacturacion ?? ""), 10);
  // a product without a billing unit is priced per unit
  const u = Number.isFinite(unidad) && unidad > 0 ? unidad : 1;
  const p = euroToFloat(pvp);
  if (!Number.isFinite(p)) return floatToEuro(0);
  const centimos = Math.round(100 * q * p * 100) / 100;
  return floatToEuro(Math.floor(centimos / u) / 100);
}

// Product information

const CAMPOS_INFO_ALIMENTARIA = [
  "c411",
  "c412",
  "c413",
  "c421",
  "c422",
  "c423",
  "c441",
  "c442",
  "c443",
  "c452",
  "c453",
  "c454",
  "c455",
  "c462",
  "c464",
  "c465",
  "c466",
  "c467",
  "c468",
  "c471",
  "c472",
  "c481",
  "c482",
  "c484",
  "c485",
  "c486",
  "c491",
  "c492",
  "c494",
  "c495",
  "c496",
  "c514",
  "c521",
  "c561",
  "c562",
  "c563",
] as const;

const presente = (valor: unknown): valor is string => typeof valor === "string" && valor.trim() !== "";

/** Whether a product has no food information (no answer, or every field missing or blank). */
export function noInfoAlimentaria(info: InfoAlimentaria | null | undefined): boolean {
  return !info || !CAMPOS_INFO_ALIMENTARIA.some((campo) => presente(info[campo]));
}

/** Whether a product has no chemical information (no answer, or no warning, pictogram nor statement). */
export function noInfoSustanciasQuimicas(info: InfoSustanciasQuimicas | null | undefined): boolean {
  return !info || ![info.c611, info.c612, info.c613, info.c613T].some(presente);
}

export interface FilaNutricion {
  nombre: string;
  cantidad: string;
  unidad: string;
  porcentaje: string;
}

/** One piece of the product information: a labelled value, a value alone, markup, or the nutrition table. */
export interface EntradaInfo {
  etiqueta?: string;
  valor?: string;
  /** Self-built markup (the ingredients); sanitised by the template. */
  html?: string;
  tabla?: { referencia: string; filas: FilaNutricion[] };
}

const lista = (texto: string | undefined) => (presente(texto) ? texto.split(";").map((t) => t.trim()) : []);

/** The rows of the nutrition table: one per nutrient name, the i-th element of each list (missing ones empty). */
export function filasNutricion(info: InfoAlimentaria): FilaNutricion[] {
  const [nombres, cantidades, unidades, porcentajes] = (["c465", "c466", "c467", "c468"] as const).map((c) =>
    lista(info[c]),
  );
  return nombres.map((nombre, i) => ({
    nombre,
    cantidad: cantidades[i] ?? "",
    unidad: unidades[i] ?? "",
    porcentaje: porcentajes[i] ?? "",
  }));
}

type Campo = keyof InfoAlimentaria & `c${number}`;
/** Fields in the order the sheet shows them, with their labels (none: the value alone). */
const ORDEN: ReadonlyArray<[Campo, string?]> = [
  ["c441", "Variedad:"],
  ["c442", "Categoría:"],
  ["c443", "Calibre:"],
  ["c421", "Lugar de nacimiento:"],
  ["c422", "Lugar de cría:"],
  ["c423", "Lugar de sacrificio:"],
  ["c411"],
  ["c412", "Ingredientes: "],
  ["c452", "Variante de producción:"],
  ["c514", "País de origen ingrediente:"],
  ["c491", "Cantidad neta: "],
  ["c494", "Peso escurrido: "],
  ["c492", "Cantidad neta por unidad: "],
  ["c455", "Condiciones especiales de conservación: "],
  ["c453", "Modo de empleo: "],
  ["c454", "Otra información: "],
  ["c481", "Razón social del operador: "],
  ["c482"],
  ["c484", "País de origen: "],
  ["c485", "Lugar de procedencia: "],
  ["c495", "Grado alcohólico: "],
  ["c464"],
  ["c471"],
  ["c472"],
  ["c462", "Estado de preparación: "],
];

/** The product information in the order it is shown, after the product's name. */
export function entradasInfoAlimentaria(info: InfoAlimentaria): EntradaInfo[] {
  const entradas: EntradaInfo[] = [];
  for (const [campo, etiqueta] of ORDEN) {
    const valor = info[campo];
    if (!presente(valor)) continue;
    if (campo === "c464") {
      const filas = filasNutricion(info);
      if (filas.length > 0) entradas.push({ tabla: { referencia: valor, filas } });
    } else if (campo === "c412") {
      entradas.push({ etiqueta, html: parserListaIngredientesWithSimpleBBCode(valor, info.c413) });
    } else {
      entradas.push({ etiqueta, valor: campo === "c495" ? `${valor}º` : valor });
    }
  }
  return entradas;
}

// Chemical information

export interface Pictograma {
  codigo: string;
  texto: string;
  /** Codes GHS01 to GHS09 (in text order) have a picture; others show code and text. */
  imagen: boolean;
}

const partes = (texto: string | undefined) => (presente(texto) ? texto.split("/").map((t) => t.trim()) : []);

/** Pictogram rows and the statement texts of a chemical product. */
export function datosSustancias(info: InfoSustanciasQuimicas): { pictogramas: Pictograma[]; frases: string[] } {
  const textos = partes(info.c612T);
  const pictogramas = partes(info.c612)
    .filter((codigo) => codigo !== "")
    .map((codigo, i) => ({ codigo, texto: textos[i] ?? "", imagen: codigo >= "GHS01" && codigo <= "GHS09" }));
  const frasesT = partes(info.c613T);
  const frases = partes(info.c613)
    .map((_codigo, i) => frasesT[i] ?? "")
    .filter((texto) => texto !== "");
  return { pictogramas, frases };
}

// Customer lists

export const SIN_CESTAS = "No hay cestas disponibles";

/**
 * The lists a product can go into: every list but the never-listed (1), the last purchase (4) and the
 * favourites (6), whose id is kept apart for the favourites button.
 */
export function entradasCestas(cestas: readonly CestaResumen[] | null | undefined): {
  idFavoritos?: number | string;
  entradas: Array<{ nombre: string; idCesta?: number | string }>;
} {
  let idFavoritos: number | string | undefined;
  const entradas: Array<{ nombre: string; idCesta?: number | string }> = [];
  for (const cesta of cestas ?? []) {
    const tipo = Number(cesta.idTipoCesta);
    if (tipo === 6) idFavoritos = cesta.idCesta;
    else if (tipo !== 1 && tipo !== 4) entradas.push({ nombre: cesta.nombre, idCesta: cesta.idCesta });
  }
  if (entradas.length === 0) entradas.push({ nombre: SIN_CESTAS });
  return { idFavoritos, entradas };
}

// Sharing

/** The product's public link: the start page with the fragment #ref#code, its "#" written as "%23". */
export function enlacePublico(urlservidorabsoluta: string, codigo: string): string {
  return `${urlservidorabsoluta}index.html%23ref%23${encodeURIComponent(codigo)}`;
}

/**
 * The two share addresses. The public link goes into them as it is (its "%23" reach the network as "#");
 * the texts are encoded.
 */
export function enlacesCompartir(enlace: string, nombre: string, imagen: string): { facebook: string; x: string } {
  const c = encodeURIComponent;
  return {
    facebook:
      `${settings.urlCompartirFacebook}?s=100&p[url]=${enlace}&p[images][0]=${c(imagen)}` +
      `&p[title]=${c("Producto Parvela")}&p[summary]=${c(nombre)}&u=${enlace}`,
    x: `${settings.urlCompartirX}?text=${c(`${nombre} en `)}${enlace}`,
  };
}
