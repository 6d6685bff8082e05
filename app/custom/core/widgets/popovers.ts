/**
 * Hint popovers (Bootstrap): every element with `data-bs-toggle="popover"` and its `data-bs-content`
 * (and optional `data-bs-title`, `data-bs-placement`, `data-bs-trigger`) shows its hint; markup in a hint
 * passes through Bootstrap's sanitiser.
 */
import Popover from "bootstrap/js/dist/popover";
import "../../../styles/bootstrap/popover.scss";

const SELECTOR = '[data-bs-toggle="popover"]';
const activos = new Set<Element>();

/** Enables the hint popovers inside a root (the page when none is given). */
export function cargarPopupsOver(raiz?: ParentNode | null): Popover[] {
  for (const el of activos) {
    if (!el.isConnected) {
      Popover.getInstance(el)?.dispose();
      activos.delete(el);
    }
  }
  return Array.from((raiz ?? document).querySelectorAll(SELECTOR)).map((el) => {
    activos.add(el);
    return Popover.getOrCreateInstance(el);
  });
}

/** Closes every open hint popover. */
export function cerrarPopupsOver(): void {
  for (const el of activos) Popover.getInstance(el)?.hide();
}

/**
 * A text bubble on a link: a click on the link opens or closes it; while it is open, a click anywhere
 * outside it or on its "cerrar" element closes it, a click inside it elsewhere does not. `html` must be
 * sanitised markup. Answers a function that releases the bubble.
 */
export function cargarBurbuja(enlace: HTMLElement, html: string): () => void {
  const contenido = document.createElement("div");
  contenido.className = "burbuja";
  contenido.innerHTML = `<div class="burbuja__texto">${html}</div>`;
  const cerrar = document.createElement("button");
  cerrar.type = "button";
  cerrar.className = "burbuja__cerrar";
  cerrar.textContent = "[x] cerrar";
  contenido.append(cerrar);
  const popover = new Popover(enlace, {
    trigger: "manual",
    html: true,
    sanitize: false,
    content: contenido,
    placement: "top",
    // Inside a dialog the bubble lives in its body, which is emptied when the popup closes.
    container: enlace.closest<HTMLElement>(".modal-body") ?? "body",
    customClass: "popover-burbuja",
  });
  const fuera = (ev: Event) => {
    if (!enlace.isConnected) {
      soltar();
      return;
    }
    const objetivo = ev.target as Node;
    if (contenido.contains(objetivo) || enlace.contains(objetivo)) return;
    popover.hide();
  };
  // Watched from the moment it starts to show, so a quick click outside is not missed.
  enlace.addEventListener("show.bs.popover", () => document.addEventListener("click", fuera, true));
  enlace.addEventListener("hidden.bs.popover", () => document.removeEventListener("click", fuera, true));
  enlace.setAttribute("aria-expanded", "false");
  enlace.addEventListener("shown.bs.popover", () => enlace.setAttribute("aria-expanded", "true"));
  enlace.addEventListener("hidden.bs.popover", () => enlace.setAttribute("aria-expanded", "false"));
  enlace.addEventListener("click", (ev) => {
    ev.preventDefault();
    popover.toggle();
  });
  cerrar.addEventListener("click", () => popover.hide());
  activos.add(enlace);
  function soltar(): void {
    document.removeEventListener("click", fuera, true);
    popover.dispose();
    activos.delete(enlace);
  }
  return soltar;
}
