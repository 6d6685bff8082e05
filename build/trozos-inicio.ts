import type { Plugin } from "vite";

/** A module path ending (`custom/page.ts`) or a pattern tested against the module's path. */
export type Patron = string | RegExp;

/** Another page of the build and the group that takes the start modules it loads too. */
export interface OtraPagina {
  grupo: string;
  /** The modules that page starts with (its HTML file, its start script, its screens). */
  desde: Patron[];
  /**
   * Cut the group into this many chunks of about the same source size (default 1). A slow link starts
   * every file with a small window, so one large file arrives later than two halves fetched side by side.
   */
  partes?: number;
}

export interface OpcionesTrozos {
  /** The start page's own entry module; what it shares with the rest goes to the first group of `otras`. */
  entrada: string;
  /** The modules the start runs before the login can be used (the program, the shell, the router, the login). */
  inicio: Patron[];
  /**
   * The other pages, most widely shared first (the legal pages, the agent's login, the launcher): a start
   * module that one of them loads too goes to the group of the first that loads it.
   */
  otras: OtraPagina[];
  /** The group of what only the web start loads. */
  propio: string;
  /**
   * What a session loads at once after the start (the helpers and service families, the chrome): the modules
   * reached from `desde` that the start does not load go to the group of the first entry that reaches them.
   */
  sesion?: OtraPagina[];
}

const normal = (id: string) => id.replace(/\\/g, "/").replace(/\?.*$/, "");
const coincide = (id: string, patron: Patron) =>
  typeof patron === "string" ? normal(id).endsWith("/" + patron) : patron.test(normal(id));

/** Every module reached from the ones that match, over static imports. */
function cierre(grafo: Map<string, string[]>, patrones: Patron[]): Set<string> {
  const vistos = new Set<string>();
  const pendientes = [...grafo.keys()].filter((id) => patrones.some((p) => coincide(id, p)));
  while (pendientes.length) {
    const id = pendientes.pop()!;
    if (vistos.has(id) || !grafo.has(id)) continue;
    vistos.add(id);
    pendientes.push(...grafo.get(id)!);
  }
  return vistos;
}

/**
 * The group of every module the start loads at once: each goes to the group of the most widely shared page
 * that loads it too, so that a page never loads (and runs, and styles itself with) a module it did not load
 * before; what only the start loads goes to `propio`. A module only the entry loads stays in the entry, and
 * so do entry modules themselves. Then the session's groups take what they reach beyond the start.
 * Dependencies always fall in the same group or in one listed before it.
 */
export function repartoDeInicio(
  grafo: Map<string, string[]>,
  entradas: Set<string>,
  opciones: OpcionesTrozos,
  tamano: (id: string) => number = () => 1,
): Map<string, string> {
  const deEntrada = cierre(grafo, [opciones.entrada]);
  const deInicio = cierre(grafo, opciones.inicio);
  if (deInicio.size === 0) throw new Error(`Ningún módulo de arranque encontrado: ${opciones.inicio.join(", ")}`);
  const otras = opciones.otras.map((o) => ({ grupo: o.grupo, cierre: cierre(grafo, o.desde) }));
  const reparto = new Map<string, string>();
  for (const id of new Set([...deEntrada, ...deInicio])) {
    if (entradas.has(id)) continue;
    const otra = otras.find((o) => o.cierre.has(id));
    if (deEntrada.has(id)) {
      // Shared by the entry with the rest of the start or another page: the most widely shared group.
      if (deInicio.has(id) || otra) reparto.set(id, opciones.otras[0].grupo);
      continue;
    }
    reparto.set(id, otra?.grupo ?? opciones.propio);
  }
  const sesion = (opciones.sesion ?? []).map((o) => ({ grupo: o.grupo, cierre: cierre(grafo, o.desde) }));
  for (const { grupo, cierre: alcanzados } of sesion) {
    for (const id of alcanzados)
      if (!reparto.has(id) && !deEntrada.has(id) && !entradas.has(id)) reparto.set(id, grupo);
  }
  for (const o of [...opciones.otras, ...(opciones.sesion ?? [])])
    if ((o.partes ?? 1) > 1) partir(grafo, reparto, o.grupo, o.partes!, tamano);
  return reparto;
}

