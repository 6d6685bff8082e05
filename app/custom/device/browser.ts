/*
 * Answers each device request inside the page: alerts and questions share one dialog box, and the
 * other requests go to browser APIs or the camera scanner. Results reach the caller twice, first
 * through the optional handler and then through the returned promise or value. A refused position
 * or camera permission comes back as undefined or false. The object keeps no state between calls.
 */
import { abrirCuadroDialogo } from "./cuadro-dialogo.ts";
import {
  alDocumentoListo,
  entregarEscaneo,
  esDireccionWeb,
  etiquetasBotones,
  TEXTO_SIN_CAMARA,
  TEXTO_SIN_CONEXION,
  TEXTO_SIN_POSICION,
  TEXTO_SIN_SERVICIO_POSICION,
  TITULO_SIN_CONEXION,
  type OpcionesPosicion,
  type Posicion,
  type RespuestaPrompt,
  type ServiciosDispositivo,
} from "./tipos.ts";
import { escanearConCamara, leeConCamara } from "./escaner-web.ts";

/** Device services of a plain browser: the page's own dialog boxes and the web platform's APIs. */
export function crearDispositivoNavegador(): ServiciosDispositivo {
  const servicios: ServiciosDispositivo = {
    async alert(texto, handler, titulo, boton) {
      await abrirCuadroDialogo({ titulo, texto, botones: etiquetasBotones(boton, ["Aceptar"]) });
      handler?.();
    },

    async confirm(texto, handler, titulo, botones) {
      const { boton } = await abrirCuadroDialogo({
        titulo,
        texto,
        botones: etiquetasBotones(botones, ["Aceptar", "Cancelar"]),
      });
      handler?.(boton);
      return boton;
    },

    async prompt(texto, handler, titulo, botones, valorInicial) {
      // The box draws its text field only when `campo` is defined, so a missing preset must become
      // an empty text here.
      const { boton, valor } = await abrirCuadroDialogo({
        titulo,
        texto,
        botones: etiquetasBotones(botones, ["Aceptar", "Cancelar"]),
        campo: valorInicial ?? "",
      });
      // The typed text is handed over on a dismissal too, so callers must look at `buttonIndex`
      // (0) before using it.
      const respuesta: RespuestaPrompt = { buttonIndex: boton, input1: valor };
      handler?.(respuesta);
      return respuesta;
    },

    checkConnection(avisar) {
      const online = navigator.onLine !== false;
      // Not awaited: the caller gets its boolean at once while the warning is still open.
      if (!online && avisar) void servicios.alert(TEXTO_SIN_CONEXION, undefined, TITULO_SIN_CONEXION);
      return online;
    },

    openBrowser(url) {
      if (!esDireccionWeb(url)) return false;
      // With `noopener` the call returns null even on success, so `true` below means the address
      // was accepted.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    },

    getPosition(exito, fallo, opciones: OpcionesPosicion = {}) {
      return new Promise<Posicion | undefined>((resolve) => {
        const fallar = (texto = TEXTO_SIN_POSICION) => {
          fallo?.(texto);
          resolve(undefined);
        };
        if (!("geolocation" in navigator) || !navigator.geolocation) return fallar(TEXTO_SIN_SERVICIO_POSICION);
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => {
            const posicion = { latitude: coords.latitude, longitude: coords.longitude };
            exito?.(posicion);
            resolve(posicion);
          },
          () => fallar(),
          { timeout: opciones.timeout, enableHighAccuracy: opciones.enableHighAccuracy ?? true },
        );
      });
    },

    // Where codes are typed in, no camera is needed.
    async hasCameraPermission() {
      if (!leeConCamara()) return true;
      try {
        // "prompt" also gives false: the customer has not granted the camera yet. A browser that
        // rejects this permission name ends in the catch.
        const estado = await navigator.permissions?.query({ name: "camera" as PermissionName });
        return estado?.state === "granted";
      } catch {
        return false;
      }
    },

    async requestCameraPermission() {
      if (!leeConCamara()) return true;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        // The stream was opened only to make the browser ask; unstopped tracks would keep the
        // camera on.
        stream.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },

    scan(exito, fallo) {
      // The browser's own camera errors are not meant for the customer.
      const alFallar = () => TEXTO_SIN_CAMARA;
      return entregarEscaneo(escanearConCamara, alFallar, exito, fallo);
    },

    onDeviceReady(callback) {
      alDocumentoListo(callback);
    },
  };
  return servicios;
}
