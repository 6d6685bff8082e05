/** Forms to records, and the placeholder rule: a value equal to its field's placeholder counts as empty. */
import { escaparSelector } from "./dom.ts";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

/** A record built from a form: one entry per name; a name given more than once holds the list of values. */
export type RegistroFormulario = Record<string, string | string[]>;

const SIN_VALOR = new Set(["submit", "button", "reset", "image", "file"]);

function esControl(el: Element): el is Control {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLButtonElement
  );
}

/** The name/value pairs a form would submit, in document order (no buttons, no files). */
function pares(controles: Iterable<Element>): Array<[string, string]> {
  const salida: Array<[string, string]> = [];
  for (const el of controles) {
    if (!esControl(el) || !el.name || el.matches(":disabled")) continue;
    if (el instanceof HTMLButtonElement) continue;
    if (el instanceof HTMLSelectElement) {
      for (const opcion of el.selectedOptions) salida.push([el.name, opcion.value]);
      continue;
    }
    if (el instanceof HTMLInputElement) {
      if (SIN_VALOR.has(el.type)) continue;
      if ((el.type === "checkbox" || el.type === "radio") && !el.checked) continue;
    }
    salida.push([el.name, el.value]);
  }
  return salida;
}

/** Whether a control shows its own placeholder text as its value. */
export function muestraPlaceholder(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return false;
  const placeholder = el.getAttribute("placeholder");
  return !!placeholder && el.value === placeholder;
}

/**
 * The record of a form (or of a set of controls): the pairs the form would submit; a value equal to the
 * placeholder of the control whose id is the pair's name becomes ""; a repeated name collects its values
 * in a list, in order.
 */
export function serializeObject(origen: HTMLFormElement | Iterable<Element>): RegistroFormulario {
  const esFormulario = origen instanceof HTMLFormElement;
  const controles = esFormulario ? Array.from(origen.elements) : Array.from(origen);
  const porId = (id: string): Element | null | undefined =>
    esFormulario ? origen.querySelector(`#${escaparSelector(id)}`) : controles.find((c) => c.id === id);
  const registro: RegistroFormulario = {};
  for (const [nombre, valorLeido] of pares(controles)) {
    const valor = muestraPlaceholder(porId(nombre)) ? "" : (valorLeido ?? "");
    if (!Object.hasOwn(registro, nombre)) {
      registro[nombre] = valor;
    } else {
      const previo = registro[nombre];
      registro[nombre] = Array.isArray(previo) ? [...previo, valor] : [previo, valor];
    }
  }
  return registro;
}

/** The value of the control with that id, or "" when it shows its placeholder or does not exist. */
export function getFieldValueByIdWithoutPlaceholder(id: string): string {
  const el = document.getElementById(id);
  if (!el || !("value" in el)) return "";
  return muestraPlaceholder(el) ? "" : String((el as HTMLInputElement).value);
}

const CAMPOS_PLACEHOLDER =
  "input[placeholder]:not([type]), input[placeholder][type=text], input[placeholder][type=search], input[placeholder][type=email], input[placeholder][type=tel], textarea[placeholder]";
const conPlaceholder = new WeakSet<Element>();

/** Whether the platform draws placeholders itself (every current browser does). */
export function soportaPlaceholder(): boolean {
  return "placeholder" in document.createElement("input");
}

/**
 * Placeholder fallback for platforms that do not draw placeholders: an empty field shows its placeholder
 * as its value, clears it on focus and shows it again when it is left empty. Elsewhere it does nothing.
 */
export function cargarPlaceHolderIE(contenedor?: ParentNode | null, forzar = false): void {
  if (!forzar && soportaPlaceholder()) return;
  const raiz = contenedor ?? document;
  for (const el of raiz.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(CAMPOS_PLACEHOLDER)) {
    if (conPlaceholder.has(el)) continue;
    conPlaceholder.add(el);
    const texto = el.getAttribute("placeholder") ?? "";
    if (el.value === "") el.value = texto;
    el.addEventListener("focus", () => {
      if (el.value === texto) el.value = "";
    });
    el.addEventListener("blur", () => {
      if (el.value === "") el.value = texto;
    });
  }
}
