import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { rutaMenu } from "../barra-nav/barra-nav-reglas.ts";

export interface NietoLateral extends MenuEntry {
  ruta: string;
  actual: boolean;
}

export interface HijoLateral extends MenuEntry {
  ruta: string;
  actual: boolean;
  icono?: string;
  nietos: NietoLateral[];
}

export interface RaizLateral extends MenuEntry {
  hijos: HijoLateral[];
}

/**
 * The selected root entry as the side navigation draws it: each child and grandchild with its id path
 * and whether it is the one selected at its level (ids compared as values).
 */
export function prepararRaiz(
  raiz: MenuEntry | undefined,
  seleccion: readonly string[],
  urlrecursos: string,
): RaizLateral | undefined {
  if (!raiz) return undefined;
  const igual = (id: unknown, pos: number) => seleccion[pos] !== undefined && String(id) === String(seleccion[pos]);
  const hijos = Array.isArray(raiz.hijos) ? raiz.hijos : [];
  return {
    ...raiz,
    hijos: hijos.map((hijo) => ({
      ...hijo,
      url: rutaMenu(hijo.url),
      ruta: `${raiz.idmenu},${hijo.idmenu}`,
      actual: igual(hijo.idmenu, 1),
      icono: hijo.urlIcono ? urlrecursos + hijo.urlIcono : undefined,
      nietos: (Array.isArray(hijo.hijos) ? hijo.hijos : []).map((nieto) => ({
        ...nieto,
        url: rutaMenu(nieto.url),
        ruta: `${raiz.idmenu},${hijo.idmenu},${nieto.idmenu}`,
        actual: igual(hijo.idmenu, 1) && igual(nieto.idmenu, 2),
      })),
    })),
  };
}
