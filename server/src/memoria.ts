/**
 * Answer texts kept in memory up to a number of bytes. Entries that have gone longest without use are
 * dropped first; `vaciar` forgets everything (the data they were made from changed).
 */
export class MemoriaAcotada {
  private readonly textos = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly capacidad: number) {}

  /** The text kept under `clave`, made with `build` when it is not kept. */
  recordar(clave: string, build: () => Buffer): Buffer {
    const kept = this.textos.get(clave);
    if (kept !== undefined) {
      // Most recently used last: the Map's order is the order of dropping.
      this.textos.delete(clave);
      this.textos.set(clave, kept);
      return kept;
    }
    const nuevo = build();
    if (nuevo.length > this.capacidad) return nuevo;
    this.textos.set(clave, nuevo);
    this.bytes += nuevo.length;
    for (const [k, v] of this.textos) {
      if (this.bytes <= this.capacidad) break;
      this.textos.delete(k);
      this.bytes -= v.length;
    }
    return nuevo;
  }

  vaciar(): void {
    this.textos.clear();
    this.bytes = 0;
  }

  /** Bytes kept now. */
  get tamano(): number {
    return this.bytes;
  }
}
