// Invoices: they are read in the customer portal; this screen leads there.
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { settings } from "../../custom/settings.ts";
import "../contenido/contenido.scss";
import "./facturas.scss";

// Runs on import, so the "facturas" template is registered before render() asks for it by name.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface FacturasOptions {
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: FacturasOptions = { targetSelector: "#bloque-centro" };

export class Facturas {
  readonly options: FacturasOptions;

  constructor(options: Partial<FacturasOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * Without a target element nothing is drawn and onFinishRender is not called; the instance is
   * returned either way. Otherwise the target's previous content is replaced before the callback
   * receives it.
   */
  render(): this {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    destino.innerHTML = render("facturas", { urlPortal: settings.urlPortalClientes });
    this.options.onFinishRender?.(destino);
    return this;
  }
}
