/** What the totals block of the cart summary shows, worked out from the cart and the shipping costs. */
import { cte } from "../../custom/cte.ts";
import { euroToFloat, floatToEuro, type Importe } from "../../custom/core/money.ts";
import type { Cesta, DetalleDescuento, LineaCesta } from "../../custom/ws/tipos.ts";

const importe = (valor: Importe): number => {
  const n = euroToFloat(valor);
  return Number.isFinite(n) ? n : 0;
};

/** The line with that reference, or none. */
export function findReferencia(referencia: unknown, lineas: readonly LineaCesta[] | undefined): LineaCesta | undefined {
  return (lineas ?? []).find((l) => String(l.codReferencia) === String(referencia));
}

/** The shipping cost of a cart: the price of its shipping line, 0 without one. */
export function getGastosEnvio(cesta: Cesta | undefined): number {
  return importe(findReferencia(cte.CODREFERENCIA_GASTOS_ENVIO, cesta?.articulos)?.precioFinal);
}

/** The shipping discount of a cart: its discount entry for shipping, 0 without one. */
export function getDescuentoGastosEnvio(cesta: Cesta | undefined): number {
  const entrada = (cesta?.detalledescuento ?? []).find(
    (d) => String(d.codreferencia) === cte.CODREFERENCIA_DESCUENTO_GASTOS_ENVIO,
  );
  return importe(entrada?.descuento);
}

/** The product lines of a cart (every line but the shipping one). */
export function lineasProducto(cesta: Cesta | undefined): LineaCesta[] {
  return (cesta?.articulos ?? []).filter((l) => String(l.codReferencia) !== cte.CODREFERENCIA_GASTOS_ENVIO);
}

export interface Totales {
  /** Whether the cart has its shipping line (the free-delivery line is shown only then). */
  conGastos: boolean;
  /** Number of product lines. */
  elementos: number;
  /** What is missing for free delivery, as money text ("0,00" when nothing). */
  faltan: string;
  gratis: boolean;
  subtotal: string;
  descuento: string;
  total: string;
  detalledescuento: DetalleDescuento[];
  /** The server has not priced the cart yet (its total is 0 while it has lines). */
  desactualizado: boolean;
}

/**
 * The totals of a cart. What is missing for free delivery is the threshold plus the shipping cost less its
 * discount and the total (never below 0), or the threshold itself without products. While the server has
 * not priced the cart, the subtotal less the discounts stands in for the total.
 */
export function calcularTotales(cesta: Cesta | undefined, cantidadCosteCero: Importe): Totales {
  const lineas = cesta?.articulos ?? [];
  const conGastos = lineas.some((l) => String(l.codReferencia) === cte.CODREFERENCIA_GASTOS_ENVIO);
  const elementos = lineas.length - (conGastos ? 1 : 0);
  const umbral = importe(cantidadCosteCero);
  const desactualizado = lineas.length > 0 && importe(cesta?.total) === 0;
  const total = desactualizado ? importe(cesta?.subtotal) - importe(cesta?.descuento) : importe(cesta?.total);
  const faltan =
    elementos >= 1 ? Math.max(0, umbral + getGastosEnvio(cesta) - getDescuentoGastosEnvio(cesta) - total) : umbral;
  const texto = floatToEuro(faltan);
  return {
    conGastos,
    elementos,
    faltan: texto,
    gratis: texto === "0,00",
    subtotal: floatToEuro(importe(cesta?.subtotal)),
    descuento: floatToEuro(importe(cesta?.descuento)),
    total: floatToEuro(importe(cesta?.total)),
    detalledescuento: cesta?.detalledescuento ?? [],
    desactualizado,
  };
}
