/*
 * Draws the start menu, logging in first from remembered data when the device is online. The
 * header is drawn at once, but the menu waits for the login attempt because its template needs the
 * customer. The count of unread invitations is requested last and fills its badge when the answer
 * comes.
 */
import "./lanzadera.scss";
import { Cliente } from "../../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { ws } from "../../../custom/ws/index.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { loginAutomatico } from "./login-automatico.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesLanzadera {
  targetSelector: string;
}

const DEFECTO: OpcionesLanzadera = { targetSelector: selectorParte("main-section", "contenido") };

/** The app's start menu. */
export class Lanzadera {
  readonly options: OpcionesLanzadera;

  constructor(options: Partial<OpcionesLanzadera> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  async render(): Promise<this> {
    activarPanel("main-section");
    const cabecera = new Cabecera({
      targetSelector: selectorParte("main-section", "cabecera"),
      showHomeBtn: false,
      brand: true,
      currentRenderObject: this,
    });
    cabecera.render();
    // Offline, the login is not tried. The header is drawn a second time only if a customer was
    // stored, since its logout button depends on there being one.
    if (device.checkConnection() && (await loginAutomatico())) cabecera.render();

    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (destino) {
      // The count is not awaited, so a slow answer does not hold back the menu or keep the loading
      // indicator on.
      destino.innerHTML = render("mobile_lanzadera", { cliente: Cliente.getCliente(), real: Cliente.isClienteReal() });
      // Offline the count is not asked: a request that cannot leave the device would end the app session.
      if (Cliente.isClienteReal() && device.checkConnection()) void this.contarInvitaciones(destino);
    }
    hideLoading();
    return this;
  }

  /** The unread invitations to shared lists, as a badge on "Mis listas". */
  private async contarInvitaciones(destino: HTMLElement): Promise<void> {
    await ws.Cliente.countNotificacionesNuevaListaMovilSinLeer((cuenta) => {
      // Looked up when the answer arrives, not before; if the menu has no badge then, the count is
      // dropped.
      const contador = destino.querySelector<HTMLElement>(".js-contador-listas");
      if (!contador) return;
      // A missing or non-numeric count becomes 0, which hides the badge; 1 gets the singular label
      // and 3 gives "3 invitaciones".
      const n = Number(cuenta) || 0;
      contador.textContent = String(n);
      contador.setAttribute("aria-label", n === 1 ? "1 invitación" : `${n} invitaciones`);
      contador.hidden = n === 0;
    });
  }
}
