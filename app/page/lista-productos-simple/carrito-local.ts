/**
 * The cart copy as the shop shows it right after "Añadir", before the server has priced it: the line's
 * estimated price, the shipping line, the subtotal, a total of "0,00" (out of date) and the next version.
 */
import { cte } from "../../custom/cte.ts";
import { euroToFloat, formatEuros, type Importe } from "../../custom/core/money.ts";
import type { Cesta, LineaCesta } from "../../custom/ws/tipos.ts";

/** Product type sold by weight (quantity in grams, price per kilogram). */
export const TIPO_PESO = 1;

/** An amount in whole cents, rounded (an amount that is not a number counts as 0). */
function centimos(importe: Importe): number {
  const valor = euroToFloat(importe);
  return Number.isFinite(valor) ? Math.round(valor * 100) : 0;
}

/**
 * The estimated price of a line in cents, rounded down: price × quantity, divided by the billing unit for
 * products sold by weight (8,95 €/kg, unit 1000, 250 g → 223).
 */
export function estimarPrecioLinea(
  pvp: Importe,
  unidadfacturacion: Importe,
  cantidad: number,
  idTipoProducto: unknown,
): number {
  const bruto = centimos(pvp) * cantidad;
  if (Number(idTipoProducto) !== TIPO_PESO) return Math.floor(bruto);
  const unidad = euroToFloat(unidadfacturacion);
  return Math.floor(Number.isFinite(unidad) && unidad > 0 ? bruto / unidad : bruto);
}

/** The shipping line the shop adds to a cart copy that has none, priced at the shop's shipping cost. */
export function lineaGastosEnvio(coste: Importe): LineaCesta {
  const precio = formatEuros(centimos(coste));
  return {
    cantidad: 1,
    codReferencia: cte.CODREFERENCIA_GASTOS_ENVIO,
    descripcion: "GASTOS ENVIO A DOMICILIO",
    peso: 0,
    precioFinal: precio,
    unidadesCompra: 1,
    referencia: {
      codfamilia: 4000,
      codreferencia: cte.CODREFERENCIA_GASTOS_ENVIO,
      descripcion: "GASTOS ENVIO A DOMICILIO",
      escalaunidad: 1,
      id_tipoproducto: 0,
      masvendido: "N",
      maxunidadcantidad: 50,
      mejorprecio: "N",
      minunidadcantidad: 1,
      oferta: "N",
      ofertaActiva: false,
      portada: "N",
      productoparvela: 0,
      promociones: [],
      pvp: precio,
      pvpnormal: precio,
      pvpoferta: "0,00",
      recomendadoActivo: false,
      unidad: "Unidad",
      unidadfacturacion: 1,
    } as LineaCesta["referencia"],
  };
}

/**
 * A new cart copy with the product's line at the estimated price (`centimosLinea`): the shipping line is
 * added when missing, the product's first line is repriced (not increased) or a bare line appended, the
 * subtotal is the sum of every line, the total "0,00" and the version one higher.
 */
export function cestaEstimada(
  cesta: Cesta | undefined,
  codigo: string,
  centimosLinea: number,
  costeEnvio: Importe,
): Cesta {
  // A shallow copy: the given cart and its lines are left as they are, the repriced line is a new one.
  const copia: Cesta = { ...(cesta ?? ({} as Cesta)) };
  const lineas = Array.isArray(copia.articulos) ? [...copia.articulos] : [];
  copia.articulos = lineas;
  if (!lineas.some((l) => String(l.codReferencia) === cte.CODREFERENCIA_GASTOS_ENVIO)) {
    lineas.push(lineaGastosEnvio(costeEnvio));
  }
  const precio = formatEuros(centimosLinea);
  const i = lineas.findIndex((l) => String(l.codReferencia) === codigo);
  if (i >= 0) lineas[i] = { ...lineas[i], precioFinal: precio };
  else lineas.push({ codReferencia: codigo, precioFinal: precio } as LineaCesta);
  copia.subtotal = formatEuros(lineas.reduce((suma, l) => suma + centimos(l.precioFinal), 0));
  copia.total = "0,00";
  copia.numeroActualizacionCesta = (Number(copia.numeroActualizacionCesta) || 0) + 1;
  return copia;
}
