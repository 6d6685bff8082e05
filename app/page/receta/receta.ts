/** One recipe: its data, its text and, when the shop links products to it, its ingredients as cards. */
import { cte } from "../../custom/cte.ts";
import "bootstrap/js/dist/collapse";
import { IMAGEN_RECETA_DEFECTO } from "../../custom/core/helpers.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { plegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import "./receta.scss";

// Runs while the module loads: `eager` brings the templates in with it, so they are registered
// before a `Receta` can draw.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface RecetaOptions {
  targetSelector: string | Element;
  idreceta?: string | number;
}

export class Receta {
  readonly options: RecetaOptions;

  constructor(options: Partial<RecetaOptions> = {}) {
    this.options = { targetSelector: "#bloque-centro", ...options };
  }

  /**
   * An element is used as given, while a selector is looked up at each call. Only the default
   * "#bloque-centro" falls back to `bloqueCentro()`; another selector that matches nothing gives
   * null, and then nothing is drawn.
   */
  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  async render(): Promise<void> {
    const { idreceta } = this.options;
    // Only undefined and the empty string stop here; the number 0 still counts as an id.
    if (idreceta === undefined || idreceta === "") return;
    await ws.Recetas.getDetalleReceta(idreceta, async (receta) => {
      // Looked up when the answer arrives, not before the request, so the recipe goes into the
      // element that is in the page by then.
      const destino = this.destino();
      if (!destino || !receta) return;
      const productos = Array.isArray(receta.productos) ? receta.productos : [];
      destino.innerHTML = render("ficha-receta", {
        ...receta,
        imagen: receta.urlimagen ? getUrlRecursos() + receta.urlimagen : IMAGEN_RECETA_DEFECTO,
        conProductos: productos.length > 0,
      });
      const tira = destino.querySelector<HTMLElement>(".ficha-receta__carrusel");
      // The strip exists only if the template drew it; without it no product screen is created.
      if (tira)
        await crearPantalla("ListaProductosSimple", { productos, li: true, targetSelector: tira, position: "html" });
      plegarAcordeones();
      if (!cte.isMobile) void tooltips(destino);
    });
    // Reached once the request resolves, even if the callback drew nothing.
    hideLoading();
  }
}
