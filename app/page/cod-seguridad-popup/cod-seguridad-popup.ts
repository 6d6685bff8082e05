/** The card-refused popup: its paragraphs in the titled dialog; closing it runs `onClose` once. */
import { registrarPlantillas, render as pintar } from "../../custom/core/templates.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, vaciarModal } from "../dialogos/modal.ts";
import "./cod-seguridad-popup.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface CodSeguridadPopupOptions {
  titulo: string;
  /** Paragraphs of the description. */
  descripcion: string[];
  /** Runs once when the popup has closed. */
  onClose?: () => void;
}

const DEFAULTS: CodSeguridadPopupOptions = { titulo: "", descripcion: [] };

/**
 * The options are fixed at construction; render can then open the dialog and fill its body.
 */
export class CodSeguridadPopup {
  readonly options: CodSeguridadPopupOptions;

  constructor(options: Partial<CodSeguridadPopupOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * The dialog is opened first because its handle supplies the body that the paragraphs are drawn
   * into.
   */
  render(): void {
    const popup = abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: this.options.titulo,
      teclado: true,
      // The dialog is emptied before onClose runs, so a callback that opens something else in the
      // same host does not have its new content wiped.
      alCerrar: () => {
        vaciarModal("modalTitulo");
        this.options.onClose?.();
      },
    });
    popup.cuerpo.innerHTML = pintar("cod-seguridad-popup", { parrafos: this.options.descripcion });
    // The button closes through the popup handle instead of calling onClose itself, which leaves
    // the clean-up in one place.
    popup.cuerpo.querySelector(".cod-seguridad-popup__cerrar")?.addEventListener("click", () => popup.cerrar());
  }
}

export default CodSeguridadPopup;
