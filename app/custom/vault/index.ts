import { type Boveda, BovedaMemoria } from "./boveda.ts";
import { BovedaNavegador } from "./navegador.ts";

export type { Boveda } from "./boveda.ts";
export { BovedaConCache, BovedaMemoria } from "./boveda.ts";
export { BovedaNavegador, PREFIJO_BOVEDA } from "./navegador.ts";

/** Picks the vault of this runtime: the phone's secure storage in the native app, else the browser's. */
async function crearPredeterminada(): Promise<Boveda> {
  if (__APP_RUNTIME__) {
    const { Capacitor } = await import("@capacitor/core");
    if (Capacitor.isNativePlatform()) {
      const { BovedaApp, puertoCapacitor } = await import("./app.ts");
      return new BovedaApp(await puertoCapacitor());
    }
  }
  const sePuedeCifrar = typeof indexedDB !== "undefined" && !!globalThis.crypto?.subtle;
  return sePuedeCifrar ? new BovedaNavegador() : new BovedaMemoria();
}

let actual: Boveda | undefined;
let eleccion: Promise<Boveda> | undefined;
// Writes made before the vault was chosen, replayed in order once it is.
const previas: Array<(b: Boveda) => void> = [];
const enMemoria = new Map<string, string>();

function elegida(): Promise<Boveda> {
  eleccion ??= (actual ? Promise.resolve(actual) : crearPredeterminada()).then((b) => {
    actual = b;
    for (const escribir of previas.splice(0)) escribir(b);
    enMemoria.clear();
    return b;
  });
  return eleccion;
}

/** The vault of the client. Start pages await `vault.cargar()` before anything reads a remembered login. */
export const vault: Boveda = {
  async cargar() {
    await (await elegida()).cargar();
  },
  leer(clave) {
    return actual ? actual.leer(clave) : enMemoria.get(clave);
  },
  guardar(clave, secreto) {
    if (actual) return actual.guardar(clave, secreto);
    enMemoria.set(clave, secreto);
    previas.push((b) => b.guardar(clave, secreto));
  },
  borrar(clave) {
    if (actual) return actual.borrar(clave);
    enMemoria.delete(clave);
    previas.push((b) => b.borrar(clave));
  },
  async pendiente() {
    if (actual) await actual.pendiente();
  },
};

/** Replaces the vault behind `vault` (tests, or a page that brings its own). */
export function usarBoveda(boveda: Boveda): void {
  actual = boveda;
  eleccion = Promise.resolve(boveda);
  previas.length = 0;
  enMemoria.clear();
}
