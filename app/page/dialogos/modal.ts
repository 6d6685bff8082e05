/**
 * The two dialogs of the start page that host every popup: `modalNoTitulo` (a body only) and
 * `modalTitulo` (title bar with a close cross, and a body). A popup takes a dialog with `abrirModal`;
 * what it leaves to run on closing belongs to it alone: a later popup shown in the same dialog starts
 * afresh, and only the popup that is open when the dialog closes has its close actions run.
 */
import Modal from "bootstrap/js/dist/modal";
import { aplazar, ESPERA_RESIZE } from "../../custom/navegacion/debounce.ts";

export type IdModal = "modalNoTitulo" | "modalTitulo";

/** Width of the content popups (login, registration, consent, contact, contents). */
export const ANCHO_CONTENIDO = 755;
/** Width of the generic popups (message, accept/cancel, small form). */
export const ANCHO_GENERICO = 350;

export interface OpcionesModal {
  /** Dialog width in pixels. */
  ancho: number;
  /** Whether the Escape key closes the dialog (off unless asked for). */
  teclado?: boolean;
  /** Title of the titled dialog, as text. */
  titulo?: string;
  /** Hides the close cross of the titled dialog while this popup is open. */
  sinCruz?: boolean;
  /** Shows the dialog and its backdrop without fading (the popup is usable from the first frame); it also closes without. */
  alInstante?: boolean;
}

/** One popup's use of a dialog. */
interface Uso {
  opciones: OpcionesModal;
  acciones: Array<() => void>;
}

interface Estado {
  modal: Modal;
  elemento: HTMLElement;
  uso?: Uso;
  /** The popup whose closing is running. */
  cerrando?: Uso;
  visible: boolean;
  ocultando: boolean;
  /** Between show and shown the dialog cannot be hidden; a close asked meanwhile waits for it. */
  mostrando: boolean;
  cerrarAlMostrar: boolean;
  abriendo?: boolean;
  pendiente?: () => void;
  /** What had the focus when the dialog opened: it gets the focus back when the dialog closes. */
  origen?: HTMLElement;
}

const estados = new Map<IdModal, Estado>();
// The backdrop never closes a popup; Escape is handled here, per popup.
const OPCIONES_KIT = { backdrop: "static", keyboard: false, focus: true } as const;

/** The part of the kit's dialog that holds its focus trap's settings. */
interface TrampaFoco {
  _focustrap?: { _config?: { autofocus?: boolean } };
}

/** The kit's instance of a dialog. */
function instancia(elemento: HTMLElement): Modal {
  const modal = Modal.getOrCreateInstance(elemento, OPCIONES_KIT);
  // When the fade-in ends, the kit's focus trap puts the focus on the dialog box itself, taking it from a
  // field the customer has already clicked into (what they type next is lost). The trap keeps working;
  // the focus is placed on "shown" instead (see `estado`), and only when nothing inside the dialog holds it.
  const trampa = (modal as unknown as TrampaFoco)._focustrap?._config;
  if (trampa) trampa.autofocus = false;
  return modal;
}
const MARGEN = 8;

const ENFOCABLES = 'a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable="true"]';

