import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import fastifyCompress from "@fastify/compress";
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Db } from "./db/index.ts";
import { registerReinicio } from "./reinicio.ts";
import { registerCorpus } from "./xss.ts";
import { OPCIONES_BROTLI, Refusal } from "./protocol.ts";
import { dentroDeRaiz, erroresDelFramework, registrarCabeceras } from "./cabeceras.ts";
import { ALCANCE_APP, cabecerasInstalable } from "./estaticos.ts";
import { registerFaults } from "./faults.ts";
import { limitesDeEntorno, registrarLimites, type Limites } from "./limites.ts";
import { buzonMemoria, type Buzon } from "./shop/correo.ts";

export interface ServerOptions {
  db: Db;
  /** Test mode arms the fault injection and the test switches under /__test/. */
  testMode?: boolean;
  /** Folder holding the built bundles `web/` and `app/`. */
  distDir?: string;
  /** The clock of the shop (slots, token expiry); tests pass their own. */
  now?: () => number;
  logger?: FastifyServerOptions["logger"];
  /** Where the shop's mails go; kept in memory when not given. */
  correo?: Buzon;
  /** Limits that differ from the settings (tests pass low ones). */
  limites?: Partial<Limites>;
  /** Test mode only: every served text and refusal carries a hostile entry (server/src/xss.ts). */
  xss?: boolean;
}

/** What every route module receives besides the Fastify instance. */
export interface Contexto {
  db: Db;
  now: () => number;
  testMode: boolean;
  correo: Buzon;
  limites: Limites;
}

export type RouteModule = (app: FastifyInstance, ctx: Contexto) => void | Promise<void>;

/** Builds the shop server: the service under /pvl-ws/, resources under /recursos, the bundles under /pvl-web/. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 300 },
    frameworkErrors: erroresDelFramework,
  });
  const ctx: Contexto = {
    db: opts.db,
    now: opts.now ?? Date.now,
    testMode: opts.testMode ?? false,
    correo: opts.correo ?? buzonMemoria(),
    limites: { ...limitesDeEntorno(opts.testMode ?? false), ...opts.limites },
  };

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ messages: error.messages });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ messages: ["La petición no es válida."] });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ messages: ["Se ha producido un error en el servidor. Inténtalo de nuevo más tarde."] });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ messages: ["No se ha encontrado el recurso."] }));

  await app.register(formbody);
  await registrarLimites(app);
  registrarCabeceras(app);
  // Service answers are compressed on the fly (brotli at a quick level, else gzip); the built bundles come
  // precompressed from the build and carry their Content-Encoding already, which the plugin leaves alone.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    brotliOptions: OPCIONES_BROTLI,
  });
  if (ctx.testMode) {
    registerFaults(app);
    if (opts.xss) registerCorpus(app, ctx.db);
    registerReinicio(app, ctx.db);
  }

  // The service: every module in routes/ registers its family's endpoints below /pvl-ws/.
  const routesDir = join(import.meta.dirname, "routes");
  const modules = readdirSync(routesDir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  // A module may also export `raiz`: routes at the root of the server (the resources, the map routes).
  const raiz: RouteModule[] = [];
  await app.register(
    async (ws) => {
      for (const file of modules) {
        const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
          default: RouteModule;
          raiz?: RouteModule;
        };
        await mod.default(ws, ctx);
        if (mod.raiz) raiz.push(mod.raiz);
      }
    },
    { prefix: "/pvl-ws" },
  );
  for (const mod of raiz) await mod(app, ctx);

  // The built bundles, when present (server tests run without them).
  const dist = resolve(opts.distDir ?? join(import.meta.dirname, "..", "..", "dist"));
  const bundles: Array<[string, string]> = [
    [ALCANCE_APP, join(dist, "app")],
    ["/pvl-web/", join(dist, "web")],
  ];
  let decorated = false;
  for (const [prefix, folder] of bundles) {
    if (!existsSync(folder)) continue;
    await app.register(fastifyStatic, {
      root: folder,
      prefix,
      allowedPath: dentroDeRaiz(folder),
      decorateReply: !decorated,
      index: ["index.html"],
      // `file.br` / `file.gz` written by the build are sent to browsers that accept them.
      preCompressed: true,
      cacheControl: true,
      maxAge: 0,
      ...(prefix === ALCANCE_APP ? { setHeaders: cabecerasInstalable } : {}),
    });
    decorated = true;
  }
  app.get("/", async (_request, reply) => reply.redirect("/pvl-web/"));
  return app;
}
