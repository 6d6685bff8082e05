/*
 * Shows the shop's contact form in its own launcher panel, between a header and a bottom menu. The
 * panel is activated first, then header, form and menu are drawn, each into its own part. No back
 * target goes to the header, so its back button steps back in the history.
 */
import "../registro/registro.scss";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { Contacto as FormularioContacto } from "../../contacto/contacto.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

export interface OpcionesContacto {
  targetSelector: string;
}

const DEFECTO: OpcionesContacto = { targetSelector: selectorParte("panel-contacto", "contenido") };

/** The shop's contact form in the launcher's contact panel. */
export class Contacto {
  readonly options: OpcionesContacto;

  constructor(options: Partial<OpcionesContacto> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    activarPanel("panel-contacto");
    new Cabecera({
      targetSelector: selectorParte("panel-contacto", "cabecera"),
      miga: "Contacto",
      showRightButtons: false,
      currentRenderObject: this,
    }).render();
    // The form must be drawn into the same element that then gets the contacto-movil class; when
    // the selector matches nothing, the class is skipped.
    new FormularioContacto({ targetSelector: this.options.targetSelector }).render();
    document.querySelector(this.options.targetSelector)?.classList.add("contacto-movil");
    new MenuInferior({ targetSelector: "#panel-contacto" }).render();
    return this;
  }
}
