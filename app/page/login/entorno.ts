// What the login, consent and header screens need from the shell around them.
import { page } from "../../custom/page.ts";
import { portal } from "../../custom/portal.ts";
import { hideLoading, showLoading } from "../../custom/utility/cargando.ts";
import { mostrarPopupError, mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";

export const mostrarCarga = showLoading;
export const ocultarCarga = hideLoading;
export const mostrarError = mostrarPopupError;
export const mostrarErrorServidor = mostrarPopupErrorParseando;
export const prepararTooltips = tooltips;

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
