/**
 * Information bubbles of the checkout: a link opens and closes its bubble; while one is open, a click
 * outside it or on its "[x] cerrar" closes it, a click elsewhere inside it does not.
 */
import { sanear } from "../../custom/core/sanitize.ts";

const ENLACE = ".carrito-burbuja__enlace";

function burbujaDe(enlace: HTMLElement): HTMLElement | null {
  return document.getElementById(enlace.getAttribute("aria-controls") ?? "");
}

function fijar(enlace: HTMLElement, abierta: boolean): void {
  const burbuja = burbujaDe(enlace);
  if (!burbuja) return;
  burbuja.hidden = !abierta;
  enlace.setAttribute("aria-expanded", String(abierta));
}

/** Fills a bubble with server markup (sanitised). */
export function rellenarBurbuja(id: string, html: unknown): void {
  const texto = document.getElementById(id)?.querySelector(".carrito-burbuja__texto");
  if (texto) texto.innerHTML = sanear(html);
}

/**
 * Wires the bubbles inside a root; a label given in `abridores` (by the bubble's id) opens its bubble
 * too. Answers the teardown of the page-wide click watcher.
 */
export function conectarBurbujas(raiz: HTMLElement, abridores: Record<string, HTMLElement | null> = {}): () => void {
  const enlaces = Array.from(raiz.querySelectorAll<HTMLElement>(ENLACE));
  const cerrarTodas = (salvo?: HTMLElement) => enlaces.forEach((e) => e !== salvo && fijar(e, false));
  for (const enlace of enlaces) {
    enlace.addEventListener("click", (e) => {
      e.preventDefault();
      const abierta = burbujaDe(enlace)?.hidden === false;
      cerrarTodas(enlace);
      fijar(enlace, !abierta);
    });
    burbujaDe(enlace)
      ?.querySelector(".carrito-burbuja__cerrar")
      ?.addEventListener("click", () => {
        fijar(enlace, false);
        enlace.focus();
      });
  }
  for (const [id, abridor] of Object.entries(abridores)) {
    const enlace = enlaces.find((e) => e.getAttribute("aria-controls") === id);
    abridor?.addEventListener("click", () => {
      if (enlace) fijar(enlace, true);
    });
  }
  const alPulsarFuera = (e: MouseEvent) => {
    if (!raiz.isConnected) return soltar();
    const dentro = (e.target as Element | null)?.closest(`.carrito-burbuja, ${ENLACE}`);
    const abridor = Object.values(abridores).some((a) => a && a.contains(e.target as Node));
    if (!dentro && !abridor) cerrarTodas();
  };
  const alTeclear = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    const abierta = enlaces.find((en) => burbujaDe(en)?.hidden === false);
    if (!abierta) return;
    fijar(abierta, false);
    abierta.focus();
  };
  const soltar = () => {
    document.removeEventListener("click", alPulsarFuera, true);
    document.removeEventListener("keydown", alTeclear);
  };
  document.addEventListener("click", alPulsarFuera, true);
  document.addEventListener("keydown", alTeclear);
  return soltar;
}
