import type { CategoriaYCodigo, Params } from "./params.ts";

/** Decodes one percent-encoded piece; a malformed escape leaves the piece as it came. */
function decodificar(pieza: string): string {
  try {
    return decodeURIComponent(pieza);
  } catch {
    return pieza;
  }
}

/**
 * Splits an address fragment into its pieces: "%23" counts as "#", the leading "#" is dropped, and each
 * piece is percent-decoded once (service calls encode it again as a path segment). Piece 0 is the page word.
 */
export function leerFragmento(fragmento: string | undefined | null): string[] {
  const texto = (fragmento ?? "").replace(/%23/gi, "#").replace(/^#/, "");
  return texto.split("#").map(decodificar);
}

/** True when the page word uses the home layout: none, "home", "ref", "activar", or "lista-rapida" logged out. */
export function esPaginaInicio(pagina: string | undefined, logged: boolean): boolean {
  if (!pagina) return true;
  if (pagina === "home" || pagina === "ref" || pagina === "activar") return true;
  return pagina === "lista-rapida" && !logged;
}

/** The named pieces of each page word, from piece 2 on. */
const PIEZAS: Record<string, Array<keyof Params>> = {
  "lista-productos": ["codseccion", "codfamilia", "codsubfamilia"],
  recetas: ["idreceta"],
  "lista-rapida": ["palabras"],
  contenido: ["idcontenido"],
  "mis-listas": ["idcesta", "tipocesta", "mislistasmodo"],
  "mis-listas-mobile": ["codlista", "mislistasmobileaccion"],
  encuestas: ["idencuesta"],
};

/** Builds the route parameters from the pieces of a fragment; empty or missing pieces stay unset. */
export function construirParams(piezas: string[], logged: boolean): Params {
  const pagina = piezas[0] ?? "";
  const params: Params = { pagina, isInicioId: esPaginaInicio(pagina, logged) };
  const nombres = PIEZAS[pagina] ?? [];
  nombres.forEach((nombre, i) => {
    const valor = piezas[i + 1];
    if (valor !== undefined && valor !== "") (params as Record<string, unknown>)[nombre] = valor;
  });
  return params;
}

function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== "";
}

/** The most specific category that the parameters name; an empty record when they name none. */
export function categoriaYCodigo(params: Params): CategoriaYCodigo {
  if (presente(params.codsubfamilia)) return { categoria: "subfamilia", codcategoria: params.codsubfamilia };
  if (presente(params.codfamilia)) return { categoria: "familia", codcategoria: params.codfamilia };
  if (presente(params.codseccion)) return { categoria: "seccion", codcategoria: params.codseccion };
  return {};
}

/** The login message number of piece 2, when it reads as a whole number. */
export function numeroMensaje(pieza: string | undefined): number | undefined {
  if (pieza === undefined || !/^\s*\d+\s*$/.test(pieza)) return undefined;
  return Number(pieza);
}
