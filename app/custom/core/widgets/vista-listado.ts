/**
 * The grid and list views of a product list. A list (`.listado`) holds a top bar with the two view icons
 * (`[data-vista="vista-cuadricula"]`, `[data-vista="vista-lista"]`) and the products block
 * (`.listado-productos`), which takes the list look with the class `vista-lista`; cards added to the block
 * later inherit it.
 */

export type Vista = "vista-cuadricula" | "vista-lista";

/** Shows a list in one of the two looks and highlights the matching icon. */
export function aplicarVista(lista: ParentNode, vista: Vista): void {
  lista.querySelector(".listado-productos")?.classList.toggle("vista-lista", vista === "vista-lista");
  for (const icono of lista.querySelectorAll<HTMLElement>("[data-vista]")) {
    const activo = icono.dataset.vista === vista;
    icono.classList.toggle("activo", activo);
    icono.setAttribute("aria-pressed", String(activo));
  }
}

/** Binds the view icons inside a root (the page when none is given) to the look of their own list. */
export function cargarCambioVistaListado(raiz: ParentNode = document): void {
  for (const icono of raiz.querySelectorAll<HTMLElement>("[data-vista]")) {
    icono.style.cursor = "pointer";
    icono.addEventListener("click", (ev) => {
      ev.preventDefault();
      const lista = icono.closest(".listado") ?? raiz;
      aplicarVista(lista, icono.dataset.vista === "vista-lista" ? "vista-lista" : "vista-cuadricula");
    });
  }
}