/** The name of part `n` (from 1) of a group: the first keeps the group's name. */
export const nombreParte = (grupo: string, n: number) => (n === 1 ? grupo : `${grupo}${n}`);

/**
 * Cuts a group into `partes` groups of about the same size, in dependency order: every module comes after
 * the modules of the group it imports, so a part only ever imports the parts before it (a style sheet
 * imports nothing, so the first part can take them all). The order is the
 * same on every build (the walk starts from the sorted module ids).
 */
function partir(
  grafo: Map<string, string[]>,
  reparto: Map<string, string>,
  grupo: string,
  partes: number,
  tamano: (id: string) => number,
): void {
  const miembros = [...reparto].filter(([, g]) => g === grupo).map(([id]) => id);
  const delGrupo = new Set(miembros);
  const orden: string[] = [];
  const vistos = new Set<string>();
  const visitar = (id: string) => {
    if (vistos.has(id)) return;
    vistos.add(id);
    for (const importado of [...(grafo.get(id) ?? [])].sort()) if (delGrupo.has(importado)) visitar(importado);
    orden.push(id);
  };
  for (const id of miembros.sort()) visitar(id);
  const peso = (id: string) => Math.max(1, tamano(id));
  const total = orden.reduce((t, id) => t + peso(id), 0);
  let acumulado = 0;
  for (const id of orden) {
    // A module goes to the part its middle falls into; style sheets all go to the first part, which is
    // loaded whenever any part is: the group's styles stay one file.
    const parte = ESTILO.test(normal(id))
      ? 1
      : Math.min(partes, Math.floor(((acumulado + peso(id) / 2) / total) * partes) + 1);
    acumulado += peso(id);
    reparto.set(id, nombreParte(grupo, parte));
  }
}

const ESTILO = /\.(css|scss)$/;

/**
 * Puts the modules of the web shop's start, and what a session loads at once after it, into a few chunks (see
 * `repartoDeInicio`) instead of the many small shared chunks the bundler would cut them into, so each of
 * those steps fetches a handful of files. The screens loaded later keep their own chunks.
 */
export function trozosDeInicio(opciones: OpcionesTrozos): Plugin {
  let reparto = new Map<string, string>();
  const partes = (o: OtraPagina) => Array.from({ length: o.partes ?? 1 }, (_, i) => nombreParte(o.grupo, i + 1));
  const grupos = [
    ...new Set([...opciones.otras.flatMap(partes), opciones.propio, ...(opciones.sesion ?? []).flatMap(partes)]),
  ];
  return {
    name: "parvela-trozos-inicio",
    apply: "build",
    buildEnd(error) {
      if (error) return;
      const grafo = new Map<string, string[]>();
      const entradas = new Set<string>();
      const tamanos = new Map<string, number>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        grafo.set(id, [...info.importedIds]);
        tamanos.set(id, info.code?.length ?? 0);
        if (info.isEntry) entradas.add(id);
      }
      reparto = repartoDeInicio(grafo, entradas, opciones, (id) => tamanos.get(id) ?? 0);
    },
    outputOptions(salida) {
      const previo = typeof salida.codeSplitting === "object" ? salida.codeSplitting : {};
      return {
        ...salida,
        codeSplitting: {
          ...previo,
          groups: [
            ...(previo.groups ?? []),
            // The most widely shared group first: it takes its modules before the groups that import them.
            ...grupos.map((grupo, i) => ({
              name: grupo,
              priority: grupos.length - i,
              test: (id: string) => reparto.get(id) === grupo,
            })),
          ],
        },
      };
    },
  };
}
