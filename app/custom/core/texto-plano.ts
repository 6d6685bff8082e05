/** Plain text of server markup, worked out on the text alone (no parser, no sanitiser). */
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
