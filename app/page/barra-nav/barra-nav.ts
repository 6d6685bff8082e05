import { tinykeys } from "tinykeys";
import { CLAVE_BUSCADOR, CLAVE_MENU, CLAVE_SELECCION } from "../../custom/claves.ts";
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { cargarPlaceHolderIE } from "../../custom/core/serialize.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { page } from "../../custom/page.ts";
import { navegacion } from "../../custom/navegacion.ts";
import { portal } from "../../custom/portal.ts";
import { LECTURA, tomar } from "../../custom/router/anticipadas.ts";
import { trasPrimeraPantalla } from "../../custom/router/primera-pantalla.ts";
import { leerFragmento } from "../../custom/router/fragmento.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen, MenuEntry } from "../../custom/ws/tipos.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { atajosBarra, buscarMenu, cestasDeMenu, listasDeMenu, prepararMenuBarra, rutaIds } from "./barra-nav-reglas.ts";
import { pintarCarritoBarra } from "./mini-carrito.ts";
import "./barra-nav.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface BarraNavOptions {
  /** The navigation area under the header. */
  targetSelector: string;
  onRenderFinish: () => void;
}

const DEFAULTS: BarraNavOptions = { targetSelector: "#nav", onRenderFinish: () => {} };

export { CLAVE_BUSCADOR, CLAVE_MENU, CLAVE_SELECCION };

const CHEVRON =
  '<svg class="chevron" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" focusable="false">' +
  '<path d="m9 5 7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6z" fill="currentColor"/></svg>';

/** The page word of the shared-lists screen. */
const RUTA_LISTAS_COMPARTIDAS = "mis-listas-mobile";

// Shortcut bindings by event name; binding a name again releases the earlier binding first.
const atajos = new Map<string, () => void>();

// The shell bus lives as long as the page: its list listeners are joined once and act on the last bar drawn.
let escuchando = false;

/** The navigation bar: product search, the main menu with the customer's lists, the cart button, shortcuts. */
export class BarraNav {
  readonly options: BarraNavOptions;
  private static actual: BarraNav | undefined;

  constructor(options: Partial<BarraNavOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  // Stored menu

  /** The top-level entry of the stored main menu with that id (compared as values). */
  static getMenu(idmenu: unknown): MenuEntry | undefined {
    return buscarMenu(Cliente.getValorSesion<MenuEntry[]>(CLAVE_MENU), idmenu);
  }

  /** The entry of the first id of the selected path, or nothing. */
  static getSelectedRootMenu(): MenuEntry | undefined {
    const ruta = BarraNav.getMenuBarraNavSelectedTree();
    return Array.isArray(ruta) && ruta.length > 0 ? BarraNav.getMenu(ruta[0]) : undefined;
  }

  /** The stored selected path, as stored. */
  static getMenuBarraNavSelectedTree(): string[] | undefined {
    return Cliente.getValorSesion<string[]>(CLAVE_SELECCION);
  }

  // Drawing

  /** Fetches the main menu and draws the bar when it arrives; settles once drawn or once the read has failed. */
  async render(): Promise<void> {
    this.addListeners();
    const menu = await tomar(LECTURA.menuBarra, () => ws.Estructura.getMenusBarraNav());
    if (menu !== undefined) this.pintar(Array.isArray(menu) ? menu : []);
  }

  private destino(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.options.targetSelector);
  }

  private pintar(menu: MenuEntry[]): void {
    portal.jsonMenuBarra = menu;
    Cliente.setValorSesion(CLAVE_MENU, menu);
    const destino = this.destino();
    if (!destino) return;
    destino.innerHTML = render("barra-nav", {
      menuBarraNav: prepararMenuBarra(menu, getUrlRecursos()),
      urlrecursos: getUrlRecursos(),
    });
    void pintarCarritoBarra();
    this.conectarMenu(destino);
    this.conectarBuscador(destino);
    cargarPlaceHolderIE(destino);
    this.options.onRenderFinish();
    void this.cargarMisListas();
    void this.cargarMisListasMobile();
    this.addHotkeys([...destino.querySelectorAll<HTMLAnchorElement>("#menu-principal a")]);
  }

  // Events

