import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { volverARutear } from "../../custom/entorno.ts";
import type { PopupAbierto } from "../dialogos/modal.ts";
import { abrirPopupContenido } from "../dialogos/popup-contenido.ts";
import "./mensaje-popup.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MensajePopupOptions {
  /** Where the notice is drawn: the body of the titled dialog. */
  targetSelector: string;
  /** The content holding the notice. */
  idcontenido?: number | string;
}

const DEFAULTS: MensajePopupOptions = { targetSelector: "#modalTitulo .modal-body" };

/** Marks the notice as seen in the session's customer record (once). */
function sellar(): void {
  if (!Cliente.get("fmensajepopup")) Cliente.set("fmensajepopup", Date.now());
}

/** The one-time notice; closing it stamps the session's customer record so it is not shown again. */
export class MensajePopup {
  readonly options: MensajePopupOptions;
  private popup?: PopupAbierto;

  constructor(options: Partial<MensajePopupOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Reads the content and shows the notice; nothing opens when the content cannot be read. */
  async render(): Promise<void> {
    if (this.options.idcontenido === undefined) return;
    const alCerrar = () => {
      sellar();
      volverARutear();
    };
    await abrirPopupContenido(this.options.idcontenido, { cruz: true, alCerrar }, (contenido, popup) => {
      this.popup = popup;
      // Stamped as soon as the dialog starts closing, so that a route change during the fade-out does
      // not bring the notice back.
      const dialogo = document.getElementById("modalTitulo");
      const alEmpezarCierre = () => {
        dialogo?.removeEventListener("hide.bs.modal", alEmpezarCierre);
        if (popup.activo()) sellar();
      };
      dialogo?.addEventListener("hide.bs.modal", alEmpezarCierre);
      const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? popup.cuerpo;
      destino.innerHTML = render("mensaje-popup", { texto: contenido.texto });
      destino.querySelector(".js-mensaje-popup-cerrar")?.addEventListener("click", () => this.popup?.cerrar());
    });
  }
}
