// The load client of the server benchmarks: keep-alive HTTP/1.1 connections that replay a list of requests,
// spread over child processes so that the client is not what limits a fast server.
import { fork } from "node:child_process";
import { Agent, request as httpRequest } from "node:http";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";

export interface Peticion {
  path: string;
  form?: Record<string, string>;
}

export interface Medida {
  porSegundo: number;
  p50: number;
  p99: number;
  errores: number;
}

/** What one measurement saw: every latency in ms, its length in seconds and the errors. */
export interface Muestras {
  tiempos: number[];
  duracion: number;
  errores: number;
}

interface Trabajo {
  port: number;
  peticiones: Peticion[];
  conexiones: number;
  segundos: number;
  /** Open loop: one request every `intervaloMs`, timed from when it was due, whatever the server does. */
  intervaloMs?: number;
}

/** One request on a keep-alive agent; resolves with the status and body text. */
export function enviar(agent: Agent, port: number, p: Peticion): Promise<{ status: number; body: string }> {
  const body = p.form ? new URLSearchParams(p.form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path: p.path,
        method: body ? "POST" : "GET",
        agent,
        headers: body
          ? { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Runs one share of the load in this process; answers every latency in ms and the error count. */
async function trabajar(t: Trabajo): Promise<Muestras> {
  const agent = new Agent({ keepAlive: true, maxSockets: t.intervaloMs ? Infinity : t.conexiones });
  const tiempos: number[] = [];
  let errores = 0;
  let i = 0;
  const inicio = performance.now();
  const fin = inicio + t.segundos * 1000;
  const una = async (debida: number) => {
    try {
      const res = await enviar(agent, t.port, t.peticiones[i++ % t.peticiones.length]);
      if (res.status >= 400) errores++;
    } catch {
      errores++;
    }
    tiempos.push(performance.now() - debida);
  };
  if (t.intervaloMs) {
    const enVuelo: Array<Promise<void>> = [];
    for (let debida = inicio; debida < fin; debida += t.intervaloMs) {
      const espera = debida - performance.now();
      if (espera > 0) await new Promise((r) => setTimeout(r, espera));
      enVuelo.push(una(debida));
    }
    await Promise.all(enVuelo);
  } else {
    const bucle = async () => {
      while (performance.now() < fin) await una(performance.now());
    };
    await Promise.all(Array.from({ length: t.conexiones }, bucle));
  }
  agent.destroy();
  return { tiempos, errores, duracion: (performance.now() - inicio) / 1000 };
}

const PROCESOS = 4;

/**
 * Keeps `conexiones` requests in flight for `segundos` (closed loop, split over child processes), or with
 * `intervaloMs` sends one request at that pace from one child (open loop), and measures each one.
 */
export async function medir(
  port: number,
  peticiones: Peticion[],
  conexiones: number,
  segundos: number,
  intervaloMs?: number,
): Promise<Medida> {
  return resumir([await muestrear(port, peticiones, conexiones, segundos, intervaloMs)]);
}

/** As `medir`, answering what was seen, so that several measurements can be summed up together. */
export async function muestrear(
  port: number,
  peticiones: Peticion[],
  conexiones: number,
  segundos: number,
  intervaloMs?: number,
): Promise<Muestras> {
  const partes = intervaloMs ? 1 : Math.min(PROCESOS, conexiones);
  const trabajos: Trabajo[] = Array.from({ length: partes }, (_, k) => ({
    port,
    // Each process starts at another point of the list, so together they still cover all of it.
    peticiones: [...peticiones.slice(k % peticiones.length), ...peticiones.slice(0, k % peticiones.length)],
    conexiones: Math.floor(conexiones / partes) + (k < conexiones % partes ? 1 : 0),
    segundos,
    intervaloMs,
  }));
  const resultados = await Promise.all(
    trabajos.map(
      (t) =>
        new Promise<Muestras>((resolve, reject) => {
          const hijo = fork(fileURLToPath(import.meta.url), [], { execArgv: ["--import", "tsx"] });
          hijo.once("message", (m) => {
            resolve(m as Awaited<ReturnType<typeof trabajar>>);
            hijo.disconnect();
          });
          hijo.once("error", reject);
          hijo.send(t);
        }),
    ),
  );
  return {
    tiempos: resultados.flatMap((r) => r.tiempos),
    duracion: Math.max(...resultados.map((r) => r.duracion)),
    errores: resultados.reduce((n, r) => n + r.errores, 0),
  };
}

/** The figures of one or more measurements of the same load taken in turns: their requests over their time. */
export function resumir(partes: Muestras[]): Medida {
  const tiempos = partes.flatMap((m) => m.tiempos).sort((a, b) => a - b);
  const duracion = partes.reduce((n, m) => n + m.duracion, 0);
  const pct = (q: number) => tiempos[Math.min(tiempos.length - 1, Math.floor(q * tiempos.length))] ?? NaN;
  return {
    porSegundo: Math.round(tiempos.length / duracion),
    p50: pct(0.5),
    p99: pct(0.99),
    errores: partes.reduce((n, m) => n + m.errores, 0),
  };
}

// Run as a child of `medir`: one share of the load, answered over the IPC channel.
if (process.send) process.once("message", async (t: Trabajo) => process.send!(await trabajar(t)));
