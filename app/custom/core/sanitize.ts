/**
 * Server markup (contents, banners, recipe texts, descriptions) is cleaned with DOMPurify before it is put
 * into the page: scripts, event-handler attributes, `javascript:` links and the like are removed, ordinary
 * formatting stays, and so do the links of linked images (`longdesc`). Templates insert such markup with
 * `{{{safe campo}}}`; plain `{{campo}}` escapes.
 */
import DOMPurify from "dompurify";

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
  return DOMPurify.sanitize(String(html), { ADD_ATTR: ["target", "longdesc"], FORBID_TAGS: ["style"] });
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

const ENTIDADES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/**
 * The plain text of server markup for short labels (a promotion badge): tags dropped and the common
 * character references read. Done on the text alone, without parsing it as markup, so nothing of it can
 * run, load or trip the page's security policy. Nothing gives "".
 */
export function textoPlano(html: unknown): string {
  if (html === null || html === undefined) return "";
  const texto = String(html);
  if (!/[<&]/.test(texto)) return texto;
  return texto.replace(/<[^>]*>?/g, "").replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entidad, nombre: string) => {
    if (nombre[0] !== "#") return ENTIDADES[nombre.toLowerCase()] ?? entidad;
    const codigo =
      nombre[1] === "x" || nombre[1] === "X" ? parseInt(nombre.slice(2), 16) : parseInt(nombre.slice(1), 10);
    return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : entidad;
  });
}
