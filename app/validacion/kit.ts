/**
 * The form validation kit.
 *
 * A field declares its rules, in the order they are evaluated, in `data-validacion`:
 *
 *   <input name="codigopostal" data-validacion="required, minSize[5], maxSize[5], integer, cp">
 *   <input name="cantidad" data-escalaunidad="250" data-validacion="required, min[250], max[5000], funcCall[utility.validarMultiplo]">
 *
 * Every rule of a field is evaluated and the messages of those that fail are shown together, one per
 * line, in one bubble next to the field. Hidden fields, fields in a hidden parent and disabled fields are
 * never checked (a folded collapsible section does not count as hidden); an empty field without
 * `required` passes whatever its other rules say. A value equal to the field's placeholder counts as empty.
 *
 * Most forms call `validarFormulario` (or `validarCampo`) from their own handlers. A form given to
 * `adjuntarValidacion` is also checked field by field when a field loses focus (check boxes and radio
 * buttons when clicked) and as a whole on submit; a failing submit is cancelled before the form's own
 * submit handlers run, so those handlers must not validate the form again (see the 100 ms mark below).
 */
import { configurarPrompts, hidePrompt, promptDe, scrollToFirstError, showPrompt, type TipoPrompt } from "./prompt.ts";
import { reglas, cumplePatron } from "./reglas.ts";
import { funcionValidacion } from "./funciones.ts";
import type { AjustesValidacion, ReglaCampo } from "./tipos.ts";
import { leerFecha, formatFecha } from "../custom/core/dates.ts";
import { escaparHtml, escaparSelector } from "../custom/core/dom.ts";

export type { AjustesValidacion, ReglaCampo } from "./tipos.ts";

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Kit settings of the shop: no scrolling by the kit, bubbles above-left that hide after 5 s. */
export const ajustesValidacion: Required<Omit<AjustesValidacion, "isError">> = {
  scroll: false,
  autoHidePrompt: true,
  autoHideDelay: 5000,
  promptPosition: "topLeft",
  fadeDuration: 300,
};

/** Applies the kit settings to the prompt bubbles (done once as the page loads). */
export function aplicarAjustesValidacion(): void {
  const { promptPosition, autoHidePrompt, autoHideDelay } = ajustesValidacion;
  configurarPrompts({ promptPosition, autoHidePrompt, autoHideDelay });
}
aplicarAjustesValidacion();

/** How long a form stays marked as being validated. */
const MARCA_MS = 100;

interface EstadoFormulario {
  ajustes: AjustesValidacion;
  fallidos: Campo[];
  /**
   * When the form was last marked as being validated. The mark is read against the clock, not ended by a
   * timer: on a busy page a click queued behind a long task is handled before an overdue timer, and would
   * find a mark set long before it.
   */
  marcadoEn?: number;
  desadjuntar?: () => void;
}

const estados = new WeakMap<HTMLFormElement, EstadoFormulario>();

function estado(form: HTMLFormElement): EstadoFormulario {
  let e = estados.get(form);
  if (!e) {
    e = { ajustes: {}, fallidos: [] };
    estados.set(form, e);
  }
  return e;
}

function ajustesDe(campo: Element): AjustesValidacion {
  const form = campo instanceof HTMLElement ? formularioDe(campo) : null;
  return { ...ajustesValidacion, ...(form ? estado(form).ajustes : {}) };
}

function formularioDe(el: HTMLElement): HTMLFormElement | null {
  return ("form" in el && (el as Campo).form) || el.closest("form");
}

/** Parses "required, min[1], funcCall[utility.validarMultiplo]" into its rules, in order. */
export function leerReglas(texto: string | null | undefined): ReglaCampo[] {
  if (!texto) return [];
  const salida: ReglaCampo[] = [];
  for (const pieza of texto.split(/,(?![^[]*\])/)) {
    const m = /^\s*([A-Za-z][\w]*)\s*(?:\[([^\]]*)\])?\s*$/.exec(pieza);
    if (m) salida.push(m[2] === undefined ? { nombre: m[1] } : { nombre: m[1], parametro: m[2].trim() });
  }
  return salida;
}

