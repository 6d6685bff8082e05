import { ws } from "../../custom/ws/index.ts";
import type { Contenido } from "../../custom/ws/tipos.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, type OpcionesPopupModal, type PopupAbierto } from "./modal.ts";

/**
 * Reads a content and shows it in the titled dialog at the content width, titled with its description;
 * `dibujar` fills the body. Nothing opens when the content cannot be read.
 */
export async function abrirPopupContenido(
  idcontenido: number | string,
  opciones: Pick<OpcionesPopupModal, "cruz" | "alCerrar">,
  dibujar: (contenido: Contenido, popup: PopupAbierto) => void,
): Promise<void> {
  await ws.Contenidos.getContenido(idcontenido, (contenido) => {
    const popup = abrirPopupModal({
      host: "modalTitulo",
      ancho: ANCHO_CONTENIDO,
      titulo: contenido.descripcion,
      ...opciones,
    });
    dibujar(contenido, popup);
  });
}
