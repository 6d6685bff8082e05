/**
 * Route table of the web shop: one loader per page word. A loader prepares what its screen needs
 * (guard, menu selection, side navigation, heading) and creates the screen in the content area.
 */
import { Cliente } from "./cliente.ts";
import { cte } from "./cte.ts";
import { Acceso } from "./ws/acceso.ts";
import { home } from "./home.ts";
import { page, usarRutas } from "./page.ts";
import { portal } from "./portal.ts";
import { navegacion } from "./navegacion.ts";
import { areaContenido, bloqueCentro, seccionPrincipal, setTitulo } from "./router/marco.ts";
import {
  nombreRaizSeleccionada,
  seleccionarDesdeEnlace,
  enlaceBarraNav,
  setSeleccion,
  CLAVE_SELECCION,
} from "./router/menu.ts";
import { cargarClase, crearPantalla, type NombrePantalla, type Pantalla } from "./router/pantallas.ts";
import { pasoCestas, rutaCesta } from "./router/cestas.ts";
import { pintarFondoLogin } from "./router/fondo-login.ts";
import { categoriaYCodigo, construirParams, leerFragmento, numeroMensaje } from "./router/fragmento.ts";
import { usarAnticipoDeRuta } from "./router/anticipadas.ts";
import type { Params } from "./router/params.ts";
import { Mensaje } from "../page/dialogos/mensaje.ts";
import type { ListenerManager } from "./listener-manager.ts";
import type { CestaResumen } from "./ws/tipos.ts";

type Titulo = string | (() => string);

// What only some routes of a session use loads with its first use, not with the login page.
const tienda = () => import("./ws/tienda.ts").then((m) => m.Tienda);
const listasMobile = () => import("./ws/listas-mobile.ts").then((m) => m.ListasMobile);
const imagenes = () => import("./core/widgets/imagenes.ts");

/** Where the screens of interior routes go: the centre block of the side navigation. */
const CENTRO = "#bloque-centro";

/**
 * Draws the side navigation and, once it has finished, sets the heading and draws the screen.
 * Without the side navigation the content area gets a full-width centre block of its own.
 */
async function conMenuLateral(titulo: Titulo, dibujar: () => unknown): Promise<void> {
  const terminar = async () => {
    setTitulo(typeof titulo === "function" ? titulo() : titulo);
    await dibujar();
  };
  const MenuNavLateral = await cargarClase("MenuNavLateral");
  if (!MenuNavLateral) {
    const area = areaContenido();
    if (area) area.innerHTML = '<div class="bloque-centro bloque-centro--completo" id="bloque-centro"></div>';
    await terminar();
    return;
  }
  await new Promise<void>((resolve) => {
    const menu = new MenuNavLateral({
      onFinishRender: () => void terminar().then(resolve),
    });
    void menu.render();
  });
}

/** Creates a screen in the centre block. */
function pantallaCentro(nombre: NombrePantalla, opciones: Record<string, unknown> = {}): Promise<Pantalla | undefined> {
  return crearPantalla(nombre, { targetSelector: CENTRO, ...opciones }, bloqueCentro);
}

function seleccionarYMenu(ruta: string, titulo: Titulo, nombre: NombrePantalla, opciones?: Record<string, unknown>) {
  seleccionarDesdeEnlace(ruta);
  return conMenuLateral(titulo, () => pantallaCentro(nombre, opciones));
}

/** Stale cart totals are fetched again before a cart page is drawn. */
async function refrescarCarritoDesactualizado(): Promise<void> {
  document.dispatchEvent(new CustomEvent("pvl:cerrar-caja-carrito"));
  if (!Cliente.isTotalDesactualizado()) return;
  await (await tienda()).getCarrito((cesta) => Cliente.setCesta(cesta));
}

// Basket routes

/**
 * Side navigation, then the list screen; the list redraws itself when a product goes into it. The
 * listener joins the bus of the route that asked for it, once: the redraw does not join again.
 */
function cargarPantallaMisListas(bus: ListenerManager): Promise<void> {
  return conMenuLateral(nombreRaizSeleccionada, async () => {
    await pantallaCentro("MisListas");
    const idcesta = Number(page.params.idcesta);
    bus.joinListener({ evento: "onAddProducto", idcesta }, () => void pantallaCentro("MisListas"));
  });
}

function tomarCesta(resumen: CestaResumen | undefined): void {
  if (!resumen?.idCesta) return;
  page.params.idcesta = resumen.idCesta;
  page.params.tipocesta = resumen.idTipoCesta;
  seleccionarDesdeEnlace(rutaCesta(resumen.idCesta, resumen.idTipoCesta));
}

