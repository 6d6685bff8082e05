/**
 * Event-handler attributes (`onerror=`, `onload=`, …) removed from the start tags of markup, on the text
 * alone. Chromium checks every handler attribute against the page's security policy the moment a parser
 * sets it, in any document of the page (a template, a DOMParser document), and reports a violation although
 * the handler never runs; markup that reaches the parser without them trips nothing. The tags are read as the
 * HTML tokenizer reads them (attribute names end at white space, "/", ">" or "="; values are quoted or end at
 * white space or ">"), so what it keeps is what the parser would have seen. This is not the sanitiser: its
 * output still goes through DOMPurify.
 */
const ESPACIO = /[\t\n\f\r ]/;
const FIN_ETIQUETA = /[\t\n\f\r />]/;
const FIN_NOMBRE = /[\t\n\f\r />=]/;

/** The markup without the handler attributes of its start tags. */
export function sinManejadores(html: string): string {
  if (!/on/i.test(html)) return html;
  let salida = "";
  let i = 0;
  while (i < html.length) {
    const inicio = html.indexOf("<", i);
    if (inicio < 0 || inicio === html.length - 1) break;
    if (!/[a-z]/i.test(html[inicio + 1])) {
      salida += html.slice(i, inicio + 1);
      i = inicio + 1;
      continue;
    }
    salida += html.slice(i, inicio);
    // tag name
    let j = inicio + 1;
    while (j < html.length && !FIN_ETIQUETA.test(html[j])) j++;
    salida += html.slice(inicio, j);
    // attributes, up to the ">" that closes the tag
    while (j < html.length && html[j] !== ">") {
      const antes = j;
      while (j < html.length && (ESPACIO.test(html[j]) || html[j] === "/")) j++;
      if (j >= html.length || html[j] === ">") {
        salida += html.slice(antes, j);
        break;
      }
      const nombreDesde = j;
      j++; // a leading "=" belongs to the name
      while (j < html.length && !FIN_NOMBRE.test(html[j])) j++;
      const nombre = html.slice(nombreDesde, j);
      let k = j;
      while (k < html.length && ESPACIO.test(html[k])) k++;
      if (html[k] === "=") {
        k++;
        while (k < html.length && ESPACIO.test(html[k])) k++;
        const comilla = html[k];
        if (comilla === '"' || comilla === "'") {
          const cierre = html.indexOf(comilla, k + 1);
          k = cierre < 0 ? html.length : cierre + 1;
        } else {
          while (k < html.length && !ESPACIO.test(html[k]) && html[k] !== ">") k++;
        }
        j = k;
      }
      // a handler goes with the white space before it; anything else is kept as written
      if (!/^on/i.test(nombre)) salida += html.slice(antes, j);
    }
    i = j;
  }
  return salida + html.slice(i);
}
