/** The home page of a session: the home highlights and the postal-code check. */
import { ClienteWS } from "./ws/cliente.ts";
import { mostrarPopupError } from "./utility/prompts.ts";
import { areaContenido, seccionPrincipal } from "./router/marco.ts";
import { crearPantalla, type Pantalla } from "./router/pantallas.ts";

export const home = {
  /** Draws the home highlights into the content area. */
  cargarContenidoInicio(): Promise<Pantalla | undefined> {
    return crearPantalla("InicioDestacados", { targetSelector: "#pactivo-contenido" }, areaContenido);
  },

  /** Checks the customer's postal code; the answer's messages appear as an error bubble on the main section. */
  async verificarCP(): Promise<void> {
    await ClienteWS.verificarCP((respuesta) => {
      const mensajes = respuesta?.messages ?? [];
      const principal = seccionPrincipal();
      if (mensajes.length > 0 && principal) mostrarPopupError(principal, mensajes);
    });
  },
};
