/**
 * Where the order is received: home delivery to the address of the form, or pickup at a store. Each
 * change asks the shop to add or remove the shipping line; the choice is frozen until it has answered.
 */
import { Cliente } from "../../custom/cliente.ts";
import { render as pintar } from "../../custom/core/templates.ts";
import { ws } from "../../custom/ws/index.ts";
import type { DatosCompra, Tienda } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/kit.ts";
import { compraBloqueada } from "./bloqueo-compra.ts";
import type { DatosCliente } from "./datos-compra.ts";
import { redibujarCarrito } from "../barra-nav/mini-carrito.ts";
import { pintarResumenLateral } from "./resumen-lateral.ts";

/** What the delivery mode needs of the checkout. */
export interface ContextoEntrega {
  form: HTMLFormElement;
  datcli: DatosCliente;
  mejorTienda?: Tienda;
  tiendas: Tienda[];
  renderEWhere(
    target: HTMLElement | null,
    codigopostal: string | number | undefined,
    idtienda: string | number | undefined,
    aviso: HTMLElement | null,
    force: boolean,
    previos?: DatosCompra,
  ): void;
}

const opciones = (form: HTMLFormElement) =>
  Array.from(form.querySelectorAll<HTMLInputElement>('input[name="optionDireccion"]'));

export const tabla = (form: HTMLFormElement) => form.querySelector<HTMLElement>("#tabla-horaria");
export const opcionTienda = (form: HTMLFormElement) => form.querySelector<HTMLElement>("#carrito-opcion-tienda");

/** "domicilio" or "tienda", as ticked. */
export function modoElegido(form: HTMLFormElement): string {
  return opciones(form).find((o) => o.checked)?.value ?? "domicilio";
}

/** Whether the choice is frozen while the shipping line is recomputed. */
export function estaCongelado(form: HTMLFormElement): boolean {
  return form.hasAttribute("data-congelado");
}

/** Forms whose delivery choice had the focus when it was frozen (disabling it drops the focus). */
const conFoco = new WeakSet<HTMLFormElement>();

function congelar(form: HTMLFormElement, congelado: boolean): void {
  form.toggleAttribute("data-congelado", congelado);
  const bloqueada = compraBloqueada(form.ownerDocument);
  const activo = form.ownerDocument.activeElement;
  if (congelado && opciones(form).some((o) => o === activo)) conFoco.add(form);
  for (const opcion of opciones(form)) opcion.disabled = congelado || bloqueada;
  if (!congelado && conFoco.delete(form)) {
    // The keyboard stays on the choice it just made, unless the customer has moved on meanwhile.
    const ahora = form.ownerDocument.activeElement;
    if (!ahora || ahora === form.ownerDocument.body)
      opciones(form)
        .find((o) => o.checked && !o.disabled)
        ?.focus();
  }
  for (const id of ["#carrito-direccion", "#carrito-aviso-cp"]) {
    const bloque = form.querySelector<HTMLElement>(id);
    if (bloque) bloque.hidden = congelado;
  }
  form.querySelector("#carrito-modo")?.setAttribute("aria-busy", String(congelado));
}

/** Freezes the choice, asks for the shipping line and unfreezes once the shop has answered (or failed). */
export async function actualizarGastosEnvio(
  form: HTMLFormElement,
  domicilio: boolean,
  alResponder: (cesta: Parameters<typeof Cliente.setCesta>[0]) => void,
): Promise<void> {
  congelar(form, true);
  try {
    await ws.Tienda.updateGastosEnvio(domicilio, alResponder);
  } finally {
    congelar(form, false);
  }
}

/** Keeps the cart the shop answered and redraws the mini-cart and the side summary from it. */
export function guardarYRedibujar(cesta: Parameters<typeof Cliente.setCesta>[0]): void {
  Cliente.setCesta(cesta);
  redibujarCarrito();
  pintarResumenLateral();
}

