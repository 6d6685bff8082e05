import { device } from "../device/index.ts";

/**
 * Marks of the launcher's links, read by one click watcher for the whole page:
 * - `data-conexion`: the link needs the connection; offline the tap does nothing (the customer is told);
 * - `data-jump`: the tap asks the sub-launcher route to jump straight into the web shop.
 */
export function vigilarEnlaces(marcarSalto: () => void, raiz: Document = document): () => void {
  const alPulsar = (evento: MouseEvent) => {
    const enlace = (evento.target as Element | null)?.closest?.<HTMLElement>("[data-conexion], [data-jump]");
    if (!enlace) return;
    if (enlace.hasAttribute("data-conexion") && !device.checkConnection(true)) {
      evento.preventDefault();
      evento.stopImmediatePropagation();
      return;
    }
    if (enlace.hasAttribute("data-jump")) marcarSalto();
  };
  // Capture phase: the check runs before any handler of the screen itself.
  raiz.addEventListener("click", alPulsar, true);
  return () => raiz.removeEventListener("click", alPulsar, true);
}
