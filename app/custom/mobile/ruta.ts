/** Parameters of a launcher route. */
export interface ParamsMobile {
  /** The whole fragment. */
  url: string;
  /** First word of the route. */
  pagina: string;
  /** Local list of `#listas#code` and `#buscador#code`. */
  codlista?: string;
  /** Product of `#ficha#code`. */
  codreferencia?: string;
  /** Store locator: view word, search text, store id and the directions word. */
  vista?: string;
  cadena?: string;
  idtienda?: string;
  comollegar?: string;
  /** Set by a screen before it navigates: the next sub-launcher route jumps into the web shop. */
  jump?: boolean;
  /** Set by the header's back button before it goes back in the history. */
  isBackUrl?: boolean;
}

/** A route piece as typed into the address: percent-escapes undone where they are well formed. */
function pieza(texto: string | undefined): string | undefined {
  if (texto === undefined || texto === "") return undefined;
  try {
    return decodeURIComponent(texto);
  } catch {
    return texto;
  }
}

/** Reads a launcher fragment ("%23" counts as "#"): the page word and the pieces each route uses. */
export function leerRuta(fragmento: string): ParamsMobile {
  const url = fragmento.startsWith("#") ? fragmento : "#" + fragmento;
  const piezas = url.replace(/%23/gi, "#").split("#");
  const pagina = piezas[1] ?? "";
  const params: ParamsMobile = { url, pagina };
  switch (pagina) {
    case "listas":
    case "buscador":
      params.codlista = pieza(piezas[2]);
      break;
    case "ficha":
      params.codreferencia = pieza(piezas[2]);
      break;
    case "localizador":
      params.vista = pieza(piezas[2]);
      if (params.vista === "listado") {
        params.cadena = pieza(piezas[3]) ?? "";
      } else {
        params.idtienda = pieza(piezas[3]);
        params.comollegar = pieza(piezas[4]);
      }
      break;
  }
  return params;
}

/**
 * The route piece for a value typed or read from data. The router splits at "#" even when escaped, so a
 * "#" in the value becomes a blank; everything else is percent-escaped.
 */
export function piezaRuta(valor: string | number): string {
  return encodeURIComponent(String(valor).replace(/#/g, " "));
}
