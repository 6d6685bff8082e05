// An editorial content as a page: its title in the heading, its text in the centre block.
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { setTitulo } from "../../custom/router/marco.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { ws } from "../../custom/ws/index.ts";
import "./contenido.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ContenidoOptions {
  targetSelector: string;
  idcontenido?: number | string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: ContenidoOptions = { targetSelector: "#bloque-centro" };

export class Contenido {
  readonly options: ContenidoOptions;

  constructor(options: Partial<ContenidoOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  async render(): Promise<this> {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    const { idcontenido } = this.options;
    if (!destino) return this;
    const leido =
      idcontenido !== undefined && String(idcontenido) !== ""
        ? await ws.Contenidos.getContenido(idcontenido, (contenido) => {
            if (!destino.isConnected) return;
            setTitulo(contenido?.descripcion ?? "");
            destino.innerHTML = render("contenido", { texto: contenido?.texto });
          })
        : undefined;
    // A content that does not exist (or could not be read) says so instead of leaving the page blank.
    if (!leido && destino.isConnected) destino.innerHTML = render("contenido-no-disponible");
    hideLoading();
    this.options.onFinishRender?.(destino);
    return this;
  }
}
