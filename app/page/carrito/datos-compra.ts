/**
 * The purchase data of the checkout: the customer's defaults for the form, the fields added on
 * submission and the order in which the shop receives them, and the card number built from its groups.
 */
import type { ClienteRecord, DatosCompra, FechaRecepcion } from "../../custom/ws/tipos.ts";

const DIRECCION = ["calle", "numero", "piso", "puerta", "codigopostal", "localidad", "provincia"] as const;
const HABITUAL = [
  "callehabitual",
  "numerohabitual",
  "pisohabitual",
  "puertahabitual",
  "cphabitual",
  "localidadhabitual",
  "provinciahabitual",
] as const;
const FACTURACION = [
  "nombrefact",
  "apellidosfact",
  "email",
  "dnifact",
  "telefonofact",
  "callefact",
  "numerofact",
  "pisofact",
  "puertafact",
  "codigopostalfact",
  "localidadfact",
  "provinciafact",
] as const;
export const GRUPOS_TARJETA = ["numero-cuenta-1", "numero-cuenta-2", "numero-cuenta-3", "numero-cuenta-4"] as const;

/** Form defaults of a customer, by form field name. */
export type DatosCliente = Record<string, string | number | undefined>;

const texto = (valor: unknown): string => (valor === undefined || valor === null ? "" : String(valor));

/**
 * The form defaults from the customer record; when returning to the checkout, the earlier purchase data
 * is laid over them (keeping the customer's id), so every field comes back as the customer left it.
 */
export function datosCliente(cliente: ClienteRecord | undefined, previos?: DatosCompra): DatosCliente {
  const c = (cliente ?? {}) as unknown as Record<string, unknown>;
  const datos: DatosCliente = {};
  DIRECCION.forEach((campo, i) => (datos[campo] = texto(c[HABITUAL[i]])));
  Object.assign(datos, {
    nombrefact: texto(c.nombre),
    apellidosfact: texto(c.apellidos),
    email: texto(c.email),
    dnifact: texto(c.dni),
    telefonofact: texto(c.telefono),
  });
  DIRECCION.forEach((campo, i) => (datos[`${campo}fact`] = texto(c[HABITUAL[i]])));
  datos.id_cliente = c.id_cliente as string | number | undefined;
  if (previos) {
    for (const [campo, valor] of Object.entries(previos)) {
      if (campo !== "id_cliente") datos[campo] = typeof valor === "number" ? valor : texto(valor);
    }
  }
  return datos;
}

/** The card number: the four groups left-padded with "0" to four characters; nothing when all are empty. */
export function getNumeroTarjetaCredito(datos: DatosCompra | undefined): string | undefined {
  const grupos = GRUPOS_TARJETA.map((g) => texto(datos?.[g]).trim());
  if (grupos.every((g) => g === "")) return undefined;
  return grupos.map((g) => g.padStart(4, "0")).join("");
}

/** The security code, or nothing when it is empty. */
export function getCodigoSeguridad(datos: DatosCompra | undefined): string | undefined {
  const codigo = texto(datos?.codigoseguridad);
  return codigo === "" ? undefined : codigo;
}

/** The fields in the order the shop receives them, for home delivery or for pickup at a store. */
export function ordenCampos(modo: unknown): string[] {
  const entrega = modo === "tienda" ? ["idtienda"] : [...DIRECCION];
  const final = ["iddia", "idfranja", "numerotarjeta", ...(modo === "tienda" ? [] : ["idtienda"])];
  return [
    "fechaSeleccionada",
    "optionDireccion",
    ...entrega,
    "comentario",
    ...FACTURACION,
    "codpan",
    ...GRUPOS_TARJETA,
    "fechacaducidad",
    "codigoseguridad",
    "recordarnumerotarjeta",
    "politica",
    ...final,
  ];
}

/** The purchase data in the shop's field order; fields it does not hold are left out, unknown ones go last. */
export function ordenarDatosCompra(datos: DatosCompra): DatosCompra {
  const orden = ordenCampos(datos.optionDireccion);
  const salida: DatosCompra = {};
  for (const campo of orden) if (Object.hasOwn(datos, campo)) salida[campo] = datos[campo];
  for (const [campo, valor] of Object.entries(datos)) if (!Object.hasOwn(salida, campo)) salida[campo] = valor;
  return salida;
}

/**
 * The purchase data of a submitted form: its fields, then the chosen slot's day and slot, the card number
 * and security code built from the form, and the store that serves the shown slots.
 */
export function completarDatosCompra(
  formulario: DatosCompra,
  fechaRecepcion: FechaRecepcion | undefined,
  idtienda: string | number | undefined,
): DatosCompra {
  const datos: DatosCompra = { ...formulario };
  datos.iddia = fechaRecepcion?.fechaid;
  datos.idfranja = fechaRecepcion?.horaid;
  datos.numerotarjeta = getNumeroTarjetaCredito(formulario);
  datos.codigoseguridad = getCodigoSeguridad(formulario);
  datos.idtienda = idtienda;
  return ordenarDatosCompra(datos);
}
