import "../registro/registro.scss";
import { activarPanel, esPanelActivo, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { pintarFormularioClave } from "../../recordar-clave/formulario-clave.ts";
import { tooltips } from "../../../custom/core/widgets/tooltips.ts";
import { Cabecera } from "../cabecera/cabecera.ts";

export interface OpcionesRecordarClave {
  /** The login panel's content, where the link to this screen is. */
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFECTO: OpcionesRecordarClave = { targetSelector: selectorParte("panel-login", "contenido") };

/** Password recovery in the launcher, drawn over the login screen; back returns to the login. */
export class RecordarClave {
  readonly options: OpcionesRecordarClave;

  constructor(options: Partial<OpcionesRecordarClave> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    // Opened straight from its address (a reload, a link) the login panel is not on show yet.
    if (!esPanelActivo("panel-login")) activarPanel("panel-login");
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    new Cabecera({
      targetSelector: selectorParte("panel-login", "cabecera"),
      miga: "Recordar contraseña",
      showRightButtons: false,
      currentRenderObject: this,
    }).render();
    destino.classList.remove("login-movil");
    pintarFormularioClave(destino);
    destino.classList.add("contacto-movil");
    void tooltips(destino);
    hideLoading();
    this.options.onFinishRender?.(destino);
    return this;
  }

  /** Back from a page shown over it (the usage guide): the login panel again, with this form. */
  backRender(): this {
    activarPanel("panel-login");
    return this.render();
  }
}
