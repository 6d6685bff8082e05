/**
 * The bubble with a product's extra information over a card's name-and-image area (devices without touch
 * only): 200 px wide, above the area's centre with its pointer downwards, kept inside the window. It
 * opens when the pointer enters the area, stays while the pointer is on it, hides 100 ms after the pointer
 * has left both; a click on it opens the sheet like a click on the area.
 */
import { arrow, computePosition, offset, shift } from "@floating-ui/dom";
import type { Producto } from "../../custom/ws/tipos.ts";
import "../../styles/bootstrap/tooltip.scss";

const ESPERA_OCULTAR = 100;

/** The extra-information lines of a product: regional origin, personal offer, average weight, unit text. */
export function infoExtra(p: Partial<Producto>): string[] {
  const lineas: string[] = [];
  if (p.productoAsturiano) lineas.push("Producto asturiano");
  if (p.soloparati) lineas.push("Solo para ti");
  if (p.pesomedio) lineas.push(String(p.pesomedio));
  if (p.textounidad) lineas.push(String(p.textounidad));
  return lineas;
}

/** Removes every open bubble of the page (tooltips of the kit and these). */
export function quitarBurbujas(): void {
  document.querySelectorAll(".tooltip").forEach((t) => t.remove());
}

/** Gives one area its bubble with the given lines. */
export function burbujaInfo(area: HTMLElement, lineas: readonly string[]): void {
  if (lineas.length === 0) return;
  let burbuja: HTMLElement | undefined;
  let temporizador: ReturnType<typeof setTimeout> | undefined;

  const ocultar = () => {
    clearTimeout(temporizador);
    burbuja?.remove();
    burbuja = undefined;
  };
  const ocultarLuego = () => {
    clearTimeout(temporizador);
    temporizador = setTimeout(ocultar, ESPERA_OCULTAR);
  };
  const mostrar = () => {
    clearTimeout(temporizador);
    if (burbuja?.isConnected) return;
    const nueva = document.createElement("div");
    nueva.className = "tooltip bs-tooltip-top show info-producto";
    nueva.setAttribute("role", "tooltip");
    nueva.style.position = "absolute";
    nueva.style.width = "200px";
    const flecha = document.createElement("div");
    flecha.className = "tooltip-arrow";
    const interior = document.createElement("div");
    interior.className = "tooltip-inner";
    for (const linea of lineas) {
      const p = document.createElement("div");
      p.textContent = linea;
      interior.append(p);
    }
    nueva.append(flecha, interior);
    nueva.addEventListener("mouseenter", () => clearTimeout(temporizador));
    nueva.addEventListener("mouseleave", ocultarLuego);
    nueva.addEventListener("click", () => {
      ocultar();
      area.click();
    });
    document.body.append(nueva);
    burbuja = nueva;
    void computePosition(area, nueva, {
      placement: "top",
      strategy: "absolute",
      middleware: [offset(6), shift({ padding: 4 }), arrow({ element: flecha })],
    }).then(({ x, y, middlewareData }) => {
      nueva.style.left = `${x}px`;
      nueva.style.top = `${y}px`;
      const a = middlewareData.arrow;
      if (a?.x !== undefined) flecha.style.left = `${a.x}px`;
    });
  };
  area.addEventListener("mouseenter", mostrar);
  area.addEventListener("mouseleave", ocultarLuego);
  area.addEventListener("click", ocultar);
}
