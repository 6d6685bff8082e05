/** The sort orders of the product lists: the code the server is sent and the label shown. */
export interface OrdenListado {
  codigo: number | string;
  texto: string;
}

/** Code of "Mis favoritos primero", which only a registered customer is offered. */
export const ORDEN_FAVORITOS = 7;

export const ORDENES: readonly OrdenListado[] = [
  { codigo: 4, texto: "Alfabéticamente de A-Z" },
  { codigo: 5, texto: "Alfabéticamente de Z-A" },
  { codigo: 1, texto: "De menor a mayor precio" },
  { codigo: 2, texto: "De mayor a menor precio" },
  { codigo: 3, texto: "Productos en oferta primero" },
  { codigo: ORDEN_FAVORITOS, texto: "Mis favoritos primero" },
  { codigo: 8, texto: '"Solo para ti" primero' },
  { codigo: 9, texto: "Recomendados primero" },
];

/** The default orders: all eight for a registered customer, seven (no favourites) for anybody else. */
export function ordenesPorDefecto(clienteReal: boolean): OrdenListado[] {
  return ORDENES.filter((o) => clienteReal || Number(o.codigo) !== ORDEN_FAVORITOS);
}
