/**
 * Server markup (contents, banners, recipe texts, descriptions) is cleaned with DOMPurify before it is put
 * into the page: scripts, event-handler attributes, `javascript:` links and the like are removed, ordinary
 * formatting stays, and so do the links of linked images (`longdesc`). Templates insert such markup with
 * `{{{safe campo}}}`; plain `{{campo}}` escapes.
 */
import DOMPurify from "dompurify";
import { sinManejadores } from "./sin-manejadores.ts";

const SALTO = /(\r\n|\n\r|\r|\n)/;

// Links that open a new window get `noopener` so the opened page cannot reach back into the shop.
DOMPurify.addHook("afterSanitizeAttributes", (nodo) => {
  if (nodo instanceof Element && nodo.getAttribute("target") === "_blank") {
    nodo.setAttribute("rel", "noopener noreferrer");
  }
});

/** Cleans server markup for insertion into the page. Nothing gives "". */
export function sanear(html: unknown): string {
  if (html === null || html === undefined) return "";
  // style elements are dropped: a server text must not restyle (or hide) the rest of the page
  // handlers are cut from the text first, so the parser never sets one (which the policy would report)
  return DOMPurify.sanitize(sinManejadores(String(html)), { ADD_ATTR: ["target", "longdesc"], FORBID_TAGS: ["style"] });
}

/** Cleans server markup and puts a `<br>` before every line break of its texts (CR LF, LF CR, CR or LF). */
export function sanearConSaltos(html: unknown): string {
  if (html === null || html === undefined) return "";
  const caja = document.createElement("div");
  caja.innerHTML = sanear(html);
  const recorrido = document.createTreeWalker(caja, NodeFilter.SHOW_TEXT);
  const textos: Text[] = [];
  for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) textos.push(n as Text);
  for (const texto of textos) {
    // split with a capturing group: odd positions hold the line breaks
    const partes = texto.data.split(SALTO);
    if (partes.length === 1) continue;
    const piezas: Node[] = [];
    partes.forEach((parte, i) => {
      if (i % 2 === 1) piezas.push(document.createElement("br"));
      if (parte) piezas.push(document.createTextNode(parte));
    });
    texto.replaceWith(...piezas);
  }
  return caja.innerHTML;
}
