// The popups that the login popup's links open. Each lives in its own screen folder and is loaded when
// its link is used; closing one without a session brings the login back.
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { cargarClase, type NombrePantalla } from "../../custom/router/pantallas.ts";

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

/** Opens the popup of a login link (the login popup has already been closed). */
export async function abrirEnlaceLogin(destino: DestinoLogin, idcontenido?: number): Promise<void> {
  const id = destino === "zonas-reparto" ? CONTENIDO_ZONAS_REPARTO : idcontenido;
  const Pantalla = await cargarClase(CLASES[destino]);
  if (!Pantalla) return reabrirLoginSinSesion();
  await new Pantalla(id === undefined ? {} : { idcontenido: id }).render();
}

/** Opens the login popup again when there is no session (the app has its own login screens). */
export async function reabrirLoginSinSesion(): Promise<void> {
  if (Cliente.isLogged() || cte.APP_RUNTIME) return;
  const { Login } = await import("./login.ts");
  new Login().render();
}
