// Password recovery: the customer gives the identity number and the server mails the access data.
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, type PopupAbierto } from "../dialogos/modal.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { pintarFormularioClave } from "./formulario-clave.ts";

export interface RecordarClaveOptions {
  /** Where the popup is drawn: the body of the titled dialog. */
  targetSelector: string;
  /**
   * Called with the element that holds the form, once the form has been drawn.
   */
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: RecordarClaveOptions = { targetSelector: "#modalTitulo .modal-body" };

export class RecordarClave {
  readonly options: RecordarClaveOptions;
  private popup?: PopupAbierto;

  constructor(options: Partial<RecordarClaveOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * The dialog has to open first, because the default selector points inside it; only then can the
   * form be drawn and tooltips added.
   */
  render(): this {
    this.popup = abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: "",
      alCerrar: () => {
        if (!Cliente.isLogged() && !cte.APP_RUNTIME) {
          // The login module is loaded only at this point. A customer with a session, or the app
          // runtime, gets no login here.
          void import("../login/login.ts").then(({ Login }) => new Login().render());
        }
      },
    });
    // If the selector matches nothing, the form goes into the body of the dialog just opened.
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? this.popup.cuerpo;
    pintarFormularioClave(destino);
    void tooltips(destino);
    this.options.onFinishRender?.(destino);
    return this;
  }
}
