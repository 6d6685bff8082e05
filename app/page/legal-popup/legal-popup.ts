import { cte } from "../../custom/cte.ts";
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { direccionInicioMobile, navegador } from "../../custom/utility/navegador.ts";
import { ws } from "../../custom/ws/index.ts";
import { mostrarLogin, volverARutear } from "../../custom/entorno.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import type { PopupAbierto } from "../dialogos/modal.ts";
import { abrirPopupContenido } from "../dialogos/popup-contenido.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import "./legal-popup.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface LegalPopupOptions {
  /** Where the popup is drawn: the body of the titled dialog. */
  targetSelector: string;
  /** The content holding the clause. */
  idcontenido?: number | string;
}

const DEFAULTS: LegalPopupOptions = { targetSelector: "#modalTitulo .modal-body" };

/** The loyalty-data consent popup: it can only be left by accepting the clause or by ending the session. */
export class LegalPopup {
  readonly options: LegalPopupOptions;
  private popup?: PopupAbierto;
  private enviando = false;

  constructor(options: Partial<LegalPopupOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Reads the content and shows the popup; nothing opens when the content cannot be read. */
  async render(): Promise<void> {
    if (this.options.idcontenido === undefined) return;
    // The dialog shows its cross again and empties itself when this popup closes.
    await abrirPopupContenido(this.options.idcontenido, { cruz: false }, (contenido, popup) => {
      this.popup = popup;
      const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? popup.cuerpo;
      destino.innerHTML = render("legal-popup", { texto: contenido.texto });
      this.conectar(destino);
    });
  }

  /** Passes when the required box is ticked. */
  validarFormulario(): boolean {
    const form = document.querySelector<HTMLFormElement>("#formularioFidelizacion");
    return !!form && validarFormulario(form);
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    raiz.querySelector("#formularioFidelizacion")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.confirmar();
    });
    raiz.querySelector(".js-legal-cancelar")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      void this.cancelar();
    });
  }

  private async confirmar(): Promise<void> {
    if (this.enviando || !this.validarFormulario()) return;
    const politica = document.querySelector<HTMLInputElement>("#politica");
    const comercial = document.querySelector<HTMLInputElement>("#recibirinformacion");
    if (!politica) return;
    this.enviando = true;
    try {
      await ws.Cliente.updateRgpd(
        { clausulafidelizacion: politica.checked ? 1 : 0, recibirinformacion: comercial?.checked ? 1 : 0 },
        () => {
          Cliente.set("faceptafidelizacion", Date.now());
          this.popup?.cerrar();
          volverARutear();
        },
        (fallo) => mostrarPopupErrorParseando(politica, fallo),
      );
    } finally {
      this.enviando = false;
    }
  }

  /** Ends the session on the server and on the device, then goes back to the login. */
  private async cancelar(): Promise<void> {
    await ws.Acceso.logout();
    Cliente.borrarSesion();
    if (cte.APP_RUNTIME) {
      Cliente.setRememberMe(undefined, undefined, undefined, true);
      navegador.ir(direccionInicioMobile(""));
      return;
    }
    this.popup?.cerrar();
    if (window.location.hash === "#home") mostrarLogin();
    else window.location.hash = "#home";
  }
}
