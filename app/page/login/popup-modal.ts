import Modal from "bootstrap/js/dist/modal";

/** The two dialog hosts of the start page. */
export type HostModal = "modalNoTitulo" | "modalTitulo";

export interface OpcionesPopupModal {
  host: HostModal;
  /** Width of the dialog on screens wide enough for it, in pixels. */
  ancho: number;
  /** Title of the titled dialog. */
  titulo?: string;
  /** Whether the close cross of the titled dialog stays visible. */
  cruz?: boolean;
  /** Accessible name of the untitled dialog: id of the element inside it that names it. */
  etiquetadoPor?: string;
  /** Runs once when this popup's dialog is hidden, unless another popup took the dialog over meanwhile. */
  alCerrar?: () => void;
}

export interface PopupAbierto {
  /** The dialog body where the popup draws. */
  cuerpo: HTMLElement;
  cerrar(): void;
  /** True while this popup still owns its dialog. */
  activo(): boolean;
}

// Which popup owns each dialog: a close action runs only for the popup that is open when it closes.
const propietario = new Map<HostModal, symbol>();

function partes(host: HostModal) {
  const dialogo = document.getElementById(host);
  if (!dialogo) throw new Error(`Falta el diálogo ${host} en la página`);
  const caja = dialogo.querySelector<HTMLElement>(".modal-dialog");
  const cuerpo = dialogo.querySelector<HTMLElement>(".modal-body");
  if (!caja || !cuerpo) throw new Error(`El diálogo ${host} no tiene cuerpo`);
  return {
    dialogo,
    caja,
    cuerpo,
    titulo: dialogo.querySelector<HTMLElement>(".modal-title"),
    cruz: dialogo.querySelector<HTMLElement>(".modal-header .btn-close, [data-bs-dismiss='modal'].btn-close"),
  };
}

/**
 * Opens one of the start page's dialogs for a popup: modal, static backdrop, no closing with Escape,
 * centred, `ancho` pixels wide (the whole width on narrow screens). The caller draws into `cuerpo`.
 */
export function abrirPopupModal(opciones: OpcionesPopupModal): PopupAbierto {
  const { dialogo, caja, cuerpo, titulo, cruz } = partes(opciones.host);
  const marca = Symbol(opciones.host);
  propietario.set(opciones.host, marca);

  caja.classList.add("modal-dialog-centered", "modal-dialog-scrollable");
  caja.style.maxWidth = `min(${opciones.ancho}px, calc(100vw - 1rem))`;
  if (titulo) titulo.textContent = opciones.titulo ?? "";
  if (cruz) cruz.hidden = opciones.cruz === false;
  if (opciones.etiquetadoPor) dialogo.setAttribute("aria-labelledby", opciones.etiquetadoPor);
  else if (titulo?.id) dialogo.setAttribute("aria-labelledby", titulo.id);

  const modal = Modal.getOrCreateInstance(dialogo, { backdrop: "static", keyboard: false, focus: true });
  const config = (modal as unknown as { _config?: { backdrop?: unknown; keyboard?: unknown } })._config;
  if (config) {
    // The same dialog may have been opened before with other settings.
    config.backdrop = "static";
    config.keyboard = false;
  }

  const alOcultar = () => {
    dialogo.removeEventListener("hidden.bs.modal", alOcultar);
    if (propietario.get(opciones.host) !== marca) return;
    propietario.delete(opciones.host);
    if (cruz) cruz.hidden = false;
    opciones.alCerrar?.();
  };

  const estado = modal as unknown as { _isShown?: boolean; _isTransitioning?: boolean };
  const popup: PopupAbierto = {
    cuerpo,
    activo: () => propietario.get(opciones.host) === marca,
    cerrar: () => {
      if (!popup.activo()) return;
      if (!estado._isShown) alOcultar();
      else if (estado._isTransitioning) {
        // Still opening: the dialog ignores a close until it is fully shown.
        dialogo.addEventListener("shown.bs.modal", () => popup.activo() && modal.hide(), { once: true });
      } else modal.hide();
    },
  };
  const vigilar = () => dialogo.addEventListener("hidden.bs.modal", alOcultar);
  if (estado._isTransitioning && !estado._isShown) {
    // Still closing from an earlier popup: open again once that has finished.
    dialogo.addEventListener(
      "hidden.bs.modal",
      () => {
        if (!popup.activo()) return;
        vigilar();
        modal.show();
      },
      { once: true },
    );
  } else {
    vigilar();
    if (!estado._isShown) modal.show();
  }
  return popup;
}

/** Empties the body and title of a dialog (after a popup whose content must not linger closed). */
export function vaciarModal(host: HostModal): void {
  const { cuerpo, titulo } = partes(host);
  cuerpo.replaceChildren();
  if (titulo) titulo.textContent = "";
}
