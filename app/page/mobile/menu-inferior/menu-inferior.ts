/*
 * Fills the footer of one panel with the bottom menu, choosing the template data from the current
 * customer and the panel's id. A panel without a footer is left undrawn, but the keyboard help,
 * the caller's callback and the removal of the loading sign still run, in that order.
 */
import { Cliente } from "../../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { prepararAsistenciaTexto } from "./asistencia-texto.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesMenuInferior {
  /** The panel whose footer holds the menu. */
  targetSelector: string;
  onFinishRender?: () => void;
}

const DEFECTO: OpcionesMenuInferior = { targetSelector: "#panel-cesta" };

/** Bottom menu of the launcher's screens; its own panel's entry is a plain label. */
export class MenuInferior {
  readonly options: OpcionesMenuInferior;

  constructor(options: Partial<OpcionesMenuInferior> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const panel = document.querySelector<HTMLElement>(this.options.targetSelector);
    // `:scope >` accepts only a direct child, so a footer nested deeper in the panel's content is
    // not taken by mistake.
    const pie = panel?.querySelector<HTMLElement>(":scope > .panel__pie");
    if (panel && pie) {
      pie.innerHTML = render("mobile_menu-inferior", {
        cliente: Cliente.getCliente(),
        real: Cliente.isClienteReal(),
        panel: panel.id,
      });
    }
    prepararAsistenciaTexto();
    this.options.onFinishRender?.();
    hideLoading();
    return this;
  }
}
