/*
 * Turns three flat tables into the nested section tree. Each table is read once, already sorted,
 * and the rows are joined in memory from the leaves up: subfamilies are grouped by family code,
 * families pick up those lists and are grouped by section code, and sections pick up theirs last.
 */
import type { Db } from "../db/index.ts";

export interface SubfamiliaNodo {
  codsubfamilia: number;
  nombre: string;
}
export interface FamiliaNodo {
  codfamilia: number;
  nombre: string;
  subfamilias: SubfamiliaNodo[];
}
export interface SeccionNodo {
  codseccion: number;
  nombre: string;
  urlimagen?: string;
  familias: FamiliaNodo[];
}

/** The section tree in display order: sections, their families and their subfamilies. */
export function arbolSecciones(db: Db): SeccionNodo[] {
  const secciones = db
    .prepare("SELECT codseccion, nombre, urlimagen FROM secciones ORDER BY orden, codseccion")
    .all() as Array<{
    codseccion: number;
    nombre: string;
    urlimagen: string | null;
  }>;
  const familias = db
    .prepare("SELECT codfamilia, codseccion, nombre FROM familias ORDER BY orden, codfamilia")
    .all() as Array<{
    codfamilia: number;
    codseccion: number;
    nombre: string;
  }>;
  const subfamilias = db
    .prepare("SELECT codsubfamilia, codfamilia, nombre FROM subfamilias ORDER BY orden, codsubfamilia")
    .all() as Array<{ codsubfamilia: number; codfamilia: number; nombre: string }>;

  const porFamilia = new Map<number, SubfamiliaNodo[]>();
  // Pushing in query order keeps every list in display order without sorting again.
  for (const s of subfamilias) {
    const list = porFamilia.get(s.codfamilia) ?? [];
    list.push({ codsubfamilia: s.codsubfamilia, nombre: s.nombre });
    porFamilia.set(s.codfamilia, list);
  }
  const porSeccion = new Map<number, FamiliaNodo[]>();
  // Needs porFamilia complete: each family takes its finished list here, or an empty one when it
  // has no subfamilies.
  for (const f of familias) {
    const list = porSeccion.get(f.codseccion) ?? [];
    list.push({ codfamilia: f.codfamilia, nombre: f.nombre, subfamilias: porFamilia.get(f.codfamilia) ?? [] });
    porSeccion.set(f.codseccion, list);
  }
  return secciones.map((s) => {
    const nodo: SeccionNodo = {
      codseccion: s.codseccion,
      nombre: s.nombre,
      familias: porSeccion.get(s.codseccion) ?? [],
    };
    // A NULL or empty picture leaves the key out altogether.
    if (s.urlimagen) nodo.urlimagen = s.urlimagen;
    return nodo;
  });
}
