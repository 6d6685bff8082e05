/**
 * Registry of the screens that the routes, the shell and the screens create by name: one typed table from a
 * screen's class name to the lazy import of its module, so each screen (with its templates and styles)
 * arrives in a chunk of its own on first use.
 *
 * - Add a row per screen: `NombreClase: () => import("../../page/<kebab>/<kebab>.ts").then((m) => m.NombreClase)`.
 *   A misnamed class, a wrong path or a module that does not export the class fails the type check.
 * - A screen that is not built yet has the row `PROXIMAMENTE`: its routes show the "coming soon" panel.
 *   Flip the row to its import when the screen lands.
 * - Callers name screens with `NombrePantalla`: a name missing from the table fails the type check.
 */

/** What the router needs of a screen or popup object. */
export interface Pantalla {
  render(): unknown;
}
export type ClasePantalla = new (opciones?: Record<string, unknown>) => Pantalla;
export type CargadorPantalla = () => Promise<ClasePantalla>;

/** Marks a row whose screen is not available yet. */
export const PROXIMAMENTE = null;

const PANTALLAS = {
  // Shell and chrome
  Cabecera: () => import("../../page/cabecera/cabecera.ts").then((m) => m.Cabecera),
  Pie: () => import("../../page/pie/pie.ts").then((m) => m.Pie),
  BarraNav: () => import("../../page/barra-nav/barra-nav.ts").then((m) => m.BarraNav),
  MenuNavLateral: () => import("../../page/menu-nav-lateral/menu-nav-lateral.ts").then((m) => m.MenuNavLateral),
  // Login and its links, consent popups
  Login: () => import("../../page/login/login.ts").then((m) => m.Login),
  Registro: () => import("../../page/registro/registro.ts").then((m) => m.Registro),
  RecordarClave: () => import("../../page/recordar-clave/recordar-clave.ts").then((m) => m.RecordarClave),
  ContactoPopup: () => import("../../page/contacto-popup/contacto-popup.ts").then((m) => m.ContactoPopup),
  ContenidoPopup: () => import("../../page/contenido-popup/contenido-popup.ts").then((m) => m.ContenidoPopup),
  ZonasReparto: () => import("../../page/zonas-reparto/zonas-reparto.ts").then((m) => m.ZonasReparto),
  LegalPopup: () => import("../../page/legal-popup/legal-popup.ts").then((m) => m.LegalPopup),
  MensajePopup: () => import("../../page/mensaje-popup/mensaje-popup.ts").then((m) => m.MensajePopup),
  // Catalogue
  InicioDestacados: () => import("../../page/inicio-destacados/inicio-destacados.ts").then((m) => m.InicioDestacados),
  ListaProductos: () => import("../../page/lista-productos/lista-productos.ts").then((m) => m.ListaProductos),
  // Product lists drawn inside other screens
  ListaProductosSimple: () =>
    import("../../page/lista-productos-simple/lista-productos-simple.ts").then((m) => m.ListaProductosSimple),
  ListaProductosPaginados: () =>
    import("../../page/lista-productos-paginados/lista-productos-paginados.ts").then((m) => m.ListaProductosPaginados),
  FichaProducto: () => import("../../page/ficha-producto/ficha-producto.ts").then((m) => m.FichaProducto),
  Buscador: () => import("../../page/buscador/buscador.ts").then((m) => m.Buscador),
  ListaRapida: () => import("../../page/lista-rapida/lista-rapida.ts").then((m) => m.ListaRapida),
  Ofertas: () => import("../../page/ofertas/ofertas.ts").then((m) => m.Ofertas),
  Recetas: () => import("../../page/recetas/recetas.ts").then((m) => m.Recetas),
  Receta: () => import("../../page/receta/receta.ts").then((m) => m.Receta),
  // Cart and order
  CarritoResumen: () => import("../../page/carrito-resumen/carrito-resumen.ts").then((m) => m.CarritoResumen),
  Carrito: () => import("../../page/carrito/carrito.ts").then((m) => m.Carrito),
  EntregaDePedido: () => import("../../page/entrega-de-pedido/entrega-de-pedido.ts").then((m) => m.EntregaDePedido),
  // Customer account and contents
  MisDatos: () => import("../../page/mis-datos/mis-datos.ts").then((m) => m.MisDatos),
  MisNotificaciones: () =>
    import("../../page/mis-notificaciones/mis-notificaciones.ts").then((m) => m.MisNotificaciones),
  Facturas: () => import("../../page/facturas/facturas.ts").then((m) => m.Facturas),
  Contacto: () => import("../../page/contacto/contacto.ts").then((m) => m.Contacto),
  Contenido: () => import("../../page/contenido/contenido.ts").then((m) => m.Contenido),
  Encuestas: () => import("../../page/encuestas/encuestas.ts").then((m) => m.Encuestas),
  MapaWeb: () => import("../../page/mapa-web/mapa-web.ts").then((m) => m.MapaWeb),
  // Lists
  MisListas: () => import("../../page/mis-listas/mis-listas.ts").then((m) => m.MisListas),
  MisListasMobile: () => import("../../page/mis-listas-mobile/mis-listas-mobile.ts").then((m) => m.MisListasMobile),
} satisfies Record<string, CargadorPantalla | typeof PROXIMAMENTE>;

