/** Money text of the wire protocol: whole cents as euros with a decimal comma and no thousands separator. */
export function euros(centimos: number): string {
  const sign = centimos < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(centimos));
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, "0")}`;
}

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
