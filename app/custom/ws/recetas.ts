import { seg } from "../utility/transport.ts";
import { Cliente } from "../cliente.ts";
import { rutaPaginada } from "./paginacion.ts";
import type { Pagina, Receta, RecetaExterna, RecetaResumen } from "./tipos.ts";
import { lectura, type Exito } from "./lectura.ts";

/** The shop's recipes. */
export const Recetas = {
  /** One page of recipes: from `primero` (counted from 1) to `primero` + `limite` − 1, in the given order. */
  getRecetas(
    primero: string | number,
    limite: string | number,
    orden: string | number,
    success?: Exito<Pagina<RecetaResumen>>,
  ) {
    return lectura<Pagina<RecetaResumen>>(rutaPaginada("recetas", primero, limite, orden), success);
  },

  /** One recipe, asked together with the customer's usual postal code. */
  getDetalleReceta(idreceta: string | number, success?: Exito<Receta>) {
    const cp = Cliente.get("cphabitual");
    return lectura<Receta>(`recetas/${seg(idreceta)}/${seg(String(cp ?? ""))}`, success);
  },

  /** Outside recipes that use the product. */
  getRecetasExternasByCodreceta(codreferencia: string, success?: Exito<RecetaExterna[]>) {
    return lectura<RecetaExterna[]>(`recetasexternas/ref/${seg(codreferencia)}`, success);
  },
};
