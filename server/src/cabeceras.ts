import { realpathSync } from "node:fs";
import { join, sep } from "node:path";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HASH_AVISO_PREVIO } from "../../app/custom/arranque/aviso-previo.ts";

/**
 * Answers the framework's own refusals (a path that is not valid percent-encoding and the like) with a Spanish
 * error body that does not repeat the address, which may carry a session token.
 */
export function erroresDelFramework(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send({ messages: ["La dirección pedida no es válida."] });
}

// Pages may run only their own scripts, inline only the start page's first script (allowed by its hash);
// styles allow inline attributes that templates and server texts use.
const CSP = [
  "default-src 'self'",
  `script-src 'self' ${HASH_AVISO_PREVIO}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/**
 * Headers and methods of every answer: `nosniff` everywhere; `no-store` on service answers that did not set
 * their own caching (they may hold personal data); the page policies on HTML; HEAD on the service is
 * refused, because a GET there may change state and HEAD would run it. The hooks take callbacks, not
 * promises: they run on every request.
 */
export function registrarCabeceras(app: FastifyInstance): void {
  app.addHook("onRequest", (request, reply, done) => {
    if (request.method === "HEAD" && request.url.startsWith("/pvl-ws/")) {
      reply
        .code(405)
        .header("Allow", "GET")
        .send({ messages: ["El servicio no atiende peticiones HEAD: usa GET."] });
      return;
    }
    done();
  });
  app.addHook("onSend", (request, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (request.url.startsWith("/pvl-ws/") && !reply.hasHeader("Cache-Control"))
      reply.header("Cache-Control", "no-store");
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
      reply.header("Content-Security-Policy", CSP);
      reply.header("Referrer-Policy", "same-origin");
    }
    done(null, payload);
  });
}

/**
 * For the static file server: true when the asked path, with every link resolved, stays inside the root; a
 * link inside the bundle folder that points elsewhere is not followed. Paths that do not exist are let
 * through, so they get the usual "not found".
 */
export function dentroDeRaiz(root: string): (pathName: string) => boolean {
  let real: string | undefined;
  return (pathName) => {
    real ??= realpathSync(root);
    let destino: string;
    try {
      destino = realpathSync(join(root, pathName));
    } catch {
      return true;
    }
    return destino === real || destino.startsWith(real + sep);
  };
}
