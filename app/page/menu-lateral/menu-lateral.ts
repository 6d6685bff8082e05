import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { page, type Params } from "../../custom/page.ts";
import { portal } from "../../custom/portal.ts";
import { mismoCodigo } from "../../custom/router/valores.ts";
import type { Familia } from "../../custom/ws/tipos.ts";
import "./menu-lateral.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MenuLateralOptions {
  /** Section whose families are listed. */
  codseccion?: string | number;
}

const DEFAULTS: MenuLateralOptions = { codseccion: undefined };

/** The holder list the side menu fills (template `menu-lateral-view`). */
const LISTA = "#menu-lateral-lista";

const seg = (valor: unknown) => encodeURIComponent(String(valor ?? ""));

/** The side menu's families with their links and the marks of the current route. */
export function familiasMenuLateral(familias: readonly Familia[], params: Params) {
  const base = `#${seg(params.pagina || "lista-productos")}#${seg(params.codseccion)}`;
  return familias.map((f) => {
    const actual = mismoCodigo(f.codfamilia, params.codfamilia);
    return {
      nombre: f.nombre,
      href: `${base}#${seg(f.codfamilia)}`,
      actual,
      subfamilias: (f.subfamilias ?? []).map((sf) => ({
        nombre: sf.nombre,
        href: `${base}#${seg(f.codfamilia)}#${seg(sf.codsubfamilia)}`,
        actual: actual && mismoCodigo(sf.codsubfamilia, params.codsubfamilia),
      })),
    };
  });
}

/** The side menu of the product list: the families and subfamilies of the current section. */
export class MenuLateral {
  readonly options: MenuLateralOptions;

  constructor(options: Partial<MenuLateralOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
    this.init();
  }

  init(): void {
    this.pintar();
  }

  /** Draws the families into the holder list; a click only redraws the products and moves the marks. */
  pintar(): void {
    const lista = document.querySelector<HTMLElement>(LISTA);
    if (!lista) return;
    const familias = portal.getFamiliasByCodseccion(this.options.codseccion);
    lista.innerHTML = render("menu-lateral", {
      familias: familiasMenuLateral(familias, page.params),
      params: page.params,
    });
    lista.addEventListener("click", (ev) => {
      const enlace = (ev.target as Element | null)?.closest?.("a[href]");
      if (!enlace || !lista.contains(enlace)) return;
      page.params.pintarproductos = true;
      for (const item of lista.querySelectorAll("li")) {
        const contiene = item.contains(enlace);
        item.classList.toggle("actual", contiene);
        const propio = item.querySelector(":scope > a");
        if (contiene) propio?.setAttribute("aria-current", "true");
        else propio?.removeAttribute("aria-current");
      }
    });
  }
}

export default MenuLateral;
