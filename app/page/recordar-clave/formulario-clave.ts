// The password-recovery form, drawn by the web shop's popup and by the launcher's screen.
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { muestraPlaceholder } from "../../custom/core/serialize.ts";
import { mostrarPopupError, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import "./recordar-clave.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

/** How long the "mail sent" information stays on screen. */
export const DURACION_AVISO_ENVIADO = 13000;

/** Draws the form into `destino` and sends it on submit (one request at a time); answers the form. */
export function pintarFormularioClave(destino: HTMLElement): HTMLFormElement {
  destino.innerHTML = render("recordar-clave");
  const form = destino.querySelector<HTMLFormElement>("#claveForm")!;
  let enviando = false;
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    const campo = form.querySelector<HTMLInputElement>("#recordar-dni");
    const formato = form.querySelector<HTMLElement>("#recordar-formato");
    if (!campo || !formato || enviando || !validarFormulario(form)) return;
    const dni = muestraPlaceholder(campo) ? "" : campo.value.trim();
    enviando = true;
    // A failed request that does not end the session shows nothing: no error callback.
    void ws.Acceso.recuperarContrasena(dni, (respuesta) => {
      if (respuesta?.code === 1) {
        mostrarPopupInfo(formato, [respuesta.message], undefined, { autoHideDelay: DURACION_AVISO_ENVIADO });
      } else {
        mostrarPopupError(campo, [respuesta?.message]);
      }
    }).finally(() => (enviando = false));
  });
  form.querySelector<HTMLInputElement>("#recordar-dni")?.focus();
  return form;
}
