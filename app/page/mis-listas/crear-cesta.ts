// "Crear nueva cesta": a toggle that reveals a name field; while it is open a click anywhere outside
// closes it again. The new basket is created on the server and the caller opens it.
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/kit.ts";
import { closePrompt } from "../../validacion/prompt.ts";

/** The confirmation of a new basket. */
export function textoCestaCreada(nombre: string | undefined): string {
  return `La cesta "${nombre ?? ""}" se ha creado correctamente`;
}

/** Wires a creation control; `creada` runs with the new basket once the server has made it. */
export function addInputCrearLista(control: HTMLElement, creada: (cesta: CestaResumen) => void): void {
  const toggleEl = control.querySelector<HTMLButtonElement>(".js-crear-cesta-toggle");
  const formEl = control.querySelector<HTMLFormElement>(".crear-cesta__form");
  const campoEl = control.querySelector<HTMLInputElement>(".crear-cesta__nombre");
  if (!toggleEl || !formEl || !campoEl) return;
  const [toggle, form, campo] = [toggleEl, formEl, campoEl];
  let enviando = false;

  const fuera = (ev: Event) => {
    if (!control.isConnected) return document.removeEventListener("click", fuera, true);
    if (!control.contains(ev.target as Node)) cerrar();
  };
  const abrir = () => {
    control.classList.add("abierto");
    toggle.setAttribute("aria-expanded", "true");
    form.hidden = false;
    campo.focus();
    document.addEventListener("click", fuera, true);
  };
  function cerrar(): void {
    control.classList.remove("abierto");
    toggle.setAttribute("aria-expanded", "false");
    form.hidden = true;
    closePrompt(campo);
    document.removeEventListener("click", fuera, true);
  }

  toggle.addEventListener("click", () => (control.classList.contains("abierto") ? cerrar() : abrir()));
  campo.addEventListener("keydown", (ev) => {
    if (ev.key === "Escape") {
      cerrar();
      toggle.focus();
    }
  });
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    campo.value = campo.value.trim();
    if (enviando || validarCampo(campo)) return;
    enviando = true;
    void ws.Tienda.createCesta(
      campo.value,
      (cesta) => {
        mostrarPopupInfo(control, [textoCestaCreada(cesta.nombre)]);
        cerrar();
        creada(cesta);
      },
      (fallo) => mostrarPopupErrorParseando(campo, fallo),
    ).finally(() => (enviando = false));
  });
}
