/*
 * Draws one shared list of the customer into a block of the page, or a selection screen when no
 * list code is given. Rendering fetches the items, replaces the block's content and only then
 * wires the buttons, the item lines and the heading, since the old listeners vanish with the old
 * elements. The block is looked up by its selector at each use instead of being stored. Removing
 * an item takes its line out of the page directly, and the whole screen is rendered again only
 * when no line is left.
 */
import "./mis-listas-mobile.scss";
import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { openPopupProducto } from "../../custom/core/widgets/imagenes.ts";
import { ws } from "../../custom/ws/index.ts";
import { mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { conectarBotones } from "./acciones.ts";
import { refrescarMenusListas, textoMenuLista } from "./menus.ts";

// The eager import loads the templates together with this module, so they are registered before an
// instance can ask for one by name.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesMisListasMobile {
  /** The centre block of the side navigation. */
  targetSelector: string;
  /** Server code of the list shown (none: the selection screen). */
  codlista?: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFECTO: OpcionesMisListasMobile = { targetSelector: "#bloque-centro" };

/** How long the "deleted" notice stays, and when an emptied list is drawn again. */
const AVISO_ELIMINADO = 2000;
/**
 * 200 ms longer than the notice, so the redraw, which replaces the list, does not start before the
 * notice's 2000 ms have passed.
 */
const REDIBUJO_VACIA = 2200;

/** The customer's shared lists on the web shop: one list's items, and the list's own actions. */
export class MisListasMobile {
  readonly options: OpcionesMisListasMobile;

  constructor(options: Partial<OpcionesMisListasMobile> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  private destino(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.options.targetSelector);
  }

  async render(): Promise<this> {
    const { codlista } = this.options;
    if (!codlista) {
      const destino = this.destino();
      if (destino) {
        destino.innerHTML = render("mis-listas-mobile-seleccione");
        this.addAllEvents(destino);
      }
      this.terminar();
      return this;
    }
    await ws.ListasMobile.getItems(codlista, (items) => {
      const destino = this.destino();
      // The block is searched for again when the reply arrives. If it is no longer in the page,
      // nothing is drawn and onFinishRender is not called.
      if (!destino) return;
      const lista = Array.isArray(items) ? items : [];
      const datos = { items: lista, appRuntime: cte.APP_RUNTIME };
      destino.innerHTML = render(lista.length > 0 ? "mis-listas-mobile" : "mis-listas-mobile-sin-resultados", datos);
      this.addAllEvents(destino);
      void tooltips(destino);
      this.terminar();
    });
    return this;
  }

  private terminar(): void {
    const destino = this.destino();
    if (destino) this.options.onFinishRender?.(destino);
  }

  /** The heading names the list as the navigation bar's shared-lists submenu does. */
  refreshHeader(): void {
    const titulo = this.destino()?.querySelector<HTMLElement>(".js-mlm-titulo");
    const nombre = this.options.codlista ? textoMenuLista(this.options.codlista) : undefined;
    // Without a matching menu entry the heading keeps the text the template gave it.
    if (titulo && nombre) titulo.textContent = `Mis listas móvil > ${nombre}`;
  }

  /** Both menus of shared lists, read again from the server. */
  refreshListas(): Promise<void> {
    const refresco = refrescarMenusListas(this.options.codlista);
    this.refreshHeader();
    return refresco;
  }

  addAllEvents(destino: HTMLElement): void {
    conectarBotones(this, destino);
    this.conectarLineas(destino);
    this.refreshHeader();
  }

  // Lines

  private conectarLineas(destino: HTMLElement): void {
    for (const linea of destino.querySelectorAll<HTMLElement>(".js-mlm-item")) {
      linea.querySelector(".js-mlm-quitar")?.addEventListener("click", (ev) => {
        // The remove button lies inside the line, whose own click opens the product. Without this,
        // removing an item would open the popup as well.
        ev.stopPropagation();
        void this.quitar(linea);
      });
      const codigo = linea.dataset.codreferencia;
      // A line without a product code keeps its remove button but opens nothing.
      if (!codigo) continue;
      linea.addEventListener("click", () => void openPopupProducto(codigo));
      linea.addEventListener("keydown", (ev) => {
        // Key presses on the line's other controls bubble up to this listener too, so Enter counts
        // only when it comes from the opening element.
        if (ev.key === "Enter" && ev.target === linea.querySelector(".js-mlm-abrir")) void openPopupProducto(codigo);
      });
    }
  }

  private async quitar(linea: HTMLElement): Promise<void> {
    const codigo = linea.dataset.codlistaitem;
    if (!codigo) return;
    await ws.ListasMobile.removeItem(codigo, () => {
      // Found before the line is removed, because a detached line no longer has this ancestor.
      const lista = linea.closest<HTMLElement>(".js-mlm-items");
      linea.remove();
      if (lista) {
        mostrarPopupInfo(lista, ["El artículo ha sido eliminado correctamente"], undefined, {
          autoHideDelay: AVISO_ELIMINADO,
        });
        if (!lista.querySelector(".js-mlm-item")) window.setTimeout(() => void this.render(), REDIBUJO_VACIA);
      }
    });
  }
}
