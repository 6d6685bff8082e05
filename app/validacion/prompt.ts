import "./prompt.scss";
import { desplazarVentana } from "../custom/core/animaciones.ts";

/**
 * Prompt bubbles: a small message drawn next to an element (no pointing arrow). An element has at most one
 * bubble; showing another text on it updates the bubble in place. Bubbles hide by themselves after a delay
 * and at once when clicked.
 */

export type TipoPrompt = "pass" | "load";

export interface PromptOptions {
  /** "topLeft", "topRight", "bottomLeft", "bottomRight", "centerLeft", "centerRight" or "inline", optionally
   * followed by ":x,y" pixel offsets (e.g. "topLeft:30,0"). */
  promptPosition?: string;
  autoHidePrompt?: boolean;
  /** Milliseconds before a bubble hides by itself. */
  autoHideDelay?: number;
  /** Milliseconds of the fade when a bubble hides by itself or through `hidePrompt`. */
  fadeDuration?: number;
}

type Ajustes = Required<PromptOptions>;

const ajustes: Ajustes = {
  promptPosition: "topLeft",
  autoHidePrompt: true,
  autoHideDelay: 5000,
  fadeDuration: 300,
};

/** Fade of a bubble closed by a click. */
const FADE_CLICK = 150;
/** Gap in pixels between an element and a bubble drawn below or beside it. */
const SEPARACION = 4;
/** Least gap in pixels between a bubble and the window's side edges. */
const MARGEN_VENTANA = 4;

export const CLASE_PROMPT = "pvl-prompt";
/** Attribute on an element while its bubble is shown, and the event the element gets when it appears. */
export const ATRIBUTO_BURBUJA = "data-con-burbuja";
export const EVENTO_BURBUJA = "pvl:burbuja";

interface Estado {
  burbuja: HTMLElement;
  temporizador?: ReturnType<typeof setTimeout>;
}

const prompts = new WeakMap<Element, Estado>();

/** Changes the default settings of every later bubble (the validation kit applies its settings here). */
export function configurarPrompts(opciones: PromptOptions): void {
  Object.assign(ajustes, definidas(opciones));
}

function definidas(opciones: PromptOptions | undefined): PromptOptions {
  const resultado: PromptOptions = {};
  for (const [k, v] of Object.entries(opciones ?? {})) {
    if (v !== undefined) (resultado as Record<string, unknown>)[k] = v;
  }
  return resultado;
}

/** Splits "topLeft:30,0" into its position and its x and y offsets. */
export function leerPosicion(texto: string | undefined): { posicion: string; x: number; y: number } {
  const [posicion, desplazamiento = ""] = (texto || ajustes.promptPosition).split(":");
  const [x = 0, y = 0] = desplazamiento.split(",").map((n) => parseInt(n, 10) || 0);
  return { posicion: posicion || "topLeft", x, y };
}

/** Fills `destino` from a markup text that may hold only text and line breaks; other markup keeps its text. */
function pintarTexto(destino: HTMLElement, texto: string): void {
  const plantilla = document.createElement("template");
  plantilla.innerHTML = texto.replace(/\r?\n/g, "<br>");
  const fragmento = document.createDocumentFragment();
  const copiar = (nodo: Node): void => {
    for (const hijo of Array.from(nodo.childNodes)) {
      if (hijo.nodeType === Node.TEXT_NODE) fragmento.append(hijo.textContent ?? "");
      else if (hijo.nodeName === "BR") fragmento.append(document.createElement("br"));
      else if (hijo.nodeType === Node.ELEMENT_NODE) copiar(hijo);
    }
  };
  copiar(plantilla.content);
  destino.replaceChildren(fragmento);
}

const CONTENEDORES_INVALIDOS = new Set(["TR", "TBODY", "THEAD", "TFOOT", "TABLE", "SELECT", "OPTGROUP", "HTML"]);

function recorta(el: Element): "no" | "oculta" | "desplaza" {
  const estilo = getComputedStyle(el);
  const valores = `${estilo.overflowX} ${estilo.overflowY} ${estilo.overflow}`;
  if (/auto|scroll/.test(valores)) return "desplaza";
  return /hidden|clip/.test(valores) ? "oculta" : "no";
}

