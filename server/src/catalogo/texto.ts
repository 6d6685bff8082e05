/** Lower case without accents or diacritics, single spaces: the form names are searched in. */
export function normalizar(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** Escapes text for inclusion in markup (server-built contents and SVG pictures). */
export function escaparHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
