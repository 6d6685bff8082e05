import { llamar, seg } from "../utility/transport.ts";
import { Cliente } from "../cliente.ts";
import { rutaPaginada } from "./paginacion.ts";
import type { Pagina, Receta, RecetaExterna, RecetaResumen } from "./tipos.ts";

type Exito<T> = (data: T) => void;

/** The shop's recipes. */
export const Recetas = {
  /** One page of recipes: from `primero` (counted from 1) to `primero` + `limite` − 1, in the given order. */
  getRecetas(
    primero: string | number,
    limite: string | number,
    orden: string | number,
    success?: Exito<Pagina<RecetaResumen>>,
  ) {
    return llamar<Pagina<RecetaResumen>>({
      forma: "J",
      ruta: rutaPaginada("recetas", primero, limite, orden),
      token: true,
      cableado: "comprobado",
      exito: success,
    });
  },

  /** One recipe, asked together with the customer's usual postal code. */
  getDetalleReceta(idreceta: string | number, success?: Exito<Receta>) {
    const cp = Cliente.get("cphabitual");
    return llamar<Receta>({
      forma: "J",
      ruta: `recetas/${seg(idreceta)}/${seg(String(cp ?? ""))}`,
      token: true,
      cableado: "comprobado",
      exito: success,
    });
  },

  /** Outside recipes that use the product. */
  getRecetasExternasByCodreceta(codreferencia: string, success?: Exito<RecetaExterna[]>) {
    return llamar<RecetaExterna[]>({
      forma: "J",
      ruta: `recetasexternas/ref/${seg(codreferencia)}`,
      token: true,
      cableado: "comprobado",
      exito: success,
    });
  },
};
