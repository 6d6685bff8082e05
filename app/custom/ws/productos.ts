import { seg } from "../utility/transport.ts";
import { Cliente } from "../cliente.ts";
import type { InfoAlimentaria, InfoSustanciasQuimicas, Producto, Promocion } from "./tipos.ts";
import { lectura, lecturaPublica, type Exito } from "./lectura.ts";

/** A product read with the token; the callback runs once at once (no answer yet) and again with the answer. */
function conPrimeraLlamada<T>(ruta: string, success?: (data?: T) => void) {
  success?.();
  return lectura<T>(ruta, success);
}

/** Single products and what the shop knows about them. */
export const Productos = {
  /** One product by its code; public, never with the token. */
  getProducto(codreferencia: string, success?: Exito<Producto>) {
    return lecturaPublica<Producto>(`catalogo/productos/referencia/${seg(codreferencia)}`, success);
  },

  getProductosRelacionados(codreferencia: string, success?: Exito<Producto[]>) {
    return lectura<Producto[]>(`catalogo/productos/relacionados/${seg(codreferencia)}`, success);
  },

  getPromociones(codreferencia: string, success?: Exito<Promocion[]>) {
    return lecturaPublica<Promocion[]>(`catalogo/productos/promociones/${seg(codreferencia)}`, success);
  },

  /** The customer's personal promotion for the product, or nothing. */
  getSoloParaTi(codreferencia: string, success?: (promocion?: Promocion | null) => void) {
    return conPrimeraLlamada<Promocion | null>(`catalogo/productos/soloparati/${seg(codreferencia)}`, success);
  },

  getInfoAlimentaria(codreferencia: string, success?: (info?: InfoAlimentaria | null) => void) {
    return conPrimeraLlamada<InfoAlimentaria | null>(
      `catalogo/productos/infoalimentaria/${seg(codreferencia)}`,
      success,
    );
  },

  getInfoSustanciasQuimicas(codreferencia: string, success?: (info?: InfoSustanciasQuimicas | null) => void) {
    return conPrimeraLlamada<InfoSustanciasQuimicas | null>(
      `catalogo/productos/infosustanciasquimicas/${seg(codreferencia)}`,
      success,
    );
  },

  /** The week's offers of the home page. */
  getProductosOfertaSemanal(success?: Exito<Producto[]>) {
    return lectura<Producto[]>("catalogo/productos/oferta/inicio", success);
  },

  /** Product by barcode, or nothing when unknown; the public path when nobody is logged. */
  getProductoEan(ean: string, success?: Exito<Producto | null>) {
    return Cliente.isLogged()
      ? lectura<Producto | null>(`catalogo/productos/ean/${seg(ean)}`, success)
      : lecturaPublica<Producto | null>(`catalogo/productos/ean/public/${seg(ean)}`, success);
  },
};
