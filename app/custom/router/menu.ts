import { Cliente } from "../cliente.ts";
import { CLAVE_MENU, CLAVE_SELECCION } from "../claves.ts";
import type { MenuEntry } from "../ws/tipos.ts";
import { mismoCodigo } from "./valores.ts";

export { CLAVE_MENU, CLAVE_SELECCION };

/** The navigation-bar link that leads to a route and carries a menu path. */
export function enlaceBarraNav(ruta: string): HTMLElement | undefined {
  const enlaces = document.querySelectorAll<HTMLElement>("#menu-principal a[data-idmenu]");
  // Compared as attribute values, never built into a selector: routes may carry pieces of the address.
  return [...enlaces].find((a) => a.getAttribute("href") === ruta || a.dataset.url === ruta);
}

/** Stores the selected menu path; nothing removes it. */
export function setSeleccion(ruta: string[] | undefined): void {
  Cliente.setValorSesion(CLAVE_SELECCION, ruta);
}

/** Selects the menu path of the navigation-bar link for a route; false when the bar has no such link. */
export function seleccionarDesdeEnlace(ruta: string): boolean {
  const enlace = enlaceBarraNav(ruta);
  if (!enlace) return false;
  setSeleccion((enlace.dataset.idmenu ?? "").split(","));
  return true;
}

/** Name of the selected root entry of the stored main menu (ids compared as values). */
export function nombreRaizSeleccionada(): string {
  const seleccion = Cliente.getValorSesion<string[]>(CLAVE_SELECCION);
  const menu = Cliente.getValorSesion<MenuEntry[]>(CLAVE_MENU);
  if (!seleccion?.length || !Array.isArray(menu)) return "";
  const raiz = menu.find((m) => mismoCodigo(m.idmenu, seleccion[0]));
  return raiz?.nombre ?? "";
}
