import { BovedaConCache } from "./boveda.ts";

/** The part of the runtime's secure storage that the app vault uses. */
export interface PuertoAlmacenSeguro {
  keys(): Promise<string[]>;
  get(clave: string): Promise<string | null>;
  set(clave: string, valor: string): Promise<void>;
  remove(clave: string): Promise<void>;
}

/** App vault: the secrets live in the phone's protected storage (keychain / keystore). */
export class BovedaApp extends BovedaConCache {
  constructor(private readonly puerto: PuertoAlmacenSeguro) {
    super();
  }

  protected async leerTodo(): Promise<Map<string, string>> {
    const leidas = new Map<string, string>();
    for (const clave of await this.puerto.keys()) {
      const valor = await this.puerto.get(clave);
      if (typeof valor === "string") leidas.set(clave, valor);
    }
    return leidas;
  }

  protected async persistir(clave: string, secreto: string | undefined): Promise<void> {
    if (secreto === undefined) await this.puerto.remove(clave);
    else await this.puerto.set(clave, secreto);
  }
}

/** Port over the secure-storage plug-in of the hybrid runtime, its entries under the shop's own prefix. */
export async function puertoCapacitor(): Promise<PuertoAlmacenSeguro> {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  await SecureStorage.setKeyPrefix("pvl_boveda_");
  return {
    keys: () => SecureStorage.keys(),
    async get(clave) {
      const valor = await SecureStorage.get(clave, false);
      return typeof valor === "string" ? valor : null;
    },
    set: (clave, valor) => SecureStorage.set(clave, valor, false),
    async remove(clave) {
      await SecureStorage.remove(clave);
    },
  };
}
