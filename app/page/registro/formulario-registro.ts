// The three-step registration form (personal data, delivery address, access), drawn by the web shop's
// popup and by the launcher's screen. Each step is checked before the next one shows.
import { cte } from "../../custom/cte.ts";
import { fadeIn } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { closePrompt } from "../../validacion/prompt.ts";
import {
  camposCliente,
  leerFormCliente,
  prepararFechaNacimiento,
  prepararPolitica,
} from "../datos-cliente/campos-cliente.ts";
import "./registro.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

const PREFIJO = "registro";
const PASOS = 3;

export interface AccionesRegistro {
  /** The server accepted the registration. */
  alRegistrar(): void;
  /** A step was shown (the launcher scrolls its panel). */
  alCambiarPaso?(paso: number): void;
}

export class FormularioRegistro {
  private paso = 1;
  private enviando = false;

  constructor(private readonly acciones: AccionesRegistro) {}

  /** Draws the form into `destino` and wires its steps; answers the form. */
  pintar(destino: HTMLElement): HTMLFormElement {
    destino.innerHTML = render("registro", {
      personales: camposCliente("personales", PREFIJO),
      contacto: camposCliente("contacto", PREFIJO),
      habitual: camposCliente("habitual", PREFIJO),
      alternativa: camposCliente("alternativa", PREFIJO),
      acceso: camposCliente("acceso", PREFIJO),
    });
    const form = destino.querySelector<HTMLFormElement>("#formularioRegistro")!;
    this.conectar(form);
    void prepararFechaNacimiento(form);
    void prepararPolitica(form, cte.CONTENIDO.RGPD_CLAUSULA_FIDELIZACION);
    form.querySelector<HTMLInputElement>('input[name="nombre"]')?.focus();
    return form;
  }

  /** Checks the fields of the visible step (hidden steps are never checked). */
  validarFormulario(): boolean {
    const form = document.querySelector<HTMLFormElement>("#formularioRegistro");
    return !!form && validarFormulario(form);
  }

  /** Sends the registration; a refusal shows the server's messages at the consent box. */
  async createCliente(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>("#formularioRegistro");
    if (!form || this.enviando) return;
    this.enviando = true;
    try {
      await ws.Cliente.createCliente(
        leerFormCliente(form),
        () => this.acciones.alRegistrar(),
        (fallo) => {
          const final = form.querySelector(".js-registro-final");
          if (final) mostrarPopupErrorParseando(final, fallo);
        },
      );
    } finally {
      this.enviando = false;
    }
  }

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
    this.acciones.alCambiarPaso?.(paso);
  }
}
