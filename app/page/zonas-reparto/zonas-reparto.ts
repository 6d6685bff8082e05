// The delivery zones in the titled dialog; closing it without a session brings the login back.
import { sanear } from "../../custom/core/sanitize.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { abrirPopupContenido } from "../dialogos/popup-contenido.ts";
import { reabrirLoginSinSesion } from "../login/enlaces.ts";
import "../contenido/contenido.scss";
import "./zonas-reparto.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ZonasRepartoOptions {
  targetSelector: string;
  idcontenido?: number | string;
}

/**
 * An explicit `idcontenido: undefined` overrides the 16 when the options are merged; `render` then
 * skips the dialog and goes straight to the login check.
 */
const DEFAULTS: ZonasRepartoOptions = { targetSelector: "#modalTitulo .modal-body", idcontenido: 16 };

export class ZonasReparto {
  readonly options: ZonasRepartoOptions;

  constructor(options: Partial<ZonasRepartoOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  async render(): Promise<void> {
    // Tells whether the content callback ran. If it did, `alCerrar` handles the login when the
    // dialog closes; if not, there is no dialog to close and the last line of the method does it.
    let abierto = false;
    const { idcontenido } = this.options;
    if (idcontenido !== undefined) {
      await abrirPopupContenido(idcontenido, { alCerrar: () => void reabrirLoginSinSesion() }, (contenido, popup) => {
        abierto = true;
        const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? popup.cuerpo;
        destino.innerHTML = render("zonas-reparto");
        const seccion = destino.querySelector<HTMLElement>(".zonas-reparto");
        // The text is inserted as HTML, so it goes through `sanear` first, and only after the
        // template has created its section.
        if (seccion) seccion.innerHTML = sanear(contenido?.texto);
      });
    }
    if (!abierto) await reabrirLoginSinSesion();
  }
}
