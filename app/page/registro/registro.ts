// Registration popup: the three-step form in the titled dialog; the server then mails the activation link.
import { cte } from "../../custom/cte.ts";
import { Cliente } from "../../custom/cliente.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, type PopupAbierto } from "../dialogos/modal.ts";
import { Mensaje } from "../dialogos/mensaje.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { FormularioRegistro } from "./formulario-registro.ts";

export interface RegistroOptions {
  /** Where the popup is drawn: the body of the titled dialog. */
  targetSelector: string;
  /** Set once the server has accepted the registration. */
  registrado: boolean;
}

const DEFAULTS: RegistroOptions = { targetSelector: "#modalTitulo .modal-body", registrado: false };

export const TEXTO_REGISTRADO =
  "Próximamente recibirá un mensaje en su buzón de correo con la confirmación de la activación de su cuenta";

export class Registro {
  readonly options: RegistroOptions;
  private popup?: PopupAbierto;
  private readonly formulario = new FormularioRegistro({
    alRegistrar: () => {
      this.options.registrado = true;
      this.popup?.cerrar();
    },
  });

  constructor(options: Partial<RegistroOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): this {
    this.popup = abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: "Regístrate",
      alCerrar: () => this.alCerrar(),
    });
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? this.popup.cuerpo;
    this.formulario.pintar(destino);
    void tooltips(destino);
    return this;
  }

  /** Checks the fields of the visible step (hidden steps are never checked). */
  validarFormulario(): boolean {
    return this.formulario.validarFormulario();
  }

  /** Sends the registration; the popup closes when the server accepts it. */
  createCliente(): Promise<void> {
    return this.formulario.createCliente();
  }

  /** After closing: the activation notice once registered; else, without a session, the login again. */
  private alCerrar(): void {
    if (this.options.registrado) {
      new Mensaje({ textoMensaje: TEXTO_REGISTRADO }).render();
    } else if (!Cliente.isLogged() && !cte.APP_RUNTIME) {
      void import("../login/login.ts").then(({ Login }) => new Login().render());
    }
  }
}
