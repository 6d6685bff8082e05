/**
 * The quick list: the customer types a shopping list, one product per line, and each line becomes a tab
 * that searches for it when first shown. A list in the route (subfamily code and word pairs) searches
 * each word within its subfamily at once.
 */
import { cte } from "../../custom/cte.ts";
import { pestana } from "../../custom/core/widgets/pestanas.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { textAreaAdjust } from "../../custom/core/widgets/textarea.ts";
import { bloqueCentro } from "../../custom/router/marco.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { rutaPalabra } from "../buscador/buscador-reglas.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import {
  ORDEN_SUBFAMILIA,
  palabrasDeRuta,
  palabrasDeTexto,
  parametrosDefectoListaPaginada,
  splitPalabras,
} from "./lista-rapida-reglas.ts";
import "../../styles/bootstrap/nav.scss";
import "./lista-rapida.scss";

// Runs on import, so the templates are registered before an instance calls `render`.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ListaRapidaOptions {
  targetSelector: string | Element;
  /** The route's list ("1203_leche+1410_pan"), when it carries one. */
  palabras?: string;
}

/**
 * `render` draws the form, its submit handler decides which words count, and `renderTabs` turns
 * them into tabs that search on demand.
 */
export class ListaRapida {
  readonly options: ListaRapidaOptions;
  palabras: string[] = [];
  /**
   * Matched to `palabras` by index; undefined once the typed text is in use, since typed lines
   * carry no code.
   */
  subfamilias?: string[];
  /**
   * Stays false until the first search of a route list, then returns to false with the next one.
   */
  consubfamilia = false;
  parametrosDefectoListaPaginada: ReturnType<typeof parametrosDefectoListaPaginada>;
  private readonly desdeRuta: boolean;

  constructor(options: Partial<ListaRapidaOptions> = {}) {
    this.options = { targetSelector: "#bloque-centro", ...options };
    const { palabras, subfamilias } = palabrasDeRuta(this.options.palabras);
    // A missing or blank route yields no words and counts as typed. A lone "1203" still counts as
    // a route list, with one empty word.
    this.desdeRuta = palabras.length > 0;
    if (this.desdeRuta) {
      this.palabras = palabras;
      this.subfamilias = subfamilias;
    }
    this.parametrosDefectoListaPaginada = parametrosDefectoListaPaginada(this.desdeRuta);
  }

  static splitPalabras = splitPalabras;

  private destino(): Element | null {
    const t = this.options.targetSelector;
    if (typeof t !== "string") return t;
    // The fallback serves the default selector alone; another selector without a match gives null
    // and `render` draws nothing.
    return document.querySelector(t) ?? (t === "#bloque-centro" ? bloqueCentro() : null);
  }

  render(): void {
    const destino = this.destino();
    if (!destino) return;
    // The text area receives the words without their codes: "1203_leche+1410_pan" shows "leche"
    // and "pan" on two lines.
    destino.innerHTML = render("lista-rapida", { texto: this.palabras.join("\n") });
    const form = destino.querySelector<HTMLFormElement>(".lista-rapida__form");
    const area = destino.querySelector<HTMLTextAreaElement>(".lista-rapida__texto");
    const pestanas = destino.querySelector<HTMLElement>(".lista-rapida__pestanas");
    if (!form || !area || !pestanas) return;
    textAreaAdjust(area);
    if (!cte.isMobile) void tooltips(form);

    // The first search after arriving with a list searches it by subfamily; later ones take the text.
    let porRuta = this.desdeRuta;
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      if (porRuta) {
        porRuta = false;
        this.consubfamilia = true;
      } else {
        this.palabras = palabrasDeTexto(area.value);
        this.subfamilias = undefined;
        this.consubfamilia = false;
      }
      this.renderTabs(pestanas);
    });
    // `requestSubmit` fires the submit event, which `form.submit()` would not, so the listener
    // above must already be attached.
    if (this.desdeRuta) form.requestSubmit();
    hideLoading();
  }

  /** One tab per word; only the first tab's products are asked for now, the others when first shown. */
  renderTabs(pestanas: HTMLElement): void {
    // Ids come from the position, so a word typed twice still gets two distinct tabs.
    const ids = this.palabras.map((palabra, i) => ({ palabra, id: `lista-rapida-${i}` }));
    if (ids.length === 0) {
      // Submitting an empty text removes the tabs of the previous search.
      pestanas.replaceChildren();
      return;
    }
    pestanas.innerHTML = render("lista-rapida-tabs", { palabras: ids });
    // Copies taken now, because a tab may load long after this call and a later submit reassigns
    // the fields; each index must keep the word its tab was drawn with.
    const consubfamilia = this.consubfamilia;
    const palabras = [...this.palabras];
    const subfamilias = this.subfamilias ? [...this.subfamilias] : undefined;
    const cargar = (indice: number) => {
      const area = pestanas.querySelectorAll<HTMLElement>(".lista-rapida__resultados")[indice];
      if (!area || area.childElementCount > 0 || area.dataset.cargada) return;
      // Marked before the asynchronous load starts: the area is still empty then, and showing the
      // tab again would otherwise launch a second search.
      area.dataset.cargada = "true";
      // `orden` comes after the spread and overrides it: once typed text replaces a route list,
      // the order goes from 6 to 0.
      void crearPantalla("ListaProductosPaginados", {
        ...this.parametrosDefectoListaPaginada,
        targetSelector: area,
        orden: consubfamilia ? ORDEN_SUBFAMILIA.codigo : 0,
        urlpaginacion: rutaPalabra(palabras[indice], consubfamilia ? subfamilias?.[indice] : undefined),
      });
    };
    // Setting `innerHTML` created new buttons, so the listeners are attached on each drawing.
    for (const boton of pestanas.querySelectorAll<HTMLButtonElement>("[data-bs-toggle='tab']")) {
      const tab = pestana(boton);
      boton.addEventListener("click", (e) => {
        e.preventDefault();
        tab.show();
      });
      // Bootstrap fires this event after the tab becomes visible; `data-indice` links the button
      // to its results area and its word.
      boton.addEventListener("shown.bs.tab", () => cargar(Number(boton.dataset.indice)));
    }
    // The first tab is searched without waiting for a click.
    cargar(0);
  }
}
