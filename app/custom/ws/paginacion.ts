import { seg } from "../utility/transport.ts";
import type { Pagina } from "./tipos.ts";
import { lectura } from "./lectura.ts";

/**
 * Path of one page of a listing: the listing path, then first, last and order, where first is the offset
 * (counted from 1) and last = offset + limit − 1.
 */
export function rutaPaginada(
  urlpaginacion: string,
  offset: string | number,
  limit: string | number,
  orden: string | number,
): string {
  const first = Math.trunc(Number(offset));
  const last = first + Math.trunc(Number(limit)) - 1;
  return `${urlpaginacion}/${first}/${last}/${seg(orden)}`;
}

/**
 * Asks for one page of a listing with the token. `urlpaginacion` is used as it is: build it with
 * `rutasListado`, which encodes the outside values it holds.
 */
export function getPagina<T>(
  urlpaginacion: string,
  offset: string | number,
  limit: string | number,
  orden: string | number,
  success?: (pagina: Pagina<T>) => void,
) {
  return lectura<Pagina<T>>(rutaPaginada(urlpaginacion, offset, limit, orden), success);
}

export type PalabraCategoria = "seccion" | "familia" | "subfamilia";

/** Listing paths of the paged product lists (without the paging part). */
export const rutasListado = {
  /** Products of a category for the customer's usual postal code. */
  productosCategoria(categoria: PalabraCategoria, codcategoria: string | number, cphabitual: string | number) {
    return `catalogo/productos/${categoria}/${seg(codcategoria)}/${seg(cphabitual)}`;
  },

  /** The customer's favourites (list type 6) within a category. */
  favoritosCategoria(categoria: PalabraCategoria, codcategoria: string | number) {
    return `tienda/listas/one/6/${categoria}/${seg(codcategoria)}`;
  },

  /** Product search; `cadena` is the stored search text, already URI-encoded, and goes as it is. */
  busqueda(cadena: string, productoparvela: boolean) {
    return `tienda/busqueda/${cadena}/${productoparvela ? "true" : "false"}`;
  },

  /** One word of the quick list. */
  busquedaPalabra(palabra: string) {
    return `tienda/busqueda/${seg(palabra)}/false`;
  },

  /** One word of the quick list within a subfamily. */
  busquedaSubfamilia(codsubfamilia: string | number, palabra: string) {
    return `tienda/busqueda/codsubfamilia/${seg(codsubfamilia)}/${seg(palabra)}`;
  },

  /** The products of a customer's list, optionally of one section. */
  lista(idcesta: string | number, codseccion?: string | number) {
    const base = `tienda/lista/${seg(idcesta)}`;
    return codseccion === undefined || codseccion === "" ? base : `${base}/seccion/${seg(codseccion)}`;
  },
};
