/**
 * Template registry.
 *
 * Every `.hbs` file below app/ is precompiled at build time (build/hbs-plugin.ts) and registered here under
 * its key, the file name without extension (`page/carrito/carrito-resumen.hbs` → `carrito-resumen`), with
 * these rules:
 * - launcher templates (below `page/mobile/`) take the prefix "mobile_" (`page/mobile/ficha/ficha.hbs` →
 *   `mobile_ficha`); the launcher header `cabecera.hbs` there takes `mobile-cabecera`; a file that already
 *   starts with "mobile_" or "mobile-" keeps its name;
 * - a file named `view.hbs` takes its folder's name and "-view" (`page/menu-lateral/view.hbs` →
 *   `menu-lateral-view`);
 * - partials are the files whose name starts with "_": `_precio.hbs` is the partial `precio`
 *   (`{{> precio}}`), wherever it lives, with no prefix rule; a partial opens with a comment naming the
 *   data it accepts;
 * - files ending in `.lazy.hbs` are left out of the main bundle: the lazily loaded screen that owns them
 *   registers them itself with
 *   `registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }))`,
 *   keyed by the same rules without ".lazy".
 * Two files with the same key are a build mistake and raise at start-up.
 */
import Handlebars from "handlebars/runtime";
import type { TemplateDelegate } from "handlebars";
import { registrarHelpers } from "./helpers.ts";

export type Plantilla = TemplateDelegate;

registrarHelpers();

const plantillas = new Map<string, { plantilla: Plantilla; origen: string }>();
const parciales = new Map<string, string>();

/** What a template file registers: a template under a key, or a partial under a name. */
export function claveDePlantilla(ruta: string): { parcial: boolean; clave: string } {
  const partes = ruta.replace(/\\/g, "/").split("/");
  const fichero = partes[partes.length - 1];
  const carpeta = partes[partes.length - 2] ?? "";
  const nombre = fichero.replace(/\.hbs$/, "").replace(/\.lazy$/, "");
  if (nombre.startsWith("_")) return { parcial: true, clave: nombre.slice(1) };
  if (nombre === "view" && carpeta) return { parcial: false, clave: `${carpeta}-view` };
  const esLanzadera = partes.slice(0, -1).some((p, i) => p === "mobile" && partes[i - 1] === "page");
  if (esLanzadera && !/^mobile[_-]/.test(nombre)) {
    return { parcial: false, clave: nombre === "cabecera" ? "mobile-cabecera" : `mobile_${nombre}` };
  }
  return { parcial: false, clave: nombre };
}

/**
 * Registers precompiled templates and partials given by file path (the shape `import.meta.glob` returns,
 * with or without `import: "default"`).
 */
export function registrarPlantillas(modulos: Record<string, Plantilla | { default: Plantilla }>): void {
  for (const [ruta, modulo] of Object.entries(modulos)) {
    const plantilla = typeof modulo === "function" ? modulo : modulo.default;
    const { parcial, clave } = claveDePlantilla(ruta);
    if (parcial) {
      const previa = parciales.get(clave);
      if (previa !== undefined && previa !== ruta) throw new Error(`Parcial duplicado "${clave}": ${previa}, ${ruta}`);
      parciales.set(clave, ruta);
      Handlebars.registerPartial(clave, plantilla);
    } else {
      const previa = plantillas.get(clave);
      if (previa && previa.origen !== ruta)
        throw new Error(`Plantilla duplicada "${clave}": ${previa.origen}, ${ruta}`);
      plantillas.set(clave, { plantilla, origen: ruta });
    }
  }
}

registrarPlantillas(
  import.meta.glob<Plantilla>(["../../**/*.hbs", "!../../**/*.lazy.hbs", "!../../**/__fixtures__/**"], {
    eager: true,
    import: "default",
  }),
);

/**
 * The template of a key. An unknown key raises "Error 404 al descargar el archivo: " and the address (or
 * the key when no address is given); nothing catches it, so it reaches the global error trap.
 */
export function getTemplate(clave: string, direccion?: string): Plantilla {
  const registrada = plantillas.get(clave);
  if (!registrada) throw new Error(`Error 404 al descargar el archivo: ${direccion ?? clave}`);
  return registrada.plantilla;
}

/** Draws the template of a key with a record. */
export function render(clave: string, datos?: unknown): string {
  return getTemplate(clave)(datos);
}
