/**
 * Answer texts kept in memory up to a number of bytes (of texts and keys). When it is full, the oldest texts go first, except
 * those used since they were last looked at, which get another turn (a hit only marks its entry, so that a
 * long cart, which asks for hundreds of texts, pays next to nothing for keeping them). `vaciar` forgets
 * everything (the data they were made from changed).
 */
export class MemoriaAcotada {
  private readonly textos = new Map<string, { texto: Buffer; usado: boolean }>();
  private bytes = 0;

  constructor(private readonly capacidad: number) {}

  /** The text kept under `clave`, if there is one. */
  buscar(clave: string): Buffer | undefined {
    const kept = this.textos.get(clave);
    if (kept === undefined) return undefined;
    kept.usado = true;
    return kept.texto;
  }

  /** The text kept under `clave`, made with `build` when it is not kept. */
  recordar(clave: string, build: () => Buffer): Buffer {
    const kept = this.buscar(clave);
    if (kept !== undefined) return kept;
    const texto = build();
    if (texto.length + clave.length > this.capacidad) return texto;
    this.textos.set(clave, { texto, usado: false });
    this.bytes += texto.length + clave.length;
    while (this.bytes > this.capacidad) {
      const [k, e] = this.textos.entries().next().value as [string, { texto: Buffer; usado: boolean }];
      this.textos.delete(k);
      if (e.usado) {
        e.usado = false;
        this.textos.set(k, e);
      } else {
        this.bytes -= e.texto.length + k.length;
      }
    }
    return texto;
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
