// My lists: one basket at a time, as one paginated list or folded by catalogue section; create a basket,
// delete a personal one, put the whole basket into the cart.
import "bootstrap/js/dist/collapse";
import { Cliente } from "../../custom/cliente.ts";
import { desplazarVentana } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { desplegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { addCheck, SELECTOR_TARJETA } from "../../custom/core/widgets/en-carrito.ts";
import { page } from "../../custom/page.ts";
import { rutaCesta } from "../../custom/router/cestas.ts";
import { enlaceBarraNav } from "../../custom/router/menu.ts";
import { hideTextLoading, showTextLoading } from "../../custom/utility/cargando.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { redibujarCarrito } from "../barra-nav/mini-carrito.ts";
import { Confirmacion } from "../dialogos/confirmacion.ts";
import { ListaProductosCesta } from "../lista-productos-cesta/lista-productos-cesta.ts";
import {
  ListaProductosPaginados,
  type ClaseTarjetas,
  type DatosListado,
} from "../lista-productos-paginados/lista-productos-paginados.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { addInputCrearLista, textoCestaCreada } from "./crear-cesta.ts";
import { refreshListas } from "./menus-listas.ts";
import "./mis-listas.scss";

// Runs when the module loads, so the templates exist before the first render names them.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MisListasOptions {
  /** The content area of the side navigation. */
  targetSelector: string;
  /**
   * Runs at the end of each render and receives null when the target block is not in the page.
   */
  onFinishRender: (destino: HTMLElement | null) => void;
}

/**
 * The empty callback lets render call onFinishRender without checking for it.
 */
const DEFAULTS: MisListasOptions = { targetSelector: "#bloque-centro", onFinishRender: () => {} };

// A new basket opens at once, and its screen replaces the one where it was created, with the confirmation
// bubble at that screen's creation control: the confirmation is shown again at the new screen's control.
let confirmacionPendiente: { idcesta: string; texto: string } | undefined;

/** The only basket type that can be deleted here. */
export const TIPO_PERSONAL = 5;
const TEXTO_CONFIRMAR = "¿Está seguro de que desea eliminar la cesta?";
const DESPLAZAMIENTO_MS = 1000;

/**
 * Shows the basket named by the page parameters. The instance keeps no copy of them: they are read
 * afresh through the params getter, so its methods follow the current page. Both drawing modes
 * replace the block's content first and wire the controls afterwards. Creating or deleting a
 * basket goes through refreshListas, which updates the menus before it changes the address.
 */
export class MisListas {
  readonly options: MisListasOptions;
  /** The paginated list created last. */
  listado?: ListaProductosPaginados;

  constructor(options: Partial<MisListasOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  private destino(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.options.targetSelector);
  }

  private get params() {
    const { idcesta, tipocesta } = page.params;
    // Undefined, null and an empty value all become undefined, so the other methods need a single
    // check. A numeric 0 survives as "0", which is truthy.
    const id = idcesta === undefined || idcesta === null || String(idcesta) === "" ? undefined : String(idcesta);
    // The conversion makes "5" and 5 both count as personal. A missing type becomes NaN, which
    // equals nothing.
    return { idcesta: id, tipocesta: tipocesta ?? "", personal: Number(tipocesta) === TIPO_PERSONAL };
  }

  async render(): Promise<this> {
    // Any mode other than "agrupadas", a missing one included, gives the single list. The grouped
    // drawing is awaited so that onFinishRender comes after the request for the sections.
    if (page.params.mislistasmodo === "agrupadas") await this.renderAgrupadas();
    else this.renderDesagrupadas();
    this.options.onFinishRender(this.destino());
    return this;
  }

  /** Draws again the paginated list created last. */
  refresh(): void {
    this.listado?.refresh();
  }

  /** The heading shows the basket's name as the navigation bar's basket submenu writes it. */
  refreshHeader(): void {
    const { idcesta, tipocesta } = this.params;
    const titulo = this.destino()?.querySelector(".js-mis-listas-titulo");
    if (!titulo || !idcesta) return;
    const enlace = enlaceBarraNav(rutaCesta(idcesta, tipocesta));
    // A basket with no link in the bar, or with a blank one, gets the general heading.
    titulo.textContent = enlace?.textContent?.trim() || "Mis cestas";
  }

