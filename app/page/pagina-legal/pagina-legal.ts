// Stand-alone legal pages (cookie policy, legal notice): the content named by the page is read once the
// page has loaded and shown with its title.
import { sanear } from "../../custom/core/sanitize.ts";
import { lineaLegal } from "../../custom/settings.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import "../../custom/utility/cargando.scss";
import { Contenidos } from "../../custom/ws/contenidos.ts";
import "../contenido/contenido.scss";
import "./pagina-legal.scss";

const NO_DISPONIBLE = "Este texto no está disponible en este momento. Inténtalo de nuevo más tarde.";

/** Fills the page's title and central block with the content of `idcontenido`. */
export async function cargarPaginaLegal(idcontenido: string): Promise<void> {
  const titulo = document.getElementById("legal-titulo");
  const bloque = document.getElementById("legal-bloque");
  const legal = document.getElementById("legal-linea");
  if (legal) legal.textContent = lineaLegal();
  const leido = await Contenidos.getContenido(idcontenido, (contenido) => {
    if (titulo && contenido?.descripcion) {
      titulo.textContent = contenido.descripcion;
      document.title = `${contenido.descripcion} · Parvela`;
    }
    if (bloque) bloque.innerHTML = sanear(contenido?.texto);
  });
  if (!leido && bloque) {
    const aviso = document.createElement("p");
    aviso.className = "legal-bloque__aviso";
    aviso.setAttribute("role", "status");
    aviso.textContent = NO_DISPONIBLE;
    bloque.replaceChildren(aviso);
  }
  hideLoading();
}

window.addEventListener("load", () => void cargarPaginaLegal(document.body.dataset.contenido ?? ""));