/**
 * Whether a field is out of the check: disabled, hidden, or in a hidden parent. A folded collapsible
 * section (`.collapse` without `.show`) does not count as hidden: its fields are still checked, and a
 * failed check unfolds it.
 */
export function fueraDeComprobacion(campo: Element): boolean {
  if (deshabilitado(campo)) return true;
  for (let el: Element | null = campo; el; el = el.parentElement) {
    if ((el as HTMLElement).hidden) return true;
    if (getComputedStyle(el).display === "none" && !(el !== campo && el.classList.contains("collapse"))) return true;
  }
  return false;
}

/** Disabled, or a hidden input. */
function deshabilitado(campo: Element): boolean {
  return campo.matches(":disabled") || (campo instanceof HTMLInputElement && campo.type === "hidden");
}

const esMarcable = (c: Element): c is HTMLInputElement =>
  c instanceof HTMLInputElement && (c.type === "checkbox" || c.type === "radio");

/** The boxes that share a field's name (in its form, or in the page). */
function grupo(campo: HTMLInputElement): HTMLInputElement[] {
  if (!campo.name) return [campo];
  const raiz: ParentNode = formularioDe(campo) ?? document;
  return Array.from(raiz.querySelectorAll<HTMLInputElement>(`input[name="${escaparSelector(campo.name)}"]`)).filter(
    (c) => c.type === campo.type,
  );
}

/** A text value, "" when it shows its placeholder. */
function valorDe(campo: Element | null): string {
  if (!campo || !("value" in campo)) return "";
  const valor = String((campo as Campo).value);
  const placeholder = campo.getAttribute("placeholder");
  return placeholder && valor === placeholder ? "" : valor;
}

/** Reads a number the way the shop writes amounts (first "," as decimal point). */
const decimal = (texto: string | undefined) => parseFloat(String(texto ?? "").replace(",", "."));

function fechaParametro(parametro: string | undefined, form: HTMLFormElement | null): { fecha?: Date; texto: string } {
  const p = (parametro ?? "").trim();
  if (/^now$/i.test(p)) {
    const hoy = new Date();
    hoy.setHours(0, 0, 0, 0);
    return { fecha: hoy, texto: formatFecha(hoy) };
  }
  const otro = p && form ? form.querySelector(`#${escaparSelector(p)}`) : null;
  const texto = otro ? valorDe(otro) : p;
  return { fecha: leerFecha(texto.replace(/^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/, "$3/$2/$1")), texto };
}

/**
 * Checks one field against its rules; the messages of every failing rule, in rule order. `enVista`: see
 * `validarCampo`.
 */
