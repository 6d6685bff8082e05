import Handlebars from "handlebars";
import type { Plugin } from "vite";

/**
 * Turns every `.hbs` file into a module exporting a precompiled template bound to the Handlebars runtime,
 * so no template is ever compiled in the browser (the pages run under a CSP without unsafe-eval).
 */
export function hbsPrecompile(): Plugin {
  return {
    name: "parvela-hbs-precompile",
    enforce: "pre",
    transform(source, id) {
      if (!id.endsWith(".hbs")) return null;
      const compiled = Handlebars.precompile(source, { strict: false });
      return {
        code: `import Handlebars from "handlebars/runtime";\nexport default Handlebars.template(${compiled as string});\n`,
        map: null,
      };
    },
  };
}
