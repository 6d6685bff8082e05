/*
 * Draws a message into the element its selector resolves to, opens the hosting dialog if there is
 * one, then hides the loading indicator, focuses the button and reports that rendering has
 * finished. The button never closes the dialog itself; it asks for the `Login` screen.
 */
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { abrirModal, ANCHO_GENERICO } from "./modal.ts";
import { CUERPO_MODAL_NO_TITULO, resolverDestino } from "./destino.ts";

registrarPlantillas(import.meta.glob("./mensaje.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesMensaje {
  targetSelector: string;
  onFinishRender: () => void;
  textoTitulo: string;
  textoMensaje: string;
}

const DEFECTO: OpcionesMensaje = {
  targetSelector: CUERPO_MODAL_NO_TITULO,
  onFinishRender: () => {},
  textoTitulo: "Registro completado",
  textoMensaje: "",
};

/** The message popup: a heading, a paragraph and "Cerrar", which opens the login in the same dialog. */
export class Mensaje {
  readonly options: OpcionesMensaje;

  constructor(options: Partial<OpcionesMensaje> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): void {
    const { destino, modal } = resolverDestino(this.options.targetSelector);
    if (!destino) return;
    destino.innerHTML = render("mensaje", this.options);
    destino.querySelector(".js-mensaje-cerrar")?.addEventListener("click", () => void crearPantalla("Login", {}));
    // A target outside both dialogs gives no `modal`, so the message is drawn in place and nothing
    // opens. Opening also replaces the close actions an earlier popup left there.
    if (modal) abrirModal(modal, { ancho: ANCHO_GENERICO });
    hideLoading();
    destino.querySelector<HTMLElement>(".js-mensaje-cerrar")?.focus();
    this.options.onFinishRender();
  }
}
