import { CLAVE_ULTIMAS_TIENDAS } from "../claves.ts";
import type { Pagina, Tienda } from "../ws/tipos.ts";

/**
 * The last store list the locator received (every page of it asked for so far), kept on the device so
 * that the list, and each store's data, still open without a connection. Store data are public.
 */
export interface UltimasTiendas {
  /** The search text of that list. */
  cadena: string;
  tiendas: Tienda[];
}

/** The remembered list, or nothing. */
export function ultimasTiendas(): UltimasTiendas | undefined {
  try {
    const guardada = JSON.parse(localStorage.getItem(CLAVE_ULTIMAS_TIENDAS) ?? "null") as UltimasTiendas | null;
    return guardada && Array.isArray(guardada.tiendas) ? guardada : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a page of an answer: the first page starts the list again, a later page of the same search is added. */
export function recordarTiendas(cadena: string, primero: number, respuesta: Pagina<Tienda> | undefined): void {
  const tiendas = Array.isArray(respuesta?.listPage) ? respuesta.listPage : [];
  const anterior = ultimasTiendas();
  const seguir = primero > 1 && anterior?.cadena === cadena;
  const lista: UltimasTiendas = { cadena, tiendas: seguir ? [...anterior.tiendas, ...tiendas] : tiendas };
  localStorage.setItem(CLAVE_ULTIMAS_TIENDAS, JSON.stringify(lista));
}

/** A store of the remembered list. */
export function tiendaRecordada(id: string | number): Tienda | undefined {
  return ultimasTiendas()?.tiendas.find((t) => String(t.id) === String(id));
}
