import { registrarPlantillas, render } from "../core/templates.ts";

registrarPlantillas(import.meta.glob("../../page/inicio/*-marco.lazy.hbs", { eager: true, import: "default" }));

/**
 * The page frame of the start page: the page container (`inicio` on home-type routes, `interior`
 * elsewhere) with its main section, title bar and content area.
 */

export const ID_INICIO = "inicio";
export const ID_INTERIOR = "interior";

/** The page container, whichever layout it carries. */
export function contenedor(): HTMLElement | null {
  return document.getElementById(ID_INICIO) ?? document.getElementById(ID_INTERIOR);
}

/** The main section of the page container, where the layouts draw their frame. */
export function seccionPrincipal(): HTMLElement | null {
  const c = contenedor();
  return c?.querySelector<HTMLElement>("#principal, main") ?? null;
}

/** The content area of the current layout. */
export function areaContenido(): HTMLElement | null {
  return document.getElementById("pactivo-contenido");
}

/** The centre block of an interior page (drawn by the side navigation), else the content area. */
export function bloqueCentro(): HTMLElement | null {
  return document.getElementById("bloque-centro") ?? areaContenido();
}

function cambiarMarco(id: string, plantilla: string): void {
  const c = contenedor();
  const principal = seccionPrincipal();
  if (!c || !principal) return;
  // Only a change of layout redraws the frame (which empties the content area); a frame that is not
  // there yet is drawn too.
  if (c.id === id && principal.querySelector("#pactivo-contenido")) return;
  c.id = id;
  principal.innerHTML = render(plantilla);
}

/** Home layout: one row holding the empty content area. */
export function cargarInicio(): void {
  cambiarMarco(ID_INICIO, "inicio-marco");
}

/** Interior layout: the title bar (empty heading, "Volver" to #home) and the empty content area. */
export function cargarInterior(): void {
  cambiarMarco(ID_INTERIOR, "interior-marco");
}

/** Sets the heading of the interior title bar (as text). */
export function setTitulo(texto: string | undefined): void {
  const titulo = document.querySelector("#pactivo .pactivo__titulo");
  if (titulo) titulo.textContent = texto ?? "";
}
