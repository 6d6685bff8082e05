/**
 * Build constants of the client (`cte`).
 *
 * The service, resources and web-shop addresses default to the page's own origin with the fixed paths
 * "/pvl-ws/", "/recursos" and "/pvl-web/"; a deployment replaces them when building through the
 * environment variables VITE_URL_WS, VITE_URL_WS_SECURED, VITE_URL_RECURSOS and VITE_URL_WEB_ABSOLUTA.
 */

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function origen(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "";
}

function desdeEntorno(nombre: string, porDefecto: string): string {
  const valor = env[nombre]?.trim();
  return valor ? valor : porDefecto;
}

/**
 * Mobile mode, the one touch test of the client: the app runtime, or a user agent naming a phone or tablet
 * platform (case ignored). Touch devices keep plain titles instead of tooltips and open menus by tap.
 */
export function esModoMobile(userAgent: string, appRuntime: boolean): boolean {
  return appRuntime || /Android|webOS|iPhone|iPad|iPod|BlackBerry/i.test(userAgent);
}

/** Old Android: mobile mode and the version number that follows "Android " in the user agent is below 4. */
export function esAndroidAntiguo(userAgent: string, modoMobile: boolean): boolean {
  if (!modoMobile) return false;
  const pos = userAgent.indexOf("Android");
  if (pos < 0) return false;
  return parseFloat(userAgent.slice(pos + "Android".length + 1)) < 4;
}

const userAgent = typeof navigator !== "undefined" ? navigator.userAgent : "";
const APP_RUNTIME: boolean = __APP_RUNTIME__;
const URL_WS = desdeEntorno("VITE_URL_WS", `${origen()}/pvl-ws/`);
const isMobile = esModoMobile(userAgent, APP_RUNTIME);

export const cte = {
  APP_RUNTIME,
  REF_NOMBRE_LENGTH: 70,
  REF_PROMO_LENGTH: 27,
  CODREFERENCIA_GASTOS_ENVIO: "4002001",
  CODREFERENCIA_DESCUENTO_GASTOS_ENVIO: "16456",
  URL_WS,
  URL_WS_SECURED: desdeEntorno("VITE_URL_WS_SECURED", URL_WS),
  URL_WEB_CONTEXT: "/pvl-web/",
  URL_WEB_ABSOLUTA: desdeEntorno("VITE_URL_WEB_ABSOLUTA", `${origen()}/pvl-web/`),
  URL_RECURSOS: desdeEntorno("VITE_URL_RECURSOS", `${origen()}/recursos`),
  pref: {
    BUSCADOR_SUFFIX: ".buscador",
    LISTADO_ORDEN: "pvl.cliente.pref.listado.orden",
    LISTADO_NUMITEMS: "pvl.cliente.pref.listado.numitems",
    LISTADO_MODOVISTA: "pvl.cliente.pref.listado.modovista",
    LISTADO_ORDEN_RECETAS: "pvl.cliente.pref.listado.orden.recetas",
    LISTADO_NUMITEMS_RECETAS: "pvl.cliente.pref.listado.numitems.recetas",
    LISTADO_MODOVISTA_RECETAS: "pvl.cliente.pref.listado.modovista.recetas",
  },
  CONTENIDO: {
    GUIA_USO: 27,
    RGPD_AVISO_LEGAL: 29,
    RGPD_CESION_DATOS: 30,
    RGPD_CLAUSULA_CONTACTO: 31,
    RGPD_CLAUSULA_FIDELIZACION: 32,
    RGPD_POLITICA_COOKIES: 33,
    RGPD_PROTECCION_DATOS: 34,
    MENSAJE_POPUP: 35,
    /** The thanks page of a sent survey. */
    GRACIAS_ENCUESTA: 40,
  },
  SECCION: {
    PESCADERIA: 14,
  },
  /** Content shown instead of the shop in maintenance mode. */
  CONTENIDO_MANTENIMIENTO: 22,
  /** Key and value written by the start page's storage probe. */
  CLAVE_PRUEBA_ALMACENAMIENTO: "checksessionstorageParvela",
  VALOR_PRUEBA_ALMACENAMIENTO: "alloksession",
  /** Service path of the error report of the global error trap. */
  RUTA_TRAZA_ERROR: "javascripttrace/register",
  isMobile,
  isOldAndroid: esAndroidAntiguo(userAgent, isMobile),
} as const;

export type Cte = typeof cte;
