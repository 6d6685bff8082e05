import { BovedaConCache } from "./boveda.ts";

/** Where the browser vault keeps its AES key (a non-extractable CryptoKey). */
export interface AlmacenClave {
  obtener(): Promise<CryptoKey | undefined>;
  guardar(clave: CryptoKey): Promise<void>;
}

export interface DependenciasNavegador {
  subtle?: SubtleCrypto;
  almacenClave?: AlmacenClave;
  local?: Storage;
}

/** Prefix of the local-store entries that hold encrypted secrets. */
export const PREFIJO_BOVEDA = "pvl.boveda.";

const BD = "pvl-boveda";
const TABLA = "claves";
const ID_CLAVE = "aes-gcm";

function pedir<T>(peticion: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    peticion.onsuccess = () => resolve(peticion.result);
    peticion.onerror = () => reject(peticion.error);
  });
}

function abrirBd(): Promise<IDBDatabase> {
  const apertura = indexedDB.open(BD, 1);
  apertura.onupgradeneeded = () => apertura.result.createObjectStore(TABLA);
  return pedir(apertura);
}

/** Keeps the AES key in IndexedDB, which stores a CryptoKey without ever exposing its bytes. */
export const almacenClaveIndexedDB: AlmacenClave = {
  async obtener() {
    const bd = await abrirBd();
    try {
      return (await pedir(bd.transaction(TABLA).objectStore(TABLA).get(ID_CLAVE))) as CryptoKey | undefined;
    } finally {
      bd.close();
    }
  },
  async guardar(clave) {
    const bd = await abrirBd();
    try {
      await pedir(bd.transaction(TABLA, "readwrite").objectStore(TABLA).put(clave, ID_CLAVE));
    } finally {
      bd.close();
    }
  },
};

function aBase64(bytes: Uint8Array): string {
  let texto = "";
  for (const b of bytes) texto += String.fromCharCode(b);
  return btoa(texto);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

interface EntradaCifrada {
  iv: string;
  datos: string;
}

/**
 * Browser vault: each secret is encrypted with AES-GCM under a key generated non-extractable and kept in
 * IndexedDB; only the ciphertext goes to the local store, bound to its entry name as additional data.
 * The web shop prefers the browser's own password store where there is one (credenciales.ts); this vault
 * keeps the password where there is none, and in the app bundle in a browser, whose automatic login and
 * two named entries need a password read silently at start-up.
 */
export class BovedaNavegador extends BovedaConCache {
  private clave?: Promise<CryptoKey>;
  private readonly subtle: SubtleCrypto;
  private readonly almacenClave: AlmacenClave;
  private readonly local: Storage;

  constructor(deps: DependenciasNavegador = {}) {
    super();
    this.subtle = deps.subtle ?? globalThis.crypto.subtle;
    this.almacenClave = deps.almacenClave ?? almacenClaveIndexedDB;
    this.local = deps.local ?? localStorage;
  }

  private obtenerClave(): Promise<CryptoKey> {
    this.clave ??= (async () => {
      const guardada = await this.almacenClave.obtener();
      if (guardada) return guardada;
      const nueva = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await this.almacenClave.guardar(nueva);
      return nueva;
    })();
    this.clave.catch(() => (this.clave = undefined));
    return this.clave;
  }

  protected async leerTodo(): Promise<Map<string, string>> {
    const leidas = new Map<string, string>();
    const nombres: string[] = [];
    for (let i = 0; i < this.local.length; i++) {
      const nombre = this.local.key(i);
      if (nombre?.startsWith(PREFIJO_BOVEDA)) nombres.push(nombre);
    }
    if (nombres.length === 0) return leidas;
    const clave = await this.obtenerClave();
    for (const nombre of nombres) {
      const entrada = nombre.slice(PREFIJO_BOVEDA.length);
      try {
        const { iv, datos } = JSON.parse(this.local.getItem(nombre) ?? "") as EntradaCifrada;
        const claro = await this.subtle.decrypt(
          { name: "AES-GCM", iv: deBase64(iv), additionalData: new TextEncoder().encode(entrada) },
          clave,
          deBase64(datos),
        );
        leidas.set(entrada, new TextDecoder().decode(claro));
      } catch {
        // Written under a key that no longer exists (site data partly cleared) or altered: unusable.
        this.local.removeItem(nombre);
      }
    }
    return leidas;
  }

  protected async persistir(entrada: string, secreto: string | undefined): Promise<void> {
    const nombre = PREFIJO_BOVEDA + entrada;
    if (secreto === undefined) {
      this.local.removeItem(nombre);
      return;
    }
    const clave = await this.obtenerClave();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cifrado = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(entrada) },
      clave,
      new TextEncoder().encode(secreto),
    );
    const valor: EntradaCifrada = { iv: aBase64(iv), datos: aBase64(new Uint8Array(cifrado)) };
    this.local.setItem(nombre, JSON.stringify(valor));
  }
}
