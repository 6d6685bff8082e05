/** Small DOM helpers shared by the core modules. */

/** Escapes a text for use as an identifier in a CSS selector (`#${escaparSelector(id)}`). */
export function escaparSelector(texto: string): string {
  if (typeof CSS !== "undefined" && typeof CSS.escape === "function") return CSS.escape(texto);
  return texto.replace(/[^\w-]/g, (c) => `\\${c}`).replace(/^(\d)/, "\\3$1 ");
}

/** Escapes a text for insertion into markup. */
export function escaparHtml(texto: string): string {
  return texto
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#x27;")
    .replace(/`/g, "&#x60;")
    .replace(/=/g, "&#x3D;");
}
