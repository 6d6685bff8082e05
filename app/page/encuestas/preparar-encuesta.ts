import { validarFormulario } from "../../validacion/kit.ts";

const preparados = new WeakSet<HTMLFormElement>();

/**
 * A survey form is checked by the shop's own rules and bubbles instead of the browser's: a required
 * control gets the required rule, a date field the date rule; a form that fails is not sent. A form that
 * passes is sent as it stands (its answer leads to the thanks page).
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
    if (!validarFormulario(form)) ev.preventDefault();
  });
}

/** Prepares every survey form inside a root. */
export function prepararEncuestas(raiz: ParentNode): void {
  raiz.querySelectorAll("form").forEach(prepararEncuesta);
}
