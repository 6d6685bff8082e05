/** Rules of the category menus that do not touch the page: routes, flyout content and flyout side. */
import { registrarPlantillas, render } from "../core/templates.ts";
import { mismoCodigo } from "../router/valores.ts";
import type { Seccion } from "../ws/tipos.ts";

registrarPlantillas(import.meta.glob("./subcategorias.lazy.hbs", { eager: true, import: "default" }));

const seg = (valor: string | number) => encodeURIComponent(String(valor));

/** The product-list route of a section, family or subfamily. */
export function rutaCategoria(
  codseccion: string | number,
  codfamilia?: string | number,
  codsubfamilia?: string | number,
): string {
  let ruta = `#lista-productos#${seg(codseccion)}`;
  if (codfamilia !== undefined && codfamilia !== "") ruta += `#${seg(codfamilia)}`;
  if (codfamilia !== undefined && codsubfamilia !== undefined && codsubfamilia !== "") ruta += `#${seg(codsubfamilia)}`;
  return ruta;
}

/**
 * Flyout markup of a section: its name and its families, each with its subfamilies. Every section whose
 * code matches adds its content; no match gives an empty text. The result is a list holding one text.
 */
export function arbolSubCat(codseccion: unknown, secciones: readonly Seccion[]): string[] {
  const html = secciones
    .filter((s) => mismoCodigo(s.codseccion, codseccion))
    .map((s) =>
      render("subcategorias", {
        nombre: s.nombre,
        familias: (s.familias ?? []).map((f) => ({
          codfamilia: f.codfamilia,
          nombre: f.nombre,
          href: rutaCategoria(s.codseccion, f.codfamilia),
          subfamilias: (f.subfamilias ?? []).map((sf) => ({
            nombre: sf.nombre,
            href: rutaCategoria(s.codseccion, f.codfamilia, sf.codsubfamilia),
          })),
        })),
      }),
    )
    .join("");
  return [html];
}

/** A flyout opens toward the left when its section starts at or right of the window's middle. */
export function ladoFlyout(izquierdaItem: number, anchoVentana: number): "izquierda" | "derecha" {
  return izquierdaItem >= anchoVentana / 2 ? "izquierda" : "derecha";
}
