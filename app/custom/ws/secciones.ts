import { seg } from "../utility/transport.ts";
import type { Seccion, SeccionCesta } from "./tipos.ts";
import { lectura, type Exito } from "./lectura.ts";

/** The section tree of the catalogue and the sections of a customer's list. */
export const Secciones = {
  getSeccionesFamiliasSubfamilias(success?: Exito<Seccion[]>) {
    return lectura<Seccion[]>("catalogo/secciones/familias/subfamilias", success);
  },

  /** The sections in which the list has products, with their counts. */
  getSeccionesCesta(idcesta: string | number, success?: Exito<SeccionCesta[]>) {
    return lectura<SeccionCesta[]>(`catalogo/secciones/lista/${seg(idcesta)}`, success);
  },
};
