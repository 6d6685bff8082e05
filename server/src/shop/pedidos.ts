/*
 * Turns a submitted checkout form into a checked purchase, and a purchase with its basket lines
 * and tariff into the receipt record. The form reader looks up the store, its slots and any stored
 * card, but writes nothing to the database and takes no slot. Most problems are gathered in one
 * list and refused together at the end; a missing delivery mode or store stops at once, because
 * the later checks depend on them. The receipt builders trust the purchase they are given and
 * check nothing again.
 */
import type { Sesion } from "../auth.ts";
import type { Db } from "../db/index.ts";
import { campoOpcional, refuse } from "../protocol.ts";
import { unidad } from "./catalogo.ts";
import { GASTOS_ENVIO, type Linea, type Tarifa } from "./cestas.ts";
import { euros, importeLinea } from "./dinero.ts";
import { diasTienda, instante, local, tiendaDeCP } from "./franjas.ts";
import { TARJETA_RECHAZADA, type TarjetaFila } from "./tarjetas.ts";
import { esCaducidadVigente, esCodigoPostal, esEmail, esNumeroTarjeta, esTelefono } from "./validacion.ts";

/**
 * The flags are stored as numbers: `recogida` must be exactly 1 for the store to accept pickups.
 */
export interface TiendaFila {
  id: number;
  calle: string;
  localidad: string;
  provincia: string;
  cp: string;
  direccion: string;
  entregadomicilio: number;
  recogida: number;
}

/** A checked purchase: where and when it is received, who pays and with which card. */
export interface Compra {
  envioDomicilio: boolean;
  tienda: TiendaFila;
  /**
   * Eight digits, year first, such as 20260630; `instante` slices it by position.
   */
  fecha: string;
  idfranja: number;
  desde: string;
  hasta: string;
  /**
   * Keyed by the names in `ENTREGA_RECORD`, since the receipt spreads these entries straight into
   * its record.
   */
  entrega: Record<string, string>;
  contacto: { fac_nombre: string; fac_apellidos: string; email: string; telefono: string; dni: string };
  comentario: string;
  tarjeta: {
    ultimos4: string;
    caducidad: string;
    rechazada: boolean;
    /** A typed card (not a stored one) that the customer asked to remember. */
    recordar: { numero: string } | null;
  };
}

/**
 * Form names here and record names below are paired by position, so both lists must keep the same
 * order. The postal code is also read by its index, 4.
 */
const ENTREGA = ["calle", "numero", "piso", "puerta", "codigopostal", "localidad", "provincia"] as const;
const ENTREGA_RECORD = [
  "calleentrega",
  "numeroentrega",
  "pisoentrega",
  "puertaentrega",
  "cpentrega",
  "localidadentrega",
  "provinciaentrega",
];

/**
 * Reads and checks the purchase data of the checkout form: a free slot of the store that serves the order,
 * a delivery address that store serves (or a pickup store), the billing contact and a valid card.
 * Refuses with every problem found.
 */
