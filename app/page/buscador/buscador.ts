/**
 * The product search: how many products were found for which text, and the products page by page with the
 * search's own orders and page-size and order preferences.
 */
import { CLAVE_BUSCADOR } from "../../custom/claves.ts";
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import {
  decodificar,
  esRegistroBuscador,
  ORDENES_BUSQUEDA,
  rutaBusqueda,
  type RegistroBuscador,
} from "./buscador-reglas.ts";
import "./buscador.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface BuscadorOptions {
  /** A search record to use instead of the stored one. */
  buscador?: RegistroBuscador;
  /** Options handed to the paged list, over its own. */
  paginacion: Record<string, unknown>;
  targetSelector: string | Element;
  onFinishRender: (destino: Element) => void;
}

/** What the paged list hands its finish hook when the page had products. */
interface DatosConProductos {
  productos?: { totalResults?: number };
}

export class Buscador {
  readonly options: BuscadorOptions;

  constructor(options: Partial<BuscadorOptions> = {}) {
    this.options = { paginacion: {}, targetSelector: "#bloque-centro", onFinishRender: () => {}, ...options };
  }

  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  async render(): Promise<void> {
    const destino = this.destino();
    if (!destino) return;
    destino.innerHTML = render("buscador");
    if (!cte.isMobile) void tooltips(destino);
    const cabecera = destino.querySelector<HTMLElement>(".buscador__cabecera");
    const resultados = destino.querySelector<HTMLElement>(".buscador__resultados");
    const guardado = this.options.buscador ?? Cliente.getValorSesion<unknown>(CLAVE_BUSCADOR);
    if (!resultados || !esRegistroBuscador(guardado) || guardado.cadena.trim() === "") {
      // nothing searched yet in this session
      resultados?.insertAdjacentHTML("beforeend", render("buscador-sin-busqueda"));
      hideLoading();
      this.options.onFinishRender(destino);
      return;
    }
    const texto = decodificar(guardado.cadena);
    await crearPantalla("ListaProductosPaginados", {
      targetSelector: resultados,
      preferencesSuffix: cte.pref.BUSCADOR_SUFFIX,
      orden: Cliente.getPreferenceVal(cte.pref.LISTADO_ORDEN + cte.pref.BUSCADOR_SUFFIX, 0),
      ordenValues: ORDENES_BUSQUEDA,
      urlpaginacion: rutaBusqueda(guardado),
      cadena: texto,
      onFinishRender: (datos: DatosConProductos) => {
        if (datos.productos && cabecera) {
          cabecera.querySelector(".buscador__total")!.textContent = String(datos.productos.totalResults ?? 0);
          cabecera.querySelector(".buscador__texto")!.textContent = texto;
          cabecera.hidden = false;
        }
        this.options.onFinishRender(destino);
      },
      ...this.options.paginacion,
    });
  }
}
