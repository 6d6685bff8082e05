import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { lineaLegal, settings } from "../../custom/settings.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { ws } from "../../custom/ws/index.ts";
import { trasPrimeraPantalla } from "../../custom/router/primera-pantalla.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { entradaCabecera } from "../cabecera/cabecera.ts";
import { ICONOS_REDES, insigniaAndroid, insigniaApple } from "./insignias.ts";
import "./pie.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface PieOptions {
  /** The page footer. */
  targetSelector: string;
  onRenderFinish: () => void;
}

const DEFAULTS: PieOptions = { targetSelector: "#pie", onRenderFinish: () => {} };

/** The accepted cards, as the resources serve their pictures. */
const TARJETAS = [
  { archivo: "visa", alt: "Puede pagar con Visa" },
  { archivo: "mastercard", alt: "Puede pagar con Master Card" },
  { archivo: "paypal", alt: "Puede pagar con PayPal" },
];

/** Everything the footer template shows, for a menu and a year. */
export function datosPie(menu: readonly MenuEntry[], year: number, appRuntime: boolean) {
  const urlrecursos = getUrlRecursos();
  return {
    menuPie: menu.map((m) => entradaCabecera(m, urlrecursos)),
    year,
    lineaLegal: lineaLegal(year),
    appRuntime,
    tarjetas: TARJETAS.map((t) => ({ src: `${urlrecursos}/tarjetas/${t.archivo}.svg`, alt: t.alt })),
    redes: settings.redesSociales.map((r) => ({ ...r, icono: ICONOS_REDES[r.red] ?? "" })),
    apps: [
      { href: settings.urlAppApple, titulo: "App móvil para Apple", src: insigniaApple },
      { href: settings.urlAppAndroid, titulo: "App móvil para Android", src: insigniaAndroid },
    ],
  };
}

/** The page footer: information menu, legal line, payment cards, social networks and the app stores. */
export class Pie {
  readonly options: PieOptions;

  constructor(options: Partial<PieOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Fetches the footer menu (group 2) and draws the footer; without an answer it is drawn without the menu. */
  async render(): Promise<void> {
    await trasPrimeraPantalla();
    const menu = await ws.Estructura.getMenusPie();
    this.pintar(Array.isArray(menu) ? menu : []);
  }

  private pintar(menu: MenuEntry[]): void {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return;
    destino.innerHTML = render("pie", datosPie(menu, new Date().getFullYear(), cte.APP_RUNTIME));
    this.options.onRenderFinish();
  }
}

export default Pie;