export const cargadores = {
  cargarHome(): void {
    if (Cliente.isLogged()) {
      void home.cargarContenidoInicio();
      void home.verificarCP();
    } else {
      void page.cargarLogin();
    }
  },

  cargarListaProductos(): void {
    setTitulo(portal.getSeccionById(page.params.codseccion)?.nombre ?? "");
    page.listaProductos = undefined;
    const categoria = JSON.stringify(page.getCategoriaYCodigo());
    void crearPantalla("ListaProductos", { targetSelector: "#pactivo-contenido" }, areaContenido).then((lista) => {
      page.listaProductos = lista as ListaProductosPagina | undefined;
      page.categoriaListaProductos = categoria;
    });
  },

  cargarListaProductosRuta(): void {
    const previos = page.prevparams;
    const categoria = JSON.stringify(page.getCategoriaYCodigo());
    const reconstruir =
      previos.pagina !== "lista-productos" ||
      previos.cargarlistaproductos === true ||
      navegacion.isEstiloMovilActivado() ||
      !page.listaProductos;
    if (reconstruir) return cargadores.cargarListaProductos();
    if (previos.pintarproductos) {
      setTitulo(portal.getSeccionById(page.params.codseccion)?.nombre ?? "");
      page.categoriaListaProductos = categoria;
      void page.listaProductos?.pintarProductos?.();
      return;
    }
    // Reached without a menu click (history or a typed address): a list of another category is rebuilt.
    if (page.categoriaListaProductos !== categoria) cargadores.cargarListaProductos();
  },

  cargarRecetas(): void {
    const { idreceta } = page.params;
    if (idreceta) void conMenuLateral("Recetas", () => pantallaCentro("Receta", { idreceta }));
    else void seleccionarYMenu("#recetas", "Recetas", "Recetas");
  },

  cargarListaRapida(): void {
    if (!Cliente.isLogged()) return void page.cargarLogin();
    void seleccionarYMenu("#lista-rapida", nombreRaizSeleccionada, "ListaRapida", { palabras: page.params.palabras });
  },

  cargarMapaWeb(): void {
    setSeleccion([]);
    void conMenuLateral("Mapa web", () => pantallaCentro("MapaWeb"));
  },

  cargarOfertas(): void {
    void seleccionarYMenu("#ofertas", nombreRaizSeleccionada, "Ofertas");
  },

  cargarContenido(): void {
    void conMenuLateral("", () => pantallaCentro("Contenido", { idcontenido: page.params.idcontenido }));
  },

  cargarMisNotificaciones(): void {
    void seleccionarYMenu("#mis-notificaciones", nombreRaizSeleccionada, "MisNotificaciones");
  },

  cargarMisDatos(): void {
    void seleccionarYMenu("#mis-datos", "Mi Parvela", "MisDatos");
  },

  async cargarMisListas(): Promise<void> {
    const bus = page.listenerManager;
    const paso = pasoCestas(page.params);
    if (paso.consulta === "tipo") await (await tienda()).getListaTipoBasico(paso.tipocesta, tomarCesta);
    else if (paso.consulta === "favoritos") await (await tienda()).getListaFavoritosBasico(tomarCesta);
    else seleccionarDesdeEnlace(rutaCesta(paso.idcesta, paso.tipocesta));
    await cargarPantallaMisListas(bus);
  },

  async cargarMisListasMobile(): Promise<void> {
    const bus = page.listenerManager;
    const { codlista, mislistasmobileaccion } = page.params;
    if (mislistasmobileaccion && codlista) await (await listasMobile()).acceptJoin(codlista);
    if (!seleccionarDesdeEnlace("#mis-listas-mobile")) return;
    await conMenuLateral(nombreRaizSeleccionada, async () => {
      await pantallaCentro("MisListasMobile", { codlista });
      // A change of the shared list redraws the screen only (no second join, no second acceptance).
      bus.joinListener({ evento: "onAddItem", codlista: Number(codlista) }, () => {
        void pantallaCentro("MisListasMobile", { codlista });
      });
    });
  },

  cargarEncuestas(): void {
    void seleccionarYMenu("#encuestas", "Mi Parvela", "Encuestas", { idencuesta: page.params.idencuesta });
  },

  cargarBuscador(): void {
    const clave = cte.pref.LISTADO_NUMITEMS + cte.pref.BUSCADOR_SUFFIX;
    const limit = Cliente.isLogged() ? Cliente.getPreferenceVal(clave, 10) : 10;
    void conMenuLateral("Buscador", () =>
      pantallaCentro("Buscador", { paginacion: { limitValues: [10, 20, 50], limit } }),
    );
  },

  async cargarMiCarrito(): Promise<void> {
    await refrescarCarritoDesactualizado();
    await conMenuLateral("Mi carrito", () => pantallaCentro("Carrito"));
  },

  async cargarMiCarritoResumen(): Promise<void> {
    await refrescarCarritoDesactualizado();
    setSeleccion(undefined);
    await conMenuLateral("Mi carrito", () =>
      pantallaCentro("CarritoResumen", {
        loadBtnMiCarrito: false,
        loadBtnConfirmarPedido: true,
        hideMenu: false,
        hideSlider: true,
        showImage: true,
        loadBtnVerCarrito: false,
      }),
    );
  },

  cargarEntregaDePedido(): void {
    if (!enlaceBarraNav("#entrega-de-pedido")) return;
    void seleccionarYMenu("#entrega-de-pedido", nombreRaizSeleccionada, "EntregaDePedido");
  },

  cargarContacto(): void {
    void conMenuLateral("Contacto", () => pantallaCentro("Contacto"));
  },

  cargarFacturas(): void {
    void seleccionarYMenu("#facturas", nombreRaizSeleccionada, "Facturas");
  },

  cargarVolver(): void {},

  async cargarRef(): Promise<void> {
    const codigo = page.piezas[1];
    if (!codigo) return cargadores.cargarOtra();
    // Behind the sheet: the home highlights of a session, else the login backdrop.
    if (Cliente.isLogged()) void home.cargarContenidoInicio();
    else pintarFondoLogin();
    const abierta = await (await imagenes()).openPopupProducto(codigo, { openerDiv: seccionPrincipal() ?? undefined });
    // a visitor whose link names no product meets the login instead of an empty backdrop
    if (!abierta && !Cliente.isLogged()) await page.cargarLogin();
  },

  async cargarActivar(): Promise<void> {
    const codigo = page.piezas[1] ?? "";
    if (!Cliente.isLogged()) pintarFondoLogin();
    history.pushState(null, "", `${location.pathname}?redirect=home`);
    await Acceso.activarCliente(codigo, (respuesta) => {
      new Mensaje({ textoTitulo: "Activación de cuenta", textoMensaje: respuesta?.message ?? "" }).render();
    });
  },

  cargarLoginSinMensaje(): void {
    void page.cargarLogin();
  },

  /** Any other page word, or none: the home for a session, else the login with the message of piece 2. */
  cargarOtra(): void {
    if (Cliente.isLogged()) return cargadores.cargarHome();
    void page.cargarLogin(numeroMensaje(page.piezas[1]));
  },
};

