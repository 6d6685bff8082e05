/**
 * The router of the web shop (`page`). The state of the shop is the address fragment: "#" page word
 * "#" pieces. On every change the router clears the previous route's state, refreshes the header
 * indicators, switches the layout, shows the cookies notice, applies the consent guards and runs the
 * loader of the page word (rutas.ts).
 */
import { Cliente } from "./cliente.ts";
import { cte } from "./cte.ts";
import { ClienteWS } from "./ws/cliente.ts";
import { ListenerManager, registrarBuses } from "./listener-manager.ts";
import { lanzarSinCapturar } from "./utility/sin-capturar.ts";
import { mostrarAvisoCookies } from "./arranque/cookies.ts";
import type { cargadores as TablaCargadores, cargadorDe as ElegirCargador, ListaProductosPagina } from "./rutas.ts";
import { navegacion } from "./navegacion.ts";
import { categoriaYCodigo, construirParams, leerFragmento } from "./router/fragmento.ts";
import { guardaPendiente } from "./router/guardas.ts";
import { cargarInicio, cargarInterior } from "./router/marco.ts";
import { pintarFondoLogin, quitarFondoLogin } from "./router/fondo-login.ts";
import { crearPantalla } from "./router/pantallas.ts";
import { olvidarAnticipadas } from "./router/anticipadas.ts";
import { primeraPantallaEnCurso, trasPrimeraPantalla } from "./router/primera-pantalla.ts";
import type { CategoriaYCodigo, Params } from "./router/params.ts";

export type { Params, CategoriaYCodigo } from "./router/params.ts";

const ERROR_RESPUESTA = "Error en respuesta del servidor";

let alCambiarFragmento: (() => void) | undefined;
/** Whether the next route is the first one since the shell started (it may take the reads the shell started). */
let primeraRuta = false;

/** Unread-notices badge of the navigation bar's notifications entry. */
function pintarAvisos(n: number): void {
  const entrada = document.getElementById("id-nav-20");
  if (!entrada) return;
  const avisos = entrada.querySelector<HTMLElement>(".avisos");
  const internos = entrada.querySelector<HTMLElement>(".avisosinterno");
  const hay = Number(n) > 0;
  entrada.classList.toggle("con-avisos", hay);
  const numero = avisos?.querySelector<HTMLElement>(".avisos__num") ?? avisos;
  if (numero) numero.textContent = hay ? String(n) : "";
  if (internos) internos.textContent = hay ? String(n) : "";
  if (avisos) avisos.hidden = !hay;
  if (internos) internos.hidden = !hay;
}

/** The unread count; a session's first one waits for its first screen. */
function refrescarAvisos(): void {
  if (!Cliente.isLogged()) return;
  void trasPrimeraPantalla().then(() => ClienteWS.countNotificacionesSinLeer((n) => pintarAvisos(n)));
}

/** A guard's request that fails without ending the session goes to the global error trap. */
function falloGuarda(): void {
  lanzarSinCapturar(new Error(ERROR_RESPUESTA));
}

/** Opens the consent popup that is due; true when one is (the route is then not drawn). */
function aplicarGuardas(): boolean {
  const guarda = guardaPendiente(Cliente.getCliente(), Cliente.isClienteReal(), Cliente.isClienteCP());
  switch (guarda) {
    case "clausula-fidelizacion":
      void ClienteWS.showRgpd(
        undefined,
        () => void crearPantalla("LegalPopup", { idcontenido: cte.CONTENIDO.RGPD_CLAUSULA_FIDELIZACION }),
        falloGuarda,
      );
      return true;
    case "mensaje-popup":
      void ClienteWS.showMensajePopup(
        undefined,
        () => void crearPantalla("MensajePopup", { idcontenido: cte.CONTENIDO.MENSAJE_POPUP }),
        falloGuarda,
      );
      return true;
    case "mensaje-popup-cp":
      void crearPantalla("MensajePopup", { idcontenido: cte.CONTENIDO.MENSAJE_POPUP });
      return true;
    default:
      return false;
  }
}

type Cargadores = typeof TablaCargadores;

/** The route table (rutas.ts), which registers itself: it imports the router, never the other way. */
let rutas: { cargadores: Cargadores; cargadorDe: typeof ElegirCargador } | undefined;

/**
 * A click on a link of the category bar asks the next product-list route to rebuild its list: the flag
 * goes into the current route's parameters, which become the previous ones when the fragment changes.
 */
