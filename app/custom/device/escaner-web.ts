import "./dispositivo.scss";
import { TEXTO_SIN_ESCANER, type ResultadoEscaneo } from "./tipos.ts";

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

/**
 * Scans one code with the browser's bar-code detector and the camera, in a full-screen layer with a
 * "Cancelar" button. Fails with an error text where the browser has no detector or no camera.
 */
export async function escanearConCamara(): Promise<ResultadoEscaneo> {
  const Detector = (window as unknown as { BarcodeDetector?: ConstructorDetector }).BarcodeDetector;
  if (!Detector || !navigator.mediaDevices?.getUserMedia) throw new Error(TEXTO_SIN_ESCANER);
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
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
