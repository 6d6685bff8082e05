import { sanear } from "../../custom/core/sanitize.ts";
import { escaparHtml } from "../../custom/core/dom.ts";
import type { Notificacion } from "../../custom/ws/tipos.ts";

/** Notifications about shared lists carry markup: the invitation question, ";" and the link to join. */
export const TIPO_INVITACION = 2;

/**
 * The body of a notification as markup: an invitation is sanitised and its question and link go in two
 * paragraphs; any other notice is plain text, escaped.
 */
export function cuerpoNotificacion(n: Pick<Notificacion, "descripcion" | "tipo">): string {
  const texto = String(n.descripcion ?? "");
  if (Number(n.tipo) !== TIPO_INVITACION) return `<p>${escaparHtml(texto)}</p>`;
  const corte = texto.indexOf(";");
  const partes = corte < 0 ? [texto] : [texto.slice(0, corte), texto.slice(corte + 1)];
  return partes
    .map(sanear)
    .filter((p) => p.trim() !== "")
    .map((p) => `<p>${p}</p>`)
    .join("");
}