/** Shows the postal code's delivery notice, when it has one, as plain text. */
export function mostrarAvisoCP(form: HTMLFormElement, codigopostal: string | number | undefined): void {
  const area = form.querySelector<HTMLElement>("#carrito-aviso-cp");
  if (!area) return;
  area.replaceChildren();
  if (!codigopostal) return;
  void ws.Tienda.consultarAvisoCPs(codigopostal, (respuesta) => {
    if (!respuesta?.aviso) return;
    const parrafo = document.createElement("p");
    parrafo.className = "carrito-aviso carrito-aviso--info";
    parrafo.textContent = respuesta.aviso;
    area.replaceChildren(parrafo);
  });
}

function codigoPostalEscrito(form: HTMLFormElement): string {
  const valor = form.querySelector<HTMLInputElement>("#codigopostal")?.value.trim() ?? "";
  return valor || String(Cliente.get("cphabitual") ?? "");
}

/** Draws the store selector with a store selected; a later change draws that store's slots. */
export function pintarSelectorTiendas(ctx: ContextoEntrega, seleccionada: unknown): HTMLSelectElement | null {
  const bloque = ctx.form.querySelector<HTMLElement>("#carrito-direccion");
  if (!bloque) return null;
  const tiendas = ctx.tiendas.map((t) => ({ ...t, seleccionada: String(t.id) === String(seleccionada) }));
  bloque.innerHTML = pintar("carrito-tiendas", { tiendas });
  const selector = bloque.querySelector<HTMLSelectElement>("#idtienda");
  selector?.addEventListener("change", () => {
    mostrarAvisoCP(ctx.form, undefined);
    ctx.renderEWhere(tabla(ctx.form), undefined, selector.value, opcionTienda(ctx.form), false);
  });
  return selector;
}

/** "En mi tienda": the best store selected, its slots, and no shipping line. */
export async function elegirTienda(ctx: ContextoEntrega): Promise<void> {
  if (ctx.mejorTienda) Cliente.set("idtienda", ctx.mejorTienda.id);
  const guardada = Cliente.get("idtienda");
  const selector = pintarSelectorTiendas(ctx, guardada ?? ctx.tiendas[0]?.id);
  mostrarAvisoCP(ctx.form, undefined);
  const elegida = selector?.value;
  const cambia = String(elegida) !== String(guardada);
  ctx.renderEWhere(tabla(ctx.form), undefined, elegida, cambia ? opcionTienda(ctx.form) : null, false);
  await actualizarGastosEnvio(ctx.form, false, guardarYRedibujar);
}

/** "En mi domicilio": the address fields, the slots of its postal code and the shipping line. */
export async function elegirDomicilio(ctx: ContextoEntrega): Promise<void> {
  const bloque = ctx.form.querySelector<HTMLElement>("#carrito-direccion");
  if (bloque) bloque.innerHTML = pintar("carrito-bloque-direccion", ctx.datcli);
  const codigopostal = codigoPostalEscrito(ctx.form);
  mostrarAvisoCP(ctx.form, codigopostal);
  ctx.renderEWhere(tabla(ctx.form), codigopostal, undefined, opcionTienda(ctx.form), false);
  await actualizarGastosEnvio(ctx.form, true, guardarYRedibujar);
}

/** A new delivery postal code: its notice and its slots (kept when the same store serves it). */
function cambioCodigoPostal(ctx: ContextoEntrega, campo: HTMLInputElement): void {
  // A code that fails its check shows why and asks for nothing.
  if (campo.value.trim() !== "" && validarCampo(campo)) return;
  const codigopostal = codigoPostalEscrito(ctx.form);
  mostrarAvisoCP(ctx.form, codigopostal);
  ctx.renderEWhere(tabla(ctx.form), codigopostal, undefined, ctx.form.querySelector("#carrito-modo"), false);
}

/** Wires the two delivery options and the delivery postal code field. */
export function conectarModo(ctx: ContextoEntrega): void {
  for (const opcion of opciones(ctx.form)) {
    opcion.addEventListener("change", () => {
      if (!opcion.checked) return;
      void (opcion.value === "tienda" ? elegirTienda(ctx) : elegirDomicilio(ctx));
    });
  }
  ctx.form.addEventListener("change", (e) => {
    const campo = e.target;
    if (campo instanceof HTMLInputElement && campo.id === "codigopostal") cambioCodigoPostal(ctx, campo);
  });
}
