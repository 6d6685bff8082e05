import { tinykeys } from "tinykeys";
import { Cliente } from "../../custom/cliente.ts";
import { euroToFloat, floatToEuro } from "../../custom/core/money.ts";
import { aplicarBloqueoEnlacesCarrito } from "../../custom/core/widgets/en-carrito.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { cargarClase, type ClasePantalla } from "../../custom/router/pantallas.ts";
import { trasPrimeraPantalla } from "../../custom/router/primera-pantalla.ts";
import { ws } from "../../custom/ws/index.ts";

registrarPlantillas(import.meta.glob("./barra-nav-mi-carrito.lazy.hbs", { eager: true, import: "default" }));

/** The navigation bar's cart slot. */
export const SELECTOR_SLOT_CARRITO = "#mi-carrito-resumen";

let soltarAltC: (() => void) | undefined;
// The cart summary's class once loaded, so that later redraws happen at once (in the same frame).
let claseResumen: ClasePantalla | undefined;

async function cargarResumen(): Promise<ClasePantalla | undefined> {
  claseResumen ??= await cargarClase("CarritoResumen");
  return claseResumen;
}

/** The cart's subtotal as shown on the button: two decimals and a comma ("0,00" without a cart). */
export function textoSubtotal(subtotal: unknown): string {
  const valor = euroToFloat(subtotal as string | number | null | undefined);
  return floatToEuro(Number.isFinite(valor) ? valor : 0);
}

/**
 * Draws the cart slot of the navigation bar from the server's cart: the cart summary when the shop has
 * it, else the "Mi Carrito" button with the subtotal. The button shows the stored cart's subtotal at once;
 * at a session's start the server's cart is read once the first screen is there.
 */
export async function pintarCarritoBarra(): Promise<void> {
  pintarBotonCarrito();
  const [CarritoResumen] = await Promise.all([cargarResumen(), trasPrimeraPantalla()]);
  if (CarritoResumen) {
    await new CarritoResumen({ targetSelector: SELECTOR_SLOT_CARRITO, loadRemote: true }).render();
    return;
  }
  await ws.Tienda.getCarrito((cesta) => {
    // The server's cart replaces the stored one whatever its version.
    Cliente.setCesta(undefined);
    Cliente.setCesta(cesta);
    pintarBotonCarrito();
  });
}

/** Draws (or redraws) the "Mi Carrito" button with a subtotal (the stored cart's by default); Alt+C presses it. */
export function pintarBotonCarrito(subtotal: unknown = Cliente.getCesta()?.subtotal): void {
  const slot = document.querySelector<HTMLElement>(SELECTOR_SLOT_CARRITO);
  if (!slot) return;
  slot.innerHTML = render("barra-nav-mi-carrito", { subtotal: textoSubtotal(subtotal ?? 0) });
  enlazarAltC();
  aplicarBloqueoEnlacesCarrito();
}

/** Binds Alt+C to a click on the mini-cart button, replacing any earlier binding. */
export function enlazarAltC(): void {
  soltarAltC?.();
  soltarAltC = tinykeys(window, {
    "Alt+KeyC": (ev) => {
      const boton = document.getElementById("btn-mi-carrito");
      if (!boton) return;
      ev.preventDefault();
      boton.click();
    },
  });
}

/**
 * Redraws the mini-cart from the stored cart after a change made elsewhere: a new cart summary with its
 * defaults (at once when its module is loaded), else the button alone.
 */
export function redibujarCarrito(): void {
  if (claseResumen) {
    void new claseResumen().render();
    return;
  }
  pintarBotonCarrito();
  void cargarResumen().then((Clase) => {
    if (Clase) void new Clase().render();
  });
}

/** The mini-cart button's amount and name from a subtotal, in place (the rest of the mini-cart is left as it is). */
export function pintarImporteCarrito(subtotal: unknown): void {
  const importe = document.getElementById("mi-carrito-importe");
  if (!importe) {
    pintarBotonCarrito(subtotal);
    return;
  }
  const texto = textoSubtotal(subtotal ?? 0);
  importe.textContent = `${texto} €`;
  document.getElementById("btn-mi-carrito")?.setAttribute("aria-label", `Mi Carrito, ${texto} €`);
}
