/** Small DOM helpers shared by the core modules. */

/** Escapes a text for use as an identifier in a CSS selector (`#${escaparSelector(id)}`). */
export function escaparSelector(texto: string): string {
  if (typeof CSS !== "undefined" && typeof CSS.escape === "function") return CSS.escape(texto);
  return texto.replace(/^(\d)/, "\\3$1 ").replace(/[^\w-]/g, (c) => `\\${c}`);
}
