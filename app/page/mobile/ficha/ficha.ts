/*
 * Loads a product by its code and shows it in the launcher's content panel with header and bottom
 * menu. The request is awaited before the panel is activated, so the previous screen stays visible
 * meanwhile. A product that is not found still gets a drawn page, with the template told so
 * through encontrado.
 */
import "./ficha.scss";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../../custom/utility/direcciones.ts";
import { ws } from "../../../custom/ws/index.ts";
import type { Producto } from "../../../custom/ws/tipos.ts";
import { Cabecera, type ObjetoPantalla } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/** Picture of a product without one of its own. */
export const IMAGEN_PRODUCTO = `${import.meta.env.BASE_URL}img/producto-sin-imagen.svg`;

export interface OpcionesFicha {
  targetSelector: string;
  /** Screen the back button returns to; without one it goes back in the history. */
  parent?: ObjetoPantalla;
  onFinishRender?: (panel: HTMLElement | null) => void;
  /**
   * Shown as given when the lookup finds nothing; a successful lookup replaces it.
   */
  producto: Partial<Producto>;
  codreferencia?: string;
}

const DEFECTO: OpcionesFicha = { targetSelector: selectorParte("panel-ficha", "contenido"), producto: {} };

/** The launcher's product sheet: picture and name, nothing to buy. */
export class Ficha {
  readonly options: OpcionesFicha;

  constructor(options: Partial<OpcionesFicha> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  async render(): Promise<this> {
    const codigo = this.options.codreferencia;
    // Without a code nothing is requested or drawn, and neither onFinishRender nor hideLoading
    // runs.
    if (!codigo) return this;
    const producto = await ws.Productos.getProducto(codigo);
    const encontrado = !!producto?.codreferencia;
    if (producto && encontrado) {
      // The resource address is put before the picture path on a copy of the fresh answer, so
      // rendering the sheet again does not add it twice. A product without a picture gets
      // undefined here, and the template also receives IMAGEN_PRODUCTO.
      this.options.producto = {
        ...producto,
        urlimagen: producto.urlimagen ? getUrlRecursos() + producto.urlimagen : undefined,
      };
    }
    const panel = activarPanel("panel-ficha");
    new Cabecera({
      targetSelector: selectorParte("panel-ficha", "cabecera"),
      miga: "Ficha",
      backRenderObject: this.options.parent,
      currentRenderObject: this,
    }).render();
    new MenuInferior({ targetSelector: "#panel-ficha" }).render();
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (destino) {
      destino.innerHTML = render("mobile_ficha-content", {
        producto: this.options.producto,
        encontrado,
        imagenDefecto: IMAGEN_PRODUCTO,
      });
      // Contenido draws into this same panel by default, so a scroll position left by an earlier
      // page is reset.
      destino.scrollTop = 0;
    }
    this.options.onFinishRender?.(panel);
    hideLoading();
    return this;
  }
}