export function mensajesCampo(campo: Campo, ajustes: AjustesValidacion = ajustesDe(campo), enVista = false): string[] {
  if (enVista ? deshabilitado(campo) : fueraDeComprobacion(campo)) return [];
  const lista = leerReglas(campo.getAttribute("data-validacion"));
  if (lista.length === 0) return [];
  const marcable = esMarcable(campo);
  const valor = marcable ? "" : valorDe(campo);
  const obligatorio = lista.some((r) => r.nombre === "required" || r.nombre === "groupRequired");
  if (!marcable && !obligatorio && valor.trim() === "") return [];

  const form = formularioDe(campo);
  const mensajes: string[] = [];
  const contexto: AjustesValidacion = { ...ajustes, isError: false };
  const fallar = (mensaje: string) => {
    mensajes.push(mensaje);
    contexto.isError = true;
  };
  lista.forEach((regla, posicion) => {
    const { nombre, parametro } = regla;
    const r = Object.hasOwn(reglas, nombre) ? reglas[nombre] : undefined;
    switch (nombre) {
      case "required":
        if (marcable) {
          const cajas = grupo(campo);
          if (!cajas.some((c) => c.checked)) {
            const varias = campo.type === "radio" || cajas.length > 1;
            fallar((varias ? r?.alertTextCheckboxMultiple : r?.alertTextCheckboxe) ?? "");
          }
        } else if (valor.trim() === "" || valor.trim() === campo.getAttribute("placeholder")) {
          fallar(r!.alertText);
        }
        break;
      case "minSize":
        if (valor.length < Number(parametro)) fallar(`${r!.alertText}${parametro}${r!.alertText2}`);
        break;
      case "maxSize":
        if (valor.length > Number(parametro)) fallar(`${r!.alertText}${parametro}${r!.alertText2}`);
        break;
      case "min":
        if (decimal(valor) < decimal(parametro)) fallar(`${r!.alertText}${parametro}`);
        break;
      case "max":
        if (decimal(valor) > decimal(parametro)) fallar(`${r!.alertText}${parametro}`);
        break;
      case "equals": {
        const otro = parametro ? (form ?? document).querySelector(`#${escaparSelector(parametro)}`) : null;
        if (valor !== valorDe(otro)) fallar(r!.alertText);
        break;
      }
      case "groupRequired": {
        const raiz: ParentNode = form ?? document;
        const miembros = Array.from(raiz.querySelectorAll<Campo>("[data-validacion]")).filter((c) =>
          leerReglas(c.getAttribute("data-validacion")).some(
            (x) => x.nombre === "groupRequired" && x.parametro === parametro,
          ),
        );
        const alguno = miembros.some((c) => (esMarcable(c) ? c.checked : valorDe(c).trim() !== ""));
        if (!alguno) fallar(r!.alertText);
        break;
      }
      case "past":
      case "future": {
        const propia = leerFecha(valor);
        const { fecha, texto } = fechaParametro(parametro, form);
        if (propia && fecha && (nombre === "past" ? propia > fecha : propia < fecha)) fallar(`${r!.alertText}${texto}`);
        break;
      }
      case "minCheckbox":
      case "maxCheckbox": {
        if (!marcable) break;
        const marcadas = grupo(campo).filter((c) => c.checked).length;
        const n = Number(parametro);
        if (nombre === "minCheckbox" && marcadas < n) fallar(`${r!.alertText}${parametro}${r!.alertText2}`);
        if (nombre === "maxCheckbox" && marcadas > n) fallar(r!.alertText);
        break;
      }
      case "funcCall": {
        const funcion = parametro ? funcionValidacion(parametro) : undefined;
        const mensaje = funcion?.(campo, lista, posicion, contexto);
        if (mensaje) fallar(mensaje);
        break;
      }
      default:
        if (r && !marcable && !cumplePatron(nombre, valor)) fallar(r.alertText);
    }
  });
  return mensajes;
}

function mostrar(campo: Campo, mensajes: string[], ajustes: AjustesValidacion): void {
  if (mensajes.length > 0) {
    showPrompt(campo, mensajes.map(escaparHtml).join("<br>"), undefined, opcionesPrompt(ajustes));
  } else if (promptDe(campo)) {
    hidePrompt(campo);
  }
}

function opcionesPrompt(a: AjustesValidacion) {
  return {
    promptPosition: a.promptPosition,
    autoHidePrompt: a.autoHidePrompt,
    autoHideDelay: a.autoHideDelay,
    fadeDuration: a.fadeDuration,
  };
}

/** The fields of a form that carry rules; one per group of boxes sharing a name. */
function camposConReglas(form: HTMLFormElement): Campo[] {
  const vistos = new Set<string>();
  const salida: Campo[] = [];
  for (const el of form.querySelectorAll<Campo>(
    "input[data-validacion], select[data-validacion], textarea[data-validacion]",
  )) {
    if (esMarcable(el) && el.name) {
      const clave = `${el.type}:${el.name}`;
      if (fueraDeComprobacion(el)) continue;
      if (vistos.has(clave)) continue;
      vistos.add(clave);
    }
    salida.push(el);
  }
  return salida;
}

/**
 * Validates a whole form: true when every checked field passes. Each failing field shows one bubble with
 * all its messages and the first one gets the focus. The form stays marked as being validated for 100 ms;
 * a call during that time yields false without checking anything and removes the mark.
 */