  private conectarMenu(raiz: HTMLElement): void {
    const menu = raiz.querySelector<HTMLElement>("#menu-principal");
    // Submenus open on hover and while focus is inside their entry; the entry's button tells which is open.
    const marcarAbiertos = () => {
      for (const item of menu?.querySelectorAll<HTMLElement>(":scope > .con-hijos") ?? []) {
        const abierto = item.matches(":hover") || item.matches(":focus-within");
        item.querySelector(":scope > [aria-haspopup]")?.setAttribute("aria-expanded", String(abierto));
      }
    };
    for (const evento of ["focusin", "focusout", "mouseover", "mouseout"]) {
      menu?.addEventListener(evento, () => queueMicrotask(marcarAbiertos));
    }
    menu?.addEventListener("click", (ev) => {
      const enlace = (ev.target as Element).closest<HTMLAnchorElement>("a[data-idmenu]");
      if (!enlace) return;
      const ruta = enlace.dataset.idmenu ?? "";
      Cliente.setValorSesion(CLAVE_SELECCION, rutaIds(ruta));
      // On a touch screen in the desktop style the hover emulation would swallow the tap on a submenu link.
      if (ruta.includes(",") && cte.isMobile && window.innerWidth > 800) {
        const href = enlace.getAttribute("href");
        if (href) {
          ev.preventDefault();
          window.location.hash = href;
        }
      }
    });
  }

  private conectarBuscador(raiz: HTMLElement): void {
    const form = raiz.querySelector<HTMLFormElement>("#form-buscador");
    const campo = raiz.querySelector<HTMLInputElement>("#producto-input-search");
    const marca = raiz.querySelector<HTMLInputElement>("#productoparvela");
    if (!form || !campo) return;
    form.addEventListener("submit", (ev) => {
      ev.preventDefault();
      this.buscarProductos(encodeURIComponent(campo.value.trim()), !!marca?.checked);
    });
  }

  /** Starts a product search with the encoded text; an empty field only shows the required prompt. */
  buscarProductos(cadena: string, productoparvela: boolean): void {
    const form = document.querySelector<HTMLFormElement>("#form-buscador");
    if (!form || !validarFormulario(form)) return;
    Cliente.setValorSesion(CLAVE_SELECCION, []);
    Cliente.setValorSesion(CLAVE_BUSCADOR, { cadena, productoparvela });
    if (page.params.pagina === "buscador") {
      page.cargarBuscador();
      const campo = form.querySelector<HTMLInputElement>("#producto-input-search");
      if (campo) campo.value = "";
    } else window.location.hash = "#buscador";
  }

  /** Binds the four shortcuts whose links are among `enlaces`, each once per name. */
  addHotkeys(enlaces: HTMLAnchorElement[]): void {
    const datos = enlaces.map((a) => ({ href: a.getAttribute("href"), url: a.dataset.url }));
    for (const atajo of atajosBarra(datos)) {
      atajos.get(atajo.evento)?.();
      atajos.delete(atajo.evento);
      const destino = atajo.destino;
      if (!destino) continue;
      const soltar = tinykeys(window, {
        [atajo.teclas]: (ev) => {
          ev.preventDefault();
          window.location.hash = destino;
        },
      });
      atajos.set(atajo.evento, soltar);
    }
  }

  /** Rebuilds the basket submenu whenever a basket is created or deleted. */
  addListeners(): void {
    BarraNav.actual = this;
    if (escuchando) return;
    escuchando = true;
    const refrescar = () => {
      const barra = BarraNav.actual;
      if (!barra) return;
      void ws.Tienda.replaceCestasUsuarioInMenu(undefined, (menu, entrada) => {
        Cliente.setValorSesion(CLAVE_MENU, menu);
        portal.jsonMenuBarra = menu;
        barra.refreshMisListas((entrada?.hijos ?? []) as Array<CestaResumen & { idmenu?: number }>);
      });
    };
    portal.listenerManager.joinListener({ evento: "onCreateLista" }, refrescar);
    portal.listenerManager.joinListener({ evento: "onDeleteLista" }, refrescar);
  }

  // The customer's baskets and shared lists

  private enlaceMenu(selector: string): HTMLAnchorElement | null {
    return document.querySelector<HTMLAnchorElement>(`#menu-principal ${selector}[data-idmenu]`);
  }

