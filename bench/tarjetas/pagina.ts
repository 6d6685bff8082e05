// The page of the card benchmark: the shop's card renderer and the hand-written baseline side by side,
// each timed from the start of drawing to the end of the layout it causes.
import "../../app/styles/index.scss";
import { ListaProductosSimple } from "../../app/page/lista-productos-simple/lista-productos-simple.ts";
import { getUrlRecursos } from "../../app/custom/utility/direcciones.ts";
import type { Producto } from "../../app/custom/ws/tipos.ts";
import { tarjetasAMano } from "./a-mano.ts";

function medir(dibujar: () => void, destino: HTMLElement): number {
  destino.replaceChildren();
  void destino.offsetHeight;
  const t0 = performance.now();
  dibujar();
  void destino.offsetHeight; // style and layout of the new cards
  return performance.now() - t0;
}

// (the shop turns titles into tooltips once drawn: compared as the titles they were)
const normal = (html: string) =>
  html
    .replace(/data-bs-original-title=/g, "title=")
    .replace(/>\s+</g, "><")
    .replace(/\s+/g, " ")
    .trim();

const conPlantilla = document.getElementById("con-plantilla")!;
const aMano = document.getElementById("a-mano")!;

(window as unknown as { pvlBench: unknown }).pvlBench = {
  plantilla: (productos: Producto[]) =>
    medir(() => new ListaProductosSimple({ targetSelector: conPlantilla, productos }).render(), conPlantilla),
  aMano: (productos: Producto[]) => medir(() => tarjetasAMano(aMano, productos, getUrlRecursos()), aMano),
  /** Where the two drawings differ (compared without the white space between tags); empty when they match. */
  igual: () => {
    const [a, b] = [normal(conPlantilla.innerHTML), normal(aMano.innerHTML)];
    let i = 0;
    while (i < a.length && a[i] === b[i]) i++;
    return i === a.length && i === b.length ? "" : `${a.slice(i - 60, i + 60)}\n≠\n${b.slice(i - 60, i + 60)}`;
  },
};
