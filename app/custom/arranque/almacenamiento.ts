import { cte } from "../cte.ts";

const CLAVE_PRUEBA = cte.CLAVE_PRUEBA_ALMACENAMIENTO;
const VALOR_PRUEBA = cte.VALOR_PRUEBA_ALMACENAMIENTO;

/**
 * Checks that the per-session store works: it must exist, take a key, then hold at least one key, give the
 * value back unchanged and let the key be removed. Any missing store, refusal or exception answers false.
 */
export function probarAlmacenamiento(obtener: () => Storage | null | undefined): boolean {
  let store: Storage | null | undefined;
  try {
    store = obtener();
    if (!store) return false;
    store.setItem(CLAVE_PRUEBA, VALOR_PRUEBA);
    if (store.length < 1 || store.getItem(CLAVE_PRUEBA) !== VALOR_PRUEBA) {
      quitarSinFallar(store);
      return false;
    }
    store.removeItem(CLAVE_PRUEBA);
    return true;
  } catch {
    return false;
  }
}

function quitarSinFallar(store: Storage): void {
  try {
    store.removeItem(CLAVE_PRUEBA);
  } catch {
    // the probe has already failed; a store that also refuses removal changes nothing
  }
}

/** Address of the page shown when the per-session store does not work, below the bundle's base address. */
export function paginaSinAlmacenamiento(base: string, modoMobile: boolean): string {
  return base + (modoMobile ? "sin-almacenamiento-mobile.html" : "sin-almacenamiento.html");
}
