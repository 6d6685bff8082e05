/**
 * The last-added list of the cart (`ultimos-prod`, drawn by the mini-cart): the two newest product lines
 * of the stored cart once the customer has bought in this session, except on the checkout route.
 */
import { Cliente } from "../cliente.ts";
import { cte } from "../cte.ts";
import { registrarPlantillas, render } from "../core/templates.ts";

registrarPlantillas(
  import.meta.glob("./carrito-resumen-ultimosarticulos.lazy.hbs", { eager: true, import: "default" }),
);

const RUTA_CHECKOUT = "mi-carrito";

/** Draws (or empties) the last-added area for the route being shown. */
export function pintarUltimos(pagina?: string): void {
  const area = document.getElementById("ultimos-prod");
  if (!area) return;
  const lineas =
    pagina !== RUTA_CHECKOUT && Cliente.isComproEnEstaSesion()
      ? (Cliente.getCesta()?.articulos ?? []).filter((l) => String(l.codReferencia) !== cte.CODREFERENCIA_GASTOS_ENVIO)
      : [];
  area.hidden = lineas.length === 0;
  area.innerHTML = lineas.length === 0 ? "" : render("carrito-resumen-ultimosarticulos", { lineas: lineas.slice(-2) });
}
