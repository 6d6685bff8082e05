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
 * The policy source that lets a page run exactly this script inline, and no other inline script: the server
 * adds it to the pages' script policy.
 */
export const HASH_AVISO_PREVIO = `'sha256-${createHash("sha256").update(SCRIPT_AVISO_PREVIO).digest("base64")}'`;

/**
 * Build step for the web shop's start page (`pagina`): puts the notice's first script into the page, before
 * the head's other scripts and links. The parser waits for a plain script; inline, it costs no request on the
 * way to the first paint.
 */
export function avisoPrevio(pagina: string): Plugin {
  return {
    name: "parvela-aviso-previo",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.filename.replace(/\\/g, "/").endsWith("/" + pagina)) return;
        return enlazarPrimero(html, `<script>${SCRIPT_AVISO_PREVIO}</script>`);
      },
    },
  };
}

/** Puts `etiqueta` before the head's first script or stylesheet or module preload (at the head's end without any). */
export function enlazarPrimero(html: string, etiqueta: string): string {
  const cabecera = html.indexOf("</head>");
  const primero = html
    .slice(0, cabecera < 0 ? html.length : cabecera)
    .search(/<script\b|<link\s[^>]*rel="(?:modulepreload|stylesheet)"/);
  if (primero >= 0) return html.slice(0, primero) + etiqueta + "\n    " + html.slice(primero);
  return cabecera < 0 ? html + etiqueta : html.slice(0, cabecera) + etiqueta + html.slice(cabecera);
}
