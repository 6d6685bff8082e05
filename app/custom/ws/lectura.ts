import { llamar } from "../utility/transport.ts";
import type { PeticionFallida } from "../utility/transport.ts";

/** Success callback of a service operation: receives the decoded answer. */
export type Exito<T> = (data: T) => void;
/** Error callback of a service operation: receives the failed request. */
export type OnError = (fallo: PeticionFallida) => void;

/** The shop's usual read: a JSONP GET with the session token; only the server-error check sees failures. */
export function lectura<T>(ruta: string, exito?: Exito<T>) {
  return llamar<T>({ forma: "J", ruta, token: true, cableado: "comprobado", exito });
}

/** As `lectura`, for the public reads that go without the session token. */
export function lecturaPublica<T>(ruta: string, exito?: Exito<T>) {
  return llamar<T>({ forma: "J", ruta, cableado: "comprobado", exito });
}

/** As `lectura`, as a plain GET whose answer is bare JSON. */
export function lecturaPlana<T>(ruta: string, exito?: Exito<T>) {
  return llamar<T>({ forma: "P", ruta, token: true, cableado: "comprobado", exito });
}