/**
 * The element before which the bubble is inserted: the element itself, or the outermost ancestor that
 * clips its content (a carousel viewport, a folded panel) below the nearest scrolling container, so that the
 * bubble is not cut off and still scrolls together with its element.
 */
function ancla(el: Element): Element | null {
  let antes: Element = el;
  for (let actual = el.parentElement; actual && actual !== document.body; actual = actual.parentElement) {
    const modo = recorta(actual);
    if (modo === "desplaza" || getComputedStyle(actual).position === "fixed") break;
    if (modo === "oculta") antes = actual;
  }
  while (antes.parentElement && CONTENEDORES_INVALIDOS.has(antes.parentElement.nodeName)) antes = antes.parentElement;
  return antes.parentElement ? antes : null;
}

function colocar(el: Element, burbuja: HTMLElement, promptPosition: string): void {
  const { posicion, x, y } = leerPosicion(promptPosition);
  burbuja.dataset.posicion = posicion;
  if (posicion === "inline") {
    burbuja.style.left = burbuja.style.top = "";
    return;
  }
  const host = burbuja.offsetParent as HTMLElement | null;
  const rect = el.getBoundingClientRect();
  let origenX = window.scrollX;
  let origenY = window.scrollY;
  if (host && !(host === document.body && getComputedStyle(host).position === "static")) {
    const hostRect = host.getBoundingClientRect();
    origenX = host.scrollLeft - hostRect.left - host.clientLeft;
    origenY = host.scrollTop - hostRect.top - host.clientTop;
  }
  const izquierda = rect.left + origenX;
  const arriba = rect.top + origenY;
  const ancho = burbuja.offsetWidth;
  const alto = burbuja.offsetHeight;
  let left = izquierda;
  let top = arriba - alto - SEPARACION;
  switch (posicion) {
    case "topRight":
      left = izquierda + rect.width - ancho;
      break;
    case "bottomLeft":
      top = arriba + rect.height + SEPARACION;
      break;
    case "bottomRight":
      left = izquierda + rect.width - ancho;
      top = arriba + rect.height + SEPARACION;
      break;
    case "centerRight":
      left = izquierda + rect.width + SEPARACION;
      top = arriba;
      break;
    case "centerLeft":
      left = izquierda - ancho - SEPARACION;
      top = arriba;
      break;
  }
  left += x;
  top += y;
  // Above the field, the bubble keeps clear of the field's own label: beside its text at the right end of
  // the field when there is room, else above the label.
  if (posicion === "topLeft" || posicion === "topRight") {
    for (const texto of textosEtiqueta(el)) {
      const t = { left: texto.left + origenX, right: texto.right + origenX, top: texto.top + origenY };
      const b = texto.bottom + origenY;
      const solapa = (l: number) => top < b && top + alto > t.top && l < t.right && l + ancho > t.left;
      if (!solapa(left)) continue;
      const derecha = izquierda + rect.width - ancho;
      if (!solapa(derecha) && derecha >= t.right + SEPARACION) left = derecha;
      else top = t.top - alto - SEPARACION;
    }
  }
  // …and inside the window across.
  const minimo = origenX + MARGEN_VENTANA;
  const anchoVentana = document.documentElement.clientWidth || window.innerWidth;
  const maximo = origenX + anchoVentana - ancho - MARGEN_VENTANA;
  left = Math.max(minimo, Math.min(left, maximo));
  burbuja.style.left = `${Math.round(left)}px`;
  burbuja.style.top = `${Math.round(top)}px`;
}

/** The boxes of the texts of a form field's labels (labels that wrap the field itself left out). */
function textosEtiqueta(el: Element): DOMRect[] {
  const etiquetas = (el as HTMLInputElement).labels;
  if (!etiquetas) return [];
  return [...etiquetas]
    .filter((l) => !l.contains(el))
    .map((l) => {
      const rango = document.createRange();
      rango.selectNodeContents(l);
      // The text's own box (a block label is as wide as its column); the label's box where ranges have none.
      return typeof rango.getBoundingClientRect === "function"
        ? rango.getBoundingClientRect()
        : l.getBoundingClientRect();
    })
    .filter((r) => r.width > 0 && r.height > 0);
}

