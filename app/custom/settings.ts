/**
 * Deployment settings of the shop: what changes from one installation to another without touching code.
 *
 * Every value has a default for the demo shop and can be replaced when building, through the environment
 * variable named beside it (Vite reads `VITE_…` variables from the environment or from `.env` files):
 *
 * | Setting                         | Variable                                   |
 * |---------------------------------|--------------------------------------------|
 * | customer-service telephone      | VITE_TELEFONO_ATENCION_CLIENTE              |
 * | telephone image (optional)      | VITE_IMAGEN_TELEFONO                        |
 * | postal-code look-up site        | VITE_URL_CONSULTA_CP, VITE_TEXTO_CONSULTA_CP |
 * | social networks (four)          | VITE_SOCIAL_<RED>_URL, VITE_SOCIAL_<RED>_TEXTO (RED = FACEBOOK, INSTAGRAM, X, YOUTUBE) |
 * | app-store pages                 | VITE_URL_APP_APPLE, VITE_URL_APP_ANDROID    |
 * | product share addresses         | VITE_URL_COMPARTIR_FACEBOOK, VITE_URL_COMPARTIR_X |
 * | legal line of the footer        | VITE_LINEA_LEGAL ("{anio}" becomes the current year) |
 * | map tiles                       | VITE_URL_MAPA_TESELAS                       |
 * | routing and distance service    | VITE_URL_RUTAS                              |
 *
 * Only http(s) addresses are accepted for links that leave the shop; anything else falls back to the default.
 */

type Env = Record<string, string | undefined>;

const env = import.meta.env as unknown as Env;

function texto(nombre: string, porDefecto: string): string {
  const valor = env[nombre]?.trim();
  return valor ? valor : porDefecto;
}

/** An outside address: taken from the variable only when it is an absolute http(s) address. */
function direccion(nombre: string, porDefecto: string): string {
  const valor = env[nombre]?.trim();
  return valor && esDireccionWeb(valor) ? valor : porDefecto;
}

/** True for absolute http and https addresses, the only ones the shop opens from settings or server data. */
export function esDireccionWeb(valor: string): boolean {
  try {
    const url = new URL(valor);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** Digits (and a leading "+") of a telephone number, for a `tel:` link. */
export function telefonoMarcable(numero: string): string {
  const limpio = numero.replace(/[^\d+]/g, "");
  return limpio.startsWith("+") ? "+" + limpio.slice(1).replace(/\+/g, "") : limpio.replace(/\+/g, "");
}

/** The footer's legal line with the year filled in. */
export function lineaLegal(anio: number = new Date().getFullYear()): string {
  return settings.lineaLegal.replace(/\{anio\}/g, String(anio));
}

export interface RedSocial {
  /** Short key, also the icon's name. */
  red: "facebook" | "instagram" | "x" | "youtube";
  texto: string;
  url: string;
}

function redSocial(red: RedSocial["red"], textoPorDefecto: string, urlPorDefecto: string): RedSocial {
  const clave = red.toUpperCase();
  return {
    red,
    texto: texto(`VITE_SOCIAL_${clave}_TEXTO`, textoPorDefecto),
    url: direccion(`VITE_SOCIAL_${clave}_URL`, urlPorDefecto),
  };
}

function origen(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "http://127.0.0.1:8080";
}

export const settings = Object.freeze({
  /** Customer-service telephone as shown to the customer. */
  telefonoAtencionCliente: texto("VITE_TELEFONO_ATENCION_CLIENTE", "900 102 030"),
  /** Picture of the telephone number; empty: the header draws its own. */
  imagenTelefono: texto("VITE_IMAGEN_TELEFONO", ""),
  /** Site where a customer looks up a postal code, and the link's text. */
  urlConsultaCP: direccion("VITE_URL_CONSULTA_CP", "https://www.correos.es/es/es/herramientas/codigos-postales"),
  textoConsultaCP: texto("VITE_TEXTO_CONSULTA_CP", "Correos"),
  /** The four social networks of the footer, in display order. */
  redesSociales: Object.freeze([
    redSocial("facebook", "Síguenos en Facebook", "https://www.facebook.com/parvela.supermercados"),
    redSocial("instagram", "Síguenos en Instagram", "https://www.instagram.com/parvela.supermercados"),
    redSocial("x", "Síguenos en X", "https://x.com/parvela_super"),
    redSocial("youtube", "Nuestro canal de YouTube", "https://www.youtube.com/@parvela.supermercados"),
  ]),
  /** Pages of the app in the two app stores. */
  urlAppApple: direccion("VITE_URL_APP_APPLE", "https://apps.apple.com/es/app/parvela-supermercado/id0000000000"),
  urlAppAndroid: direccion(
    "VITE_URL_APP_ANDROID",
    "https://play.google.com/store/apps/details?id=es.parvela.supermercado",
  ),
  /** Share addresses of the product sheet: the product's link and texts go into their query. */
  urlCompartirFacebook: direccion("VITE_URL_COMPARTIR_FACEBOOK", "https://www.facebook.com/sharer/sharer.php"),
  urlCompartirX: direccion("VITE_URL_COMPARTIR_X", "https://x.com/intent/tweet"),
  /**
   * The value both password fields of the customer-data screen start with; sent back unchanged it tells
   * the server to keep the password (the server's PVL_CLAVE_SIN_CAMBIO must hold the same value).
   */
  claveSinCambio: texto("VITE_CLAVE_SIN_CAMBIO", "Parvel00"),
  /** The customer portal where invoices are read. */
  urlPortalClientes: direccion("VITE_URL_PORTAL_CLIENTES", "https://clientes.parvela.es/"),
  /** Wording of the legal line; "{anio}" stands for the current year (see `lineaLegal`). */
  lineaLegal: texto(
    "VITE_LINEA_LEGAL",
    "© {anio} Parvela Supermercados, S.L. · CIF B-33000000 · Avda. de Galicia 12, 33005 Oviedo · Todos los derechos reservados",
  ),
  /**
   * Map tile address with {z}, {x}, {y} (and optionally {s}) as the map library expects. Empty: the store
   * locator draws the offline base map of country and coast outlines served by the shop server.
   */
  urlMapaTeselas: texto("VITE_URL_MAPA_TESELAS", ""),
  /** Base of the routing and distance service (route and table operations below it). */
  urlRutas: texto("VITE_URL_RUTAS", origen() + "/pvl-ws/osrm"),
});

export type Settings = typeof settings;
