import { llamar, seg } from "../utility/transport.ts";
import { Cliente } from "../cliente.ts";
import { comprobarErrorServidor } from "../utility/errores.ts";
import type { ClienteRecord, FormCliente, FormRgpd, Notificacion, RespuestaMensajes, Tarjeta } from "./tipos.ts";
import { lectura, lecturaPlana, type Exito, type OnError } from "./lectura.ts";

/**
 * Fields of registration and of the data update, in the order the server reads them: the usual and the
 * alternative address interleaved, e-mail and birth date last.
 */
const CAMPOS_CLIENTE: Array<keyof FormCliente> = [
  "nombre",
  "apellidos",
  "dni",
  "callehabitual",
  "callealternativa",
  "numeroHabitual",
  "numeroAlternativo",
  "pisohabitual",
  "pisoalternativo",
  "puertahabitual",
  "puertaalternativa",
  "cphabitual",
  "cpalternativo",
  "localidadHabitual",
  "localidadAlternativa",
  "provinciahabitual",
  "provinciaalternativa",
  "telefonoHabitual",
  "telefonoSecundario",
  "usuario",
  "password",
  "sexo",
  "recibirinformacion",
  "email",
  "fechanacimiento",
];

function campos<T extends object>(form: T | undefined, nombres: Array<keyof T>): Array<[string, unknown]> {
  return nombres.map((nombre) => [String(nombre), form?.[nombre]]);
}

/** The customer's own data: record, consents, registration, notifications, preferences, stored cards. */
export const ClienteWS = {
  getCliente(success?: Exito<ClienteRecord>) {
    return lecturaPlana<ClienteRecord>("cliente", success);
  },

  /** Success means the loyalty-clause popup is to be shown. */
  showRgpd(form: Record<string, unknown> | undefined, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "F",
      ruta: "cliente/rgpd/show",
      segura: true,
      token: true,
      campos: Object.entries(form ?? {}),
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  updateRgpd(form: FormRgpd | undefined, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "F",
      ruta: "cliente/rgpd/update",
      segura: true,
      token: true,
      campos: campos(form, ["clausulafidelizacion", "recibirinformacion"]),
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /** Success means the one-time notice is to be shown. */
  showMensajePopup(form: Record<string, unknown> | undefined, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "F",
      ruta: "cliente/mensajepopup/show",
      segura: true,
      token: true,
      campos: Object.entries(form ?? {}),
      // The failure is noted on the console before the server-error check decides who handles it.
      cableado: "sin-comprobar",
      exito: success,
      error: (fallo) => {
        console.warn("Error del servicio");
        if (comprobarErrorServidor(fallo)) error?.(fallo);
      },
    });
  },

  /** Registration: sent without token. */
  createCliente(form: FormCliente, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "F",
      ruta: "secured/cliente/datos",
      segura: true,
      campos: campos(form, CAMPOS_CLIENTE),
      bloqueante: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  /** Update of the customer's data; answers the customer record. */
  updateCliente(form: FormCliente, success?: Exito<ClienteRecord>, error?: OnError) {
    return llamar<ClienteRecord>({
      forma: "F",
      ruta: "cliente/datos/update",
      segura: true,
      token: true,
      campos: campos(form, ["idCliente", ...CAMPOS_CLIENTE, "numerotarjetacredito", "fcadtarjetacredito"]),
      bloqueante: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  getNotificacionesSinLeer(success?: Exito<Notificacion[]>) {
    return lectura<Notificacion[]>(`cliente/notificaciones/${seg(String(Cliente.get("id_cliente") ?? ""))}/0`, success);
  },

  getNotificacionesLeidas(success?: Exito<Notificacion[]>) {
    return lectura<Notificacion[]>(`cliente/notificaciones/${seg(String(Cliente.get("id_cliente") ?? ""))}/1`, success);
  },

  countNotificacionesSinLeer(success?: Exito<number>) {
    return lectura<number>("cliente/notificaciones/count/0", success);
  },

  countNotificacionesNuevaListaMovilSinLeer(success?: Exito<number>) {
    return lectura<number>("cliente/notificaciones/count/0/2", success);
  },

  getNotificacionesNuevaListaMovilSinLeer(success?: Exito<Notificacion[]>) {
    return lectura<Notificacion[]>("cliente/notificaciones/get/0/2", success);
  },

  marcarNotificacionLeida(idNotificacion: string | number, success?: Exito<unknown>) {
    return lectura<unknown>(`cliente/notificaciones/marcar/${seg(idNotificacion)}`, success);
  },

  verificarCP(success?: Exito<RespuestaMensajes>) {
    return lectura<RespuestaMensajes>("cliente/verificarcp", success);
  },

  /** Stores one list preference on the server; key and value travel as path segments. */
  updatePreference(key: string, value: unknown, success?: Exito<unknown>) {
    return lectura<unknown>(`cliente/preference/update/${seg(key)}/${seg(String(value))}`, success);
  },

  getPanList(success?: Exito<Tarjeta[]>) {
    return lectura<Tarjeta[]>("cliente/pan/list", success);
  },

  /** Stores a new card. */
  createPan(pan: string, fcaducidadpan: string, success?: Exito<unknown>, error?: OnError) {
    return ClienteWS.updatePan(undefined, pan, fcaducidadpan, success, error);
  },

  /** Stores a card: an existing one when `codpan` is given, a new one otherwise. */
  updatePan(codpan: string | undefined, pan: string, fcaducidadpan: string, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "F",
      ruta: "cliente/pan/update",
      segura: true,
      token: true,
      campos: [
        ["codpan", codpan ?? ""],
        ["pan", pan],
        ["fcaducidadpan", fcaducidadpan],
      ],
      bloqueante: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  deletePan(codpan: string, success?: Exito<unknown>, error?: OnError) {
    return llamar<unknown>({
      forma: "P",
      ruta: "cliente/pan/delete",
      segura: true,
      token: true,
      query: [["codpan", codpan]],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },
};