export function validarFormulario(form: HTMLFormElement): boolean {
  const e = estado(form);
  const ahora = Date.now();
  const marcado = e.marcadoEn !== undefined && ahora - e.marcadoEn >= 0 && ahora - e.marcadoEn < MARCA_MS;
  e.marcadoEn = marcado ? undefined : ahora;
  if (marcado) return false;
  const ajustes = ajustesDe(form);
  e.fallidos = [];
  for (const campo of camposConReglas(form)) {
    const mensajes = mensajesCampo(campo, ajustes);
    mostrar(campo, mensajes, ajustes);
    if (mensajes.length > 0) e.fallidos.push(campo);
  }
  if (e.fallidos.length === 0) return true;
  e.fallidos[0].focus();
  if (ajustes.scroll) scrollToFirstError();
  return false;
}

/**
 * Validates one field and shows or removes its bubble. Reports the error state: true when the field
 * FAILS, false when it passes. With `enVista` the caller vouches that the field is on screen (the
 * customer has just used it), so the hidden-parent test is skipped: it reads computed styles and would
 * force a style recalculation in the middle of a click.
 */
export function validarCampo(campo: Element, { enVista = false }: { enVista?: boolean } = {}): boolean {
  if (!(
    campo instanceof HTMLInputElement ||
    campo instanceof HTMLSelectElement ||
    campo instanceof HTMLTextAreaElement
  )) {
    return false;
  }
  const ajustes = ajustesDe(campo);
  const mensajes = mensajesCampo(campo, ajustes, enVista);
  mostrar(campo, mensajes, ajustes);
  const form = formularioDe(campo);
  if (form) {
    const e = estado(form);
    e.fallidos = e.fallidos.filter((c) => c !== campo);
    if (mensajes.length > 0) e.fallidos.push(campo);
  }
  return mensajes.length > 0;
}

/**
 * From now on the form's fields are checked when they lose focus (boxes when clicked) and the whole form
 * on submit, which is cancelled when it fails. `ajustes` (e.g. `{ promptPosition: "bottomLeft" }`) apply
 * to this form's bubbles.
 */
export function adjuntarValidacion(form: HTMLFormElement, ajustes: AjustesValidacion = {}): void {
  const e = estado(form);
  e.desadjuntar?.();
  e.ajustes = { ...e.ajustes, ...ajustes };
  const conReglas = (t: EventTarget | null): t is Campo => t instanceof Element && t.hasAttribute("data-validacion");
  const alSalir = (ev: Event) => {
    if (conReglas(ev.target) && !esMarcable(ev.target)) validarCampo(ev.target);
  };
  const alPulsar = (ev: Event) => {
    if (conReglas(ev.target) && esMarcable(ev.target)) validarCampo(ev.target);
  };
  const alEnviar = (ev: Event) => {
    if (!validarFormulario(form)) {
      ev.preventDefault();
      ev.stopImmediatePropagation();
    }
  };
  form.addEventListener("focusout", alSalir);
  form.addEventListener("click", alPulsar);
  form.addEventListener("submit", alEnviar, { capture: true });
  e.desadjuntar = () => {
    form.removeEventListener("focusout", alSalir);
    form.removeEventListener("click", alPulsar);
    form.removeEventListener("submit", alEnviar, { capture: true });
    e.desadjuntar = undefined;
  };
}

/** Undoes `adjuntarValidacion`. */
export function desadjuntarValidacion(form: HTMLFormElement): void {
  estados.get(form)?.desadjuntar?.();
}

/** Whether a form is attached. */
export function estaAdjuntado(form: HTMLFormElement): boolean {
  return !!estados.get(form)?.desadjuntar;
}

/** The fields that failed the last check of a form. */
export function camposFallidos(form: HTMLFormElement): readonly Element[] {
  return [...(estados.get(form)?.fallidos ?? [])];
}

/**
 * Draws a bubble next to an element without running any rule (text may hold line breaks; markup already
 * escaped): no kind for an error, "pass" for information (green), "load" for a neutral one. An existing
 * bubble of the element is updated in place. `opciones` override the form's settings for this bubble.
 */
export function showPromptParametrizado(
  el: Element,
  texto: string,
  tipo?: TipoPrompt,
  opciones?: AjustesValidacion,
): HTMLElement {
  return showPrompt(el, texto, tipo, opcionesPrompt({ ...ajustesDe(el), ...(opciones ?? {}) }));
}
