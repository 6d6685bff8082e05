/** The words of the quick list: from the route (pairs of subfamily code and word) or typed, one per line. */
import { decodificar, ORDENES_BUSQUEDA } from "../buscador/buscador-reglas.ts";

/**
 * Splits a list of pieces "code_word" at `separador`: each piece trimmed, empty ones dropped, its part
 * before the first "_" a code and the rest a word (a piece without "_" gives a code and an empty word).
 */
export function splitPalabras(texto: string | null | undefined, separador: string): [string[], string[]] {
  const codigos: string[] = [];
  const palabras: string[] = [];
  for (const pieza of String(texto ?? "").split(separador)) {
    const limpia = pieza.trim();
    if (!limpia) continue;
    const guion = limpia.indexOf("_");
    codigos.push(guion < 0 ? limpia : limpia.slice(0, guion));
    palabras.push(guion < 0 ? "" : limpia.slice(guion + 1));
  }
  return [codigos, palabras];
}

/** The route's list, its codes and words decoded from their address form. */
export function palabrasDeRuta(ruta: string | null | undefined): { subfamilias: string[]; palabras: string[] } {
  const [codigos, palabras] = splitPalabras(ruta, "+");
  return { subfamilias: codigos.map(decodificar), palabras: palabras.map(decodificar) };
}

/** The typed lines: trimmed, blank ones dropped. */
export function palabrasDeTexto(texto: string): string[] {
  return texto
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter(Boolean);
}

/** Entry that heads the orders when the tabs search within subfamilies. */
export const ORDEN_SUBFAMILIA = { codigo: 6, texto: "-- Seleccione --" } as const;

/**
 * What every tab's paged list is given: order 0 and the search orders; when the list came from the route,
 * order 6 and its entry in front of them.
 */
export function parametrosDefectoListaPaginada(desdeRuta: boolean) {
  return desdeRuta
    ? { orden: ORDEN_SUBFAMILIA.codigo, ordenValues: [ORDEN_SUBFAMILIA, ...ORDENES_BUSQUEDA] }
    : { orden: 0, ordenValues: [...ORDENES_BUSQUEDA] };
}
