/**
 * Answer texts kept in memory up to a number of bytes. When it is full, the oldest texts go first, except
 * those used since they were last looked at, which get another turn (a hit only marks its entry, so that a
 * long cart, which asks for hundreds of texts, pays next to nothing for keeping them). `vaciar` forgets
 * everything (the data they were made from changed).
 */
export class MemoriaAcotada {
  private readonly textos = new Map<string, { texto: Buffer; usado: boolean }>();
  private bytes = 0;

  constructor(private readonly capacidad: number) {}

  /** The text kept under `clave`, made with `build` when it is not kept. */
  recordar(clave: string, build: () => Buffer): Buffer {
    const kept = this.textos.get(clave);
    if (kept !== undefined) {
      kept.usado = true;
      return kept.texto;
    }
    const texto = build();
    if (texto.length > this.capacidad) return texto;
    this.textos.set(clave, { texto, usado: false });
    this.bytes += texto.length;
    while (this.bytes > this.capacidad) {
      const [k, e] = this.textos.entries().next().value as [string, { texto: Buffer; usado: boolean }];
      this.textos.delete(k);
      if (e.usado) {
        e.usado = false;
        this.textos.set(k, e);
      } else {
        this.bytes -= e.texto.length;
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
