import { llamar, seg } from "../utility/transport.ts";
import type { Seccion, SeccionCesta } from "./tipos.ts";

type Exito<T> = (data: T) => void;

/** The section tree of the catalogue and the sections of a customer's list. */
export const Secciones = {
  getSeccionesFamiliasSubfamilias(success?: Exito<Seccion[]>) {
    return llamar<Seccion[]>({
      forma: "J",
      ruta: "catalogo/secciones/familias/subfamilias",
      token: true,
      cableado: "comprobado",
      exito: success,
    });
  },

  /** The sections in which the list has products, with their counts. */
  getSeccionesCesta(idcesta: string | number, success?: Exito<SeccionCesta[]>) {
    return llamar<SeccionCesta[]>({
      forma: "J",
      ruta: `catalogo/secciones/lista/${seg(idcesta)}`,
      token: true,
      cableado: "comprobado",
      exito: success,
    });
  },
};
