import { cte } from "../../custom/cte.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { validarFormulario } from "../../validacion/kit.ts";

const preparados = new WeakSet<HTMLFormElement>();

/**
 * Sends a survey to the shop's own address in the background; once the server has taken it (it answers
 * with a redirect), the thanks page opens in the page the survey was filled in (the web shop or the app),
 * and a refusal shows its messages next to the send button.
 */
async function enviar(form: HTMLFormElement, destino: URL): Promise<void> {
  const cuerpo = new URLSearchParams();
  for (const [campo, valor] of new FormData(form)) if (typeof valor === "string") cuerpo.append(campo, valor);
  let respuesta: Response | undefined;
  try {
    respuesta = await fetch(destino, { method: "POST", body: cuerpo, redirect: "manual", credentials: "same-origin" });
  } catch {
    respuesta = undefined;
  }
  if (respuesta && (respuesta.type === "opaqueredirect" || respuesta.ok)) {
    location.hash = `#contenido#${cte.CONTENIDO.GRACIAS_ENCUESTA}`;
    return;
  }
  const boton = form.querySelector("[type=submit]") ?? form;
  const responseText = respuesta ? await respuesta.text() : "";
  mostrarPopupErrorParseando(boton, { status: respuesta?.status ?? 0, responseText });
}

/**
 * A survey form is checked by the shop's own rules and bubbles instead of the browser's: a required
 * control gets the required rule, a date field the date rule; a form that fails is not sent. A form that
 * passes goes to the shop in the background (a form addressed elsewhere is sent as it stands).
 */
export function prepararEncuesta(form: HTMLFormElement): void {
  if (preparados.has(form)) return;
  preparados.add(form);
  form.noValidate = true;
  for (const control of form.querySelectorAll<HTMLElement>("input, select, textarea")) {
    const reglas: string[] = [];
    if (control.hasAttribute("required")) reglas.push("required");
    if (control.matches("input.fecha, input[data-calendario]")) reglas.push("date");
    if (reglas.length === 0) continue;
    control.setAttribute("data-validacion", reglas.join(", "));
    if (reglas.includes("required")) control.setAttribute("aria-required", "true");
  }
  form.addEventListener("submit", (ev) => {
    if (!validarFormulario(form)) {
      ev.preventDefault();
      return;
    }
    const destino = new URL(form.action, location.href);
    if (destino.origin !== location.origin) return;
    ev.preventDefault();
    void enviar(form, destino);
  });
}

/** Prepares every survey form inside a root. */
export function prepararEncuestas(raiz: ParentNode): void {
  raiz.querySelectorAll("form").forEach(prepararEncuesta);
}