/** The class name of a screen in the table. */
export type NombrePantalla = keyof typeof PANTALLAS;

/** Every screen name of the table. */
export const NOMBRES_PANTALLAS = Object.keys(PANTALLAS) as NombrePantalla[];

// Loaders put in place by tests (a stand-in class for a screen of the table).
const sustitutas = new Map<NombrePantalla, CargadorPantalla>();

// Classes already loaded. A screen created again, or read ahead, comes without another trip through the
// module loader: the browser answers even a loaded module's import in a later task, and a frame of the
// half-drawn page could be shown in between.
const cargadas = new Map<NombrePantalla, ClasePantalla>();

/** Puts a stand-in loader in place of a table row (tests). */
export function registrarPantalla(nombre: NombrePantalla, cargador: CargadorPantalla): void {
  sustitutas.set(nombre, cargador);
  cargadas.delete(nombre);
}

function cargadorDe(nombre: NombrePantalla): CargadorPantalla | null {
  // A name from outside the type check (a route piece, plain script) is a mistake, not a coming screen.
  if (!Object.hasOwn(PANTALLAS, nombre)) throw new Error(`Pantalla desconocida: ${String(nombre)}`);
  return sustitutas.get(nombre) ?? PANTALLAS[nombre];
}

/**
 * Loads the class of a screen; nothing for a screen the table marks as not available yet. A module that
 * fails to load (offline, a changed deployment) rejects, and the error reaches the caller's error path.
 */
export async function cargarClase(nombre: NombrePantalla): Promise<ClasePantalla | undefined> {
  const cargada = cargadas.get(nombre);
  if (cargada) return cargada;
  const cargador = cargadorDe(nombre);
  if (!cargador) return undefined;
  const clase = await cargador();
  cargadas.set(nombre, clase);
  return clase;
}

/** Whether a screen is available (its row is an import, not `PROXIMAMENTE`). */
export function existePantalla(nombre: NombrePantalla): boolean {
  return cargadorDe(nombre) !== null;
}

const TEXTO_PROXIMAMENTE = "Esta sección estará disponible muy pronto";

/** The finished panel shown where a route's screen is not available yet. */
export function pintarProximamente(destino: Element | null): void {
  if (!destino) return;
  const panel = document.createElement("section");
  panel.className = "panel-proximamente";
  panel.setAttribute("role", "status");
  const icono = document.createElement("div");
  icono.className = "panel-proximamente__icono";
  icono.setAttribute("aria-hidden", "true");
  const titulo = document.createElement("h2");
  titulo.className = "panel-proximamente__titulo";
  titulo.textContent = TEXTO_PROXIMAMENTE;
  const texto = document.createElement("p");
  texto.className = "panel-proximamente__texto";
  texto.textContent = "Estamos preparando esta parte de la tienda. Mientras tanto, puedes seguir comprando.";
  const volver = document.createElement("a");
  volver.className = "btn btn-primary";
  volver.href = "#home";
  volver.textContent = "Ir al inicio";
  panel.append(icono, titulo, texto, volver);
  destino.replaceChildren(panel);
}

/**
 * Creates a screen with its options and draws it. When the screen is missing, the "coming soon"
 * panel goes into `destino` and nothing is returned.
 */
export async function crearPantalla(
  nombre: NombrePantalla,
  opciones: Record<string, unknown>,
  destino?: () => Element | null,
): Promise<Pantalla | undefined> {
  const Clase = await cargarClase(nombre);
  if (!Clase) {
    pintarProximamente(destino?.() ?? null);
    return undefined;
  }
  const pantalla = new Clase(opciones);
  await pantalla.render();
  return pantalla;
}
