import { crearDispositivoNavegador } from "./browser.ts";
import type { ServiciosDispositivo } from "./tipos.ts";
import type { GuionDispositivo } from "./fake.ts";

export type { ServiciosDispositivo, Posicion, ResultadoEscaneo, RespuestaPrompt, OpcionesPosicion } from "./tipos.ts";

let actual: ServiciosDispositivo = crearDispositivoNavegador();

/** True inside the native shell of the app (the runtime's bridge is present and native). */
function enRuntimeNativo(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Script of the scripted device, set by a browser test before the app bundle loads. */
function guionDePrueba(): GuionDispositivo | undefined {
  return (window as unknown as { __pvlGuionDispositivo?: GuionDispositivo }).__pvlGuionDispositivo;
}

// The app bundle running inside the phone's runtime uses the native plug-ins; the web bundle never
// loads them (the branch is dropped from it at build time). Outside the runtime, a browser test may
// install the scripted device; it is published as `__pvlDispositivo` so that the test reads its calls.
let listo: Promise<void> = Promise.resolve();
if (__APP_RUNTIME__ && enRuntimeNativo()) {
  listo = import("./capacitor.ts").then(({ crearDispositivoCapacitor }) => {
    actual = crearDispositivoCapacitor();
  });
} else if (__APP_RUNTIME__ && guionDePrueba()) {
  listo = import("./fake.ts").then(({ crearDispositivoFalso }) => {
    const falso = crearDispositivoFalso(guionDePrueba());
    (window as unknown as { __pvlDispositivo?: unknown }).__pvlDispositivo = falso;
    actual = falso;
  });
}

/** Replaces the services in use (tests install a scripted fake); returns the previous ones. */
export function setDevice(servicios: ServiciosDispositivo): ServiciosDispositivo {
  const anterior = actual;
  actual = servicios;
  return anterior;
}

/** The device services of this page. Every call goes to the adapter in use at that moment. */
export const device: ServiciosDispositivo = {
  alert: (...a) => listo.then(() => actual.alert(...a)),
  confirm: (...a) => listo.then(() => actual.confirm(...a)),
  prompt: (...a) => listo.then(() => actual.prompt(...a)),
  checkConnection: (...a) => actual.checkConnection(...a),
  openBrowser: (...a) => actual.openBrowser(...a),
  getPosition: (...a) => listo.then(() => actual.getPosition(...a)),
  hasCameraPermission: () => listo.then(() => actual.hasCameraPermission()),
  requestCameraPermission: () => listo.then(() => actual.requestCameraPermission()),
  scan: (...a) => listo.then(() => actual.scan(...a)),
  onDeviceReady: (callback) => void listo.then(() => actual.onDeviceReady(callback)),
};
