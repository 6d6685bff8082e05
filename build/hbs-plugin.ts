import { relative } from "node:path";
import Handlebars from "handlebars";
import type { Plugin } from "vite";

/**
 * Turns every `.hbs` file into a module exporting a precompiled template bound to the Handlebars runtime,
 * so no template is ever compiled in the browser (the pages run under a CSP without unsafe-eval). The
 * template carries its file's path below the project root as `origen`, from which the registry takes its
 * key whatever glob pattern registered it.
 */
export function hbsPrecompile(): Plugin {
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
      return {
        code:
          `import Handlebars from "handlebars/runtime";\n` +
          `const plantilla = Handlebars.template(${compiled as string});\n` +
          `plantilla.origen = ${JSON.stringify(origen)};\n` +
          `export default plantilla;\n`,
        map: null,
      };
    },
  };
}
