// Contact form (a page of its own, or inside the contact popup): the customer's question goes to the shop.
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { muestraPlaceholder } from "../../custom/core/serialize.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { prepararPolitica } from "../datos-cliente/campos-cliente.ts";
import "./contacto.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ContactoOptions {
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
  /** Drawn inside the contact popup (no card frame). */
  enPopup?: boolean;
}

const DEFAULTS: ContactoOptions = { targetSelector: "#bloque-centro" };

export class Contacto {
  readonly options: ContactoOptions;
  /**
   * True while a request is under way; enviar returns at once when it is set, so a second submit
   * sends nothing.
   */
  private enviando = false;

  constructor(options: Partial<ContactoOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * Draws the form and connects it. With no target element it returns early, without hiding the
   * loading indicator or calling onFinishRender. The tooltips and the data-protection bubble are
   * started but not awaited, so onFinishRender may run before they are ready.
   */
  render(): this {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    destino.innerHTML = render("contacto", { cliente: Cliente.getCliente(), enPopup: this.options.enPopup, cte });
    const form = destino.querySelector<HTMLFormElement>("#formcontacto")!;
    form.addEventListener("submit", (ev) => {
      // Stops the browser's own submission, which would leave the page; enviar sends the values
      // instead.
      ev.preventDefault();
      void this.enviar(form);
    });
    void tooltips(destino);
    void prepararPolitica(form, cte.CONTENIDO.RGPD_CLAUSULA_CONTACTO);
    hideLoading();
    this.options.onFinishRender?.(destino);
    return this;
  }

  /** Checks the form (the required consent included). */
  validarFormulario(): boolean {
    const form = document.querySelector<HTMLFormElement>("#formcontacto");
    // The call resolves to the imported kit function, not to this method, so it does not recurse.
    // A missing form counts as invalid.
    return !!form && validarFormulario(form);
  }

  /**
   * Sends the question once the form passes validation. The lock is set only after that check, so
   * an invalid form can be corrected and submitted again.
   */
  private async enviar(form: HTMLFormElement): Promise<void> {
    if (this.enviando || !this.validarFormulario()) return;
    // Reads a field by name: trimmed text, or an empty string when the field is missing, is not a
    // text control or only shows its placeholder.
    const valor = (nombre: string) => {
      const el = form.elements.namedItem(nombre);
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return "";
      return muestraPlaceholder(el) ? "" : el.value.trim();
    };
    // The consent box is the anchor for both the reply and the error message.
    const politica = form.querySelector<HTMLElement>('input[name="politica"]')!;
    this.enviando = true;
    form.classList.add("bloqueado");
    try {
      // The form keeps what was typed, whatever the answer.
      await ws.Estructura.contacto(
        valor("nombre"),
        valor("apellidos"),
        valor("email"),
        valor("comentario"),
        (respuesta) => mostrarPopupInfo(politica, (respuesta as { messages?: unknown[] } | undefined)?.messages),
        (fallo) => mostrarPopupErrorParseando(politica, fallo),
      );
    } finally {
      // Runs on success and failure alike; without it a request that throws would leave the form
      // locked.
      this.enviando = false;
      form.classList.remove("bloqueado");
    }
  }
}