/** What the router needs of the kept product-list page. */
export interface ListaProductosPagina extends Pantalla {
  pintarProductos?: () => unknown;
}

/** Page word → loader. */
export const RUTAS: Record<string, keyof typeof cargadores> = {
  home: "cargarHome",
  "lista-productos": "cargarListaProductosRuta",
  recetas: "cargarRecetas",
  "lista-rapida": "cargarListaRapida",
  "mapa-web": "cargarMapaWeb",
  ofertas: "cargarOfertas",
  contenido: "cargarContenido",
  "mis-notificaciones": "cargarMisNotificaciones",
  "mis-datos": "cargarMisDatos",
  "mis-listas": "cargarMisListas",
  "mis-listas-mobile": "cargarMisListasMobile",
  encuestas: "cargarEncuestas",
  buscador: "cargarBuscador",
  "mi-carrito": "cargarMiCarrito",
  "mi-carrito-resumen": "cargarMiCarritoResumen",
  "entrega-de-pedido": "cargarEntregaDePedido",
  contacto: "cargarContacto",
  facturas: "cargarFacturas",
  volver: "cargarVolver",
  ref: "cargarRef",
  activar: "cargarActivar",
};

/** Routes that work without a session: the product sheet, the account activation, "volver". */
const SIN_SESION = new Set(["ref", "activar", "volver"]);

/**
 * The loader of a page word; unknown words and none go to `cargarOtra`. Without a session every other
 * route shows the login instead of a screen whose requests the server would refuse.
 */
export function cargadorDe(pagina: string | undefined, logged = true): keyof typeof cargadores {
  const cargador = (pagina && Object.hasOwn(RUTAS, pagina) ? RUTAS[pagina] : undefined) ?? "cargarOtra";
  if (!logged && !SIN_SESION.has(pagina ?? "") && cargador !== "cargarOtra") return "cargarLoginSinMensaje";
  return cargador;
}

/** What a screen may start reading ahead of being drawn, from the parameters of the route that will draw it. */
interface Anticipable {
  anticipar?(params: Params): void;
}

/** The screens the loaders of the most visited routes draw first: the shell imports them beside the chrome. */
const PANTALLAS_DE_RUTA: Partial<Record<keyof typeof cargadores, NombrePantalla[]>> = {
  cargarHome: ["InicioDestacados"],
  cargarListaProductosRuta: ["ListaProductos"],
  cargarMiCarrito: ["MenuNavLateral", "Carrito"],
  cargarMiCarritoResumen: ["MenuNavLateral", "CarritoResumen"],
};

/**
 * Imports the screens of the first route of a session while the chrome is drawn, and lets each start its
 * first reads. A screen that fails to load here is left to its loader, which reports the failure.
 */
export function anticiparRuta(fragmento: string): void {
  const logged = Cliente.isLogged();
  const piezas = leerFragmento(fragmento);
  const params = construirParams(piezas, logged);
  for (const nombre of PANTALLAS_DE_RUTA[cargadorDe(params.pagina, logged)] ?? []) {
    void cargarClase(nombre).then(
      (Clase) => (Clase as (typeof Clase & Anticipable) | undefined)?.anticipar?.(params),
      () => {},
    );
  }
}

export { CLAVE_SELECCION, categoriaYCodigo };

usarRutas(cargadores, cargadorDe);
usarAnticipoDeRuta(anticiparRuta);
