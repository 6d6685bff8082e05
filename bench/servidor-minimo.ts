// The yardstick of the load benchmark: the same framework answering a small fixed JSON body, nothing else.
// PORT sets where it listens on 127.0.0.1.
import Fastify from "fastify";

const app = Fastify({ logger: false });
const cuerpo = JSON.stringify({ codseccion: 1, descripcion: "Alimentación", activo: true });
app.get("/pvl-ws/minimo", async (_request, reply) => reply.type("application/json; charset=utf-8").send(cuerpo));
await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
