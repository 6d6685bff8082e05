/** The panels of the launcher page; each screen draws into one and makes it the only one shown. */
export type IdPanel =
  | "main-section"
  | "panel-cesta"
  | "panel-lista"
  | "panel-buscador"
  | "panel-ofertas"
  | "panel-localizador"
  | "panel-registro"
  | "panel-login"
  | "panel-contacto"
  | "panel-ficha";

export type PartePanel = "cabecera" | "contenido" | "pie";

const ACTIVO = "panel--activo";

export function panel(id: IdPanel): HTMLElement | null {
  return document.getElementById(id);
}

/** The header, content or footer of a panel. */
export function partePanel(id: IdPanel, parte: PartePanel): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${id} > .panel__${parte}`);
}

/** The selector of a panel's part, for the screens' `targetSelector` options. */
export function selectorParte(id: IdPanel, parte: PartePanel): string {
  return `#${id} > .panel__${parte}`;
}

/** Shows this panel and hides every other; the content starts at its top. */
export function activarPanel(id: IdPanel): HTMLElement | null {
  const destino = panel(id);
  for (const otro of document.querySelectorAll<HTMLElement>(".lanzadera > .panel")) {
    const activo = otro === destino;
    otro.classList.toggle(ACTIVO, activo);
    otro.hidden = !activo;
  }
  return destino;
}

export function esPanelActivo(id: IdPanel): boolean {
  return panel(id)?.classList.contains(ACTIVO) ?? false;
}

/** The panel holding an element (a screen's target), if any. */
export function panelDe(elemento: Element | null): IdPanel | undefined {
  return (elemento?.closest(".lanzadera > .panel")?.id as IdPanel | undefined) ?? undefined;
}