  refreshListas(destino?: string): Promise<void> {
    return refreshListas(destino);
  }

  // Drawing

  renderDesagrupadas(): void {
    const destino = this.destino();
    if (!destino) return;
    const p = this.params;
    destino.innerHTML = render("mis-listas-desagrupadas", { params: p, personal: p.personal });
    // Without a basket there is nothing to list, delete or put into the cart, so only the creation
    // control is wired.
    if (!p.idcesta) {
      this.addInputCrearLista(destino);
      return;
    }
    this.refreshHeader();
    // The assertion relies on the template containing this element whenever a basket is chosen.
    const area = destino.querySelector<HTMLElement>(".js-mis-listas-lista")!;
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a
    // level to the route.
    this.listado = this.crearListado(area, `tienda/lista/${encodeURIComponent(p.idcesta)}`);
    this.conectar(destino);
  }

  async renderAgrupadas(): Promise<void> {
    const destino = this.destino();
    if (!destino) return;
    const p = this.params;
    if (!p.idcesta) {
      destino.innerHTML = render("mis-listas-seleccione");
      return;
    }
    await ws.Secciones.getSeccionesCesta(p.idcesta, (secciones) => {
      // The reply can arrive after the block has been taken out of the page, and drawing into it
      // would then be useless.
      if (!destino.isConnected) return;
      const lista = Array.isArray(secciones) ? secciones : [];
      // A reply that is not an array counts as no sections and gets the empty-result template.
      const plantilla = lista.length > 0 ? "mis-listas-agrupadas" : "mis-listas-sin-resultados";
      destino.innerHTML = render(plantilla, { secciones: lista, params: p, personal: p.personal });
      this.refreshHeader();
      this.conectarPliegues(destino);
      this.conectar(destino);
    });
  }

  /** A paginated list of the basket (or of one of its sections) with the basket cards. */
  nuevaListaProductosPaginados(area: HTMLElement, codseccion: string | number): ListaProductosPaginados {
    this.refreshHeader();
    const { idcesta } = this.params;
    const ruta = `tienda/lista/${encodeURIComponent(idcesta ?? "")}/seccion/${encodeURIComponent(String(codseccion))}`;
    this.listado = this.crearListado(area, ruta);
    return this.listado;
  }

  private crearListado(area: HTMLElement, urlpaginacion: string): ListaProductosPaginados {
    const { idcesta, tipocesta } = this.params;
    const listado = new ListaProductosPaginados({
      targetSelector: area,
      urlpaginacion,
      listaProductos: ListaProductosCesta as unknown as ClaseTarjetas,
      optionParams: { idcesta, tipocesta, allowDelete: true },
      onFinishRender: (datos: DatosListado) => {
        if (!datos.productos) this.ocultarAnadir();
      },
    });
    listado.render();
    return listado;
  }

  private ocultarAnadir(): void {
    const boton = this.destino()?.querySelector<HTMLElement>(".js-mis-listas-carrito");
    if (boton) boton.hidden = true;
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    this.addInputCrearLista(raiz);
    this.addEventEliminarLista(raiz);
    this.addEventAddToCarrito(raiz);
    void tooltips(raiz);
    this.confirmarCreada(raiz);
  }

  /** The confirmation of the basket created just before this screen opened, at its creation control. */
  private confirmarCreada(raiz: HTMLElement): void {
    const pendiente = confirmacionPendiente;
    // Cleared before the checks, so the message is shown at most once. If basket 12 was created
    // but the screen opens on basket 15, the text is dropped and does not turn up later.
    confirmacionPendiente = undefined;
    const control = raiz.querySelector(".js-crear-cesta");
    if (pendiente && control && pendiente.idcesta === String(this.params.idcesta)) {
      mostrarPopupInfo(control, [pendiente.texto]);
    }
  }

