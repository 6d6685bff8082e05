/**
 * The home highlights: an editorial content with tabs, whose banner tabs ("#contbannertipo-<type>") are
 * filled with banner carousels by type and whose offers pane ("dest-oferta") holds the week's offers.
 */
import { pestana } from "../../custom/core/widgets/pestanas.ts";
import { Cliente } from "../../custom/cliente.ts";
import { escaparSelector } from "../../custom/core/dom.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { cargarCarruselBanners, cargarCarruselProductos } from "../../custom/core/widgets/carruseles.ts";
import { setImgLongdescClicable } from "../../custom/core/widgets/imagenes.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Banner } from "../../custom/ws/tipos.ts";
import "../../styles/bootstrap/nav.scss";
import "./inicio-destacados.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface InicioDestacadosOptions {
  targetSelector: string;
  idcontenido: number | string;
}

/**
 * Has no trailing hyphen, so a bare "#contbannertipo" link also counts as a banner tab and asks
 * for the type "".
 */
const PREFIJO_BANNERS = "#contbannertipo";
const PANEL_OFERTAS = "dest-oferta";
const SELECTOR_TABS = "[data-bs-toggle='pill'], [data-bs-toggle='tab']";
const SALTOS_EN_TABS = "[data-bs-toggle='pill'] br, [data-bs-toggle='tab'] br";

/** The banner type of a tab link: what follows its first "-" ("#contbannertipo-2" → "2"). */
export function tipoBanner(enlace: string): string {
  // The guard matters because indexOf gives -1 when there is no hyphen, and slice(0) would then
  // return the whole link as the type.
  const guion = enlace.indexOf("-");
  return guion < 0 ? "" : enlace.slice(guion + 1);
}

/**
 * The only state kept here is the options; which tab is active or hidden lives in the DOM, and the
 * methods read it from there each time. Control runs from render to rellenar once the screen is
 * drawn, then to pintarBanners and pintarOfertas as each answer arrives, in whatever order.
 */
export class InicioDestacados {
  readonly options: InicioDestacadosOptions;

  constructor(options: Partial<InicioDestacadosOptions> = {}) {
    // The spread comes last, so a key passed explicitly as undefined replaces its default.
    this.options = { targetSelector: "#pactivo-contenido", idcontenido: 4, ...options };
  }

  async render(): Promise<void> {
    // The highlights belong to the session that asked for them: drawn late, after a logout, they ask
    // for nothing (the banners and offers need the session that is gone).
    const sesion = Cliente.getIAuthToken();
    if (!Cliente.isLogged()) return;
    await crearPantalla("Contenido", {
      targetSelector: this.options.targetSelector,
      idcontenido: this.options.idcontenido,
      onFinishRender: (area: HTMLElement) => {
        // The token was read before the wait, so this comparison also stops a fill when a
        // different session has taken over meanwhile, which a logged-in check alone would let
        // through.
        if (Cliente.getIAuthToken() === sesion) this.rellenar(area);
      },
    });
  }

  /**
   * Prepares the tabs before sending any request, so the listeners and the first active pane are
   * in place when answers start to arrive. The requests run side by side and the method returns
   * without waiting for them.
   */
  private rellenar(area: HTMLElement): void {
    this.prepararTabs(area);
    const peticiones: Array<Promise<unknown>> = [];
    for (const enlace of this.enlaces(area)) {
      const destino = enlace.getAttribute("href") ?? enlace.dataset.bsTarget ?? "";
      if (!destino.startsWith(PREFIJO_BANNERS)) continue;
      peticiones.push(
        ws.Estructura.getBanners(tipoBanner(destino), (banners) => this.pintarBanners(area, enlace, destino, banners)),
      );
    }
    peticiones.push(this.pintarOfertas(area));
    setImgLongdescClicable(area);
    // allSettled does not reject, so one failed request neither stops the other panes from filling
    // nor surfaces as an unhandled rejection.
    void Promise.allSettled(peticiones);
  }

  private enlaces(area: ParentNode): HTMLElement[] {
    return [...area.querySelectorAll<HTMLElement>(SELECTOR_TABS)];
  }

