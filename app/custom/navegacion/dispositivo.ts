/** Device and style tests of the responsive layout, as pure rules over the window's facts. */

/** Widest window that takes the mobile style. */
export const ANCHO_MOVIL = 800;
/** Widest window whose header utilities move into the side drawer. */
export const ANCHO_UTILIDADES_MENU = 750;

/** Class the launcher's router puts on the page root of an Android before version 4. */
export const CLASE_ANDROID_MENOR_4 = "android-menor-4";

/** Mobile style: a window 800 px wide or narrower. */
export function esEstiloMovil(ancho: number): boolean {
  return ancho <= ANCHO_MOVIL;
}

/** Whether the header utilities belong in the side drawer. */
export function utilidadesEnMenu(ancho: number): boolean {
  return ancho <= ANCHO_UTILIDADES_MENU;
}
