/**
 * Template registry.
 *
 * Templates travel with the code that draws them: nothing is registered at start by this module. Each
 * screen (or shared module) keeps its templates beside it as `<key>.lazy.hbs`, precompiled at build time
 * (build/hbs-plugin.ts), and registers them from its own module:
 *
 *   registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));
 *
 * so they sit in the screen's chunk and arrive when the screen table (router/pantallas.ts) loads it. A
 * folder shared by several modules registers per file (`"./mensaje.lazy.hbs"`). The key of a file is its
 * name without ".lazy.hbs" (`page/carrito/carrito-resumen.lazy.hbs` → `carrito-resumen`), with these rules:
 * - launcher templates (below `page/mobile/`) take the prefix "mobile_" (`page/mobile/ficha/ficha.lazy.hbs`
 *   → `mobile_ficha`); the launcher header `cabecera` there takes `mobile-cabecera`; a file that already
 *   starts with "mobile_" or "mobile-" keeps its name;
 * - a file named `view` takes its folder's name and "-view" (`page/menu-lateral/view.lazy.hbs` →
 *   `menu-lateral-view`);
 * - partials are the files whose name starts with "_": `_precio.lazy.hbs` is the partial `precio`
 *   (`{{> precio}}`), wherever it lives, with no prefix rule; a partial opens with a comment naming the
 *   data it accepts. A partial used by several screens lives beside the shared module that registers it
 *   (e.g. the product card's module); every screen that draws it imports that module, so the partial is
 *   registered before the first draw and its chunk is shared.
 * Registering the same file again is harmless; two files with the same key are a build mistake and raise.
 * A key that nothing registered raises "Error 404 al descargar el archivo: " (see `getTemplate`).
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
 * Registers precompiled templates and partials (the shape `import.meta.glob` returns, with or without
 * `import: "default"`). The key comes from the file's own path (`origen`, set at build time), else from the
 * glob's path.
 */
export function registrarPlantillas(modulos: Record<string, Plantilla | { default: Plantilla }>): void {
  for (const [ruta, modulo] of Object.entries(modulos)) {
    const plantilla = typeof modulo === "function" ? modulo : modulo.default;
    const origen = (plantilla as Plantilla & { origen?: string }).origen ?? ruta;
    const { parcial, clave } = claveDePlantilla(origen);
    if (parcial) {
      const previa = parciales.get(clave);
      if (previa !== undefined && previa !== origen)
        throw new Error(`Parcial duplicado "${clave}": ${previa}, ${origen}`);
      parciales.set(clave, origen);
      Handlebars.registerPartial(clave, plantilla);
    } else {
      const previa = plantillas.get(clave);
      if (previa && previa.origen !== origen)
        throw new Error(`Plantilla duplicada "${clave}": ${previa.origen}, ${origen}`);
      plantillas.set(clave, { plantilla, origen });
    }
  }
}

/** The keys registered so far (templates, not partials), in the order they arrived. */
export function plantillasRegistradas(): string[] {
  return [...plantillas.keys()];
}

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
