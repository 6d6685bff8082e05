/**
 * Maintenance mode: the maintenance text, cleaned by `sanear`, replaces everything inside the page
 * container, and the loading overlay is lifted so that the text can be read.
 */
export function pintarMantenimiento(documento: Document, texto: unknown, sanear: (html: unknown) => string): void {
  const contenedor = documento.querySelector<HTMLElement>("#inicio, #interior");
  if (!contenedor) return;
  contenedor.innerHTML = sanear(texto);
  contenedor.classList.add("en-mantenimiento");
  const capa = documento.getElementById("cargando");
  capa?.setAttribute("hidden", "");
  capa?.removeAttribute("aria-busy");
}
