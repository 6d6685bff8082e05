/**
 * Registry of the screens the route table creates. A screen module can register itself with
 * `registrarPantalla`; otherwise the screen is found by file name under page/ (class `ListaProductos`
 * in `lista-productos.ts`), loaded on first use. A row whose screen is not there yet shows the
 * "coming soon" panel instead of failing.
 */

/** What the router needs of a screen or popup object. */
export interface Pantalla {
  render(): unknown;
}
export type ClasePantalla = new (opciones?: Record<string, unknown>) => Pantalla;
export type CargadorPantalla = () => Promise<ClasePantalla | undefined>;

const registradas = new Map<string, CargadorPantalla>();

// Lazy loaders of every screen module (tests, launcher screens and the shell's own modules excluded).
const modulos = import.meta.glob<Record<string, unknown>>([
  "../../page/**/*.ts",
  "!../../page/**/*.test.ts",
  "!../../page/mobile/**",
  "!../../page/dialogos/**",
  "!../../page/inicio/**",
]);

/** "ListaProductos" → "lista-productos". */
export function nombreArchivo(clase: string): string {
  return clase.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
}

/** The module path for a class: prefers page/<kebab>/<kebab>.ts, else any page/**\/<kebab>.ts. */
export function rutaModulo(clase: string, rutas: string[]): string | undefined {
  const archivo = `${nombreArchivo(clase)}.ts`;
  const candidatas = rutas.filter((r) => r.endsWith(`/${archivo}`));
  const carpeta = `/${nombreArchivo(clase)}/${archivo}`;
  return candidatas.find((r) => r.endsWith(carpeta)) ?? candidatas[0];
}

export function registrarPantalla(nombre: string, cargador: CargadorPantalla): void {
  registradas.set(nombre, cargador);
}

/** Loads the class of a screen; nothing when no module provides it yet. */
export async function cargarClase(nombre: string): Promise<ClasePantalla | undefined> {
  const registrada = registradas.get(nombre);
  if (registrada) return registrada();
  const ruta = rutaModulo(nombre, Object.keys(modulos));
  if (!ruta) return undefined;
  const modulo = await modulos[ruta]();
  const clase = modulo[nombre] ?? modulo.default;
  return typeof clase === "function" ? (clase as ClasePantalla) : undefined;
}

/** Whether a screen can be created (registered or present under page/). */
export function existePantalla(nombre: string): boolean {
  return registradas.has(nombre) || rutaModulo(nombre, Object.keys(modulos)) !== undefined;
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
  nombre: string,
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
