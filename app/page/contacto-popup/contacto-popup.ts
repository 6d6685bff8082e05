// The contact form in the titled dialog, opened from the login; closing it brings the login back.
import { abrirPopupModal, ANCHO_CONTENIDO } from "../dialogos/modal.ts";
import { reabrirLoginSinSesion } from "../login/enlaces.ts";
import { Contacto } from "../contacto/contacto.ts";

export interface ContactoPopupOptions {
  targetSelector: string;
  idcontenido?: number | string;
}

const DEFAULTS: ContactoPopupOptions = { targetSelector: "#modalTitulo .modal-body" };

export class ContactoPopup {
  readonly options: ContactoPopupOptions;

  constructor(options: Partial<ContactoPopupOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * The dialog has to be open before the form is drawn: the default target lies inside it, and
   * Contacto draws nothing when its selector finds no element.
   */
  render(): this {
    abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: "CONTACTO",
      alCerrar: () => void reabrirLoginSinSesion(),
    });
    new Contacto({ targetSelector: this.options.targetSelector, enPopup: true }).render();
    // Contacto draws synchronously, so the name field can already be found here; if it is absent,
    // focus stays where it was.
    document.querySelector<HTMLElement>("#contacto-nombre")?.focus();
    return this;
  }
}
