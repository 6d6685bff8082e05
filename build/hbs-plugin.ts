import { relative, resolve } from "node:path";
import Handlebars from "handlebars";
import type { Plugin } from "vite";

/** The module that registers the helpers cleaning server markup, and the names it registers. */
export const MODULO_MARCADO = resolve(import.meta.dirname, "..", "app", "custom", "core", "helpers-marcado.ts");
export const HELPERS_MARCADO = ["safe", "nl2br"];

export interface OpcionesHbs {
  /** Helper name → module that registers it; a template calling the helper imports that module. */
  modulosDeHelpers?: Record<string, string>;
}

const LLAMADAS = new Set(["MustacheStatement", "SubExpression", "BlockStatement"]);

/** The names the template calls as helpers (`{{safe x}}`, `{{#each}}`, `(nl2br y)`), partials included. */
export function helpersLlamados(fuente: string): Set<string> {
  const nombres = new Set<string>();
  const recorrer = (nodo: unknown): void => {
    if (Array.isArray(nodo)) {
      for (const hijo of nodo) recorrer(hijo);
      return;
    }
    if (!nodo || typeof nodo !== "object") return;
    const n = nodo as { type?: string; path?: { type?: string; original?: unknown } };
    if (n.type && LLAMADAS.has(n.type) && n.path?.type === "PathExpression" && typeof n.path.original === "string") {
      nombres.add(n.path.original);
    }
    for (const [clave, valor] of Object.entries(nodo)) if (clave !== "loc") recorrer(valor);
  };
  recorrer(Handlebars.parse(fuente));
  return nombres;
}

/**
 * Turns every `.hbs` file into a module exporting a precompiled template bound to the Handlebars runtime,
 * so no template is ever compiled in the browser (the pages run under a CSP without unsafe-eval). The
 * template carries its file's path below the project root as `origen`, from which the registry takes its
 * key whatever glob pattern registered it. A template that calls a helper living in a module of its own
 * (the markup helpers and their sanitiser) imports that module, so the helper is there before it is drawn
 * and nothing else pays for it.
 */
export function hbsPrecompile(opciones: OpcionesHbs = {}): Plugin {
  const modulos = opciones.modulosDeHelpers ?? Object.fromEntries(HELPERS_MARCADO.map((h) => [h, MODULO_MARCADO]));
  let raiz = process.cwd();
  return {
    name: "parvela-hbs-precompile",
    enforce: "pre",
    configResolved(config) {
      raiz = config.root;
    },
    transform(source, id) {
      if (!id.endsWith(".hbs")) return null;
      const compiled = Handlebars.precompile(source, { strict: false });
      const origen = relative(raiz, id.replace(/\?.*$/, "")).replace(/\\/g, "/");
      const importados = new Set<string>();
      for (const helper of helpersLlamados(source)) if (modulos[helper]) importados.add(modulos[helper]);
      return {
        code:
          `import Handlebars from "handlebars/runtime";\n` +
          [...importados].map((m) => `import ${JSON.stringify(m.replace(/\\/g, "/"))};\n`).join("") +
          `const plantilla = Handlebars.template(${compiled as string});\n` +
          `plantilla.origen = ${JSON.stringify(origen)};\n` +
          `export default plantilla;\n`,
        map: null,
      };
    },
  };
}
