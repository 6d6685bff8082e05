import { llamar, seg } from "../utility/transport.ts";
import { CLAVE_MENU } from "../claves.ts";
import { Cliente } from "../cliente.ts";
import { CLASE_ANDROID_MENOR_4 } from "../navegacion/dispositivo.ts";
import type {
  AvisoCP,
  Cesta,
  CestaResumen,
  DatosCompra,
  MenuEntry,
  Pagina,
  PrevisionCompra,
  Recibo,
  Producto,
  RespuestaMensajes,
  Tienda as TiendaRecord,
} from "./tipos.ts";
import { lectura, lecturaPublica, type Exito, type OnError } from "./lectura.ts";

const LEGACY_SAFE = /[A-Za-z0-9@*_+\-./]/;

/**
 * Percent-escape of the old store search: letters, digits and @*_+-./ stay; other code units up to U+00FF
 * become %XX, the rest %uXXXX (hex digits upper case).
 */
export function escapeLegacy(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (LEGACY_SAFE.test(ch)) out += ch;
    else if (code <= 0xff) out += "%" + code.toString(16).toUpperCase().padStart(2, "0");
    else out += "%u" + code.toString(16).toUpperCase().padStart(4, "0");
  }
  return out;
}

/**
 * True when the launcher's router marked the page as an old Android (the mark `navegacion.isAndroidMenor4`
 * reads); read here directly so that the service layer does not pull in the responsive switch.
 */
function isAndroidMenor4(): boolean {
  return typeof document !== "undefined" && document.documentElement.classList.contains(CLASE_ANDROID_MENOR_4);
}

/** The search text as the store search expects it; "" for nothing or "null". An old Android sends it as given. */
export function cadenaBusquedaTienda(cadena: string | null | undefined, androidAntiguo = isAndroidMenor4()): string {
  let text = cadena ?? "";
  if (!androidAntiguo) {
    let decoded = text;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      // A lone "%" is not an escape: the text is searched as it was typed.
    }
    text = escapeLegacy(decoded);
  }
  return text === "null" ? "" : text;
}

/** Menu entries for the customer's baskets: type 1 is left out, the others link to their list. */
export function cestasParaMenu(cestas: CestaResumen[] | null | undefined): CestaResumen[] {
  return (cestas ?? [])
    .filter((cesta) => Number(cesta.idTipoCesta) !== 1)
    .map((cesta) => ({ ...cesta, url: `#mis-listas#${cesta.idCesta}#${cesta.idTipoCesta}`, idmenu: cesta.idCesta }));
}

function searchTiendaEn(
  ruta: string,
  cadena: string,
  latitude: unknown,
  longitude: unknown,
  success?: Exito<Pagina<TiendaRecord>>,
) {
  return llamar<Pagina<TiendaRecord>>({
    forma: "F",
    ruta,
    campos: [
      ["cadena", cadenaBusquedaTienda(cadena)],
      ["latitude", latitude ?? ""],
      ["longitude", longitude ?? ""],
    ],
    cableado: "comprobado",
    exito: success,
  });
}

