/** The names of the keys the client keeps in the browser's stores, each defined here only. */

// Per-session store
/** The customer record of the session (with the cart, the preferences and the consent dates). */
export const CLAVE_CLIENTE = "cliente";
/** The navigation bar's menu with the customer's baskets. */
export const CLAVE_MENU = "menuBarraNav";
/** The menu path selected in the navigation bar. */
export const CLAVE_SELECCION = "menuBarraNavSelectedTree";
/** The last search of the search screen. */
export const CLAVE_BUSCADOR = "buscador";
/** Set when a failure has ended the session, until the next login page has told the customer. */
export const CLAVE_SESION_TERMINADA = "sesionTerminada";
/** Flag of the launcher's store locator: its list view was entered by the locator itself. */
export const CLAVE_REFRESCADO = "refrescado";

// Persistent store
/** The remembered login of the web shop, and of the app. */
export const CLAVE_REMEMBER_ME = "rememberMe";
export const CLAVE_REMEMBER_ME_APP = "rememberMeApp";
/** Set once the cookies notice has been accepted on this device. */
export const CLAVE_ACEPTO_COOKIES = "aceptoCookies";
/** The local shopping lists of the phone. */
export const CLAVE_LISTAS = "listas";
/** Lists the customer sent to the online shop while offline, waiting for the connection. */
export const CLAVE_LISTAS_POR_ENVIAR = "listasPorEnviar";
/** The last store list the launcher's locator received, shown again without a connection. */
export const CLAVE_ULTIMAS_TIENDAS = "ultimaListaTiendas";
