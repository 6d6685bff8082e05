// The program bundle of the web shop, loaded by the start page with its checked script loader (see
// inicio.ts). It is built as its own entry with a fixed file name so that the start page knows its address.
// The shell and the router come in through a dynamic import: chunks loaded that way bring their style
// sheets with them, which a plain script entry would not.
import { Cliente } from "../cliente.ts";
import { esPaginaInicio, leerFragmento } from "../router/fragmento.ts";
import { hayPeticionesPendientes } from "../utility/transport.ts";
import { publicar } from "../router/espacio.ts";
import { cargarClase } from "../router/pantallas.ts";
import { Contenidos } from "../ws/contenidos.ts";
import { Estructura } from "../ws/estructura.ts";
import { vault } from "../vault/index.ts";
import type { Programa } from "./programa-tipos.ts";

/** Loads the shell and the router and answers what the start page drives. */
export async function cargarPrograma(): Promise<Programa> {
  // The route table registers itself with the router when it loads. Without a session the first screen is
  // the login: its class is taken in the same go, so the shell draws it without waiting again. The login
  // fills in a remembered password from the vault, whose loading began with the client: it must be done.
  const [{ portal }, { page }, { home }] = await Promise.all([
    import("../portal.ts"),
    import("../page.ts"),
    import("../home.ts"),
    import("../rutas.ts"),
    Cliente.isLogged() ? undefined : cargarClase("Login"),
    vault.cargar(),
  ]);
  publicar({ portal, page, home });
  return {
    hayPeticionesPendientes,
    isInicioId: (fragmento) => esPaginaInicio(leerFragmento(fragmento)[0], Cliente.isLogged()),
    cambiarLayout(inicio) {
      if (inicio) page.cargarInicio();
      else page.cargarInterior();
    },
    getConfiguracion: (exito) => Estructura.getConfiguracion(exito),
    getContenido: (id, exito) => Contenidos.getContenido(id, exito),
    setConfiguracion: (configuracion) => portal.setConfiguracion(configuracion),
    iniciarShell() {
      portal.inicializar({ onFinishCargarCategorias: () => page.inicializar() });
    },
    cargarSaneador: () => import("../core/sanitize.ts").then((m) => m.sanear),
  };
}