/** Shop operations: the cart, the customer's baskets, the stores and the postal-code notices. */
export const Tienda = {
  // Cart

  getCarrito(success?: Exito<Cesta>) {
    return lectura<Cesta>("tienda/listas/carrito", success);
  },

  /** Sets the product's quantity in the cart; `before` runs first, before the request leaves. */
  anadirProductoCarrito(
    codreferencia: string,
    cantidad: string | number,
    comentario: string | undefined,
    success?: Exito<Cesta>,
    error?: OnError,
    before?: () => void,
  ) {
    before?.();
    return llamar<Cesta>({
      forma: "F",
      ruta: "tienda/listas/addcarrito",
      token: true,
      campos: [
        ["codreferencia", codreferencia],
        ["cantidad", cantidad],
        ["comentarios", comentario ?? ""],
      ],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  eliminarProductoCarrito(codreferencia: string, success?: Exito<Cesta>, before?: () => void) {
    before?.();
    return lectura<Cesta>(`tienda/listas/removecarrito/${seg(codreferencia)}`, success);
  },

  removeAllCarrito(success?: Exito<Cesta>) {
    return lectura<Cesta>("tienda/listas/removecarrito/all", success);
  },

  /** Adds (home delivery) or removes (pickup) the shipping-cost line. */
  updateGastosEnvio(domicilio: boolean, success?: Exito<Cesta>) {
    return lectura<Cesta>(`tienda/listas/carrito/updategastosenvio/${domicilio ? "true" : "false"}`, success);
  },

  getProductosRelacionadosCarrito(success?: Exito<Producto[]>) {
    return lectura<Producto[]>("tienda/listas/carrito/relacionados", success);
  },

  /** Prices the order; the purchase data goes as form fields in its own order. */
  verificarCompra(datosCompra: DatosCompra, success?: Exito<PrevisionCompra>, error?: OnError) {
    return llamar<PrevisionCompra>({
      forma: "F",
      ruta: "tienda/listas/verificarcompra",
      token: true,
      campos: Object.entries(datosCompra ?? {}),
      bloqueante: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  confirmarCompra(datosCompra: DatosCompra, success?: Exito<Recibo>, error?: OnError) {
    return llamar<Recibo>({
      forma: "F",
      ruta: "tienda/listas/confirmarcompra",
      token: true,
      campos: Object.entries(datosCompra ?? {}),
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  // Baskets

  getCestasUsuario(success?: Exito<CestaResumen[]>) {
    return llamar<CestaResumen[]>({
      forma: "J",
      ruta: "tienda/listas",
      token: true,
      bloqueante: true,
      cableado: "comprobado",
      exito: success,
    });
  },

  /** The baskets as menu entries (see `cestasParaMenu`); the promise gives the same list. */
  async getCestasUsuarioForMenu(success?: Exito<CestaResumen[]>) {
    let menu: CestaResumen[] | undefined;
    await Tienda.getCestasUsuario((cestas) => {
      menu = cestasParaMenu(cestas);
      success?.(menu);
    });
    return menu;
  },

  /**
   * Hangs the customer's baskets under the "#mis-listas" entry of a copy of the stored navigation-bar
   * menu and hands over the menu and that entry (no entry when there are no baskets or no such entry).
   * With no basket left the entry's children are emptied, so a deleted last basket leaves no trace in the
   * menu. Nothing is stored here.
   */
  async replaceCestasUsuarioInMenu(_menu: unknown, success?: (menu: MenuEntry[], entrada?: MenuEntry) => void) {
    const menu: MenuEntry[] = Cliente.getValorSesion<MenuEntry[]>(CLAVE_MENU) ?? [];
    let entrada: MenuEntry | undefined;
    const answered = await Tienda.getCestasUsuarioForMenu((cestas) => {
      const mias = menu.find((entry) => entry.url === "#mis-listas");
      if (mias) mias.hijos = cestas as MenuEntry[];
      if (cestas.length > 0) entrada = mias;
      success?.(menu, entrada);
    });
    return answered === undefined ? undefined : { menu, entrada };
  },

  getListaFavoritosBasico(success?: Exito<CestaResumen>) {
    return lectura<CestaResumen>("tienda/listas/favoritos/basico", success);
  },

  getListaTipoBasico(tipo: string | number, success?: Exito<CestaResumen>) {
    return lectura<CestaResumen>(`tienda/listas/${seg(tipo)}/basico`, success);
  },

  createCesta(nombre: string, success?: Exito<CestaResumen>, error?: OnError) {
    return llamar<CestaResumen>({
      forma: "F",
      ruta: "tienda/listas/crear",
      token: true,
      campos: [["nombre", nombre]],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  eliminarCestaPersonal(idcesta: string | number, success?: Exito<RespuestaMensajes>, error?: OnError) {
    return llamar<RespuestaMensajes>({
      forma: "J",
      ruta: `tienda/listas/eliminar/${seg(idcesta)}`,
      token: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  anadirProductoCesta(
    idcesta: string | number,
    codreferencia: string,
    cantidad: string | number,
    comentario: string | undefined,
    success?: Exito<unknown>,
    error?: OnError,
  ) {
    return llamar<unknown>({
      forma: "F",
      ruta: `tienda/listas/anadir/${seg(idcesta)}`,
      token: true,
      campos: [
        ["codreferencia", codreferencia],
        ["cantidad", cantidad],
        ["comentarios", comentario],
      ],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  eliminarProductoCesta(
    idcesta: string | number,
    codreferencia: string,
    success?: Exito<RespuestaMensajes>,
    error?: OnError,
  ) {
    return llamar<RespuestaMensajes>({
      forma: "J",
      ruta: `tienda/listas/eliminar/${seg(idcesta)}/${seg(codreferencia)}`,
      token: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /**
   * Puts every product of the basket into the cart. The pending request is handed back so that the
   * caller can add a step that runs when it ends, with or without success (`.finally`).
   */
  addCestaToCarrito(idcesta: string | number, success?: Exito<Cesta>) {
    return lectura<Cesta>(`tienda/listas/addlistacarrito/${seg(idcesta)}`, success);
  },

  createCestaDesdeCarrito(nombre: string, success?: Exito<CestaResumen>, error?: OnError) {
    return llamar<CestaResumen>({
      forma: "F",
      ruta: "tienda/listas/creardesdecarrito",
      token: true,
      campos: [["nombre", nombre]],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  addCarritoToFavoritos(success?: Exito<CestaResumen>, error?: OnError) {
    return llamar<CestaResumen>({
      forma: "J",
      ruta: "tienda/listas/addcarritofavoritos",
      token: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  // Stores and postal codes

  getByMejorDisponibilidadCodPostal(codpostal: string | number, success?: Exito<TiendaRecord | undefined>) {
    return lectura<TiendaRecord | undefined>(`tienda/mejordisp/${seg(codpostal)}`, success);
  },

  getDirecciones(success?: Exito<TiendaRecord[]>) {
    return lectura<TiendaRecord[]>("tienda/direcciones", success);
  },

  consultarAvisoCPs(codpostal: string | number, success?: Exito<AvisoCP>) {
    return lectura<AvisoCP>(`tienda/cps/aviso/${seg(codpostal)}`, success);
  },

  searchTienda(cadena: string, latitude: unknown, longitude: unknown, success?: Exito<Pagina<TiendaRecord>>) {
    return searchTiendaEn("tienda/search/0/1000", cadena, latitude, longitude, success);
  },

  /** Ten stores from the first position on. */
  searchTiendaPaginada(
    cadena: string,
    latitude: unknown,
    longitude: unknown,
    primero: string | number,
    success?: Exito<Pagina<TiendaRecord>>,
  ) {
    const first = Number(primero);
    return searchTiendaEn(`tienda/search/${seg(first)}/${seg(first + 9)}`, cadena, latitude, longitude, success);
  },

  getDatosTienda(idtienda: string | number, success?: Exito<TiendaRecord>) {
    return lecturaPublica<TiendaRecord>(`tienda/datostienda/${seg(idtienda)}`, success);
  },
};