  private conectarPliegues(raiz: HTMLElement): void {
    const cuerpos = [...raiz.querySelectorAll<HTMLElement>(".seccion-cesta__cuerpo")];
    const cargar = (cuerpo: HTMLElement) => {
      // A fold's list is created once; closing and opening it again keeps it.
      if (cuerpo.childElementCount > 0 || cuerpo.dataset.cargado) return;
      // Opening a fold and the unfold-all button both lead here. The mark is set before the list
      // is built, so a second call for the same fold returns early and does not request the
      // products again.
      cuerpo.dataset.cargado = "1";
      const area = document.createElement("div");
      cuerpo.append(area);
      this.nuevaListaProductosPaginados(area, cuerpo.dataset.codseccion ?? "");
    };
    // Bootstrap fires this event as the fold starts to open, so the products are requested at that
    // point and not for folds that stay closed.
    for (const cuerpo of cuerpos) cuerpo.addEventListener("show.bs.collapse", () => cargar(cuerpo));
    for (const boton of raiz.querySelectorAll<HTMLElement>(".js-seccion-cesta")) {
      boton.addEventListener("click", () => {
        // The rectangle is measured from the top of the window, so the scroll offset is added to
        // get a position in the document: scrolled by 300 with the button at 150, the target is
        // 450.
        const arriba = window.scrollY + boton.getBoundingClientRect().top;
        void desplazarVentana(Math.max(0, arriba), DESPLAZAMIENTO_MS);
      });
    }
    raiz.querySelector(".js-mis-listas-desplegar")?.addEventListener("click", () => {
      // The lists are created before the folds are opened, so opening them finds their content
      // already in place.
      cuerpos.forEach(cargar);
      desplegarAcordeones(raiz.querySelector(".mis-listas__secciones"));
    });
  }

  addInputCrearLista(raiz: HTMLElement): void {
    const control = raiz.querySelector<HTMLElement>(".js-crear-cesta");
    if (!control) return;
    addInputCrearLista(control, (cesta) => {
      // Stored before the address changes, because the next screen picks it up while wiring
      // itself. The id is kept as a string to match the one it is compared with there.
      confirmacionPendiente = { idcesta: String(cesta.idCesta), texto: textoCestaCreada(cesta.nombre) };
      // The menus are refreshed before the address changes, so the new basket's link can already
      // be in the bar when the new screen takes its heading from it.
      void this.refreshListas(rutaCesta(cesta.idCesta, cesta.idTipoCesta));
    });
  }

  addEventEliminarLista(raiz: HTMLElement): void {
    const { idcesta, personal } = this.params;
    const boton = raiz.querySelector<HTMLElement>(".js-mis-listas-eliminar");
    // Only a personal basket gets the listener, so for other types the button would do nothing
    // even if the template drew it.
    if (!boton || !personal || !idcesta) return;
    boton.addEventListener("click", () => {
      new Confirmacion({
        textoMensaje: TEXTO_CONFIRMAR,
        // The id was read when the button was wired, so the basket deleted is the one drawn then,
        // even if the page parameters have changed since.
        onAceptar: () =>
          void ws.Tienda.eliminarCestaPersonal(
            idcesta,
            (respuesta) => {
              mostrarPopupInfo(raiz, respuesta?.messages);
              // The deleted basket's route no longer leads anywhere useful, so the address goes to
              // the screen without a basket.
              void this.refreshListas("#mis-listas");
            },
            (fallo) => mostrarPopupErrorParseando(raiz, fallo),
          ),
      }).render();
    });
  }

  addEventAddToCarrito(raiz: HTMLElement): void {
    const { idcesta } = this.params;
    const boton = raiz.querySelector<HTMLButtonElement>(".js-mis-listas-carrito");
    if (!boton || !idcesta) return;
    boton.addEventListener("click", () => {
      showTextLoading("Añadiendo productos");
      // Blocks a second click while the request is running, which would add the basket twice. The
      // finally step enables the button again after a failure too.
      boton.disabled = true;
      void ws.Tienda.addCestaToCarrito(idcesta, (cesta) => {
        Cliente.setCesta(cesta);
        redibujarCarrito();
        // Codes are compared as strings because data attributes are strings: an article code of
        // 1001 matches a card's "1001". A reply without articles gives an empty set, so each card
        // is passed false.
        const enCarrito = new Set((cesta?.articulos ?? []).map((a) => String(a.codReferencia)));
        for (const tarjeta of raiz.querySelectorAll<HTMLElement>(SELECTOR_TARJETA)) {
          addCheck(tarjeta, enCarrito.has(String(tarjeta.dataset.codreferencia)));
        }
      }).finally(() => {
        hideTextLoading();
        boton.disabled = false;
      });
    });
  }
}
