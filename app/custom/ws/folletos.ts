/*
 * Fetches the brochure list as a JSONP request without the session token and hands it to
 * `success`.
 */
import { llamar } from "../utility/transport.ts";
import type { Folleto } from "./tipos.ts";

/** The offer brochures. */
export const Folletos = {
  getListaFolletos(success?: (folletos: Folleto[]) => void) {
    return llamar<Folleto[]>({ forma: "J", ruta: "folletos/list", cableado: "comprobado", exito: success });
  },
};
