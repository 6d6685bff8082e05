/**
 * Credential vault: keeps the remembered passwords out of the plain local store.
 *
 * Entries are read once at start-up (`cargar`) into memory, so reads are synchronous; writes update memory
 * at once and are persisted in the background, one after the other in the order they were made.
 */
export interface Boveda {
  /** Reads every stored entry into memory. */
  cargar(): Promise<void>;
  /** The secret stored under `clave`, or nothing. */
  leer(clave: string): string | undefined;
  guardar(clave: string, secreto: string): void;
  borrar(clave: string): void;
  /** Settles when every write made so far has been persisted. */
  pendiente(): Promise<void>;
}

/** Memory cache and ordered write queue shared by the adapters; subclasses say how entries are kept. */
export abstract class BovedaConCache implements Boveda {
  private cache = new Map<string, string>();
  private tocadas = new Set<string>();
  private cola: Promise<void> = Promise.resolve();

  protected abstract leerTodo(): Promise<Map<string, string>>;
  protected abstract persistir(clave: string, secreto: string | undefined): Promise<void>;

  async cargar(): Promise<void> {
    await this.cola;
    const leidas = await this.leerTodo().catch(() => new Map<string, string>());
    for (const [clave, secreto] of leidas) {
      if (!this.tocadas.has(clave)) this.cache.set(clave, secreto);
    }
  }

  leer(clave: string): string | undefined {
    return this.cache.get(clave);
  }

  guardar(clave: string, secreto: string): void {
    this.cache.set(clave, secreto);
    this.encolar(clave, secreto);
  }

  borrar(clave: string): void {
    this.cache.delete(clave);
    this.encolar(clave, undefined);
  }

  pendiente(): Promise<void> {
    return this.cola;
  }

  private encolar(clave: string, secreto: string | undefined): void {
    this.tocadas.add(clave);
    // A store that cannot be written (private browsing, no secure storage) only loses the remembered
    // password for later visits; the shop goes on with the value kept in memory.
    this.cola = this.cola.then(() => this.persistir(clave, secreto)).catch(() => undefined);
  }
}

/** Vault kept in memory only (tests, and pages that must not persist anything). */
export class BovedaMemoria extends BovedaConCache {
  constructor(private readonly inicial: Record<string, string> = {}) {
    super();
  }

  protected async leerTodo(): Promise<Map<string, string>> {
    return new Map(Object.entries(this.inicial));
  }

  protected async persistir(clave: string, secreto: string | undefined): Promise<void> {
    if (secreto === undefined) delete this.inicial[clave];
    else this.inicial[clave] = secreto;
  }
}
