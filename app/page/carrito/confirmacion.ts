/**
 * Step two of the checkout: the priced order with the delivery data, the suggestions column, and placing
 * the order with "Finalizar compra".
 */
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { plegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { render as pintar } from "../../custom/core/templates.ts";
import { portal } from "../../custom/portal.ts";
import { setTitulo } from "../../custom/router/marco.ts";
import { hideTextLoading, showTextLoading } from "../../custom/utility/cargando.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { parseJSONerror } from "../../custom/utility/errores.ts";
import { mostrarPopupError } from "../../custom/utility/prompts.ts";
import type { PeticionFallida } from "../../custom/utility/transport.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Cesta, DatosCompra, PrevisionCompra, Producto, Recibo } from "../../custom/ws/tipos.ts";
import { logo } from "../../custom/logo.ts";
import { CodSeguridadPopup } from "../cod-seguridad-popup/cod-seguridad-popup.ts";
import { getCodigoSeguridad, getNumeroTarjetaCredito, ordenarDatosCompra } from "./datos-compra.ts";
import { redibujarCarrito } from "../barra-nav/mini-carrito.ts";
import { renderRecibo } from "./recibo.ts";

/**
 * Null and undefined become an empty string, but a zero is kept as "0".
 */
const texto = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Tells whether a quantity is filled in: 0, "0" and "" do not count. Text that is not a plain
 * number, such as "1,5", converts to NaN, which differs from 0, so it does count.
 */
const conValor = (v: unknown) => v !== undefined && v !== null && v !== "" && Number(v) !== 0;

export const TEXTOS_TARJETA_DENEGADA = [
  "La tarjeta ha sido denegada.",
  "Revisa si el código CVV introducido es correcto. El CVV aparece en la parte de atrás de las tarjetas Visa y Mastercard. Se trata de los 3 últimos dígitos situados a la derecha de la banda de firma.",
  "Recuerda que las tarjetas de crédito Parvela no tienen CVV por lo tanto no necesitas ningún dígito.",
  "Puedes introducir de nuevo los datos de tu tarjeta cerrando esta ventana.",
];

/** What step two shows: the preview's lines and the stored cart's discounts (shipping only for home delivery). */
export function datosPasoDos(datos: DatosCompra, prevision: PrevisionCompra, cesta: Cesta | undefined) {
  // Any other value, a missing one included, is treated as pickup.
  const domicilio = datos.optionDireccion === "domicilio";
  // A missing preview or cart gives an empty list. Codes are compared as strings, so a numeric
  // code matches too. For each line kept, a filled-in weight wins over the units: weight 500 with
  // 0 units shows 500, weight 0 with 1 unit shows 1.
  const lineas = (prevision?.cesta?.articulos ?? [])
    .filter((l) => domicilio || String(l.codReferencia) !== cte.CODREFERENCIA_GASTOS_ENVIO)
    .map((l) => ({
      descripcion: l.descripcion,
      cantidad: conValor(l.peso) ? l.peso : l.unidadesCompra,
      unidad: texto(l.referencia?.unidad),
      pvp: texto(l.referencia?.pvp),
      precioFinal: l.precioFinal,
    }));
  // Discounts come from the stored cart while the lines come from the preview, so both must be
  // passed in. For pickup, the free-shipping discount is dropped along with the shipping line it
  // offsets.
  const descuentos = (cesta?.detalledescuento ?? []).filter(
    (d) => domicilio || String(d.codreferencia) !== cte.CODREFERENCIA_DESCUENTO_GASTOS_ENVIO,
  );
  // The joined number is used when present, otherwise it is built from the four groups. Only its
  // last four characters go into the result below, and the security code is not copied at all.
  const numero = texto(datos.numerotarjeta ?? getNumeroTarjetaCredito(datos));
  return {
    lineas,
    descuentos,
    total: texto(prevision?.cesta?.total),
    entrega: {
      nombre: texto(datos.nombrefact),
      apellidos: texto(datos.apellidosfact),
      dni: texto(datos.dnifact),
      telefono: texto(datos.telefonofact),
      calle: texto(prevision?.calleentrega),
      numero: texto(prevision?.numeroentrega),
      piso: texto(prevision?.pisoentrega),
      puerta: texto(prevision?.puertaentrega),
      cp: texto(prevision?.cpentrega),
      localidad: texto(prevision?.localidadentrega),
      provincia: texto(prevision?.provinciaentrega),
      modo: domicilio ? "entrega" : "recogida",
      fecha: texto(datos.fechaSeleccionada),
      tarjeta: numero ? `****-****-****-${numero.slice(-4)}` : "",
      caducidad: texto(datos.fechacaducidad),
      comentario: texto(datos.comentario),
    },
  };
}

/** The messages of a refused confirmation; a lone "ERR001" means the card was refused. */
export function esTarjetaDenegada(mensajes: unknown): boolean {
  // The list must hold that single code. With ["ERR001", "Otro motivo"] the result is false, and
  // alRechazar shows both messages as an ordinary error.
  return Array.isArray(mensajes) && mensajes.length === 1 && mensajes[0] === "ERR001";
}

/**
 * The product is spread first so that the three fields after it replace its own: a full image
 * address or the logo, a normal price that falls back to pvp, and an offer price that is never
 * null.
 */
function productoSugerido(p: Producto) {
  return {
    ...p,
    imagen: p.urlimagen ? getUrlRecursos() + p.urlimagen : logo,
    pvpnormal: texto(p.pvpnormal ?? p.pvp),
    pvpoferta: texto(p.pvpoferta),
  };
}

export interface PasoDos {
  /**
   * Its content is replaced by step two, and the receipt is drawn into it once the order is
   * confirmed.
   */
  destino: HTMLElement;
  /** Draws step one again with the earlier data (after a refused card). */
  volver(): void;
}

/** Draws step two into the page block. */
export function renderFormDatos(paso: PasoDos, prevision: PrevisionCompra): void {
  const { destino } = paso;
  setTitulo("Confirmación de pedido");
  const datos = Cliente.getCarritoCompra()?.datosCompra ?? {};
  // Number() accepts both 1 and "1". The setting goes to the template and also decides whether
  // suggestions are requested.
  const estrecha = Number(portal.configuracion?.relProcesoCompra) === 1;
  // Replacing the markup discards the earlier nodes and their listeners, so the lookups and click
  // handlers below must come after it.
  destino.innerHTML = pintar("carrito-datos", {
    ...datosPasoDos(datos, prevision, Cliente.getCesta()),
    estrecha,
    permitirCompra: Cliente.permitirCompra(),
    registrado: Cliente.isClienteReal(),
  });
  const contenedor = destino.querySelector<HTMLElement>("#carrito-datos");
  // Every button found is given the same container, so they share one lock and clicking one blocks
  // the others.
  for (const boton of destino.querySelectorAll<HTMLButtonElement>(".btn-finalizar-compra")) {
    boton.addEventListener("click", () => void finalizarCompra(paso, contenedor));
  }
  if (!estrecha) return;
  // The answer arrives after the step is drawn, so the order can be placed without waiting for
  // suggestions.
  void ws.Tienda.getProductosRelacionadosCarrito((productos) => {
    const principal = destino.querySelector<HTMLElement>("#carrito-datos-principal");
    if (!contenedor || !principal) return;
    // Without suggestions there is no second column to leave room for, so the narrow class is
    // taken off.
    if (!Array.isArray(productos) || productos.length === 0) {
      principal.classList.remove("carrito__principal--estrecha");
      return;
    }
    // Inserting at the end keeps the existing nodes; rewriting innerHTML would lose the click
    // handlers attached above.
    contenedor.insertAdjacentHTML(
      "beforeend",
      pintar("carrito-tepuedeinteresar", { productos: productos.map(productoSugerido) }),
    );
  });
}

/** Places the order; the lock on the step keeps a second click from sending it again. */
async function finalizarCompra(paso: PasoDos, contenedor: HTMLElement | null): Promise<void> {
  // The lock is read and set before anything is awaited, so a second click already finds it. It is
  // released in alConfirmar or alRechazar.
  if (!contenedor || contenedor.dataset.bloqueado) return;
  contenedor.dataset.bloqueado = "1";
  const carrito = Cliente.getCarritoCompra() ?? {};
  // A shallow copy, so the number and code set below go into the request without changing the
  // stored purchase data.
  const datos: DatosCompra = { ...(carrito.datosCompra ?? {}) };
  // Rebuilt from the four groups, replacing any number already held; undefined when all the groups
  // are empty.
  datos.numerotarjeta = getNumeroTarjetaCredito(datos);
  datos.codigoseguridad = getCodigoSeguridad(datos);
  showTextLoading("Tramitando pedido");
  // The fields are put in the shop's order just before sending, since the assignments above may
  // have added keys at the end.
  await ws.Tienda.confirmarCompra(
    ordenarDatosCompra(datos),
    (recibo) => void alConfirmar(paso, contenedor, recibo),
    (fallo) => alRechazar(paso, contenedor, fallo),
  );
}

async function alConfirmar(paso: PasoDos, contenedor: HTMLElement, recibo: Recibo): Promise<void> {
  renderRecibo(paso.destino, recibo);
  delete contenedor.dataset.bloqueado;
  // The purchase data, and with it the card data held in memory, go once the order is placed.
  const carrito = Cliente.getCarritoCompra() ?? {};
  delete carrito.datosCompra;
  delete carrito.fechaRecepcion;
  Cliente.setCarritoCompra(carrito);
  plegarAcordeones();
  // The loading text shown by finalizarCompra stays until this request settles, and is removed
  // even if it fails.
  await ws.Tienda.getCarrito((cesta) => {
    // The server has emptied the cart: its answer replaces the stored one whatever its version.
    Cliente.setCesta(undefined);
    Cliente.setCesta(cesta);
    // Must follow setCesta, because the redraw works from the stored cart.
    redibujarCarrito();
  }).finally(hideTextLoading);
}

/** The texts of an error answer; nothing when the body is not an error answer. */
function mensajesDe(fallo: PeticionFallida): unknown[] | undefined {
  // A body that cannot be parsed ends in the catch, and a null body or one without a message list
  // also gives undefined. The caller can then fall back to its own text.
  try {
    const mensajes = parseJSONerror<{ messages?: unknown } | null>(fallo)?.messages;
    return Array.isArray(mensajes) ? mensajes : undefined;
  } catch {
    return undefined;
  }
}

function alRechazar(paso: PasoDos, contenedor: HTMLElement, fallo: PeticionFallida): void {
  hideTextLoading();
  plegarAcordeones();
  const mensajes = mensajesDe(fallo);
  // Unlocked before the two cases part, so the customer can try again after either kind of
  // refusal.
  delete contenedor.dataset.bloqueado;
  if (esTarjetaDenegada(mensajes)) {
    new CodSeguridadPopup({
      titulo: "TARJETA DENEGADA",
      descripcion: TEXTOS_TARJETA_DENEGADA,
      // Step one is drawn again only when the popup closes, letting the customer read the
      // explanation first.
      onClose: () => paso.volver(),
    }).render();
    return;
  }
  const seccion = paso.destino.querySelector("#carrito-datos-entrega");
  // The general text is used only when no message list could be read from the answer.
  if (seccion) mostrarPopupError(seccion, mensajes ?? ["Error en respuesta del servidor"]);
}