/** The elements of a dialog that Tab reaches, in order. */
function enfocables(dialogo: HTMLElement): HTMLElement[] {
  return Array.from(dialogo.querySelectorAll<HTMLElement>(ENFOCABLES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest("[hidden], [inert]") &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== "hidden",
  );
}

/** Tab and Shift+Tab go round the controls of the open dialog and never leave it. */
function retenerFoco(e: Estado, ev: KeyboardEvent): void {
  if (ev.key !== "Tab" || ev.altKey || ev.ctrlKey || ev.metaKey || !e.visible) return;
  const controles = enfocables(e.elemento);
  if (controles.length === 0) {
    ev.preventDefault();
    e.elemento.focus();
    return;
  }
  const primero = controles[0];
  const ultimo = controles[controles.length - 1];
  const activo = document.activeElement;
  const dentro = activo instanceof HTMLElement && controles.includes(activo);
  if (ev.shiftKey && (activo === primero || !dentro)) {
    ev.preventDefault();
    ultimo.focus();
  } else if (!ev.shiftKey && (activo === ultimo || !dentro)) {
    ev.preventDefault();
    primero.focus();
  }
}

/** Gives the focus back to what opened the dialog, when nothing else has taken it meanwhile. */
function devolverFoco(e: Estado): void {
  const origen = e.origen;
  e.origen = undefined;
  if (!origen?.isConnected || [...estados.values()].some((otro) => otro.visible)) return;
  const activo = document.activeElement;
  if (activo && activo !== document.body && !e.elemento.contains(activo)) return;
  if (origen.getClientRects().length === 0) return;
  origen.focus();
}

/** The element that has the focus now, when it lies outside every dialog. */
function focoFuera(): HTMLElement | undefined {
  const activo = document.activeElement;
  if (!(activo instanceof HTMLElement) || activo === document.body || activo.closest(".modal")) return undefined;
  return activo;
}

/** Builds the dialog when the page does not hold it (pages other than the start page, tests). */
function crearMarcado(id: IdModal): HTMLElement {
  const el = document.createElement("div");
  el.className = "modal fade";
  el.id = id;
  el.tabIndex = -1;
  el.setAttribute("aria-hidden", "true");
  const cabecera =
    id === "modalTitulo"
      ? '<div class="modal-header"><h2 class="modal-title" id="modalTitulo-titulo"></h2>' +
        '<button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Cerrar"></button></div>'
      : "";
  el.innerHTML = `<div class="modal-dialog"><div class="modal-content">${cabecera}<div class="modal-body"></div></div></div>`;
  if (id === "modalTitulo") el.setAttribute("aria-labelledby", "modalTitulo-titulo");
  document.body.append(el);
  return el;
}

function estado(id: IdModal): Estado {
  const previo = estados.get(id);
  if (previo && previo.elemento.isConnected) return previo;
  const elemento = document.getElementById(id) ?? crearMarcado(id);
  previo?.modal.dispose();
  const modal = instancia(elemento);
  const visible = elemento.classList.contains("show");
  const nuevo: Estado = { modal, elemento, visible, ocultando: false, mostrando: false, cerrarAlMostrar: false };
  elemento.addEventListener("shown.bs.modal", () => {
    nuevo.mostrando = false;
    centrarModal(id);
    if (nuevo.cerrarAlMostrar) {
      // Closing at once: the focus stays where it is (possibly in the popup that replaces this one).
      nuevo.cerrarAlMostrar = false;
      cerrarModal(id);
    } else if (!elemento.contains(document.activeElement)) {
      elemento.focus();
    }
  });
  elemento.addEventListener("show.bs.modal", () => {
    // A show that did not come through `abrirModal` belongs to a popup that keeps no close actions here.
    if (!nuevo.abriendo) {
      nuevo.uso = undefined;
      soltarPosicion(id);
    }
    nuevo.origen ??= focoFuera();
    nuevo.visible = true;
    nuevo.mostrando = true;
  });
  elemento.addEventListener("hide.bs.modal", () => {
    nuevo.ocultando = true;
    nuevo.cerrando = nuevo.uso;
  });
  elemento.addEventListener("hidden.bs.modal", () => alOcultarse(id, nuevo));
  // The close cross goes through `cerrarModal`, which also keeps a close asked while the dialog fades in
  // (the kit's own dismiss drops it then).
  elemento.addEventListener("click", (e) => {
    if (!(e.target as Element | null)?.closest?.('[data-bs-dismiss="modal"]')) return;
    e.preventDefault();
    e.stopPropagation();
    cerrarModal(id);
  });
  elemento.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && nuevo.visible && !nuevo.ocultando && nuevo.uso?.opciones.teclado) {
      e.preventDefault();
      cerrarModal(id);
    }
    retenerFoco(nuevo, e);
  });
  estados.set(id, nuevo);
  return nuevo;
}

