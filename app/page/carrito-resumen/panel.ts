/**
 * The hover panel of the mini-cart: it opens under the "Mi Carrito" button on wide windows of devices
 * without touch, except on the cart routes and while cart requests are pending; a cart whose total is
 * out of date is read once before the panel opens.
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte, esModoMobile } from "../../custom/cte.ts";
import { slideDown } from "../../custom/core/animaciones.ts";
import { ANCHO_MOVIL } from "../../custom/navegacion/dispositivo.ts";
import { page } from "../../custom/page.ts";
import { ws } from "../../custom/ws/index.ts";
import { renderTotales } from "./comun.ts";

const RUTAS_CARRITO = new Set(["mi-carrito", "mi-carrito-resumen"]);
const HOVER = "btn-mi-carrito--hover";
const ABRIR_MS = 200;

/** Whether this window may open the panel on hover. */
export function panelPermitido(): boolean {
  return !esModoMobile(navigator.userAgent, cte.APP_RUNTIME) && window.innerWidth > ANCHO_MOVIL;
}

let cerrarActual: (() => void) | undefined;
let escuchando = false;

/** Closes the open panel (the router asks for it before a cart page is drawn). */
export function cerrarPanel(): void {
  cerrarActual?.();
}

/**
 * Binds the hover behaviour to a drawn mini-cart. `alAbrir` runs every time the panel opens (the line
 * carousel is measured then, once the panel is visible).
 */
export function mostrarResumenCarrito(resumen: HTMLElement, alAbrir: () => void): void {
  const panel = resumen.querySelector<HTMLElement>(".carrito-resumen__panel");
  const boton = resumen.querySelector<HTMLElement>("#btn-mi-carrito");
  if (!panel || !boton) return;
  let leyendo = false;
  let dentro = false;

  const abrir = () => {
    if (!dentro || !resumen.isConnected) return;
    boton.classList.add(HOVER);
    if (!panel.hidden) return;
    void slideDown(panel, ABRIR_MS);
    alAbrir();
  };
  const cerrar = () => {
    boton.classList.remove(HOVER);
    panel.hidden = true;
    panel.style.display = "";
  };
  cerrarActual = cerrar;
  if (!escuchando) {
    escuchando = true;
    document.addEventListener("pvl:cerrar-caja-carrito", () => cerrarPanel());
    window.addEventListener("hashchange", () => cerrarPanel());
  }

  resumen.addEventListener("mouseenter", () => {
    dentro = true;
    if (!panelPermitido() || RUTAS_CARRITO.has(page.params.pagina ?? "")) return;
    if (Cliente.asyncAnadirProductoCarritoCount() !== 0) return;
    if (!Cliente.isTotalDesactualizado()) return abrir();
    if (leyendo) return;
    leyendo = true;
    void ws.Tienda.getCarrito((cesta) => {
      Cliente.setCesta(cesta);
      renderTotales();
      abrir();
    }).finally(() => (leyendo = false));
  });
  resumen.addEventListener("mouseleave", () => {
    dentro = false;
    cerrar();
  });
}
