import { basename } from "node:path";
import type { FastifyReply } from "fastify";

/** Scope of the app bundle's service worker: the folder it is served from. */
export const ALCANCE_APP = "/pvl-web/app/";

/**
 * Headers of the files that make the app bundle an installable web app. The service worker is always
 * revalidated, so a new build reaches installed apps at their next start; it may control the whole app
 * folder. The manifest is sent with its own media type.
 */
export function cabecerasInstalable(reply: FastifyReply, ruta: string): void {
  const nombre = basename(ruta);
  if (nombre === "sw.js" || nombre === "registerSW.js") {
    reply.header("content-type", "text/javascript; charset=utf-8");
    reply.header("cache-control", "no-cache");
    if (nombre === "sw.js") reply.header("service-worker-allowed", ALCANCE_APP);
  } else if (nombre.endsWith(".webmanifest")) {
    reply.header("content-type", "application/manifest+json; charset=utf-8");
    reply.header("cache-control", "no-cache");
  }
}
