// Registration popup: three steps (personal data, delivery address, access), each checked before the next
// one shows; the server then mails the activation link.
import { cte } from "../../custom/cte.ts";
import { Cliente } from "../../custom/cliente.ts";
import { fadeIn } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { closePrompt } from "../../validacion/prompt.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, type PopupAbierto } from "../dialogos/modal.ts";
import { Mensaje } from "../dialogos/mensaje.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import {
  camposCliente,
  leerFormCliente,
  prepararFechaNacimiento,
  prepararPolitica,
} from "../datos-cliente/campos-cliente.ts";
import "./registro.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface RegistroOptions {
  /** Where the popup is drawn: the body of the titled dialog. */
  targetSelector: string;
  /** Set once the server has accepted the registration. */
  registrado: boolean;
}

const DEFAULTS: RegistroOptions = { targetSelector: "#modalTitulo .modal-body", registrado: false };

export const TEXTO_REGISTRADO =
  "Próximamente recibirá un mensaje en su buzón de correo con la confirmación de la activación de su cuenta";

const PREFIJO = "registro";
const PASOS = 3;

export class Registro {
  readonly options: RegistroOptions;
  private popup?: PopupAbierto;
  private paso = 1;
  private enviando = false;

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
    destino.innerHTML = render("registro", {
      personales: camposCliente("personales", PREFIJO),
      contacto: camposCliente("contacto", PREFIJO),
      habitual: camposCliente("habitual", PREFIJO),
      alternativa: camposCliente("alternativa", PREFIJO),
      acceso: camposCliente("acceso", PREFIJO),
    });
    const form = destino.querySelector<HTMLFormElement>("#formularioRegistro")!;
    this.conectar(form);
    void tooltips(destino);
    void prepararFechaNacimiento(form);
    void prepararPolitica(form, cte.CONTENIDO.RGPD_CLAUSULA_FIDELIZACION);
    form.querySelector<HTMLInputElement>('input[name="nombre"]')?.focus();
    return this;
  }

  /** Checks the fields of the visible step (hidden steps are never checked). */
  validarFormulario(): boolean {
    const form = document.querySelector<HTMLFormElement>("#formularioRegistro");
    return !!form && validarFormulario(form);
  }

  /** Sends the registration; the popup closes when the server accepts it. */
  async createCliente(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>("#formularioRegistro");
    if (!form || this.enviando) return;
    this.enviando = true;
    try {
      await ws.Cliente.createCliente(
        leerFormCliente(form),
        () => {
          this.options.registrado = true;
          this.popup?.cerrar();
        },
        (fallo) => {
          const final = form.querySelector(".js-registro-final");
          if (final) mostrarPopupErrorParseando(final, fallo);
        },
      );
    } finally {
      this.enviando = false;
    }
  }

  // Events

  private conectar(form: HTMLFormElement): void {
    for (const b of form.querySelectorAll(".js-registro-siguiente")) {
      b.addEventListener("click", () => {
        if (this.validarFormulario()) this.mostrarPaso(this.paso + 1);
      });
    }
    for (const b of form.querySelectorAll(".js-registro-anterior")) {
      b.addEventListener("click", () => this.mostrarPaso(this.paso - 1));
    }
    const dni = form.querySelector<HTMLInputElement>('input[name="dni"]');
    const usuario = form.querySelector<HTMLInputElement>('input[name="usuario"]');
    const copiar = () => {
      if (dni && usuario) usuario.value = dni.value.trim();
    };
    dni?.addEventListener("input", copiar);
    dni?.addEventListener("change", copiar);
    form.addEventListener("submit", (ev) => {
      ev.preventDefault();
      // Enter in a field of an earlier step moves on like "Siguiente".
      if (!this.validarFormulario()) return;
      if (this.paso < PASOS) this.mostrarPaso(this.paso + 1);
      else void this.createCliente();
    });
  }

  private mostrarPaso(paso: number): void {
    const form = document.querySelector<HTMLFormElement>("#formularioRegistro");
    if (!form || paso < 1 || paso > PASOS) return;
    const anterior = this.paso;
    this.paso = paso;
    form.querySelectorAll("[data-validacion]").forEach(closePrompt);
    for (const seccion of form.querySelectorAll<HTMLElement>("[data-paso]")) {
      if (Number(seccion.dataset.paso) !== paso) seccion.hidden = true;
    }
    const nueva = form.querySelector<HTMLElement>(`[data-paso="${paso}"]`);
    if (nueva) {
      if (paso > anterior) void fadeIn(nueva);
      else nueva.hidden = false;
      nueva.querySelector<HTMLElement>(".formulario-cliente__titulo")?.focus();
    }
    for (const marca of document.querySelectorAll<HTMLElement>(".registro__marca")) {
      const n = Number(marca.dataset.marca);
      marca.classList.toggle("registro__marca--actual", n === paso);
      marca.classList.toggle("registro__marca--hecho", n < paso);
      if (n === paso) marca.setAttribute("aria-current", "step");
      else marca.removeAttribute("aria-current");
    }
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
