// An editorial content (the legal texts of the login) in the titled dialog.
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { abrirPopupContenido } from "../dialogos/popup-contenido.ts";
import { reabrirLoginSinSesion } from "../login/enlaces.ts";
import "../contenido/contenido.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ContenidoPopupOptions {
  /** Where the text is drawn: the body of the titled dialog. */
  targetSelector: string;
  idcontenido?: number | string;
}

const DEFAULTS: ContenidoPopupOptions = { targetSelector: "#modalTitulo .modal-body" };

export class ContenidoPopup {
  readonly options: ContenidoPopupOptions;

  constructor(options: Partial<ContenidoPopupOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Reads the content and shows it; closing it (or a content that cannot be read) brings the login back. */
  async render(): Promise<void> {
    const { idcontenido } = this.options;
    let abierto = false;
    if (idcontenido !== undefined) {
      await abrirPopupContenido(idcontenido, { alCerrar: () => void reabrirLoginSinSesion() }, (contenido, popup) => {
        abierto = true;
        const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? popup.cuerpo;
        destino.innerHTML = render("contenido-popup", { texto: contenido?.texto });
      });
    }
    if (!abierto) await reabrirLoginSinSesion();
  }
}
