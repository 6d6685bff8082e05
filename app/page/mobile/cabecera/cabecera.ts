import { Cliente } from "../../../custom/cliente.ts";
import { cte } from "../../../custom/cte.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { urlManager } from "../../../custom/mobile/url-manager.ts";
import { ws } from "../../../custom/ws/index.ts";
import { logo } from "../../../custom/logo.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/** A launcher screen the header can go back to or come back to. */
export interface ObjetoPantalla {
  render(): unknown;
  backRender?(): unknown;
}

export interface OpcionesCabecera {
  /** The header of the panel; by default that of the active panel. */
  targetSelector?: string;
  showHomeBtn: boolean;
  backUrl?: string;
  /** Screen whose own back operation the back button runs. */
  backRenderObject?: ObjetoPantalla;
  /** Screen shown again when the usage guide is closed. */
  currentRenderObject?: ObjetoPantalla;
  brand: boolean;
  miga?: string;
  showRightButtons: boolean;
  onFinishRender?: () => void;
}

const DEFECTO: OpcionesCabecera = { showHomeBtn: true, brand: false, showRightButtons: true };

/** The launcher's header bar: back button, brand or crumb, contact, usage guide and logout. */
export class Cabecera {
  readonly options: OpcionesCabecera;

  constructor(options: Partial<OpcionesCabecera> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const o = this.options;
    const destino = o.targetSelector
      ? document.querySelector<HTMLElement>(o.targetSelector)
      : document.querySelector<HTMLElement>(".lanzadera > .panel--activo > .panel__cabecera");
    if (!destino) return this;
    destino.innerHTML = render("mobile-cabecera", {
      atras: !!o.backUrl || o.showHomeBtn,
      backUrl: o.backUrl,
      brand: o.brand,
      logo,
      miga: o.miga,
      salir: o.showRightButtons && !!Cliente.getCliente(),
    });
    destino.querySelector(".js-cabecera-atras")?.addEventListener("click", (ev) => this.volver(ev));
    destino.querySelector(".js-cabecera-guia")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      void this.abrirGuia();
    });
    o.onFinishRender?.();
    return this;
  }

  private volver(ev: Event): void {
    const o = this.options;
    if (o.backRenderObject) {
      if (!o.backUrl) ev.preventDefault();
      const pantalla = o.backRenderObject;
      void (pantalla.backRender ? pantalla.backRender() : pantalla.render());
      return;
    }
    if (o.backUrl) return;
    ev.preventDefault();
    urlManager.params.isBackUrl = true;
    history.back();
  }

  /** The usage guide in the content page; its back button shows the current screen again. */
  private async abrirGuia(): Promise<void> {
    await ws.Contenidos.getContenido(cte.CONTENIDO.GUIA_USO, async (contenido) => {
      const { Contenido } = await import("../contenido/contenido.ts");
      new Contenido({
        title: "Guía de uso",
        parent: this.options.currentRenderObject,
        template: "mobile_contenido-html",
        templateData: { texto: contenido?.texto },
      }).render();
    });
  }
}
