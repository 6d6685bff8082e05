/** Device and style tests of the responsive layout, as pure rules over the window's facts. */

/** Widest window that takes the mobile style. */
export const ANCHO_MOVIL = 800;
/** Widest window whose header utilities move into the side drawer. */
export const ANCHO_UTILIDADES_MENU = 750;

/** Class the launcher's router puts on the page root of an Android before version 4. */
export const CLASE_ANDROID_MENOR_4 = "android-menor-4";

/**
 * Whether the window is `ancho` px wide or narrower, as the style sheets' width rules see it. It is asked
 * as a media query: reading the window's width as a number makes a phone's browser lay the page out first.
 */
export function anchoHasta(ancho: number, ventana: Pick<Window, "matchMedia"> = window): boolean {
  return ventana.matchMedia(`(max-width: ${ancho}px)`).matches;
}

/** Mobile style: a window 800 px wide or narrower. */
export function esEstiloMovil(ventana?: Pick<Window, "matchMedia">): boolean {
  return anchoHasta(ANCHO_MOVIL, ventana);
}

/** Whether the header utilities belong in the side drawer: a window 750 px wide or narrower. */
export function utilidadesEnMenu(ventana?: Pick<Window, "matchMedia">): boolean {
  return anchoHasta(ANCHO_UTILIDADES_MENU, ventana);
}
