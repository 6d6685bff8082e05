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
let carga: Promise<void> | undefined;
// Writes made before the vault was chosen, replayed in order once it is.
const previas: Array<(b: Boveda) => void> = [];
const enMemoria = new Map<string, string>();

function fijar(boveda: Boveda): void {
  actual = boveda;
  for (const escribir of previas.splice(0)) escribir(boveda);
  enMemoria.clear();
}

function elegida(): Promise<Boveda> {
  // Without a usable protected store the remembered password lasts only as long as the page.
  eleccion ??= crearPredeterminada()
    .catch((): Boveda => new BovedaMemoria())
    .then((b) => {
      if (!actual) fijar(b);
      return actual ?? b;
    });
  return eleccion;
}

/** The vault of the client. Start pages await `vault.cargar()` before anything reads a remembered login. */
export const vault: Boveda = {
  cargar() {
    carga ??= elegida().then((b) => b.cargar());
    return carga;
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

/** Replaces the vault behind `vault` (tests, or a page that brings its own); it is loaded by the caller. */
export function usarBoveda(boveda: Boveda): void {
  fijar(boveda);
  eleccion = Promise.resolve(boveda);
  carga = undefined;
}

// Loading starts as soon as the client is loaded, so that remembered logins are at hand when the first
// login form is drawn even on a page that does not await `vault.cargar()` itself.
if (typeof window !== "undefined") void vault.cargar();
