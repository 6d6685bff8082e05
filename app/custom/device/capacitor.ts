import { Dialog } from "@capacitor/dialog";
import { Network } from "@capacitor/network";
import { Geolocation } from "@capacitor/geolocation";
import { Browser } from "@capacitor/browser";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { abrirCuadroDialogo } from "./cuadro-dialogo.ts";
import {
  alDocumentoListo,
  entregarEscaneo,
  esDireccionWeb,
  etiquetasBotones,
  TEXTO_SIN_CONEXION,
  TEXTO_SIN_ESCANER,
  TEXTO_SIN_POSICION,
  TITULO_SIN_CONEXION,
  type Posicion,
  type RespuestaPrompt,
  type ResultadoEscaneo,
  type ServiciosDispositivo,
} from "./tipos.ts";

/** The answer of a scan closed without a code. */
const cancelado = (): ResultadoEscaneo => ({ cancelled: true, format: "", text: "" });

function textoError(e: unknown, defecto: string): string {
  return e instanceof Error && e.message ? e.message : defecto;
}

/** Device services inside the hybrid-app runtime, through its plug-ins. */
export function crearDispositivoCapacitor(): ServiciosDispositivo {
  // The connection check must answer at once: keep the last state the network plug-in reported.
  let online = navigator.onLine !== false;
  void Network.getStatus().then((s) => (online = s.connected));
  void Network.addListener("networkStatusChange", (s) => (online = s.connected));

  const servicios: ServiciosDispositivo = {
    async alert(texto, handler, titulo, boton) {
      await Dialog.alert({ message: texto, title: titulo, buttonTitle: etiquetasBotones(boton, ["Aceptar"])[0] });
      handler?.();
    },

    // The dialog plug-in answers only "positive or not", so it cannot tell the first button from a dismissal;
    // questions use the app's own dialog box, which answers 0 when it is closed without a button.
    async confirm(texto, handler, titulo, botones) {
      const { boton } = await abrirCuadroDialogo({
        titulo,
        texto,
        botones: etiquetasBotones(botones, ["Cancelar", "Aceptar"]),
      });
      handler?.(boton);
      return boton;
    },

    async prompt(texto, handler, titulo, botones, valorInicial) {
      const { boton, valor } = await abrirCuadroDialogo({
        titulo,
        texto,
        botones: etiquetasBotones(botones, ["Cancelar", "Aceptar"]),
        campo: valorInicial ?? "",
      });
      const respuesta: RespuestaPrompt = { buttonIndex: boton, input1: valor };
      handler?.(respuesta);
      return respuesta;
    },

    checkConnection(avisar) {
      if (!online && avisar) void servicios.alert(TEXTO_SIN_CONEXION, undefined, TITULO_SIN_CONEXION);
      return online;
    },

    openBrowser(url) {
      if (!esDireccionWeb(url)) return false;
      void Browser.open({ url, presentationStyle: "fullscreen" });
      return true;
    },

    async getPosition(exito, fallo, opciones = {}) {
      try {
        const { coords } = await Geolocation.getCurrentPosition({
          timeout: opciones.timeout,
          enableHighAccuracy: opciones.enableHighAccuracy ?? true,
        });
        const posicion: Posicion = { latitude: coords.latitude, longitude: coords.longitude };
        exito?.(posicion);
        return posicion;
      } catch {
        fallo?.(TEXTO_SIN_POSICION);
        return undefined;
      }
    },

    async hasCameraPermission() {
      const { camera } = await BarcodeScanner.checkPermissions();
      return camera === "granted" || camera === "limited";
    },

    async requestCameraPermission() {
      const { camera } = await BarcodeScanner.requestPermissions();
      return camera === "granted" || camera === "limited";
    },

    scan(exito, fallo) {
      const escanear = async (): Promise<ResultadoEscaneo> => {
        const { barcodes } = await BarcodeScanner.scan();
        const [codigo] = barcodes;
        return codigo
          ? { cancelled: false, format: String(codigo.format), text: codigo.rawValue ?? codigo.displayValue }
          : cancelado();
      };
      const alFallar = (e: unknown) => {
        const texto = textoError(e, TEXTO_SIN_ESCANER);
        // Closing the scanner without a code is a cancellation, not a failure.
        return /cancel/i.test(texto) ? cancelado() : texto;
      };
      return entregarEscaneo(escanear, alFallar, exito, fallo);
    },

    onDeviceReady(callback) {
      // The runtime's bridge is in place before the page's scripts run.
      alDocumentoListo(callback);
    },
  };
  return servicios;
}
