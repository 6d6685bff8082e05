// Password recovery: the customer gives the identity number and the server mails the access data.
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { muestraPlaceholder } from "../../custom/core/serialize.ts";
import { mostrarPopupError, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, type PopupAbierto } from "../dialogos/modal.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import "./recordar-clave.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface RecordarClaveOptions {
  /** Where the popup is drawn: the body of the titled dialog. */
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: RecordarClaveOptions = { targetSelector: "#modalTitulo .modal-body" };

/** How long the "mail sent" information stays on screen. */
export const DURACION_AVISO_ENVIADO = 13000;

export class RecordarClave {
  readonly options: RecordarClaveOptions;
  private popup?: PopupAbierto;
  private enviando = false;

  constructor(options: Partial<RecordarClaveOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): this {
    this.popup = abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: "",
      alCerrar: () => {
        if (!Cliente.isLogged() && !cte.APP_RUNTIME) {
          void import("../login/login.ts").then(({ Login }) => new Login().render());
        }
      },
    });
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? this.popup.cuerpo;
    destino.innerHTML = render("recordar-clave");
    const form = destino.querySelector<HTMLFormElement>("#claveForm")!;
    form.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.enviar(form);
    });
    void tooltips(destino);
    form.querySelector<HTMLInputElement>("#recordar-dni")?.focus();
    this.options.onFinishRender?.(destino);
    return this;
  }

  private async enviar(form: HTMLFormElement): Promise<void> {
    const campo = form.querySelector<HTMLInputElement>("#recordar-dni");
    const formato = form.querySelector<HTMLElement>("#recordar-formato");
    if (!campo || !formato || this.enviando || !validarFormulario(form)) return;
    const dni = muestraPlaceholder(campo) ? "" : campo.value.trim();
    this.enviando = true;
    try {
      // A failed request that does not end the session shows nothing: no error callback.
      await ws.Acceso.recuperarContrasena(dni, (respuesta) => {
        if (respuesta?.code === 1) {
          mostrarPopupInfo(formato, [respuesta.message], undefined, { autoHideDelay: DURACION_AVISO_ENVIADO });
        } else {
          mostrarPopupError(campo, [respuesta?.message]);
        }
      });
    } finally {
      this.enviando = false;
    }
  }
}
