// Rules of the navigation bar's menus that do not touch the page.
import type { CestaResumen, MenuEntry } from "../../custom/ws/tipos.ts";

/** Basket type that is never listed: the cart itself. */
export const TIPO_CESTA_CARRITO = 1;

/**
 * A menu entry's route as a link target: menu entries lead to routes of the shop ("#" and the page word);
 * anything else the server might send (another scheme, another site) becomes a link to nowhere.
 */
export function rutaMenu(url: unknown): string {
  return typeof url === "string" && url.startsWith("#") ? url : "#";
}

/** The top-level entry with that id (compared as values: "7" finds 7); only the top level is searched. */
export function buscarMenu(menu: MenuEntry[] | undefined | null, idmenu: unknown): MenuEntry | undefined {
  if (!Array.isArray(menu) || idmenu === undefined || idmenu === null || idmenu === "") return undefined;
  return menu.find((entrada) => String(entrada.idmenu) === String(idmenu));
}

/** A `data-idmenu` path ("3,12") as the list of ids stored for the selection. */
export function rutaIds(dataIdmenu: string | undefined | null): string[] {
  return dataIdmenu ? dataIdmenu.split(",") : [];
}

export interface HijoBarra extends MenuEntry {
  ruta: string;
  icono?: string;
  notificaciones: boolean;
}

export interface EntradaBarra extends MenuEntry {
  conHijos: boolean;
  miParvela: boolean;
  hijos: HijoBarra[];
}

/** The main menu as the bar's template draws it; the stored menu is left as it is. */
export function prepararMenuBarra(menu: MenuEntry[], urlrecursos: string): EntradaBarra[] {
  return menu.map((entrada) => {
    const hijos = Array.isArray(entrada.hijos) ? entrada.hijos : [];
    return {
      ...entrada,
      url: rutaMenu(entrada.url),
      conHijos: hijos.length > 0,
      miParvela: entrada.url === "#mi-parvela",
      hijos: hijos.map((hijo) => ({
        ...hijo,
        url: rutaMenu(hijo.url),
        ruta: `${entrada.idmenu},${hijo.idmenu}`,
        icono: hijo.urlIcono ? urlrecursos + hijo.urlIcono : undefined,
        notificaciones: hijo.url === "#mis-notificaciones",
      })),
    };
  });
}

export interface CestaMenu {
  idCesta: number | string;
  idTipoCesta: number | string;
  idmenu: number | string;
  nombre: string;
  actual: boolean;
}

/** Baskets for a submenu: the cart (type 1) left out, the one of the current route marked. */
export function cestasDeMenu(
  cestas: ReadonlyArray<Partial<CestaResumen> & Pick<CestaResumen, "idCesta">>,
  idcestaActual: unknown,
): CestaMenu[] {
  return cestas
    .filter((c) => Number(c.idTipoCesta) !== TIPO_CESTA_CARRITO)
    .map((c) => ({
      idCesta: c.idCesta,
      idTipoCesta: c.idTipoCesta ?? "",
      idmenu: c.idmenu ?? c.idCesta,
      nombre: c.nombre ?? "",
      actual: idcestaActual !== undefined && idcestaActual !== null && String(c.idCesta) === String(idcestaActual),
    }));
}

export interface ListaMenu {
  codlista: string | number;
  nombre: string;
  actual: boolean;
}

/** Shared lists for a submenu, the one of the current route marked. */
export function listasDeMenu(
  listas: ReadonlyArray<{ codlista: string | number; nombre?: string }>,
  codlistaActual: unknown,
): ListaMenu[] {
  return listas.map((l) => ({
    codlista: l.codlista,
    nombre: l.nombre ?? "",
    actual: codlistaActual !== undefined && codlistaActual !== null && String(l.codlista) === String(codlistaActual),
  }));
}

export interface Atajo {
  /** Name of the binding; a new binding under the same name replaces the old one. */
  evento: string;
  teclas: string;
  /** Where the shortcut goes, or nothing when the bar lacks the link that enables it. */
  destino?: string;
}

/** The four shortcuts and where each goes with the given main-menu links (nothing when unbound). */
export function atajosBarra(enlaces: ReadonlyArray<{ href: string | null; url?: string }>): Atajo[] {
  const conUrl = (url: string) => enlaces.find((e) => e.url === url);
  const rapida = conUrl("#lista-rapida");
  const ofertas = conUrl("#ofertas");
  const datos = enlaces.find((e) => e.href === "#mis-datos");
  const listas = conUrl("#mis-listas");
  return [
    {
      evento: "keydown.teclarapida-alt-r",
      teclas: "Alt+KeyR",
      destino: rapida ? (rapida.href ?? rapida.url) : undefined,
    },
    {
      evento: "keydown.teclarapida-alt-o",
      teclas: "Alt+KeyO",
      destino: ofertas ? (ofertas.href ?? ofertas.url) : undefined,
    },
    { evento: "keydown.teclarapida-alt-a", teclas: "Alt+KeyA", destino: datos ? "#mis-datos" : undefined },
    { evento: "keydown.teclarapida-alt-l", teclas: "Alt+KeyL", destino: listas ? "#mis-listas#0#6" : undefined },
  ];
}
