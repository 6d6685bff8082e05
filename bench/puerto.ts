import { createServer } from "node:net";

/** The port of a benchmark server: `BENCH_PORT` when set, else one that nobody listens on now. */
export async function puertoBench(): Promise<number> {
  const fijo = process.env.BENCH_PORT;
  if (fijo) {
    const puerto = Number(fijo);
    if (!Number.isInteger(puerto) || puerto <= 0 || puerto > 65535) throw new Error(`BENCH_PORT no válido: ${fijo}`);
    return puerto;
  }
  return puertoLibre();
}

/** A port that nobody listens on now. */
export function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const sonda = createServer();
    sonda.once("error", reject);
    sonda.listen(0, "127.0.0.1", () => {
      const { port } = sonda.address() as { port: number };
      sonda.close(() => resolve(port));
    });
  });
}
