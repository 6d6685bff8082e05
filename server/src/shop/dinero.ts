export { euros } from "../catalogo/dinero.ts";

/** Price of a quantity: per kilogram (or other billing unit) for goods sold by weight, per unit otherwise. */
export function importeLinea(
  precio: number,
  cantidad: number,
  idTipoProducto: number,
  unidadFacturacion: number,
): number {
  if (idTipoProducto === 1) return Math.floor((precio * cantidad) / unidadFacturacion);
  return precio * cantidad;
}
