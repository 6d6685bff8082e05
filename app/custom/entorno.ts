// What screens need from the shell and the router around them: the login, the consent popups and the
// header start the shell again, route again or open the login popup through these calls.
import { page } from "./page.ts";
import { portal } from "./portal.ts";

/** Starts the shell again for the new session; the router starts once the category bar is loaded. */
export function arrancarTrasLogin(): void {
  portal.inicializar({ onFinishCargarCategorias: () => page.inicializar() });
}

/** Runs the router again on the current address. */
export function volverARutear(): void {
  page.onUrlChange(window.location.hash);
}

/** Draws the login backdrop and opens the login popup. */
export function mostrarLogin(): void {
  void page.cargarLogin();
}