function alOcultarse(id: IdModal, e: Estado): void {
  e.visible = false;
  e.ocultando = false;
  const cerrado = e.cerrando;
  e.cerrando = undefined;
  const pendiente = e.pendiente;
  e.pendiente = undefined;
  if (!pendiente) {
    // Emptied first, so that a close action may open the next popup in the same dialog.
    e.uso = undefined;
    soltarPosicion(id);
    cuerpoModal(id).replaceChildren();
    const titulo = tituloModal(id);
    if (titulo) titulo.textContent = "";
    cruz(id)?.removeAttribute("hidden");
  }
  // A popup opened while this one was closing has already drawn its body: it is kept and shown again.
  for (const accion of cerrado?.acciones ?? []) accion();
  pendiente?.();
  if (!e.visible) devolverFoco(e);
}

/**
 * Whether a hidden dialog fades in and out. The kit reads this once, when it builds the dialog's instance
 * (its backdrop keeps the flag), so a change builds the instance again. A dialog that does not fade opens
 * and closes within the call, with no timer in between.
 */
function fundido(e: Estado, animado: boolean): void {
  if (e.elemento.classList.contains("fade") === animado) return;
  e.modal.dispose();
  e.elemento.classList.toggle("fade", animado);
  e.modal = instancia(e.elemento);
}

/** Whether the dialog is fading in or out (it then ignores show and hide). */
function enTransicion(e: Estado): boolean {
  return (e.modal as unknown as { _isTransitioning?: boolean })._isTransitioning === true;
}

/** Gives the dialog box back its stylesheet width (for popups that size it their own way). */
function soltarPosicion(id: IdModal): void {
  const d = dialogo(id);
  if (d) d.style.maxWidth = "";
}

function dialogo(id: IdModal): HTMLElement | null {
  return estado(id).elemento.querySelector<HTMLElement>(".modal-dialog");
}

function cruz(id: IdModal): HTMLElement | null {
  return estado(id).elemento.querySelector<HTMLElement>(".modal-header .btn-close, .modal-header .close");
}

/** The body of a dialog, where popups draw. */
export function cuerpoModal(id: IdModal): HTMLElement {
  const el = estado(id).elemento;
  let cuerpo = el.querySelector<HTMLElement>(".modal-body");
  if (!cuerpo) {
    cuerpo = document.createElement("div");
    cuerpo.className = "modal-body";
    (el.querySelector(".modal-content") ?? el).append(cuerpo);
  }
  return cuerpo;
}

/** The title of the titled dialog. */
export function tituloModal(id: IdModal): HTMLElement | null {
  return estado(id).elemento.querySelector<HTMLElement>(".modal-title");
}

/** Whether a dialog is shown (or about to be). */
export function isModalAbierto(id: IdModal): boolean {
  const e = estados.get(id);
  return !!e && e.visible && !e.ocultando;
}

/**
 * Keeps an open dialog in the middle of the window: left at half of (window width − dialog width), top at
 * half of (window height − dialog height). The dialog box is centred by its style sheet (auto side margins,
 * vertical centring), so it follows resizes and rotations by itself; this re-applies the width limit and
 * lets the dialog recompute its scroll bar after its content changed.
 */
export function centrarModal(id: IdModal): void {
  const e = estados.get(id);
  const d = e && dialogo(id);
  if (!e || !d || !e.visible) return;
  d.classList.add("modal-dialog-centered");
  if (e.uso) d.style.maxWidth = anchoMaximo(e.uso.opciones.ancho);
  e.modal.handleUpdate();
}

/** The dialog's width: as asked, but never wider than the window less a small margin. */
function anchoMaximo(ancho: number): string {
  return `min(${ancho}px, calc(100vw - ${2 * MARGEN}px))`;
}

/** Re-centres every open dialog (after a resize or a rotation). */
export function centrarModalesAbiertos(): void {
  for (const id of estados.keys()) centrarModal(id);
}

// Re-centred after the resize wait of the layout, once per burst of resizes or rotations.
const alCambiarVentana = aplazar(centrarModalesAbiertos, ESPERA_RESIZE);
if (typeof window !== "undefined") {
  window.addEventListener("resize", alCambiarVentana);
  window.addEventListener("orientationchange", alCambiarVentana);
}

