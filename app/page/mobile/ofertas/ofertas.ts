/*
 * Brings the offers panel to the front and requests the leaflets; the rest of the drawing waits
 * for the answer and runs in its callback: links first, then header, then bottom menu. The loading
 * sign put up at the start is taken down by `MenuInferior.render`, once `onFinishRender` has run.
 */
import "./ofertas.scss";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { esDireccionWeb } from "../../../custom/device/tipos.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { showLoading } from "../../../custom/utility/cargando.ts";
import { ws } from "../../../custom/ws/index.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesOfertas {
  targetSelector: string;
  onFinishRender?: () => void;
}

const DEFECTO: OpcionesOfertas = { targetSelector: selectorParte("panel-ofertas", "contenido") };

/** The current offer leaflets, each opened in the app's browser window. */
export class Ofertas {
  readonly options: OpcionesOfertas;

  constructor(options: Partial<OpcionesOfertas> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  async render(): Promise<this> {
    showLoading();
    activarPanel("panel-ofertas");
    await ws.Folletos.getListaFolletos((folletos) => {
      const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
      if (destino) {
        // Only web addresses become links: a leaflet address is server data.
        const enlaces = (folletos ?? []).map((f) => ({ title: f.title, url: esDireccionWeb(f.url) ? f.url : "" }));
        // A missing list is drawn as an empty one. The click handlers belong to the anchors
        // written here, so they have to be bound after this assignment.
        destino.innerHTML = render("mobile_ofertas", { folletos: enlaces });
        destino.querySelectorAll<HTMLAnchorElement>(".js-folleto").forEach((enlace) =>
          enlace.addEventListener("click", (ev) => {
            // Keeps the app's own view from following the link; an entry whose address was blanked
            // above then does nothing when tapped.
            ev.preventDefault();
            if (enlace.dataset.url) device.openBrowser(enlace.dataset.url);
          }),
        );
      }
      new Cabecera({
        targetSelector: selectorParte("panel-ofertas", "cabecera"),
        miga: "Ofertas",
        currentRenderObject: this,
      }).render();
      new MenuInferior({ targetSelector: "#panel-ofertas", onFinishRender: this.options.onFinishRender }).render();
    });
    return this;
  }
}
