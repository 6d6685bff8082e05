// The popups that the login popup's links open. Each lives in its own screen folder and is loaded when
// its link is used; a content popup falls back to the plain content viewer below.
import { Cliente } from "../../custom/cliente.ts";
import { render } from "../../custom/core/templates.ts";
import { cargarClase, existePantalla, type NombrePantalla } from "../../custom/router/pantallas.ts";
import { abrirPopupContenido } from "../dialogos/popup-contenido.ts";

export type DestinoLogin = "registro" | "contacto" | "recordar-clave" | "zonas-reparto" | "contenido";

/** Content number of the delivery zones. */
export const CONTENIDO_ZONAS_REPARTO = 16;

/** The screen class behind each link. */
const CLASES: Record<DestinoLogin, NombrePantalla> = {
  registro: "Registro",
  "recordar-clave": "RecordarClave",
  contacto: "ContactoPopup",
  contenido: "ContenidoPopup",
  "zonas-reparto": "ZonasReparto",
};

/** Whether the login popup can offer a link: content popups always, the others once their screen exists. */
export function enlaceDisponible(destino: DestinoLogin): boolean {
  return destino === "contenido" || destino === "zonas-reparto" || existePantalla(CLASES[destino]);
}

/** Opens the popup of a login link (the login popup has already been closed). */
export async function abrirEnlaceLogin(destino: DestinoLogin, idcontenido?: number): Promise<void> {
  const id = destino === "zonas-reparto" ? CONTENIDO_ZONAS_REPARTO : idcontenido;
  const Pantalla = await cargarClase(CLASES[destino]);
  if (Pantalla) {
    await new Pantalla(id === undefined ? {} : { idcontenido: id }).render();
    return;
  }
  if (id !== undefined) await verContenido(id, destino === "zonas-reparto");
}

/**
 * Plain content viewer: the content's text in the titled dialog with its title, 755 px wide. Closing it
 * brings the login back when there is no session.
 */
async function verContenido(idcontenido: number, zonas: boolean): Promise<void> {
  const alCerrar = () => {
    if (!Cliente.isLogged()) void reabrirLogin();
  };
  await abrirPopupContenido(idcontenido, { alCerrar }, (contenido, popup) => {
    popup.cuerpo.innerHTML = render("login-contenido", { zonas, texto: contenido.texto });
  });
}

async function reabrirLogin(): Promise<void> {
  const { Login } = await import("./login.ts");
  new Login().render();
}