function desvanecer(burbuja: HTMLElement, duracion: number, hecho: () => void): void {
  burbuja.classList.add(`${CLASE_PROMPT}--saliendo`);
  if (duracion > 0 && typeof burbuja.animate === "function") {
    const animacion = burbuja.animate([{ opacity: 1 }, { opacity: 0 }], { duration: duracion, easing: "ease-out" });
    animacion.onfinish = hecho;
    animacion.oncancel = hecho;
  } else if (duracion > 0) {
    setTimeout(hecho, duracion);
  } else {
    hecho();
  }
}

function quitar(el: Element, estado: Estado, duracion: number): void {
  clearTimeout(estado.temporizador);
  if (prompts.get(el) === estado) {
    prompts.delete(el);
    el.removeAttribute(ATRIBUTO_BURBUJA);
  }
  desvanecer(estado.burbuja, duracion, () => estado.burbuja.remove());
}

/**
 * Shows `texto` (markup already escaped; line breaks as "<br>" or "\n") in a bubble next to `el`.
 * Without a kind the bubble is an error (red, role "alert"); "pass" is information (green), "load" neutral.
 */
export function showPrompt(el: Element, texto: string, tipo?: TipoPrompt, opciones?: PromptOptions): HTMLElement {
  const o: Ajustes = { ...ajustes, ...definidas(opciones) };
  let estado = prompts.get(el);
  if (!estado || !estado.burbuja.isConnected || estado.burbuja.classList.contains(`${CLASE_PROMPT}--saliendo`)) {
    if (estado) quitar(el, estado, 0);
    const burbuja = document.createElement("div");
    burbuja.className = CLASE_PROMPT;
    const contenido = document.createElement("div");
    contenido.className = `${CLASE_PROMPT}__contenido`;
    burbuja.append(contenido);
    const nuevo: Estado = { burbuja };
    estado = nuevo;
    burbuja.addEventListener("click", () => quitar(el, nuevo, FADE_CLICK));
    const antes = ancla(el);
    if (antes) antes.before(burbuja);
    else document.body.append(burbuja);
    prompts.set(el, nuevo);
  }
  const { burbuja } = estado;
  const contenido = burbuja.firstElementChild as HTMLElement;
  burbuja.classList.remove(`${CLASE_PROMPT}--error`, `${CLASE_PROMPT}--pass`, `${CLASE_PROMPT}--load`);
  burbuja.classList.add(`${CLASE_PROMPT}--${tipo ?? "error"}`);
  burbuja.setAttribute("role", tipo ? "status" : "alert");
  pintarTexto(contenido, texto);
  colocar(el, burbuja, o.promptPosition);
  // The element's tooltip gives way to the bubble while it is shown.
  el.setAttribute(ATRIBUTO_BURBUJA, "");
  el.dispatchEvent(new CustomEvent(EVENTO_BURBUJA));

  clearTimeout(estado.temporizador);
  estado.temporizador = undefined;
  if (o.autoHidePrompt) {
    const actual = estado;
    actual.temporizador = setTimeout(() => quitar(el, actual, o.fadeDuration), o.autoHideDelay);
  }
  return burbuja;
}

/** Hides the bubble of `el` with the fade of the settings. */
export function hidePrompt(el: Element, opciones?: PromptOptions): void {
  const estado = prompts.get(el);
  if (estado) quitar(el, estado, definidas(opciones).fadeDuration ?? ajustes.fadeDuration);
}

/** Removes the bubble of `el` at once. */
export function closePrompt(el: Element): void {
  const estado = prompts.get(el);
  if (estado) quitar(el, estado, 0);
}

/** The bubble currently shown for `el`, if any. */
export function promptDe(el: Element): HTMLElement | undefined {
  const estado = prompts.get(el);
  return estado?.burbuja.isConnected ? estado.burbuja : undefined;
}

// Scrolling

/** Scrolls the window (over 200 ms) so that the first bubble of the page is in view, when it is not. */
export function scrollToFirstError(): void {
  const primera = document.querySelector<HTMLElement>(`.${CLASE_PROMPT}:not(.${CLASE_PROMPT}--saliendo)`);
  if (!primera) return;
  const rect = primera.getBoundingClientRect();
  if (rect.top >= 0 && rect.bottom <= window.innerHeight) return;
  void desplazarVentana(Math.max(0, window.scrollY + rect.top), 200);
}
