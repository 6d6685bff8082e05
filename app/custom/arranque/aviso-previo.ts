import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { CLAVE_ACEPTO_COOKIES } from "../claves.ts";
import { CLASE_AVISO_PENDIENTE } from "./cookies.ts";

/**
 * The start page's first script, a plain one in its head: it runs before anything is drawn and marks the page
 * when the cookies notice has not been accepted on this device, so that the page's style sheet draws the notice
 * in the first paint. The start module takes the notice over as soon as it runs (see `mostrarAvisoCookies`).
 * A store that cannot be read leaves the decision to the start module.
 */
export const SCRIPT_AVISO_PREVIO =
  `try{if(localStorage.getItem(${JSON.stringify(CLAVE_ACEPTO_COOKIES)})==null)` +
  `document.documentElement.classList.add(${JSON.stringify(CLASE_AVISO_PENDIENTE)})}catch(e){}`;

/**
 * Build step for the web shop's start page (`pagina`): writes the notice's first script as a file of its own
 * (the page's script policy admits no inline script) and links it at the end of the page's head, after what the page preloads.
 */
export function avisoPrevio(pagina: string): Plugin {
  const fichero = `assets/aviso-cookies-${createHash("sha256").update(SCRIPT_AVISO_PREVIO).digest("hex").slice(0, 8)}.js`;
  let base = "/";
  return {
    name: "parvela-aviso-previo",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: fichero, source: SCRIPT_AVISO_PREVIO });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.filename.replace(/\\/g, "/").endsWith("/" + pagina)) return;
        return [{ tag: "script", attrs: { src: base + fichero }, injectTo: "head" }];
      },
    },
  };
}
