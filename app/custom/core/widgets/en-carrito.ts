/**
 * The in-cart mark of the product cards and the block of the links to the cart page while adds are
 * pending. A card is any `.producto-tarjeta` carrying its product code in `data-codreferencia`; its name
 * is the `.producto-tarjeta__nombre` inside it.
 */
import { Cliente } from "../../cliente.ts";
import { escaparSelector } from "../dom.ts";
import { mostrarPopupInfo } from "../../utility/prompts.ts";

export const SELECTOR_TARJETA = ".producto-tarjeta";
export const CLASE_MARCA = "producto-en-carrito";
const TEXTO_MARCA = "Producto añadido al carrito";
/** Wait before a mark that is set again comes back (so the customer sees it blink). */
const REANEXO_MS = 150;

const CHECK =
  '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" focusable="false">' +
  '<path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor"/></svg>';

const reanexos = new WeakMap<Element, ReturnType<typeof setTimeout>>();

// The mark is parsed once and cloned: a click then costs no markup parsing.
let modeloMarca: HTMLElement | undefined;

function crearMarca(tarjeta: Element): HTMLElement {
  if (!modeloMarca) {
    modeloMarca = document.createElement("span");
    modeloMarca.className = CLASE_MARCA;
    modeloMarca.innerHTML = `${CHECK}<span class="${CLASE_MARCA}__texto">${TEXTO_MARCA}</span>`;
  }
  const marca = modeloMarca.cloneNode(true) as HTMLElement;
  marca.addEventListener("mouseenter", () => {
    const nombre = tarjeta.querySelector(".producto-tarjeta__nombre") ?? tarjeta;
    mostrarPopupInfo(nombre, ["Producto en el carrito"], "topLeft:30,0", { autoHideDelay: 500, fadeDuration: 0 });
  });
  return marca;
}

/**
 * Sets or removes a card's in-cart mark. A card that already has it loses it and gets it back 150 ms
 * later.
 */
export function addCheck(tarjeta: Element, enCarrito: boolean): void {
  clearTimeout(reanexos.get(tarjeta));
  reanexos.delete(tarjeta);
  const actual = tarjeta.querySelector(`:scope > .${CLASE_MARCA}`);
  if (!enCarrito) {
    actual?.remove();
    return;
  }
  if (!actual) {
    tarjeta.append(crearMarca(tarjeta));
    return;
  }
  actual.remove();
  reanexos.set(
    tarjeta,
    setTimeout(() => {
      reanexos.delete(tarjeta);
      if (!tarjeta.querySelector(`:scope > .${CLASE_MARCA}`)) tarjeta.append(crearMarca(tarjeta));
    }, REANEXO_MS),
  );
}

/** Every card of a product inside a root (the page when none is given). */
export function tarjetasDe(codigo: string, raiz: ParentNode = document): HTMLElement[] {
  return [
    ...raiz.querySelectorAll<HTMLElement>(`${SELECTOR_TARJETA}[data-codreferencia="${escaparSelector(codigo)}"]`),
  ];
}

/** Marks every card inside a root by whether the stored cart has a line of its product. */
export function marcarTarjetasSegunCarrito(raiz: ParentNode = document): void {
  const cesta = Cliente.getCesta();
  const enCesta = new Set((cesta?.articulos ?? []).map((l) => String(l.codReferencia)));
  for (const tarjeta of raiz.querySelectorAll<HTMLElement>(SELECTOR_TARJETA)) {
    addCheck(tarjeta, enCesta.has(tarjeta.dataset.codreferencia ?? ""));
  }
}

// Link block

const SELECTOR_ENLACE_RESUMEN = 'a[href="#mi-carrito-resumen"]';
let vigilando = false;

function alPulsar(ev: MouseEvent): void {
  if (Cliente.asyncAnadirProductoCarritoCount() === 0) return;
  const enlace = (ev.target as Element | null)?.closest?.(SELECTOR_ENLACE_RESUMEN);
  if (!enlace) return;
  ev.preventDefault();
  ev.stopImmediatePropagation();
}

/**
 * Applies the link block after the pending add-to-cart counter changed: while it is not 0 every link to
 * the cart page ignores clicks (also links drawn later) and says so; at 0 they work again.
 */
export function aplicarBloqueoEnlacesCarrito(): void {
  if (!vigilando) {
    vigilando = true;
    document.addEventListener("click", alPulsar, { capture: true });
  }
  const bloqueado = Cliente.asyncAnadirProductoCarritoCount() !== 0;
  for (const enlace of document.querySelectorAll<HTMLElement>(SELECTOR_ENLACE_RESUMEN)) {
    enlace.classList.toggle("enlace-bloqueado", bloqueado);
    if (bloqueado) enlace.setAttribute("aria-disabled", "true");
    else enlace.removeAttribute("aria-disabled");
  }
}
