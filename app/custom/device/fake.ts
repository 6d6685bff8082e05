/*
 * Stands in for a device without touching dialogs, camera or network. Each operation first logs
 * itself, then takes its answer from the script and hands it to the handler before returning it.
 * Script and logs are exposed on the returned object, so a test can change later answers between
 * calls and read what happened. Scripted lists are used up in place, which means the caller's own
 * arrays shrink.
 */
import {
  esDireccionWeb,
  TEXTO_SIN_CONEXION,
  TEXTO_SIN_ESCANER,
  TEXTO_SIN_POSICION,
  TEXTO_SIN_SERVICIO_POSICION,
  TITULO_SIN_CONEXION,
  type Posicion,
  type RespuestaPrompt,
  type ResultadoEscaneo,
  type ServiciosDispositivo,
} from "./tipos.ts";

/** One recorded use of the fake device. */
export interface LlamadaDispositivo {
  operacion: keyof ServiciosDispositivo;
  /**
   * Holds the plain arguments; handlers are left out, so tests can compare the rest by value.
   */
  argumentos: unknown[];
}

/** What the fake answers; each list is consumed in order, the fallback applies once it is empty. */
export interface GuionDispositivo {
  /**
   * Button numbers counted from 1; 0 stands for a dismissal and is also the fallback.
   */
  confirm?: number[];
  prompt?: RespuestaPrompt[];
  online?: boolean;
  /** A position; nothing for a refused or timed-out request; `null` for a device without position service. */
  posicion?: Posicion | null;
  /**
   * Left out, it reads as not granted until permission is requested.
   */
  permisoCamara?: boolean;
  /**
   * An object is a finished scan, cancelled or not; a text is a failure and goes to `fallo`.
   */
  escaneos?: Array<ResultadoEscaneo | string>;
}

export interface DispositivoFalso extends ServiciosDispositivo {
  llamadas: LlamadaDispositivo[];
  guion: GuionDispositivo;
  /**
   * Only the addresses that were accepted; refused ones appear in `llamadas` alone.
   */
  abiertas: string[];
}

/** A scripted device for tests: answers from the script, records every call. */
export function crearDispositivoFalso(guion: GuionDispositivo = {}): DispositivoFalso {
  const llamadas: LlamadaDispositivo[] = [];
  const abiertas: string[] = [];
  const anotar = (operacion: keyof ServiciosDispositivo, ...argumentos: unknown[]) =>
    llamadas.push({ operacion, argumentos });

  return {
    llamadas,
    guion,
    abiertas,
    async alert(texto, handler, titulo, boton) {
      anotar("alert", texto, titulo, boton);
      handler?.();
    },
    async confirm(texto, handler, titulo, botones) {
      anotar("confirm", texto, titulo, botones);
      const boton = guion.confirm?.shift() ?? 0;
      handler?.(boton);
      return boton;
    },
    async prompt(texto, handler, titulo, botones, valorInicial) {
      anotar("prompt", texto, titulo, botones, valorInicial);
      // The fallback behaves like a dismissed box: button 0 with the preset text unchanged.
      const respuesta = guion.prompt?.shift() ?? { buttonIndex: 0, input1: valorInicial ?? "" };
      handler?.(respuesta);
      return respuesta;
    },
    checkConnection(avisar) {
      anotar("checkConnection", avisar);
      const online = guion.online ?? true;
      // The warning is logged in the same shape as a direct alert, so a test finds both the same
      // way.
      if (!online && avisar) anotar("alert", TEXTO_SIN_CONEXION, TITULO_SIN_CONEXION, undefined);
      return online;
    },
    openBrowser(url) {
      anotar("openBrowser", url);
      if (!esDireccionWeb(url)) return false;
      abiertas.push(url);
      return true;
    },
    async getPosition(exito, fallo, opciones) {
      anotar("getPosition", opciones);
      const posicion = guion.posicion;
      if (!posicion) {
        // `null` and a missing position differ only in the text reported; both resolve to
        // undefined.
        fallo?.(posicion === null ? TEXTO_SIN_SERVICIO_POSICION : TEXTO_SIN_POSICION);
        return undefined;
      }
      exito?.(posicion);
      return { ...posicion };
    },
    async hasCameraPermission() {
      anotar("hasCameraPermission");
      return guion.permisoCamara ?? false;
    },
    async requestCameraPermission() {
      anotar("requestCameraPermission");
      // Only an unset permission becomes true, so a scripted false stays a refusal. The answer is
      // stored, and `hasCameraPermission` agrees with it from then on.
      guion.permisoCamara ??= true;
      return guion.permisoCamara;
    },
    async scan(exito, fallo) {
      anotar("scan");
      const siguiente = guion.escaneos?.shift() ?? TEXTO_SIN_ESCANER;
      if (typeof siguiente === "string") {
        fallo?.(siguiente);
        return undefined;
      }
      exito?.(siguiente);
      return siguiente;
    },
    onDeviceReady(callback) {
      anotar("onDeviceReady");
      // Runs at once, whatever state the document is in.
      callback();
    },
  };
}
