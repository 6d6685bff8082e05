import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { device } from "../../custom/device/index.ts";
import { abrirModal, alCerrarModal, ANCHO_GENERICO, cerrarModal } from "./modal.ts";
import { CUERPO_MODAL_NO_TITULO, resolverDestino } from "./destino.ts";

registrarPlantillas(import.meta.glob("./confirmacion.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesConfirmacion {
  targetSelector: string;
  onFinishRender?: () => void;
  textoTitulo: string;
  textoMensaje: string;
  onAceptar?: () => void;
  onCancelar?: () => void;
}

const DEFECTO: OpcionesConfirmacion = {
  targetSelector: CUERPO_MODAL_NO_TITULO,
  textoTitulo: "Confirmación",
  textoMensaje: "",
};

/** Button numbers of the native question "Cancelar,Aceptar". */
const BOTON_ACEPTAR = 2;

/**
 * The accept/cancel popup. In the app it is the phone's native question ("Cancelar", "Aceptar"); on the
 * web it is drawn in the untitled dialog. Any way of leaving it other than "Aceptar" calls `onCancelar`.
 */
export class Confirmacion {
  readonly options: OpcionesConfirmacion;
  aceptarPulsado = false;

  constructor(options: Partial<OpcionesConfirmacion> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): void {
    if (cte.APP_RUNTIME) this.renderNativo();
    else this.renderWeb();
  }

  private aceptar(): void {
    this.aceptarPulsado = true;
    this.options.onAceptar?.();
  }

  private renderNativo(): void {
    const { textoMensaje, textoTitulo } = this.options;
    void device.confirm(
      textoMensaje,
      (boton) => {
        if (boton === BOTON_ACEPTAR) this.aceptar();
        else this.options.onCancelar?.();
      },
      textoTitulo,
      "Cancelar,Aceptar",
    );
    this.options.onFinishRender?.();
  }

  private renderWeb(): void {
    const { destino, modal } = resolverDestino(this.options.targetSelector);
    if (!destino) return;
    const id = modal ?? "modalNoTitulo";
    destino.innerHTML = render("confirmacion", this.options);
    // Taking the dialog drops whatever an earlier popup left to run on closing.
    abrirModal(id, { ancho: ANCHO_GENERICO, teclado: true });
    destino.querySelector(".js-confirmacion-aceptar")?.addEventListener("click", () => {
      // Without an accept action the button simply closes the popup as accepted.
      this.aceptarPulsado = true;
      cerrarModal(id);
      this.options.onAceptar?.();
    });
    destino.querySelector(".js-confirmacion-cancelar")?.addEventListener("click", () => cerrarModal(id));
    const { onCancelar } = this.options;
    if (onCancelar) alCerrarModal(id, () => !this.aceptarPulsado && onCancelar());
    destino.querySelector<HTMLElement>(".js-confirmacion-aceptar")?.focus();
    this.options.onFinishRender?.();
  }
}