  private hacerPadre(enlace: HTMLAnchorElement): HTMLLIElement | null {
    const item = enlace.closest<HTMLLIElement>("li");
    if (!enlace.querySelector(".chevron")) enlace.insertAdjacentHTML("beforeend", CHEVRON);
    item?.classList.add("con-hijos");
    return item;
  }

  /** Hangs the baskets under a my-lists entry that came without children. */
  async cargarMisListas(): Promise<void> {
    const enlace = this.enlaceMenu('a[href="#mis-listas"]');
    if (!enlace || enlace.closest("li")?.querySelector(".submenu")) return;
    await ws.Tienda.getCestasUsuario((cestas) => {
      if (!Array.isArray(cestas) || cestas.length === 0) return;
      const item = this.hacerPadre(enlace);
      const items = render("barra-nav-mislistas-li", {
        idmenu: enlace.dataset.idmenu,
        cestas: cestasDeMenu(cestas, page.params.idcesta),
      });
      item?.insertAdjacentHTML("beforeend", render("barra-nav-mislistas", { items }));
      navegacion.recablearSubmenus();
    });
  }

  /** Rebuilds the basket submenu from the my-lists entry's new children. */
  refreshMisListas(hijos: ReadonlyArray<CestaResumen & { idmenu?: number }>): void {
    const enlace = this.enlaceMenu('a[data-url="#mis-listas"]');
    if (!enlace) return;
    if (hijos.length === 0) {
      // the last basket is gone: the entry is a plain link again
      const item = enlace.closest("li");
      item?.querySelector(":scope > .submenu")?.remove();
      item?.classList.remove("con-hijos");
      enlace.querySelector(".chevron")?.remove();
      return;
    }
    const item = this.hacerPadre(enlace);
    if (!item) return;
    let submenu = item.querySelector<HTMLElement>(":scope > .submenu");
    if (submenu) submenu.replaceChildren();
    else {
      item.insertAdjacentHTML("beforeend", render("barra-nav-mislistas", { items: "" }));
      submenu = item.querySelector<HTMLElement>(":scope > .submenu");
      navegacion.recablearSubmenus();
    }
    submenu?.insertAdjacentHTML(
      "beforeend",
      render("barra-nav-mislistas-li", {
        idmenu: enlace.dataset.idmenu,
        cestas: cestasDeMenu(hijos, page.params.idcesta),
      }),
    );
  }

  /** Hangs the shared lists under a shared-lists entry that came without children. */
  async cargarMisListasMobile(): Promise<void> {
    const enlace = this.enlaceMenu('a[href="#mis-listas-mobile"]');
    if (!enlace || enlace.closest("li")?.querySelector(".submenu")) return;
    // The shared-lists screen names its list from this submenu: on its route the lists are read at once.
    if (leerFragmento(location.hash)[0] !== RUTA_LISTAS_COMPARTIDAS) await trasPrimeraPantalla();
    const listas = await ws.ListasMobile.getListasUsuario();
    if (!Array.isArray(listas) || listas.length === 0) return;
    const item = this.hacerPadre(enlace);
    const items = render("barra-nav-mislistas-mobile-li", {
      idmenu: enlace.dataset.idmenu,
      listas: listasDeMenu(listas, page.params.codlista),
    });
    item?.insertAdjacentHTML("beforeend", render("barra-nav-mislistas-mobile", { items }));
    navegacion.recablearSubmenus();
  }

  /** Rebuilds the shared-lists submenu; an empty one is created when missing, emptied only when filled. */
  refreshMisListasMobile(listas: ReadonlyArray<{ codlista: string | number; nombre?: string }>): void {
    const enlace = this.enlaceMenu('a[data-url="#mis-listas-mobile"]');
    if (!enlace || listas.length === 0) return;
    const item = this.hacerPadre(enlace);
    if (!item) return;
    let submenu = item.querySelector<HTMLElement>(":scope > .submenu");
    if (!submenu) {
      item.insertAdjacentHTML("beforeend", render("barra-nav-mislistas-mobile", { items: "" }));
      submenu = item.querySelector<HTMLElement>(":scope > .submenu");
      navegacion.recablearSubmenus();
    } else if (submenu.children.length > 0) submenu.replaceChildren();
    submenu?.insertAdjacentHTML(
      "beforeend",
      render("barra-nav-mislistas-mobile-li", {
        idmenu: enlace.dataset.idmenu,
        listas: listasDeMenu(listas, page.params.codlista),
      }),
    );
  }
}
