/**
 * The core helpers that `utility` gathers under their shop names: money and date conversions, forms,
 * page widgets and the validation functions. The carousel, date-picker and popover libraries load on
 * first use, so pages that never show one do not pay for it; those helpers resolve with the widgets they
 * set up (keep them to release them when the screen goes away).
 */
import { euroToFloat, floatToEuro, restaEuro, formatEuros } from "./money.ts";
import { formatNumberFechaString, getCurrentDateForCompare, formatFecha } from "./dates.ts";
import { classPromocionReferencia, formatNombreReferencia, formatNumeroTarjetaCreditoCifrado } from "./textos.ts";
import { serializeObject, getFieldValueByIdWithoutPlaceholder, cargarPlaceHolderIE } from "./serialize.ts";
import {
  cargarAcordeonListas,
  desplegarAcordeones,
  cargarColapsarCategorias,
  plegarAcordeones,
} from "./widgets/acordeones.ts";
import { comprarMas, comprarMenos, fixCampoCantidad } from "./cantidad.ts";
import { createPaginacion } from "./paginacion.ts";
import { addCheck, aplicarBloqueoEnlacesCarrito } from "./widgets/en-carrito.ts";
import { cargarCambioVistaListado } from "./widgets/vista-listado.ts";
import { textAreaAdjust } from "./widgets/textarea.ts";
import { setImgLongdescClicable, openPopupProducto } from "./widgets/imagenes.ts";
import { cssRefresh, scrollAndroidOld, mostrarOfertaDesc } from "./widgets/pagina.ts";
import { validarMultiplo, verificarCompra } from "../../validacion/funciones.ts";
import { showPromptParametrizado } from "../../validacion/kit.ts";

/**
 * The carousel helpers below hand this value on untouched, so what a string, null or undefined
 * selects is decided in the carousel module and not here.
 */
type Tira = Element | string | null | undefined;
/**
 * A function and not a plain `import()`, because the import must start at the first call and not
 * when this module loads. The module system keeps the loaded module, so later calls get the same
 * instance and `cargar…` and `destruir…` work on the same module state.
 */
const carruseles = () => import("./widgets/carruseles.ts");
const calendario = () => import("./widgets/calendario.ts");
const popovers = () => import("./widgets/popovers.ts");

/**
 * Two kinds of entry sit side by side. The shorthand names are the imported functions themselves,
 * loaded together with this object; the arrow functions from `cargarCarruselProductos` to
 * `cerrarPopupsOver` return a promise whatever the helper behind them returns. Moving an entry
 * from one kind to the other changes what its callers must await.
 */
export const core = {
  euroToFloat,
  floatToEuro,
  restaEuro,
  formatEuros,
  formatFecha,
  formatNumberFechaString,
  getCurrentDateForCompare,
  classPromocionReferencia,
  formatNombreReferencia,
  formatNumeroTarjetaCreditoCifrado,
  serializeObject,
  getFieldValueByIdWithoutPlaceholder,
  cargarPlaceHolderIE,
  // The strip is handled only after the module has loaded, so the page may have changed since the
  // call. A failed load or an error thrown by the helper rejects the promise; nothing here catches
  // it.
  cargarCarruselProductos: (tira?: Tira) => carruseles().then((m) => m.cargarCarruselProductos(tira)),
  cargarCarruselRecetas: (tira?: Tira) => carruseles().then((m) => m.cargarCarruselRecetas(tira)),
  cargarCarruselBanners: (tira?: Tira) => carruseles().then((m) => m.cargarCarruselBanners(tira)),
  cargarCarruselResumen: (tira?: Tira) => carruseles().then((m) => m.cargarCarruselResumen(tira)),
  cargarCarrusel: (tira?: Tira) => carruseles().then((m) => m.cargarCarrusel(tira)),
  // Releasing also waits for the import, and loads the module if nothing has used it yet. Code
  // that needs the widgets gone before its next step must await this promise.
  destruirCarruseles: (raiz?: ParentNode) => carruseles().then((m) => m.destruirCarruseles(raiz)),
  cargarCalendar: (contenedor?: ParentNode | null) => calendario().then((m) => m.cargarCalendar(contenedor)),
  // An omitted `formato` is passed on as undefined, which counts as not given for a default
  // parameter.
  cargarCalendarioMes: (campo: HTMLInputElement, formato?: string) =>
    calendario().then((m) => m.cargarCalendarioMes(campo, formato)),
  cargarPopupsOver: (raiz?: ParentNode | null) => popovers().then((m) => m.cargarPopupsOver(raiz)),
  // The popovers are not yet closed when this call returns, since even an already loaded module
  // answers in a later microtask.
  cerrarPopupsOver: () => popovers().then((m) => m.cerrarPopupsOver()),
  cargarAcordeonListas,
  desplegarAcordeones,
  plegarAcordeones,
  comprarMenos,
  comprarMas,
  fixCampoCantidad,
  addCheck,
  aplicarBloqueoEnlacesCarrito,
  createPaginacion,
  cargarCambioVistaListado,
  cargarColapsarCategorias,
  textAreaAdjust,
  setImgLongdescClicable,
  openPopupProducto,
  cssRefresh,
  scrollAndroidOld,
  mostrarOfertaDesc,
  validarMultiplo,
  verificarCompra,
  showPromptParametrizado,
};
