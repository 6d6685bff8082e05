import "../../styles/index.scss";
import "./lanzadera.scss";
import { Cliente } from "../cliente.ts";
import { cte } from "../cte.ts";
import { CLASE_ANDROID_MENOR_4 } from "../navegacion/dispositivo.ts";
import { vault } from "../vault/index.ts";
import { ws } from "../ws/index.ts";
import { tomarAvisoSesionTerminada } from "../utility/errores.ts";
import { publicar, publicarServicios } from "../router/espacio.ts";
import { vigilarEnlaces } from "./enlaces.ts";
import { crearPantallaLanzadera, pantallasLanzadera } from "./pantallas.ts";
import { selectorParte } from "./paneles.ts";
import { leerRuta, type ParamsMobile } from "./ruta.ts";
import { device } from "../device/index.ts";
import { Pendientes } from "./pendientes.ts";

export type { ParamsMobile } from "./ruta.ts";

/** Address of the web shop's start page inside this bundle. */
export function direccionTienda(fragmento: string): string {
  return `${import.meta.env.BASE_URL}index.html${fragmento}`;
}

/** Router of the app's launcher: one screen per route, each in its own panel of the page. */
export const urlManager = {
  params: { url: "#", pagina: "" } as ParamsMobile,
  prevparams: undefined as ParamsMobile | undefined,
  inicializado: false,

  /** Starts routing: marks an old Android, follows every fragment change and routes the current one. */
  async inicializar(): Promise<void> {
    if (cte.isMobile && cte.isOldAndroid) {
      document.documentElement.classList.add(CLASE_ANDROID_MENOR_4);
    }
    // The remembered logins (their passwords live in the vault) are read by the first screen.
    await vault.cargar();
    if (!urlManager.inicializado) {
      urlManager.inicializado = true;
      publicar({ urlManager });
      void publicarServicios();
      vigilarEnlaces(() => (urlManager.params.jump = true));
      window.addEventListener("hashchange", () => void urlManager.onUrlChange(location.hash));
      window.addEventListener("online", () => void urlManager.entregarPendientes());
    }
    await urlManager.onUrlChange(location.hash);
    precargarSinConexion();
    void urlManager.entregarPendientes();
  },

  /** Delivers what the lists left waiting offline; a lists screen on show is drawn again when they changed. */
  async entregarPendientes(): Promise<void> {
    const cambiadas = await Pendientes.entregar({ alert: (texto, titulo) => device.alert(texto, undefined, titulo) });
    if (cambiadas && urlManager.params.pagina === "listas") await urlManager.onUrlChange(location.hash);
  },

  async onUrlChange(fragmento: string): Promise<void> {
    urlManager.prevparams = urlManager.params;
    urlManager.params = leerRuta(fragmento);
    await despachar(urlManager.params);
    refrescarDisposicion();
  },

  /** Logout of the app: the session ends, the remembered app login stays, and the launcher is shown. */
  async desconectar(): Promise<void> {
    if (Cliente.getIAuthToken()) await ws.Acceso.logout();
    // read before the session store is emptied, which takes the mark with it
    const aviso = tomarAvisoSesionTerminada();
    Cliente.removeCliente();
    Cliente.setRememberMe(undefined, undefined, undefined, true);
    if (aviso) void device.alert(aviso, undefined, "Sesión terminada");
    if (location.hash === "" || location.hash === "#") await urlManager.onUrlChange("#");
    else location.hash = "#";
  },

  /** A postal-code visitor never sees the sub-launcher: straight into the shop after "Compra On-Line". */
  async cargarSubLanzadera(): Promise<void> {
    if (Cliente.isClienteCP()) {
      location.replace(urlManager.prevparams?.jump ? direccionTienda("#home") : "#");
      return;
    }
    await crearPantallaLanzadera("SubLanzadera");
  },
};

async function despachar(p: ParamsMobile): Promise<void> {
  switch (p.pagina) {
    case "registro":
      await crearPantallaLanzadera("Registro", { targetSelector: selectorParte("panel-registro", "contenido") });
      return;
    case "login":
      await crearPantallaLanzadera("Login", { targetSelector: selectorParte("panel-login", "contenido") });
      return;
    case "desconectar":
      await urlManager.desconectar();
      return;
    case "listas":
      if (p.codlista) await crearPantallaLanzadera("DetalleLista", { codlista: p.codlista });
      else await crearPantallaLanzadera("ListasListado");
      return;
    case "ficha":
      if (p.codreferencia) await crearPantallaLanzadera("Ficha", { codreferencia: p.codreferencia });
      return;
    case "buscador": {
      const { Buscador } = await import("../../page/mobile/buscador/buscador.ts");
      await crearPantallaLanzadera("Buscador", { codlista: p.codlista, cadena: Buscador.cadena });
      return;
    }
    case "sublanzadera":
      await urlManager.cargarSubLanzadera();
      return;
    case "contacto":
      await crearPantallaLanzadera("Contacto", { targetSelector: selectorParte("panel-contacto", "contenido") });
      return;
    case "recordar-clave":
      await crearPantallaLanzadera("RecordarClave", { targetSelector: selectorParte("panel-login", "contenido") });
      return;
    case "ofertas":
      await crearPantallaLanzadera("Ofertas");
      return;
    case "localizador":
      await crearPantallaLanzadera(
        "Localizador",
        p.vista === "listado"
          ? { pagina: "listado", cadena: p.cadena }
          : {
              pagina: p.vista || "mapa",
              tienda: p.idtienda ? { id: p.idtienda } : undefined,
              comollegar: p.comollegar,
            },
      );
      return;
    default:
      await crearPantallaLanzadera("Lanzadera");
  }
}

/**
 * The phone's lists work without a connection: their screens are fetched once the first screen is drawn,
 * so that opening them later needs no download.
 */
function precargarSinConexion(): void {
  for (const nombre of ["ListasListado", "DetalleLista"] as const) void pantallasLanzadera[nombre]();
}

/** Some web views keep a stale layout after a panel switch: hide and show the body once. */
function refrescarDisposicion(): void {
  const body = document.body;
  body.style.display = "none";
  void body.offsetHeight;
  body.style.display = "";
}