export function leerCompra(db: Db, body: unknown, s: Sesion, now: number): Compra {
  const errores: string[] = [];
  // An over-long value is reported but still returned whole, so the remaining checks can run and
  // add their own messages.
  const get = (name: string, max = 100) => {
    const v = campoOpcional(body, name, 500).trim();
    if (v.length > max) errores.push(`El campo ${name} admite como máximo ${max} caracteres.`);
    return v;
  };

  const modo = get("optionDireccion", 20);
  if (modo !== "domicilio" && modo !== "tienda")
    refuse(400, "Elige si quieres recibir el pedido en tu domicilio o recogerlo en tienda.");
  const envioDomicilio = modo === "domicilio";

  const idtiendaText = get("idtienda", 10);
  // Anything but one to nine digits, an empty text included, becomes NaN and skips the query,
  // ending in the same refusal as an unknown store.
  const idtienda = /^\d{1,9}$/.test(idtiendaText) ? Number(idtiendaText) : NaN;
  const tienda = Number.isNaN(idtienda)
    ? undefined
    : (db
        .prepare(
          "SELECT id, calle, localidad, provincia, cp, direccion, entregadomicilio, recogida FROM tiendas WHERE id = ?",
        )
        .get(idtienda) as TiendaFila | undefined);
  if (!tienda) refuse(400, "Selecciona la tienda que servirá el pedido.");

  const entrega: Record<string, string> = {};
  if (envioDomicilio) {
    const values = ENTREGA.map((f) => get(f, f === "calle" || f === "localidad" || f === "provincia" ? 50 : 5));
    // Floor and door may stay empty; the other five parts are required.
    ["calle", "numero", "codigopostal", "localidad", "provincia"].forEach((f) => {
      if (!values[ENTREGA.indexOf(f as (typeof ENTREGA)[number])])
        errores.push(`El campo ${f} de la dirección de entrega es obligatorio.`);
    });
    // An empty postal code was already reported by the loop above, so each branch here tests `cp`
    // first to avoid a second message.
    const cp = values[4];
    if (cp && !esCodigoPostal(cp)) errores.push("El código postal de entrega no es válido.");
    else if (cp && tiendaDeCP(db, cp) === undefined)
      errores.push(`No realizamos entregas a domicilio en el código postal ${cp}.`);
    else if (cp && tiendaDeCP(db, cp) !== tienda.id) {
      // Slots are counted per store, so a slot chosen at one store is no use when another one
      // delivers to the address.
      errores.push(
        "La hora elegida es de otra tienda que la que reparte en tu código postal. Selecciona de nuevo la hora de entrega.",
      );
    }
    ENTREGA_RECORD.forEach((f, i) => (entrega[f] = values[i]));
  } else {
    // For a pickup the delivery address is the store's own, and the address fields of the form are
    // not read.
    if (tienda.recogida !== 1) errores.push("En esa tienda no se pueden recoger pedidos.");
    Object.assign(entrega, {
      calleentrega: tienda.calle,
      numeroentrega: "",
      pisoentrega: "",
      puertaentrega: "",
      cpentrega: tienda.cp,
      localidadentrega: tienda.localidad,
      provinciaentrega: tienda.provincia,
    });
  }

  // The slot must still be free in the store that serves the order.
  const iddia = get("iddia", 8);
  const idfranjaText = get("idfranja", 4);
  // Availability is worked out again from the database at `now`, so a slot that filled up or came
  // too close since the form was shown is refused. The slot id is compared as text: "01" does not
  // match slot 1.
  const dia = diasTienda(db, tienda.id, now).find((d) => d.id === iddia);
  const franja = dia?.franjasHorarias.find((f) => String(f.id) === idfranjaText);
  if (!dia || !franja || !franja.libre || dia.festivo) {
    errores.push("La hora de entrega elegida ya no está disponible. Selecciona otra.");
  }

  const contacto = {
    fac_nombre: get("nombrefact", 75),
    fac_apellidos: get("apellidosfact", 75),
    email: get("email", 50),
    telefono: get("telefonofact", 75),
    dni: get("dnifact", 75),
  };
  if (!contacto.fac_nombre) errores.push("El nombre de facturación es obligatorio.");
  if (!contacto.fac_apellidos) errores.push("Los apellidos de facturación son obligatorios.");
  if (!esEmail(contacto.email)) errores.push("El correo electrónico no es válido.");
  if (!esTelefono(contacto.telefono)) errores.push("El teléfono ha de tener nueve cifras.");
  if (!contacto.dni) errores.push("El NIF/NIE/CIF de facturación es obligatorio.");

  const comentario = get("comentario", 300);
  // Only a session without a customer has to send the policy acceptance, as "1".
  if (s.id_cliente === null && get("politica", 5) !== "1")
    errores.push("Debes aceptar la política de protección de datos.");

  // The card: a stored one of this customer, or a typed number with its expiry. The security code is optional
  // (the shop's own cards have none) but when given it must be three or four digits.
  const cvv = get("codigoseguridad", 4);
  // The code is checked for its shape only and does not become part of the purchase.
  if (cvv && !/^\d{3,4}$/.test(cvv)) errores.push("El código de seguridad no es válido.");
  const codpan = get("codpan", 64);
  // Stays undefined when a stored card fails its checks; each of those branches also adds an
  // error.
  let tarjeta: Compra["tarjeta"] | undefined;
  const ahora = local(now);
  if (codpan) {
    const row = db.prepare("SELECT * FROM tarjetas WHERE codpan = ?").get(codpan) as TarjetaFila | undefined;
    // An unknown card and a card of another customer get the same message, so the answer does not
    // tell them apart.
    if (!row || s.id_cliente === null || row.id_cliente !== s.id_cliente) {
      errores.push("La tarjeta almacenada indicada no existe.");
    } else if (!esCaducidadVigente(row.fcaducidadpan, ahora)) {
      errores.push("La tarjeta almacenada ha caducado.");
    } else {
      tarjeta = {
        ultimos4: row.ultimos4,
        caducidad: row.fcaducidadpan,
        rechazada: row.rechazada === 1,
        recordar: null,
      };
    }
  } else {
    // The limit of 19 counts the characters as typed: sixteen digits in four groups with three
    // blanks just fit. Blanks and dashes are then removed.
    const numero = get("numerotarjeta", 19).replace(/\D/g, "");
    const caducidad = get("fechacaducidad", 7);
    if (!esNumeroTarjeta(numero)) errores.push("El número de tarjeta es incorrecto.");
    if (!esCaducidadVigente(caducidad, ahora))
      errores.push("La fecha de caducidad de la tarjeta no es válida o ha vencido.");
    // A card can be remembered only for a session with a customer.
    const recordar = s.id_cliente !== null && get("recordarnumerotarjeta", 5) === "true";
    // Built even when the number or expiry was wrong, because the final refusal keeps it from
    // being returned. The full number goes on only inside `recordar`; otherwise just the last four
    // digits do.
    tarjeta = {
      ultimos4: numero.slice(-4),
      caducidad,
      rechazada: numero === TARJETA_RECHAZADA,
      recordar: recordar ? { numero } : null,
    };
  }

  // A missing slot or card has already added its error; testing both again lets the compiler treat
  // them as present below.
  if (errores.length || !franja || !tarjeta) refuse(400, ...errores);
  return {
    envioDomicilio,
    tienda,
    fecha: iddia,
    idfranja: franja.id,
    desde: franja.desde,
    hasta: franja.hasta,
    entrega,
    contacto,
    comentario,
    tarjeta,
  };
}

