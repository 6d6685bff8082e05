import "./dispositivo.scss";
import { abrirCuadroDialogo } from "./cuadro-dialogo.ts";
import type { ResultadoEscaneo } from "./tipos.ts";

interface CodigoDetectado {
  rawValue: string;
  format: string;
}
interface DetectorCodigos {
  detect(fuente: HTMLVideoElement): Promise<CodigoDetectado[]>;
}
type ConstructorDetector = new (opciones?: { formats?: string[] }) => DetectorCodigos;

// The web platform names symbologies in lower case with underscores ("qr_code"); callers expect the
// upper-case names that the phone scanner answers ("QR_CODE").
const FORMATOS = ["qr_code", "ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39"];

function detectorDelNavegador(): ConstructorDetector | undefined {
  return (window as unknown as { BarcodeDetector?: ConstructorDetector }).BarcodeDetector;
}

/** Whether this browser reads codes with the camera (else the customer types them). */
export function leeConCamara(): boolean {
  return !!detectorDelNavegador() && !!navigator.mediaDevices?.getUserMedia;
}

/** A typed code as the scanner would answer it: a text holding "|" is a promotion's QR code. */
export function codigoEscrito(texto: string): ResultadoEscaneo {
  const limpio = texto.trim();
  if (!limpio) return { cancelled: true, format: "", text: "" };
  return { cancelled: false, format: limpio.includes("|") ? "QR_CODE" : "EAN_13", text: limpio };
}

/** Where the browser cannot read codes, the customer types the code under the bar code (or the QR text). */
async function escribirCodigo(): Promise<ResultadoEscaneo> {
  const { boton, valor } = await abrirCuadroDialogo({
    titulo: "Escanear código",
    texto: "Escribe el número que aparece bajo el código de barras.",
    botones: ["Cancelar", "Aceptar"],
    campo: "",
  });
  return boton === 2 ? codigoEscrito(valor) : { cancelled: true, format: "", text: "" };
}

/**
 * Scans one code with the browser's bar-code detector and the camera, in a full-screen layer with a
 * "Cancelar" button. A browser without detector or camera asks for the code as typed text instead.
 */
export async function escanearConCamara(): Promise<ResultadoEscaneo> {
  const Detector = detectorDelNavegador();
  if (!Detector || !leeConCamara()) return escribirCodigo();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
  } catch (e) {
    // No camera at all: typing the code still works. A refused camera is the customer's choice.
    if (e instanceof DOMException && e.name === "NotFoundError") return escribirCodigo();
    throw e;
  }
  const detector = new Detector({ formats: FORMATOS });

  const capa = document.createElement("div");
  capa.className = "escaner-dispositivo";
  capa.setAttribute("role", "dialog");
  capa.setAttribute("aria-label", "Lector de códigos");
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const cancelar = document.createElement("button");
  cancelar.type = "button";
  cancelar.className = "btn btn-light escaner-dispositivo__cancelar";
  cancelar.textContent = "Cancelar";
  capa.append(video, cancelar);
  document.body.append(capa);

  return new Promise<ResultadoEscaneo>((resolve) => {
    let activo = true;
    const terminar = (resultado: ResultadoEscaneo) => {
      if (!activo) return;
      activo = false;
      stream.getTracks().forEach((t) => t.stop());
      capa.remove();
      resolve(resultado);
    };
    cancelar.addEventListener("click", () => terminar({ cancelled: true, format: "", text: "" }));
    const buscar = async () => {
      if (!activo) return;
      try {
        const [codigo] = await detector.detect(video);
        if (codigo) return terminar({ cancelled: false, format: codigo.format.toUpperCase(), text: codigo.rawValue });
      } catch {
        // the frame was not ready yet; try the next one
      }
      requestAnimationFrame(() => void buscar());
    };
    void video.play().then(buscar, buscar);
  });
}