function alClicCategoria(e: MouseEvent): void {
  if ((e.target as Element | null)?.closest?.("#categorias a")) paginaBase.params.cargarlistaproductos = true;
}

const paginaBase = {
  /** Parameters of the current route. */
  params: {} as Params,
  /** Parameters of the previous route, with the flags set by clicks while it was shown. */
  prevparams: {} as Params,
  /** The pieces of the current fragment; piece 0 is the page word. */
  piezas: [] as string[],
  /** The page event bus, renewed on every route change. */
  listenerManager: new ListenerManager(),
  /** The product-list page of the last product-list route, kept to redraw its products. */
  listaProductos: undefined as ListaProductosPagina | undefined,
  /** Category the kept product-list page shows. */
  categoriaListaProductos: undefined as string | undefined,

  /** Installs the fragment-change handler (replacing an earlier one) and routes the current fragment. */
  inicializar(): void {
    document.removeEventListener("click", alClicCategoria, true);
    document.addEventListener("click", alClicCategoria, true);
    if (alCambiarFragmento) window.removeEventListener("hashchange", alCambiarFragmento);
    alCambiarFragmento = () => page.onUrlChange(location.hash);
    window.addEventListener("hashchange", alCambiarFragmento);
    primeraRuta = true;
    page.onUrlChange(location.hash);
  },

  /** Routes a fragment. */
  onUrlChange(fragmento: string): void {
    // Tooltips of the previous route.
    document.querySelectorAll(".tooltip").forEach((t) => t.remove());

    // What the shell read ahead is for the first route only.
    const primera = primeraRuta;
    primeraRuta = false;
    if (!primera) olvidarAnticipadas();

    // Parameters roll over; a new page bus.
    page.cleanParams();
    page.listenerManager = new ListenerManager();

    // Unread-notices badge.
    refrescarAvisos();

    // The fragment is read first: the cart summary's last-added list depends on the route being entered.
    const piezas = leerFragmento(fragmento);
    const logged = Cliente.isLogged();
    page.piezas = piezas;
    page.params = construirParams(piezas, logged);

    // Last-added list of the cart summary: its area and its module come with the summary.
    if (document.getElementById("ultimos-prod")) {
      const pagina = page.params.pagina;
      void import("./utility/ultimos.ts").then((m) => m.pintarUltimos(pagina));
    }

    // Layout.
    if (logged) quitarFondoLogin();
    if (page.params.isInicioId) page.cargarInicio();
    else page.cargarInterior();

    // Cookies notice.
    mostrarAvisoCookies();

    // The responsive switch is told when the layout kind changes (the first route counts as interior).
    if (Boolean(page.params.isInicioId) !== Boolean(page.prevparams.isInicioId)) navegacion.cambiarEstiloNav();

    // Consent guards: a popup instead of the route is the first screen then.
    if (aplicarGuardas()) {
      if (primera) primeraPantallaEnCurso(Promise.resolve());
      return;
    }

    // The route's loader.
    if (!rutas) throw new Error("La tabla de rutas no está cargada");
    const dibujo = Promise.resolve(rutas.cargadores[rutas.cargadorDe(page.params.pagina, logged)]());
    if (primera) primeraPantallaEnCurso(dibujo);
    else void dibujo;
  },

  /** Moves the parameters to `prevparams` and empties them. */
  cleanParams(): void {
    page.prevparams = page.params;
    page.params = {};
  },

  cargarInicio,
  cargarInterior,

  /** The most specific category of the current parameters. */
  getCategoriaYCodigo(): CategoriaYCodigo {
    return categoriaYCodigo(page.params);
  },

  /** The login page: the backdrop in the page container, the home layout and the login popup over it. */
  async cargarLogin(mensaje?: number): Promise<void> {
    pintarFondoLogin();
    cargarInicio();
    await crearPantalla("Login", mensaje === undefined ? {} : { mensaje });
  },
};

/** The router, with the route loaders of the table once it has registered (`page.cargarBuscador()`, …). */
export const page = paginaBase as typeof paginaBase & Cargadores;

/** Takes the route table; its loaders become methods of the router too. */
export function usarRutas(cargadores: Cargadores, cargadorDe: typeof ElegirCargador): void {
  rutas = { cargadores, cargadorDe };
  Object.assign(page, cargadores);
}

registrarBuses({ page: () => page.listenerManager });
