/**
 * Ingredients text of the product sheet: the server sends the text and, apart, a list of marks
 * "(position,command)" that open and close emphasis and paragraphs at character positions (from 1).
 */
import Handlebars from "handlebars/runtime";

/** Order of the commands that share one position (lowest first); anything else weighs 4. */
export const parserListaIngredientesWeightedCommand: Readonly<Record<string, number>> = {
  em: 0,
  p: 1,
  "/p": 2,
  "/em": 3,
};

/** Placeholder each command leaves in the text until it has been escaped. */
export const parserListaIngredientesEqCommand: Readonly<Record<string, string>> = {
  em: "{{{E",
  p: "{{{P",
  "/p": "P}}}",
  "/em": "E}}}",
};

const PESO_OTRO = 4;

const MARCADO: ReadonlyArray<[string, string]> = [
  ["{{{P", "<p>"],
  ["P}}}", "</p>"],
  ["{{{E", "<strong>"],
  ["E}}}", "</strong>"],
];

interface Marca {
  posicion: number;
  comando: string;
}

/** The marks "(position,command)" of a mark list; reading stops at a "(" without a closing ")". */
function leerMarcas(marcas: string): Marca[] {
  const leidas: Marca[] = [];
  let desde = 0;
  for (;;) {
    const abre = marcas.indexOf("(", desde);
    if (abre < 0) break;
    const cierra = marcas.indexOf(")", abre + 1);
    if (cierra < 0) break;
    const [posicion = "", comando = ""] = marcas.slice(abre + 1, cierra).split(",");
    const numero = parseInt(posicion.trim(), 10);
    // a mark without a readable position cannot be placed and is left out
    if (Number.isFinite(numero)) leidas.push({ posicion: numero, comando: comando.trim() });
    desde = cierra + 1;
  }
  return leidas;
}

const peso = (comando: string) => parserListaIngredientesWeightedCommand[comando] ?? PESO_OTRO;

/**
 * Puts the marks into the text as paragraphs and strong emphasis; the text itself is escaped. Without
 * marks (or without text) the text comes back unchanged.
 */
export function parserListaIngredientes(texto: string | null | undefined, marcas: string | null | undefined): string {
  if (!texto || !marcas) return texto ?? "";
  // Highest position first, so every insertion leaves the positions still to come where they were; at one
  // position the lighter command goes in first and therefore ends up last.
  const ordenadas = leerMarcas(marcas).sort((a, b) => b.posicion - a.posicion || peso(a.comando) - peso(b.comando));
  let resultado = texto;
  for (const { posicion, comando } of ordenadas) {
    const marca = Object.hasOwn(parserListaIngredientesEqCommand, comando)
      ? parserListaIngredientesEqCommand[comando]
      : "";
    const indice = Math.min(Math.max(posicion - 1, 0), resultado.length);
    resultado = resultado.slice(0, indice) + marca + resultado.slice(indice);
  }
  let html = Handlebars.Utils.escapeExpression(resultado);
  for (const [marca, etiqueta] of MARCADO) html = html.split(marca).join(etiqueta);
  return html;
}

/**
 * The ingredients as markup: the marks first, then every "##" of the text alternately opens and closes a
 * strong emphasis, from the left (an odd count leaves the last one open).
 */
export function parserListaIngredientesWithSimpleBBCode(
  texto: string | null | undefined,
  marcas: string | null | undefined,
): string {
  if (!texto) return texto ?? "";
  const piezas = parserListaIngredientes(texto, marcas).split("##");
  return piezas.reduce((html, pieza, i) => html + (i === 0 ? "" : i % 2 === 1 ? "<strong>" : "</strong>") + pieza, "");
}
