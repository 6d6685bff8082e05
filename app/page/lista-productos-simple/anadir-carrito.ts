/**
 * Putting a product into the cart without waiting for the server (cards and the product sheet): the cart
 * copy is updated at once with an estimate, the mini-cart redrawn, the pending counter raised and the cart
 * page links blocked, all before the request is sent; the server's priced cart then replaces the estimate (unless a newer one is stored),
 * or, after a refusal, its messages are shown and the cart is read again.
 */
import { Cliente } from "../../custom/cliente.ts";
import { leerCantidad } from "../../custom/core/cantidad.ts";
import { addCheck, aplicarBloqueoEnlacesCarrito, tarjetasDe } from "../../custom/core/widgets/en-carrito.ts";
import { portal } from "../../custom/portal.ts";
import { seccionPrincipal } from "../../custom/router/marco.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Importe } from "../../custom/core/money.ts";
import type { Cesta } from "../../custom/ws/tipos.ts";
import { trasElCuadro } from "../../custom/core/animaciones.ts";
import { pintarImporteCarrito, redibujarCarrito } from "../barra-nav/mini-carrito.ts";
import { cestaEstimada, estimarPrecioLinea } from "./carrito-local.ts";

/** How long the messages of a refused add stay next to the control. */
const ERROR_MS = 3000;

export interface AnadirAlCarrito {
  codigo: string;
  /** The quantity as typed (trimmed). */
  cantidad: string;
  comentario?: string;
  /** Price data of the estimate. */
  pvp: Importe;
  unidadfacturacion: Importe;
  idTipoProducto: unknown;
  /** Where the server's messages are shown after a refusal (none: they are not shown). */
  ancla?: Element;
}

function zonaPrincipal(): ParentNode {
  return seccionPrincipal() ?? document;
}

function marcarProducto(codigo: string, enCarrito: boolean): void {
  for (const tarjeta of tarjetasDe(codigo, zonaPrincipal())) addCheck(tarjeta, enCarrito);
}

// The estimated cart not stored yet. Writing the customer record is the dearest step of a click, so
// it waits until the frame with the marks has been painted; an add made before then builds on this copy,
// and the copy is stored before any request leaves or any answer is stored.
let estimadaPendiente: Cesta | undefined;

function guardarEstimada(): void {
  const cesta = estimadaPendiente;
  estimadaPendiente = undefined;
  if (cesta) Cliente.setCesta(cesta);
}

/**
 * The local update: marks and the mini-cart amount at once, the pending counter raised and the cart
 * links blocked; the estimated cart is stored and the whole mini-cart drawn again after the frame.
 */
function actualizarAlMomento(p: AnadirAlCarrito): void {
  marcarProducto(p.codigo, true);
  const centimos = estimarPrecioLinea(p.pvp, p.unidadfacturacion, leerCantidad(p.cantidad), p.idTipoProducto);
  const primera = !estimadaPendiente;
  estimadaPendiente = cestaEstimada(
    estimadaPendiente ?? Cliente.getCesta(),
    p.codigo,
    centimos,
    portal.costesenvio.coste,
  );
  pintarImporteCarrito(estimadaPendiente.subtotal);
  Cliente.asyncAnadirProductoCarritoBegin();
  aplicarBloqueoEnlacesCarrito();
  if (primera) {
    trasElCuadro(() => {
      guardarEstimada();
      redibujarCarrito();
    });
  }
}

function terminar(): void {
  Cliente.asyncAnadirProductoCarritoEnd();
  aplicarBloqueoEnlacesCarrito();
}

/**
 * Sends the add and settles when its answer (or the error handling, cart re-read included) has been
 * dealt with. Session-ending failures end the page before any of this runs.
 */
export function anadirAlCarrito(p: AnadirAlCarrito): Promise<Cesta | undefined> {
  return new Promise<Cesta | undefined>((resolver) => {
    const exito = (cesta: Cesta) => {
      guardarEstimada();
      Cliente.setComproEnEstaSesion();
      Cliente.setCesta(cesta);
      redibujarCarrito();
      terminar();
      resolver(cesta);
    };
    const error: Parameters<typeof ws.Tienda.anadirProductoCarrito>[4] = (fallo) => {
      if (p.ancla) mostrarPopupErrorParseando(p.ancla, fallo, undefined, { autoHideDelay: ERROR_MS });
      void ws.Tienda.getCarrito((cesta) => {
        guardarEstimada();
        // The shop's cart replaces the estimate whatever its version: a refusal need not have raised it.
        Cliente.setCesta(undefined);
        Cliente.setCesta(cesta);
        redibujarCarrito();
        if (!Cliente.getProductoCesta(p.codigo)) marcarProducto(p.codigo, false);
      }).finally(() => {
        terminar();
        resolver(undefined);
      });
    };
    actualizarAlMomento(p);
    // The request leaves once the frame with the estimate has been painted.
    trasElCuadro(() => {
      guardarEstimada();
      void ws.Tienda.anadirProductoCarrito(p.codigo, p.cantidad, p.comentario ?? "", exito, error).catch(
        (e: unknown) => {
          // a fault in the handlers above still frees the caller, and goes on to the error trap
          resolver(undefined);
          throw e;
        },
      );
    });
  });
}
