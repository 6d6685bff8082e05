/**
 * Template helpers, registered once on the Handlebars runtime before the first template is drawn.
 *
 * Comparisons are loose: equality reads a text as a number when the other side is a number ("5" equals 5);
 * the ordering helpers compare as numbers when either side is a number and as texts otherwise ("10" < "9").
 * Every comparison takes the other value as `compare=` (`{{#if_gt total compare=0}}`) or as a second
 * argument.
 */
import Handlebars from "handlebars/runtime";
import type { HelperOptions } from "handlebars";
import { Cliente } from "../cliente.ts";
import { formatEuros, formatPrecioOferta, minus, multiply, type Importe } from "./money.ts";
import { formatFecha, formatFechaEWhere } from "./dates.ts";
import {
  classPromocionReferencia,
  formatNombreReferencia,
  formatNumeroTarjetaCreditoCifrado,
  formatPromocionReferencia,
} from "./textos.ts";
import { textoPlano } from "./texto-plano.ts";
import { getUrlRecursos } from "../utility/direcciones.ts";

/** The shop's own picture for products that have none (relative to the start pages). */
export const IMAGEN_PRODUCTO_DEFECTO = "img/producto-sin-imagen.svg";

/** The shop's own picture for recipes that have none. */
export const IMAGEN_RECETA_DEFECTO = "img/receta-sin-imagen.svg";

/** The full address of a product image, or the shop's default picture when there is none. */
export function imagenProducto(urlimagen: unknown): string {
  return typeof urlimagen === "string" && urlimagen.trim() !== ""
    ? getUrlRecursos() + urlimagen
    : IMAGEN_PRODUCTO_DEFECTO;
}

type Comparacion = (a: unknown, b: unknown) => boolean;

/** Loose equality as the template language knows it. */
export const igualLaxo: Comparacion = (a, b) => a == b;

// Relational operators on unknown values: JavaScript compares texts as texts and anything else as numbers.
type Comparable = string | number;
export const mayor: Comparacion = (a, b) => (a as Comparable) > (b as Comparable);
export const menor: Comparacion = (a, b) => (a as Comparable) < (b as Comparable);
export const mayorIgual: Comparacion = (a, b) => (a as Comparable) >= (b as Comparable);
export const menorIgual: Comparacion = (a, b) => (a as Comparable) <= (b as Comparable);

/** Routes of the menu that only a registered customer sees. */
const MENUS_CLIENTE_REAL = ["#mi-parvela", "#mis-listas"];

/** Whether a menu entry is shown to the current visitor. */
export function menuVisible(entrada: { url?: unknown } | null | undefined): boolean {
  const url = entrada?.url;
  return !(typeof url === "string" && MENUS_CLIENTE_REAL.includes(url) && !Cliente.isClienteReal());
}

/** Whether the stored cart holds a line of the product. */
export function enCarrito(codigo: unknown): boolean {
  if (codigo === null || codigo === undefined || codigo === "") return false;
  return Cliente.getProductoCesta(String(codigo)) !== undefined;
}

function bloqueComparacion(comparar: Comparacion, invertido: boolean) {
  return function (this: unknown, valor: unknown, ...resto: unknown[]) {
    const options = resto[resto.length - 1] as HelperOptions;
    const otro = resto.length > 1 ? resto[0] : options.hash?.compare;
    return comparar(valor, otro) !== invertido ? options.fn(this) : options.inverse(this);
  };
}

/** A value helper: the last argument Handlebars passes (its options) is dropped. */
export function valor<A extends unknown[]>(fn: (...args: A) => unknown) {
  return (...args: unknown[]) => fn(...(args.slice(0, -1) as A));
}

export type Entorno = Pick<typeof Handlebars, "registerHelper" | "createFrame" | "SafeString">;
const registrados = new WeakSet<Entorno>();

/** Registers every helper on the Handlebars runtime (or the given environment); later calls do nothing. */
export function registrarHelpers(H: Entorno = Handlebars): void {
  if (registrados.has(H)) return;
  registrados.add(H);
  const comparaciones: Array<[string, Comparacion]> = [
    ["eq", igualLaxo],
    ["gt", mayor],
    ["lt", menor],
    ["gteq", mayorIgual],
    ["lteq", menorIgual],
  ];
  for (const [nombre, comparar] of comparaciones) {
    H.registerHelper(`if_${nombre}`, bloqueComparacion(comparar, false));
    H.registerHelper(`unless_${nombre}`, bloqueComparacion(comparar, true));
  }

  H.registerHelper("if_menu_visible", function (this: unknown, entrada: { url?: unknown }, options: HelperOptions) {
    return menuVisible(entrada) ? options.fn(this) : options.inverse(this);
  });

  H.registerHelper("encarrito", function (this: unknown, codigo: unknown, options: HelperOptions) {
    return enCarrito(codigo) ? options.fn(this) : options.inverse(this);
  });

  H.registerHelper("eachReverse", function (this: unknown, lista: unknown, options: HelperOptions) {
    if (!Array.isArray(lista) || lista.length === 0) return options.inverse(this);
    let salida = "";
    for (let i = lista.length - 1; i >= 0; i--) {
      const data = H.createFrame(options.data ?? {});
      data.index = i;
      data.first = i === lista.length - 1;
      data.last = i === 0;
      salida += options.fn(lista[i], { data });
    }
    return salida;
  });

  // Markup-producing helpers return SafeStrings built from escaped or sanitised pieces, so they are safe
  // with both {{ }} and {{{ }}}. The two that clean server markup (`safe`, `nl2br`) live in
  // helpers-marcado.ts with the sanitiser.
  H.registerHelper(
    "formatPrecioOferta",
    valor((precio: Importe, porKilo?: unknown) => new H.SafeString(formatPrecioOferta(precio, porKilo))),
  );

  H.registerHelper("imagenProducto", valor(imagenProducto));
  H.registerHelper("textoPlano", valor(textoPlano));
  H.registerHelper("formatEuros", valor(formatEuros));
  H.registerHelper("multiply", valor(multiply));
  H.registerHelper("minus", valor(minus));
  H.registerHelper("formatNombreReferencia", valor(formatNombreReferencia));
  H.registerHelper("formatPromocionReferencia", valor(formatPromocionReferencia));
  H.registerHelper("classPromocionReferencia", valor(classPromocionReferencia));
  H.registerHelper("formatNumeroTarjetaCreditoCifrado", valor(formatNumeroTarjetaCreditoCifrado));
  H.registerHelper("formatFechaEWhere", valor(formatFechaEWhere));
  H.registerHelper(
    "formatFecha",
    valor((fecha: unknown, patron?: unknown) => formatFecha(fecha, typeof patron === "string" ? patron : undefined)),
  );
}
