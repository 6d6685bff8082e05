import { llamar, seg } from "../utility/transport.ts";
import type { ClienteRecord, RespuestaMensaje } from "./tipos.ts";
import { lecturaPublica, type Exito, type OnError } from "./lectura.ts";

/** 1 when the shop was restarted by the error trap (the address holds "#home#redirect"), else 0. */
function redirect(): number {
  return window.location.href.includes("#home#redirect") ? 1 : 0;
}

/** Access to the shop: logins, logout, password recovery and account activation. */
export const Acceso = {
  /** Login by identity document and password. Every failure goes to `error`, even a 401. */
  login(usuario: string, clave: string, success?: Exito<ClienteRecord>, error?: OnError) {
    return llamar<ClienteRecord>({
      forma: "F",
      ruta: "acceso/login",
      segura: true,
      campos: [
        ["usuario", usuario],
        ["clave", clave],
        ["redirect", redirect()],
      ],
      bloqueante: true,
      cableado: "sin-comprobar",
      exito: success,
      error,
    });
  },

  /** A customer-service agent logs in on behalf of the customer with that identity document. */
  loginATC(atc: string, pwd: string, usr: string, success?: Exito<ClienteRecord>, error?: OnError) {
    return llamar<ClienteRecord>({
      forma: "F",
      ruta: "acceso/loginATC",
      segura: true,
      campos: [
        ["atc", atc],
        ["pwd", pwd],
        ["usr", usr],
      ],
      bloqueante: true,
      cableado: "sin-comprobar",
      exito: success,
      error,
    });
  },

  /** Ends the session on the server; the answer and any failure are ignored. */
  logout() {
    return llamar<unknown>({
      forma: "J",
      ruta: "acceso/logout",
      token: true,
      bloqueante: true,
      cableado: "sin-comprobar",
    });
  },

  /** Login of a visitor with a delivery postal code. */
  cp(codpostal: string, success?: Exito<ClienteRecord>, error?: OnError) {
    return llamar<ClienteRecord>({
      forma: "F",
      ruta: `acceso/cp/${seg(codpostal)}`,
      segura: true,
      campos: [["redirect", redirect()]],
      bloqueante: true,
      cableado: "sin-comprobar",
      exito: success,
      error,
    });
  },

  /** The answer's `code` 1 means accepted; refusals also come as a success. */
  recuperarContrasena(dni: string, success?: Exito<RespuestaMensaje>, error?: OnError) {
    return llamar<RespuestaMensaje>({
      forma: "F",
      ruta: "acceso/recuperar",
      segura: true,
      campos: [["dni", dni]],
      bloqueante: true,
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },

  activarCliente(codigo: string, success?: Exito<RespuestaMensaje>) {
    return lecturaPublica<RespuestaMensaje>(`acceso/activar/${seg(codigo)}`, success);
  },
};
