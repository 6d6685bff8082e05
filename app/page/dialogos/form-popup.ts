import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { cargarPlaceHolderIE, serializeObject, type RegistroFormulario } from "../../custom/core/serialize.ts";
import { adjuntarValidacion, desadjuntarValidacion } from "../../validacion/kit.ts";
import { closePrompt } from "../../validacion/prompt.ts";
import { abrirModal, alCerrarModal, ANCHO_GENERICO, cerrarModal } from "./modal.ts";
import { CUERPO_MODAL_NO_TITULO, resolverDestino } from "./destino.ts";

registrarPlantillas(import.meta.glob("./form-popup.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesFormPopup {
  targetSelector: string;
  onFinishRender?: () => void;
  /** Yields the markup of the form's fields (built by the calling code, never from server text). */
  template?: () => string;
  onAceptar?: (campos: RegistroFormulario) => void;
  onCancelar?: () => void;
}

const DEFECTO: OpcionesFormPopup = { targetSelector: CUERPO_MODAL_NO_TITULO };

/**
 * A small form in the untitled dialog, checked by the validation kit (bubbles below the fields) when a
 * field loses focus and on "Aceptar". Leaving it any other way calls `onCancelar`.
 */
export class FormPopup {
  readonly options: OpcionesFormPopup;
  aceptarPulsado = false;

  constructor(options: Partial<OpcionesFormPopup> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): void {
    const { destino, modal } = resolverDestino(this.options.targetSelector);
    if (!destino) return;
    const id = modal ?? "modalNoTitulo";
    destino.innerHTML = render("form-popup", { campos: this.options.template?.() ?? "" });
    const form = destino.querySelector<HTMLFormElement>("form")!;
    cargarPlaceHolderIE(form);
    abrirModal(id, { ancho: ANCHO_GENERICO, teclado: true });
    adjuntarValidacion(form, { promptPosition: "bottomLeft" });

    // The kit checks the form on submit and stops a failing one before this handler runs.
    form.addEventListener("submit", (e) => {
      e.preventDefault();
      this.aceptarPulsado = true;
      const campos = serializeObject(form);
      cerrarModal(id);
      this.options.onAceptar?.(campos);
    });
    form.querySelector(".js-form-popup-cancelar")?.addEventListener("click", () => cerrarModal(id));

    alCerrarModal(id, () => {
      desadjuntarValidacion(form);
      form.querySelectorAll("input, select, textarea").forEach(closePrompt);
      if (!this.aceptarPulsado) this.options.onCancelar?.();
    });
    form.querySelector<HTMLElement>("input:not([type=hidden]), select, textarea")?.focus();
    this.options.onFinishRender?.();
  }
}
