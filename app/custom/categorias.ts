/**
 * The category menus beside the category bar that the shell builds: the flyouts of its sections (the
 * desktop box or the mobile panel, re-bound after every resize burst) and their content.
 */
import { navegacion } from "./navegacion.ts";
import { portal } from "./portal.ts";
import { arbolSubCat as arbol } from "./categorias/arbol.ts";
import { cargarSubCategoriasMovil as movil, soltarMovil } from "./categorias/movil.ts";
import { cargarSubCategoriasWeb as web, soltarWeb } from "./categorias/web.ts";
import { registrarPlantillas } from "./core/templates.ts";

// The category bar that the shell draws once the section tree and these menus are there.
registrarPlantillas(import.meta.glob("./categorias/barra-categorias.lazy.hbs", { eager: true, import: "default" }));

export { rutaCategoria, ladoFlyout } from "./categorias/arbol.ts";

export const categorias = {
  /** Binds the flyout that suits the current style. */
  cargarSubCategorias(): void {
    if (navegacion.isEstiloMovilActivado()) categorias.cargarSubCategoriasMovil();
    else categorias.cargarSubCategoriasWeb();
  },

  /** Desktop flyout: opens on pointing at a section (not on touch screens). */
  cargarSubCategoriasWeb(): void {
    web(soltarMovil);
  },

  /** Mobile flyout: a section's arrow slides its panel into the side drawer. */
  cargarSubCategoriasMovil(): void {
    movil(soltarWeb);
  },

  /** Flyout markup of a section of the shell's tree, as a list holding one text. */
  arbolSubCat(codseccion: unknown): string[] {
    return arbol(codseccion, portal.jsonSecciones);
  },
};

export default categorias;
