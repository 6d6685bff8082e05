/*
 * Draws the launcher's shop menu in the main section. The header goes up at once, while the menu
 * itself waits for the automatic login, because its template depends on who the customer is.
 */
import "../lanzadera/lanzadera.scss";
import { Cliente } from "../../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { loginAutomatico } from "../lanzadera/login-automatico.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesSubLanzadera {
  targetSelector: string;
}

const DEFECTO: OpcionesSubLanzadera = { targetSelector: selectorParte("main-section", "contenido") };

/** The launcher's menu into the online shop. */
export class SubLanzadera {
  readonly options: OpcionesSubLanzadera;

  constructor(options: Partial<OpcionesSubLanzadera> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  async render(): Promise<this> {
    activarPanel("main-section");
    new Cabecera({
      targetSelector: selectorParte("main-section", "cabecera"),
      backUrl: "#",
      brand: true,
      currentRenderObject: this,
    }).render();
    // Has to finish before `Cliente` is read below; otherwise the menu could be drawn with the
    // customer data from before the login.
    await loginAutomatico();
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (destino) {
      destino.innerHTML = render("mobile_sublanzadera", {
        cliente: Cliente.getCliente(),
        real: Cliente.isClienteReal(),
        tienda: `${import.meta.env.BASE_URL}index.html`,
      });
    }
    // Outside the condition, so the loading sign goes away even when there was no place to draw
    // the menu.
    hideLoading();
    return this;
  }
}
