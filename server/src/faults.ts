import type { FastifyInstance } from "fastify";

/** A fault armed by a test: every request whose path starts with `ruta` is delayed and/or garbled. */
export interface Fault {
  ruta: string;
  /** Milliseconds to wait before answering. */
  latencia?: number;
  /** Status to answer instead of the real one. */
  estado?: number;
  /** "vacio": empty body; "malformado": a body that is not JSON; "cortado": the connection drops, no answer. */
  cuerpo?: "vacio" | "malformado" | "cortado";
  /** How many requests it applies to; absent means until cleared. */
  veces?: number;
}

/**
 * Test-mode fault injection, driven over HTTP by the browser tests:
 * POST /__test/faults with a Fault as JSON arms it, DELETE /__test/faults clears them all.
 * GET /__test/proceso answers the server's process id, so a test knows the server it started is the one
 * answering on its port. Never registered outside test mode.
 */
export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.get("/__test/proceso", async () => ({ pid: process.pid }));

  app.post("/__test/faults", async (request, reply) => {
    const fault = request.body as Fault;
    if (!fault || typeof fault.ruta !== "string") return reply.code(400).send({ messages: ["Falta la ruta."] });
    faults.push({ ...fault });
    return reply.send({ armados: faults.length });
  });
  app.delete("/__test/faults", async (_request, reply) => {
    faults = [];
    return reply.send({ armados: 0 });
  });

  app.addHook("onRequest", async (request, reply) => {
    if (request.url.includes("/__test/")) return;
    const path = request.url.split("?")[0];
    const fault = faults.find((f) => path.startsWith(f.ruta));
    if (!fault) return;
    if (fault.veces !== undefined && --fault.veces <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.latencia) await new Promise((resolve) => setTimeout(resolve, fault.latencia));
    if (fault.estado === undefined && fault.cuerpo === undefined) return;
    if (fault.cuerpo === "cortado") {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    reply.code(fault.estado ?? 200).header("Cache-Control", "no-store");
    if (fault.cuerpo === "vacio") return reply.send("");
    if (fault.cuerpo === "malformado") return reply.type("application/json").send("<html>no es JSON");
    return reply.send({ messages: [`Fallo de prueba ${fault.estado}`] });
  });
}
