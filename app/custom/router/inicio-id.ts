import { Cliente } from "../cliente.ts";
import { esPaginaInicio, leerFragmento } from "./fragmento.ts";

/** Whether a fragment (the current address's by default) uses the home layout. */
export function isInicioId(fragmento: string = location.hash): boolean {
  return esPaginaInicio(leerFragmento(fragmento)[0], Cliente.isLogged());
}
