/*
 * Runs the browser, app and memory vaults through the calls they share: load, write, read, delete,
 * and wait for pending writes. The browser tests pass in a key store held in memory while the
 * ciphertext goes to `localStorage`, so a second vault built over the same two acts as a page
 * reload. Reads answer from memory at once but storage is written later, so the tests await
 * `pendiente()` before they look at it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BovedaApp, type PuertoAlmacenSeguro } from "./app.ts";
import { BovedaMemoria } from "./boveda.ts";
import { BovedaNavegador, PREFIJO_BOVEDA, type AlmacenClave } from "./navegador.ts";

/**
 * The key stays readable in `clave` for the assertions. Two vaults given the same object share one
 * key; a fresh object makes the second vault generate its own.
 */
function almacenClaveEnMemoria(): AlmacenClave & { clave?: CryptoKey } {
  const almacen: AlmacenClave & { clave?: CryptoKey } = {
    async obtener() {
      return almacen.clave;
    },
    async guardar(clave) {
      almacen.clave = clave;
    },
  };
  return almacen;
}

beforeEach(() => localStorage.clear());

describe("browser vault", () => {
  it("stores only ciphertext under a key that cannot be exported", async () => {
    const claves = almacenClaveEnMemoria();
    const boveda = new BovedaNavegador({ almacenClave: claves });
    await boveda.cargar();
    boveda.guardar("rememberMe", "contraseña-secreta");
    expect(boveda.leer("rememberMe")).toBe("contraseña-secreta");
    await boveda.pendiente();

    const guardado = localStorage.getItem(`${PREFIJO_BOVEDA}rememberMe`)!;
    expect(guardado).toBeTruthy();
    expect(JSON.stringify({ ...localStorage })).not.toContain("secreta");
    // `datos` is base64, which would hide a readable "secreta" from the check above, so it is
    // decoded before searching.
    expect(atob(JSON.parse(guardado).datos)).not.toContain("secreta");
    expect(claves.clave?.extractable).toBe(false);
  });

  it("reads its entries back after a reload, with the same key", async () => {
    const claves = almacenClaveEnMemoria();
    const primera = new BovedaNavegador({ almacenClave: claves });
    primera.guardar("rememberMe", "uno");
    primera.guardar("rememberMeApp", "dos");
    // Write, delete and write again on one name must reach storage in that order; otherwise the
    // reload would find "dos" or nothing instead of "tres".
    primera.borrar("rememberMeApp");
    primera.guardar("rememberMeApp", "tres");
    await primera.pendiente();

    const segunda = new BovedaNavegador({ almacenClave: claves });
    await segunda.cargar();
    expect([segunda.leer("rememberMe"), segunda.leer("rememberMeApp")]).toEqual(["uno", "tres"]);
  });

  it.each([
    ["another key", (nombre: string) => nombre],
    [
      "an entry moved to another name",
      (nombre: string) => {
        // The ciphertext and the key stay the same here. Decryption fails because "rememberMe" was
        // bound in as additional data, while the load now supplies "rememberMeApp".
        localStorage.setItem(`${PREFIJO_BOVEDA}rememberMeApp`, localStorage.getItem(nombre)!);
        localStorage.removeItem(nombre);
        return `${PREFIJO_BOVEDA}rememberMeApp`;
      },
    ],
  ])("drops an entry it cannot decrypt (%s)", async (caso, alterar) => {
    const claves = almacenClaveEnMemoria();
    const primera = new BovedaNavegador({ almacenClave: claves });
    primera.guardar("rememberMe", "uno");
    await primera.pendiente();
    const nombre = alterar(`${PREFIJO_BOVEDA}rememberMe`);

    const segunda = new BovedaNavegador({
      almacenClave: caso === "another key" ? almacenClaveEnMemoria() : claves,
    });
    await segunda.cargar();
    expect(segunda.leer("rememberMe")).toBeUndefined();
    expect(segunda.leer("rememberMeApp")).toBeUndefined();
    // `nombre` is where the entry lies after the change, so this proves that the failed load also
    // deleted the unreadable entry.
    expect(localStorage.getItem(nombre)).toBeNull();
  });

  it("removing an entry removes its ciphertext", async () => {
    const boveda = new BovedaNavegador({ almacenClave: almacenClaveEnMemoria() });
    boveda.guardar("rememberMe", "uno");
    boveda.borrar("rememberMe");
    await boveda.pendiente();
    expect(localStorage.length).toBe(0);
    expect(boveda.leer("rememberMe")).toBeUndefined();
  });

  it("keeps working in memory when the key store fails", async () => {
    // Without a key nothing can be encrypted, so no entry is written. `pendiente()` must still
    // resolve, and the value stays readable from memory.
    const roto: AlmacenClave = {
      obtener: () => Promise.reject(new Error("sin IndexedDB")),
      guardar: () => Promise.reject(new Error("sin IndexedDB")),
    };
    const boveda = new BovedaNavegador({ almacenClave: roto });
    boveda.guardar("rememberMe", "uno");
    await boveda.pendiente();
    expect(boveda.leer("rememberMe")).toBe("uno");
    expect(localStorage.length).toBe(0);
  });
});

describe("app vault", () => {
  // Answers null for a missing name and exposes `datos`, so a test can see what was really stored.
  function puertoFalso(inicial: Record<string, string> = {}): PuertoAlmacenSeguro & { datos: Map<string, string> } {
    const datos = new Map(Object.entries(inicial));
    return {
      datos,
      keys: async () => [...datos.keys()],
      get: async (k) => datos.get(k) ?? null,
      set: async (k, v) => void datos.set(k, v),
      remove: async (k) => void datos.delete(k),
    };
  }

  it("loads from and writes to the runtime's secure storage", async () => {
    const puerto = puertoFalso({ rememberMeApp: "guardada" });
    const boveda = new BovedaApp(puerto);
    await boveda.cargar();
    expect(boveda.leer("rememberMeApp")).toBe("guardada");
    boveda.guardar("rememberMe", "nueva");
    boveda.borrar("rememberMeApp");
    await boveda.pendiente();
    expect([...puerto.datos]).toEqual([["rememberMe", "nueva"]]);
    expect(localStorage.length).toBe(0);
  });

  it("a write made before loading is not overwritten by the load", async () => {
    // `set` discards the write, so the port keeps answering "vieja" and "nueva" can only come from
    // the vault's own memory.
    const puerto = { ...puertoFalso({ rememberMe: "vieja" }), set: async () => {} };
    const boveda = new BovedaApp(puerto);
    // Not awaited yet, so that the write below happens while the load is still running.
    const carga = boveda.cargar();
    boveda.guardar("rememberMe", "nueva");
    await carga;
    expect(boveda.leer("rememberMe")).toBe("nueva");
  });
});

describe("memory vault", () => {
  it("starts from the given entries", async () => {
    const boveda = new BovedaMemoria({ a: "1" });
    await boveda.cargar();
    expect(boveda.leer("a")).toBe("1");
  });
});
