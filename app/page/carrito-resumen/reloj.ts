/**
 * Quantity changes of the cart summary lines: one clock shared by every summary batches the steps, and
 * 800 ms after the last one each changed line of the summary is sent once. A refused change stays marked
 * and is sent again on the next tick.
 */
import { Cliente } from "../../custom/cliente.ts";
import { aplicarBloqueoEnlacesCarrito } from "../../custom/core/widgets/en-carrito.ts";
import { pintarUltimos } from "../../custom/utility/ultimos.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { page } from "../../custom/page.ts";
import { ws } from "../../custom/ws/index.ts";
import {
  bloquear,
  bloqueado,
  camposDe,
  marcarCambiado,
  pintarPrecioLinea,
  renderTotales,
  SELECTOR_CAMPO,
  SELECTOR_RESUMEN,
} from "./comun.ts";
import { findReferencia } from "./totales.ts";

export const ESPERA_RELOJ = 800;
/** A change the server keeps refusing is sent again this many times, then waits for the customer. */
export const MAX_REINTENTOS = 10;

let reloj: ReturnType<typeof setTimeout> | undefined;
const reintentos = new Map<string, number>();

/** (Re)starts the shared clock for the summary that holds the field. */
export function runClock(campo: HTMLElement): void {
  clearTimeout(reloj);
  const resumen = campo.closest(SELECTOR_RESUMEN) ?? document;
  reloj = setTimeout(() => {
    reloj = undefined;
    for (const c of resumen.querySelectorAll<HTMLInputElement>(SELECTOR_CAMPO)) {
      if (c.dataset.changed !== "true" || bloqueado(c)) continue;
      bloquear(c, true);
      void cambioCantidadReferencia(c, { referencia: c.dataset.codreferencia ?? "", cantidad: c.value.trim() });
    }
  }, ESPERA_RELOJ);
}

/** A step by the customer: the new value goes into every copy of the line, which is marked changed. */
export function cambiarCantidad(campo: HTMLInputElement, valor: number | undefined): void {
  if (valor === undefined || bloqueado(campo) || String(valor) === campo.value.trim()) return;
  const referencia = campo.dataset.codreferencia ?? "";
  reintentos.delete(referencia);
  for (const copia of camposDe(referencia)) {
    copia.value = String(valor);
    marcarCambiado(copia, true);
  }
  runClock(campo);
}

function empezar(): void {
  Cliente.asyncAnadirProductoCarritoBegin();
  aplicarBloqueoEnlacesCarrito();
}

function terminar(): void {
  Cliente.asyncAnadirProductoCarritoEnd();
  aplicarBloqueoEnlacesCarrito();
}

/** Sends one line's new quantity; on success the cart is read again and every summary updated. */
export async function cambioCantidadReferencia(
  campo: HTMLInputElement,
  { referencia, cantidad }: { referencia: string; cantidad: string },
): Promise<void> {
  empezar();
  const comentario = findReferencia(referencia, Cliente.getCesta()?.articulos)?.comentario ?? "";
  let aceptado = false;
  let rechazado = false;
  try {
    await ws.Tienda.anadirProductoCarrito(
      referencia,
      cantidad,
      comentario,
      () => (aceptado = true),
      (fallo) => {
        rechazado = true;
        mostrarPopupErrorParseando(campo, fallo);
      },
    );
    if (aceptado) {
      reintentos.delete(referencia);
      await ws.Tienda.getCarrito((cesta) => {
        Cliente.setComproEnEstaSesion();
        Cliente.setCesta(cesta);
        renderTotales();
        pintarPrecioLinea(referencia, findReferencia(referencia, cesta?.articulos)?.precioFinal);
        pintarUltimos(page.params.pagina);
        for (const copia of camposDe(referencia)) {
          marcarCambiado(copia, false);
          bloquear(copia, false);
        }
      });
    }
  } finally {
    // a refusal (or a failed re-read) leaves the line changed and free, to be sent again
    bloquear(campo, false);
    if (rechazado) {
      const veces = (reintentos.get(referencia) ?? 0) + 1;
      reintentos.set(referencia, veces);
      if (veces <= MAX_REINTENTOS && campo.isConnected) runClock(campo);
    }
    terminar();
  }
}
