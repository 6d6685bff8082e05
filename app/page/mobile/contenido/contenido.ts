import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { Cabecera, type ObjetoPantalla } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesContenido {
  targetSelector: string;
  /** Screen shown again by the back button (without one, the back button goes back in the history). */
  parent?: ObjetoPantalla;
  title: string;
  /** Template key applied to `templateData`. */
  template?: string;
  templateData: Record<string, unknown>;
}

const DEFECTO: OpcionesContenido = {
  targetSelector: selectorParte("panel-ficha", "contenido"),
  title: "Contenido",
  templateData: {},
};

/** Content page of the launcher: any template with its data, a title and a way back. */
export class Contenido {
  readonly options: OpcionesContenido;

  constructor(options: Partial<OpcionesContenido> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const o = this.options;
    activarPanel("panel-ficha");
    new Cabecera({
      targetSelector: selectorParte("panel-ficha", "cabecera"),
      miga: o.title,
      backRenderObject: o.parent,
      currentRenderObject: this,
    }).render();
    new MenuInferior({ targetSelector: "#panel-ficha" }).render();
    const destino = document.querySelector<HTMLElement>(o.targetSelector);
    if (destino) {
      destino.innerHTML = o.template ? render(o.template, o.templateData) : "";
      destino.scrollTop = 0;
    }
    hideLoading();
    return this;
  }
}
