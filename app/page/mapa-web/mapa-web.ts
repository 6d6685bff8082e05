/*
 * Draws the site map from data already held in the portal object and makes its folds work. A pure
 * function turns menu and catalogue into template data, render writes the markup into the content
 * area, and the listeners are attached last, to the new buttons. Each button finds its fold body
 * through aria-controls, and aria-expanded is kept in step with whether that body is open.
 */
import { desplazarVentana, slideToggle } from "../../custom/core/animaciones.ts";
import { menuVisible } from "../../custom/core/helpers.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { rutaCategoria } from "../../custom/categorias/arbol.ts";
import { portal } from "../../custom/portal.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import type { MenuEntry, Seccion } from "../../custom/ws/tipos.ts";
import { rutaMenu } from "../barra-nav/barra-nav-reglas.ts";
import "./mapa-web.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MapaWebOptions {
  /** The content area of the side navigation. */
  targetSelector: string;
}

const DEFAULTS: MapaWebOptions = { targetSelector: "#bloque-centro" };

/**
 * Both durations are in milliseconds: the scroll to a pressed heading, and the opening or closing
 * of its fold.
 */
const MS_SCROLL = 1000;
const MS_PLIEGUE = 300;

/** The site map's data: the main-menu entries the customer may see, and the whole catalogue tree. */
export function datosMapaWeb(
  menu: readonly MenuEntry[] | undefined,
  secciones: readonly Seccion[],
  urlrecursos: string,
) {
  // Missing children, families or subfamilies become empty lists. Ids use the position after
  // filtering, so if the second of three menu entries is hidden, the third gets mapa-web-menu-1. A
  // section without an image gets an empty string rather than the bare resource address.
  return {
    menus: (menu ?? []).filter(menuVisible).map((m, i) => ({
      id: `mapa-web-menu-${i}`,
      nombre: m.nombre,
      href: rutaMenu(m.url),
      hijos: (m.hijos ?? []).map((h) => ({ nombre: h.nombre, href: rutaMenu(h.url) })),
    })),
    secciones: secciones.map((s, i) => ({
      id: `mapa-web-seccion-${i}`,
      nombre: s.nombre,
      imagen: s.urlimagen ? urlrecursos + s.urlimagen : "",
      familias: (s.familias ?? []).map((f) => ({
        nombre: f.nombre,
        href: rutaCategoria(s.codseccion, f.codfamilia),
        subfamilias: (f.subfamilias ?? []).map((sf) => ({
          nombre: sf.nombre,
          href: rutaCategoria(s.codseccion, f.codfamilia, sf.codsubfamilia),
        })),
      })),
    })),
  };
}

/** The site map: the main menu and the catalogue as folds, with "Desplegar todo". */
export class MapaWeb {
  readonly options: MapaWebOptions;

  constructor(options: Partial<MapaWebOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): void {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    // Without the content area nothing is drawn and no listener is attached.
    if (!destino) return;
    // The map takes the full width, without the framed box of the content area.
    destino.classList.add("bloque-centro--sin-marco");
    destino.closest(".nav-lateral-layout")?.classList.add("nav-lateral-layout--completo");
    destino.innerHTML = render("mapa-web", datosMapaWeb(portal.jsonMenuBarra, portal.jsonSecciones, getUrlRecursos()));
    this.conectar(destino);
  }

  /**
   * Must run after the markup is written. Drawing again replaces the buttons, so listeners do not
   * pile up on them.
   */
  private conectar(raiz: HTMLElement): void {
    for (const boton of raiz.querySelectorAll<HTMLButtonElement>(".mapa-web__conmutador")) {
      boton.addEventListener("click", async () => {
        const cuerpo = document.getElementById(boton.getAttribute("aria-controls") ?? "");
        const cabecera = boton.closest<HTMLElement>(".mapa-web__cabecera") ?? boton;
        // The rectangle is relative to the viewport, so the scroll offset is added to get a page
        // position: a heading 150 px down a window scrolled by 900 gives 1050. The scroll is not
        // awaited and runs alongside the slide.
        void desplazarVentana(cabecera.getBoundingClientRect().top + window.scrollY, MS_SCROLL);
        if (!cuerpo) return;
        // The slide reports the resulting state, so aria-expanded changes only once it has
        // finished.
        const abierto = await slideToggle(cuerpo, MS_PLIEGUE);
        boton.setAttribute("aria-expanded", String(abierto));
      });
    }
    raiz.querySelector(".mapa-web__desplegar")?.addEventListener("click", () => {
      // Opens without animation or scrolling, and folds already open stay open.
      for (const boton of raiz.querySelectorAll<HTMLButtonElement>(".mapa-web__conmutador")) {
        const cuerpo = document.getElementById(boton.getAttribute("aria-controls") ?? "");
        if (!cuerpo) continue;
        cuerpo.hidden = false;
        // Clears any inline display value, which could otherwise keep the body hidden although its
        // hidden attribute is gone.
        cuerpo.style.display = "";
        boton.setAttribute("aria-expanded", "true");
      }
    });
  }
}

export default MapaWeb;
