import { llamar, seg } from "../utility/transport.ts";
import type { Contenido, CuentaEncuestas } from "./tipos.ts";

/** Editorial contents and surveys. Public and without error handling: a failure leaves the area empty. */
export const Contenidos = {
  /** One editorial content (title and markup) by its identifier. */
  getContenido(idcontenido: string | number, success?: (contenido: Contenido) => void) {
    return llamar<Contenido>({
      forma: "J",
      ruta: `contenido/${seg(idcontenido)}`,
      cableado: "sin-comprobar",
      exito: success,
    });
  },

  /** The surveys, one content each. */
  getEncuestas(success?: (encuestas: Contenido[]) => void) {
    return llamar<Contenido[]>({ forma: "J", ruta: "contenido/seccion/1", cableado: "sin-comprobar", exito: success });
  },

  /** How many surveys there are. */
  countEncuestas(success?: (cuenta: CuentaEncuestas) => void) {
    return llamar<CuentaEncuestas>({
      forma: "J",
      ruta: "contenido/seccion/1/count",
      cableado: "sin-comprobar",
      exito: success,
    });
  },
};
