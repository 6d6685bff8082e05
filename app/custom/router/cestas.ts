import type { Params } from "./params.ts";

/** How a "mis-listas" route finds the basket to show. */
export type PasoCestas =
  | { consulta: "tipo"; tipocesta: string | number }
  | { consulta: "favoritos" }
  | { consulta: "ninguna"; idcesta: string | number; tipocesta?: string | number };

function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor) !== "";
}

/**
 * Basket 0 with a type asks the server for the customer's basket of that type; no basket asks for the
 * favourites; any other basket is shown as given.
 */
export function pasoCestas(params: Pick<Params, "idcesta" | "tipocesta">): PasoCestas {
  const { idcesta, tipocesta } = params;
  if (!presente(idcesta)) return { consulta: "favoritos" };
  if (Number(idcesta) === 0 && String(idcesta).trim() !== "" && presente(tipocesta)) {
    return { consulta: "tipo", tipocesta: tipocesta! };
  }
  return { consulta: "ninguna", idcesta: idcesta!, tipocesta };
}

/** The navigation-bar route of a basket: "#mis-listas#<id>#<type>". */
export function rutaCesta(idcesta: string | number, tipocesta: string | number | undefined): string {
  return `#mis-listas#${idcesta}#${tipocesta ?? ""}`;
}