/** The order lines of the receipt, amounts in whole cents; the shipping line comes first when there is one. */
export function lineasRecibo(lineas: Linea[], tarifa: Tarifa): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  // Null means no shipping line at all, while a charge of 0 would still produce one.
  if (tarifa.envio !== null) {
    out.push({
      codreferencia: GASTOS_ENVIO,
      descripcionproducto: "GASTOS ENVIO A DOMICILIO",
      idtipoproducto: 0,
      peso: 0,
      unidadescompra: 1,
      unidad: "Unidad",
      ofertaactiva: "N",
      pvpoferta: 0,
      pvpnormal: tarifa.envio,
      preciofinal: tarifa.envio,
    });
  }
  for (const l of lineas) {
    const p = l.producto;
    // The offer flag follows from the prices: 135 against a normal 150 gives "S" and an offer
    // price of 135. Without a reduction the product's own offer price is passed on, or 0.
    const rebajado = p.precio < p.pvpnormal;
    // Goods of type 1 carry their quantity as weight with 0 units, the rest the other way round.
    // For 250 at price 895 per 1000, `peso` is 250 and the final price 223.
    out.push({
      codreferencia: p.codreferencia,
      descripcionproducto: p.descripcion,
      idtipoproducto: p.id_tipoproducto,
      peso: p.id_tipoproducto === 1 ? l.cantidad : 0,
      unidadescompra: p.id_tipoproducto === 1 ? 0 : l.cantidad,
      unidad: unidad(p),
      ofertaactiva: rebajado ? "S" : "N",
      pvpoferta: rebajado ? p.precio : (p.pvpoferta ?? 0),
      pvpnormal: p.pvpnormal,
      preciofinal: importeLinea(p.precio, l.cantidad, p.id_tipoproducto, p.unidadfacturacion),
    });
  }
  return out;
}

/** The receipt record of a placed order. */
export function recibo(referencia: string, compra: Compra, lineas: Linea[], tarifa: Tarifa): Record<string, unknown> {
  // The hour range is a fragment to be put inside a sentence, such as "09:00 y las 11:00". Line
  // amounts stay in cents, while the total is formatted text, so 123456 becomes "1234,56".
  return {
    referencia,
    // Noon of the delivery day in the shop's time zone: the same calendar day wherever it is shown.
    dia_entrega: instante(compra.fecha, 12 * 60),
    rango_horario_entrega: `${compra.desde} y las ${compra.hasta}`,
    envio_domicilio: compra.envioDomicilio ? 1 : 0,
    nombre_supermercado: compra.tienda.calle,
    ...compra.entrega,
    fac_nombre: compra.contacto.fac_nombre,
    fac_apellidos: compra.contacto.fac_apellidos,
    email: compra.contacto.email,
    telefono: compra.contacto.telefono,
    numerotarjeta: `************${compra.tarjeta.ultimos4}`,
    fcaducidadtarjeta: compra.tarjeta.caducidad,
    comentario: compra.comentario,
    articulos: lineasRecibo(lineas, tarifa),
    detalledescuento: tarifa.descuentos.map((d) => ({
      codreferencia: d.codreferencia,
      descripcion: d.descripcion,
      descuento: d.descuento,
    })),
    totalcompra: euros(tarifa.total),
  };
}
