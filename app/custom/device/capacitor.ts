import { Dialog } from "@capacitor/dialog";
import { Network } from "@capacitor/network";
import { Geolocation } from "@capacitor/geolocation";
import { Browser } from "@capacitor/browser";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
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

/**
 * Button number for a two-button native question. The native dialog has a negative and a positive
 * button: the first label goes on the negative one, the last on the positive one. The plugin answers
 * only "positive or not", so a dismissal cannot be told apart from the negative button; both count as
 * the first button, which every caller treats as "no".
 */
export function numeroBoton(positivo: boolean, etiquetas: string[]): number {
  if (positivo) return etiquetas.length;
  return etiquetas.length > 1 ? 1 : 0;
}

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

    async confirm(texto, handler, titulo, botones) {
      const etiquetas = etiquetasBotones(botones, ["Cancelar", "Aceptar"]);
      const { value } = await Dialog.confirm({
        message: texto,
        title: titulo,
        cancelButtonTitle: etiquetas.length > 1 ? etiquetas[0] : undefined,
        okButtonTitle: etiquetas[etiquetas.length - 1],
      });
      const boton = numeroBoton(value, etiquetas);
      handler?.(boton);
      return boton;
    },

    async prompt(texto, handler, titulo, botones, valorInicial) {
      const etiquetas = etiquetasBotones(botones, ["Cancelar", "Aceptar"]);
      const r = await Dialog.prompt({
        message: texto,
        title: titulo,
        cancelButtonTitle: etiquetas.length > 1 ? etiquetas[0] : undefined,
        okButtonTitle: etiquetas[etiquetas.length - 1],
        inputText: valorInicial,
      });
      const respuesta: RespuestaPrompt = { buttonIndex: numeroBoton(!r.cancelled, etiquetas), input1: r.value };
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
