import { cte } from "../../../custom/cte.ts";
import { ws } from "../../../custom/ws/index.ts";
import { CONTENIDO_ZONAS_REPARTO } from "../../login/enlaces.ts";
import type { ObjetoPantalla } from "../cabecera/cabecera.ts";
import { Contenido } from "../contenido/contenido.ts";

/** The contents the login screen links to: delivery zones and the three legal texts. */
export const CONTENIDOS_LOGIN = [
  CONTENIDO_ZONAS_REPARTO,
  cte.CONTENIDO.RGPD_PROTECCION_DATOS,
  cte.CONTENIDO.RGPD_AVISO_LEGAL,
  cte.CONTENIDO.RGPD_POLITICA_COOKIES,
];

/** Shows a content in the launcher's content page; its back button returns to `volver`. */
export async function abrirContenidoLogin(idcontenido: number, volver: ObjetoPantalla): Promise<void> {
  if (!CONTENIDOS_LOGIN.includes(idcontenido)) return;
  await ws.Contenidos.getContenido(idcontenido, (contenido) => {
    new Contenido({
      title: idcontenido === CONTENIDO_ZONAS_REPARTO ? "Zonas de reparto" : (contenido?.descripcion ?? "Contenido"),
      parent: volver,
      template: "mobile_zonas-reparto",
      templateData: { texto: contenido?.texto },
    }).render();
  });
}