  /**
   * Takes the id with or without a leading "#", as tab links carry it and PANEL_OFERTAS does not.
   * An empty target gives null, because a lone "#" is not a valid selector and querySelector would
   * throw.
   */
  private panel(area: ParentNode, destino: string): HTMLElement | null {
    const id = destino.replace(/^#/, "");
    return id ? area.querySelector<HTMLElement>(`#${escaparSelector(id)}`) : null;
  }

  /** The first tab active; on every tab shown only its pane shows and the carousels are set up again. */
  prepararTabs(area: HTMLElement): void {
    this.activarPrimeraVisible(area);
    for (const enlace of this.enlaces(area)) {
      pestana(enlace);
      enlace.addEventListener("shown.bs.tab", () => {
        const activo = this.panel(area, enlace.getAttribute("href") ?? enlace.dataset.bsTarget ?? "");
        for (const pane of area.querySelectorAll<HTMLElement>(".tab-pane")) {
          // When the link has no pane, activo is null: every pane is then hidden and the carousels
          // of the whole area are set up instead.
          const esActivo = pane === activo;
          pane.classList.toggle("active", esActivo);
          pane.classList.toggle("show", esActivo);
        }
        this.montarCarruseles(activo ?? area);
      });
    }
    this.montarCarruseles(area);
  }

  private montarCarruseles(raiz: ParentNode): void {
    for (const tira of raiz.querySelectorAll<HTMLElement>(".carrusel-productos")) {
      // Empty strips are skipped; their turn comes in a later call, once they have children.
      if (tira.childElementCount > 0) cargarCarruselProductos(tira);
    }
    for (const tira of raiz.querySelectorAll<HTMLElement>(".carrusel-banners")) {
      if (tira.childElementCount > 0) cargarCarruselBanners(tira);
    }
  }

  /** Makes the first visible tab the active one and shows only its pane. */
  private activarPrimeraVisible(area: HTMLElement): void {
    const enlaces = this.enlaces(area);
    // Visibility is read from the enclosing li when there is one, the same element pintarBanners
    // hides. With every tab hidden, primera is undefined and no tab or pane stays active.
    const primera = enlaces.find((e) => !(e.closest("li") ?? e).hidden);
    for (const enlace of enlaces) {
      const activa = enlace === primera;
      enlace.classList.toggle("active", activa);
      enlace.setAttribute("aria-selected", String(activa));
      // Only the active tab can be reached with the Tab key.
      enlace.tabIndex = activa ? 0 : -1;
      const pane = this.panel(area, enlace.getAttribute("href") ?? enlace.dataset.bsTarget ?? "");
      pane?.classList.toggle("active", activa);
      pane?.classList.toggle("show", activa);
    }
  }

  private pintarBanners(area: HTMLElement, enlace: HTMLElement, destino: string, banners: Banner[] | undefined) {
    // An answer that is not an array counts as no banners, so it empties the pane and hides the
    // tab as well.
    const lista = Array.isArray(banners) ? banners : [];
    const pane = this.panel(area, destino);
    if (pane) {
      const urlrecursos = getUrlRecursos();
      pane.innerHTML = render("inicio-destacados-banners", {
        banners: lista.map((b) => ({ ...b, imagen: urlrecursos + b.urlImagen })),
      });
      // Repeated for this pane because its content has just been replaced, after rellenar's pass
      // over the area.
      setImgLongdescClicable(pane);
    }
    // a type without banners hides its tab
    (enlace.closest("li") ?? enlace).hidden = lista.length === 0;
    // Has to follow the change of hidden above: if the first tab's type comes back empty, its li
    // is hidden and the next visible tab takes over here.
    this.activarPrimeraVisible(area);
    for (const br of area.querySelectorAll(SALTOS_EN_TABS)) br.remove();
    const activo = area.querySelector<HTMLElement>(".tab-pane.active");
    if (activo) this.montarCarruseles(activo);
  }

  private async pintarOfertas(area: HTMLElement): Promise<void> {
    await ws.Productos.getProductosOfertaSemanal(async (productos) => {
      const pane = this.panel(area, PANEL_OFERTAS);
      if (!pane) return;
      pane.innerHTML = render("inicio-destacados-ofertas");
      const tira = pane.querySelector<HTMLElement>(".inicio-destacados__carrusel");
      if (!tira || !Array.isArray(productos) || productos.length === 0) return;
      // Awaited so that the cards are drawn into the strip before the carousel is built on it.
      await crearPantalla("ListaProductosSimple", { productos, li: true, targetSelector: tira, position: "html" });
      // The carousel is built now only if the offers pane is the one showing; the check comes
      // after the wait because the active tab may have changed meanwhile.
      if (pane.classList.contains("active")) cargarCarruselProductos(tira);
    });
  }
}