/**
 * Takes a dialog for a popup: width, title, close cross and Escape as the popup asks, and a fresh set
 * of close actions (those left by an earlier popup are dropped). The popup draws into `cuerpoModal`
 * before or after calling this; the dialog is re-centred once it is shown.
 */
export function abrirModal(id: IdModal, opciones: OpcionesModal): void {
  const e = estado(id);
  e.uso = { opciones, acciones: [] };
  const titulo = tituloModal(id);
  if (titulo && opciones.titulo !== undefined) titulo.textContent = opciones.titulo;
  cruz(id)?.toggleAttribute("hidden", opciones.sinCruz === true);
  const d = dialogo(id);
  if (d) {
    d.classList.add("modal-dialog-centered");
    d.style.maxWidth = anchoMaximo(opciones.ancho);
  }
  const mostrar = () => {
    e.visible = true;
    e.cerrarAlMostrar = false;
    if (!e.elemento.classList.contains("show")) {
      e.mostrando = true;
      e.abriendo = true;
      fundido(e, !opciones.alInstante);
      e.modal.show();
      e.abriendo = false;
    }
    centrarModal(id);
  };
  if (e.ocultando) {
    // Shown again as soon as the running close has finished (its close actions run first).
    e.pendiente = mostrar;
    return;
  }
  if (e.visible) centrarModal(id);
  else mostrar();
}

/** Adds an action to run when the popup that holds the dialog now is closed. */
export function alCerrarModal(id: IdModal, accion: () => void): void {
  estado(id).uso?.acciones.push(accion);
}

/** Drops the close actions left on a dialog. */
export function descartarAccionesCierre(id: IdModal): void {
  const uso = estado(id).uso;
  if (uso) uso.acciones = [];
}

/** Closes a dialog (its body and title are emptied, then the close actions of its popup run). */
export function cerrarModal(id: IdModal): void {
  const e = estado(id);
  if (!e.visible || e.ocultando) {
    e.pendiente = undefined;
    return;
  }
  // Still fading in (also when another popup opened it): the dialog ignores a close until it is shown.
  if (e.mostrando || enTransicion(e)) {
    e.cerrarAlMostrar = true;
    return;
  }
  e.ocultando = true;
  e.cerrando = e.uso;
  e.modal.hide();
}

/** A popup's hold on a dialog, for popups that keep a handle instead of calling the functions above. */
export interface PopupAbierto {
  /** The dialog body where the popup draws. */
  cuerpo: HTMLElement;
  cerrar(): void;
  /** True while this popup still holds its dialog. */
  activo(): boolean;
}

export interface OpcionesPopupModal {
  host: IdModal;
  ancho: number;
  titulo?: string;
  /** Whether the close cross of the titled dialog stays visible (default true). */
  cruz?: boolean;
  /** Id of the element that names the untitled dialog. */
  etiquetadoPor?: string;
  /** Runs once when this popup's dialog closes, unless another popup took the dialog over meanwhile. */
  alCerrar?: () => void;
  /** Whether Escape closes it (default off). */
  teclado?: boolean;
  /** Opens without fading in. */
  alInstante?: boolean;
}

/** Takes a dialog and answers a handle on it (same rules as `abrirModal`). */
export function abrirPopupModal(o: OpcionesPopupModal): PopupAbierto {
  const e = estado(o.host);
  if (o.etiquetadoPor) e.elemento.setAttribute("aria-labelledby", o.etiquetadoPor);
  abrirModal(o.host, {
    ancho: o.ancho,
    titulo: o.titulo ?? "",
    sinCruz: o.cruz === false,
    teclado: o.teclado,
    alInstante: o.alInstante,
  });
  const uso = e.uso;
  if (o.alCerrar) alCerrarModal(o.host, o.alCerrar);
  const activo = () => e.uso === uso || e.cerrando === uso;
  return {
    cuerpo: cuerpoModal(o.host),
    activo,
    cerrar: () => {
      if (e.uso === uso) cerrarModal(o.host);
    },
  };
}

/** Empties the body and title of a dialog. */
export function vaciarModal(id: IdModal): void {
  cuerpoModal(id).replaceChildren();
  const titulo = tituloModal(id);
  if (titulo) titulo.textContent = "";
}
