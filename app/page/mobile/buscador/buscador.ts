/*
 * Draws the mobile search panel, looks products up by text and lets the user open one or add it to
 * a local list. Submitting the form does not update the screen in place: it renders a new instance
 * with the same options and the new text, and that render runs the search. Results arrive after
 * the wiring, so one listener on their container serves all the cards. Adding needs a list code in
 * the options; opening a product does not.
 */
import "../ficha/ficha.scss";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { Listas, itemProducto } from "../../../custom/mobile/listas.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { piezaRuta } from "../../../custom/mobile/ruta.ts";
import { hideLoading, showLoading } from "../../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../../custom/utility/direcciones.ts";
import { ws } from "../../../custom/ws/index.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { textoEscrito } from "../detalle-lista/reglas-lista.ts";
import { IMAGEN_PRODUCTO } from "../ficha/ficha.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesBuscador {
  targetSelector: string;
  cadena?: string;
  /** Local list the chosen product goes into. */
  codlista?: string;
}

const DEFECTO: OpcionesBuscador = { targetSelector: selectorParte("panel-buscador", "contenido") };

/** Finds products by text and adds the chosen one to a local list. */
export class Buscador {
  /** The pending search text of the launcher, kept across search screens. */
  static cadena: string | undefined;

  readonly options: OpcionesBuscador;

  constructor(options: Partial<OpcionesBuscador> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  async render(): Promise<this> {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    // The literal text "null" counts as no search, like a missing or empty value, so it is neither
    // shown in the field nor sent.
    const cadena = this.options.cadena && this.options.cadena !== "null" ? this.options.cadena : "";
    destino.innerHTML = render("mobile_buscador", { cadena });
    activarPanel("panel-buscador");
    new Cabecera({
      targetSelector: selectorParte("panel-buscador", "cabecera"),
      miga: "Buscador",
      currentRenderObject: this,
    }).render();
    new MenuInferior({ targetSelector: "#panel-buscador" }).render();
    this.conectar(destino);
    // A search hides the loading sign itself when it ends. With no text there is no search, so it
    // is hidden here.
    if (cadena) await this.buscar(destino, cadena);
    else hideLoading();
    return this;
  }

  private async buscar(destino: HTMLElement, cadena: string): Promise<void> {
    if (!device.checkConnection(true)) {
      hideLoading();
      return;
    }
    showLoading();
    await ws.ListasMobile.buscadorReferencias(cadena, (pagina) => {
      // A reply without a page of results gives an empty array. Image paths get the resource
      // address in front, while a missing one stays undefined and is not turned into a broken
      // address.
      const productos = (pagina?.listPage ?? []).map((p) => ({
        ...p,
        urlimagen: p.urlimagen ? getUrlRecursos() + p.urlimagen : undefined,
      }));
      const area = destino.querySelector<HTMLElement>(".js-resultados-buscador");
      if (area) {
        area.innerHTML = render("mobile_buscador-content", {
          productos,
          imagenDefecto: IMAGEN_PRODUCTO,
          paraLista: !!this.options.codlista,
        });
      }
    });
    hideLoading();
  }

  // Events

  private conectar(destino: HTMLElement): void {
    // The assertion relies on the template always containing the search field.
    const campo = destino.querySelector<HTMLInputElement>(".js-campo-buscador")!;
    campo.addEventListener("focus", () => campo.select());
    destino.querySelector(".js-form-buscador")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      const texto = textoEscrito(campo.value);
      if (!texto) {
        void device.alert("Es necesario introducir una cadena de búsqueda", undefined, "Buscador");
        return;
      }
      Buscador.cadena = texto;
      // The new render replaces the panel's content, so the listeners wired here disappear with
      // the old form and do not pile up.
      void new Buscador({ ...this.options, cadena: texto }).render();
    });
    destino.querySelector(".js-resultados-buscador")?.addEventListener("click", (ev) => {
      const tarjeta = (ev.target as Element).closest<HTMLElement>(".js-tarjeta");
      const codigo = tarjeta?.dataset.codreferencia;
      // Clicks between the cards, or on one without a product code, are ignored.
      if (!codigo) return;
      // The add button lies inside the card, so it is tested first; otherwise adding would open
      // the product instead.
      if ((ev.target as Element).closest(".js-anadir")) void this.anadir(codigo);
      else if (device.checkConnection(true)) {
        showLoading();
        location.hash = `#ficha#${piezaRuta(codigo)}`;
      }
    });
  }

  private async anadir(codigo: string): Promise<void> {
    const codlista = this.options.codlista;
    if (!codlista || !device.checkConnection(true)) return;
    // Checked locally before the request, so a product already in the list costs no call to the
    // server and is not added twice.
    if (Listas.searchItemByFieldValue(codlista, "codreferencia", codigo)) {
      void device.alert("El producto ya está en la lista", undefined, "Productos");
      return;
    }
    const producto = await ws.Productos.getProducto(codigo);
    // An empty reply and a product without a code are treated alike, and nothing reaches the list.
    if (!producto?.codreferencia) {
      void device.alert("El producto no está disponible", undefined, "Productos");
      return;
    }
    Listas.addItem(codlista, itemProducto(producto));
    // Goes back only after the product has been added; the early returns above leave the user on
    // the results.
    history.back();
  }
}
