/**
 * The payment block of step one: the stored cards of a registered customer, the expiry field with its
 * month picker and mask, and the three information bubbles.
 */
import IMask from "imask";
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { render as pintar } from "../../custom/core/templates.ts";
import { formatNumeroTarjetaCreditoCifrado } from "../../custom/core/textos.ts";
import { cargarCalendarioMes } from "../../custom/core/widgets/calendario.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Tarjeta } from "../../custom/ws/tipos.ts";
import { conectarBurbujas, rellenarBurbuja } from "./burbujas.ts";
import { GRUPOS_TARJETA } from "./datos-compra.ts";

const campo = (raiz: ParentNode, id: string) => raiz.querySelector<HTMLInputElement>(`#${id}`);

/** Fills the bubbles of "¿Qué es esto?" and of the data-protection words with their contents. */
export function cargarPopupsPoliticas(form: HTMLElement): () => void {
  void ws.Contenidos.getContenido(6, (c) => rellenarBurbuja("carrito-burbuja-cvv", c?.texto));
  if (form.querySelector("#carrito-burbuja-politica")) {
    void ws.Contenidos.getContenido(cte.CONTENIDO.RGPD_CESION_DATOS, (c) =>
      rellenarBurbuja("carrito-burbuja-politica", c?.texto),
    );
  }
  const etiqueta = form.querySelector<HTMLElement>('label[for="recordarnumerotarjeta"]');
  return conectarBurbujas(form, { "carrito-burbuja-recordar": etiqueta });
}

/** The expiry field: a month picker starting at the current month and the mask "00/00". */
export function cargarCaducidad(form: HTMLElement): { destroy(): void } | undefined {
  const caducidad = campo(form, "fechacaducidad");
  if (!caducidad) return undefined;
  const selector = cargarCalendarioMes(caducidad, "MM/yy");
  const mascara = IMask(caducidad, { mask: "00/00" });
  // The picker writes the field itself; the mask takes the new text in.
  caducidad.addEventListener("change", () => mascara.updateValue());
  // Typing the date, Escape or Tab puts the picker away so it does not cover the next fields.
  caducidad.addEventListener("keydown", (e) => {
    if (e.key === "Escape" || e.key === "Tab") selector.hide();
  });
  return {
    destroy() {
      mascara.destroy();
      selector.destroy();
    },
  };
}

/** Shows the manual card entry for a new card, or fills it from a stored card and hides it. */
function elegirTarjeta(form: HTMLElement, tarjeta: Tarjeta | undefined): void {
  const grupos = (tarjeta?.panPretty ?? "").split("-");
  GRUPOS_TARJETA.forEach((id, i) => {
    const caja = campo(form, id);
    if (caja) caja.value = tarjeta ? (grupos[i] ?? "") : "";
  });
  const caducidad = campo(form, "fechacaducidad");
  if (caducidad) caducidad.value = tarjeta?.fcaducidadpan ?? "";
  const manual = form.querySelector<HTMLElement>("#carrito-tarjeta-manual");
  if (manual) manual.hidden = !!tarjeta;
  const recordar = form.querySelector<HTMLElement>("#carrito-recordar");
  if (recordar) recordar.hidden = !!tarjeta;
  const casilla = campo(form, "recordarnumerotarjeta");
  // A stored card is remembered already.
  if (casilla && tarjeta) casilla.checked = false;
  const cvv = campo(form, "codigoseguridad");
  cvv?.classList.toggle("carrito-cvv--resaltado", !!tarjeta);
}

/** For a registered customer with stored cards, draws the selector of them above the manual entry. */
export async function cargarTarjetas(form: HTMLElement): Promise<void> {
  if (!Cliente.isClienteReal()) return;
  await ws.Cliente.getPanList((tarjetas) => {
    const area = form.querySelector<HTMLElement>("#carrito-tarjetas");
    if (!area || !Array.isArray(tarjetas) || tarjetas.length === 0) return;
    area.innerHTML = pintar("carrito-tarjetas", {
      tarjetas: tarjetas.map((t) => ({ ...t, enmascarada: formatNumeroTarjetaCreditoCifrado(t.pan) })),
    });
    area.querySelector<HTMLSelectElement>("#codpan")?.addEventListener("change", (e) => {
      const codpan = (e.target as HTMLSelectElement).value;
      elegirTarjeta(
        form,
        tarjetas.find((t) => t.codpan === codpan),
      );
    });
  });
}
