/** Position reported by the device's position service. */
export interface Posicion {
  latitude: number;
  longitude: number;
}

/** What a single scan answers. */
export interface ResultadoEscaneo {
  cancelled: boolean;
  /** Symbology of the code read, e.g. "QR_CODE" or "EAN_13"; empty when cancelled. */
  format: string;
  text: string;
}

/** Answer of a text prompt: the pressed button (from 1; 0 when dismissed) and the typed text. */
export interface RespuestaPrompt {
  buttonIndex: number;
  input1: string;
}

export interface OpcionesPosicion {
  /** Time limit in milliseconds. */
  timeout?: number;
  enableHighAccuracy?: boolean;
}

/**
 * The phone's native services as the client uses them. Every operation takes the handler the callers
 * pass and also returns a promise of the same result, so code may use either style.
 */
export interface ServiciosDispositivo {
  /** A message box with a title and one button; the handler runs after it was closed. */
  alert(texto: string, handler?: () => void, titulo?: string, boton?: string): Promise<void>;
  /**
   * A question with the buttons in the given order (labels separated by ","). The handler receives the
   * number of the pressed button counted from 1, or 0 when the dialog was dismissed without a button.
   */
  confirm(texto: string, handler?: (boton: number) => void, titulo?: string, botones?: string): Promise<number>;
  /** A question with a text field; buttons numbered as for `confirm`. */
  prompt(
    texto: string,
    handler?: (respuesta: RespuestaPrompt) => void,
    titulo?: string,
    botones?: string,
    valorInicial?: string,
  ): Promise<RespuestaPrompt>;
  /** Answers at once whether the device is online; with `avisar`, an offline device also tells the customer. */
  checkConnection(avisar?: boolean): boolean;
  /** Opens an outside http(s) address in a separate browser window; false when the address was refused. */
  openBrowser(url: string): boolean;
  /**
   * The current position within the time limit. Without one, `fallo` gets an error text and the promise
   * settles with nothing (it never rejects, so a caller using the handlers needs no catch).
   */
  getPosition(
    exito?: (posicion: Posicion) => void,
    fallo?: (error: string) => void,
    opciones?: OpcionesPosicion,
  ): Promise<Posicion | undefined>;
  /** Whether the camera permission is held. */
  hasCameraPermission(): Promise<boolean>;
  /** Requests the camera permission; answers whether it was granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Scans one bar code or QR code; a failure calls `fallo` with an error text and settles with nothing. */
  scan(
    exito?: (resultado: ResultadoEscaneo) => void,
    fallo?: (error: string) => void,
  ): Promise<ResultadoEscaneo | undefined>;
  /** Runs the callback once the device is ready (at once when it already is). */
  onDeviceReady(callback: () => void): void;
}

export const TEXTO_SIN_CONEXION = "No hay conexión a Internet. Comprueba tu conexión y vuelve a intentarlo.";
export const TITULO_SIN_CONEXION = "Sin conexión";
export const TEXTO_SIN_POSICION = "No se ha podido obtener tu posición";
/** The failure text of a device that offers no position service at all. */
export const TEXTO_SIN_SERVICIO_POSICION = "Este dispositivo no ofrece su posición";
export const TEXTO_SIN_CAMARA = "No se ha podido usar la cámara";
export const TEXTO_SIN_ESCANER = "El lector de códigos no está disponible en este dispositivo";

/** Splits "Cancelar,Aceptar" into its labels; an absent or empty text gives the single default label. */
export function etiquetasBotones(botones: string | undefined, defecto: string[]): string[] {
  const etiquetas = (botones ?? "")
    .split(",")
    .map((b) => b.trim())
    .filter((b) => b !== "");
  return etiquetas.length > 0 ? etiquetas : defecto;
}

/** Only plain web addresses may be opened from the app. */
export function esDireccionWeb(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Runs `callback` once the document has been read (at once when it already has). */
export function alDocumentoListo(callback: () => void): void {
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
  } else {
    callback();
  }
}

/**
 * Runs one scan and hands its result to `exito`. A failure goes through `alFallar`, which names it with the
 * customer's text (then `fallo` gets it and nothing is answered) or turns it into a result (a cancellation).
 */
export async function entregarEscaneo(
  escanear: () => Promise<ResultadoEscaneo>,
  alFallar: (error: unknown) => string | ResultadoEscaneo,
  exito?: (resultado: ResultadoEscaneo) => void,
  fallo?: (texto: string) => void,
): Promise<ResultadoEscaneo | undefined> {
  let resultado: ResultadoEscaneo;
  try {
    resultado = await escanear();
  } catch (e) {
    const salida = alFallar(e);
    if (typeof salida === "string") {
      fallo?.(salida);
      return undefined;
    }
    resultado = salida;
  }
  exito?.(resultado);
  return resultado;
}
