import { portal } from "../../custom/portal.ts";
import { ws } from "../../custom/ws/index.ts";
import type { ListaCompartida } from "../../custom/ws/tipos.ts";
import { render } from "../../custom/core/templates.ts";
import { listasDeMenu } from "../barra-nav/barra-nav-reglas.ts";

type ConListasMobile = { refreshMisListasMobile?: (listas: ListaCompartida[]) => void };

/** The label of a list in the navigation bar's shared-lists submenu, if it is there. */
export function textoMenuLista(codlista: string): string | undefined {
  const enlace = [...document.querySelectorAll<HTMLAnchorElement>('#nav a[href^="#mis-listas-mobile#"]')].find(
    (a) => a.getAttribute("href") === `#mis-listas-mobile#${codlista}`,
  );
  const texto = enlace?.textContent?.trim();
  return texto ? texto : undefined;
}

/** Whether the shell draws a navigation bar. */
export function hayBarraNav(): boolean {
  return !!portal.barraNav;
}

/** Gives the navigation bar's shared-lists submenu these lists. */
export function refrescarBarraNav(listas: ListaCompartida[]): void {
  (portal.barraNav as ConListasMobile | undefined)?.refreshMisListasMobile?.(listas);
}

/** Reads the shared lists and rebuilds the side navigation's and the navigation bar's submenus with them. */
export async function refrescarMenusListas(codlistaActual: string | undefined): Promise<void> {
  await ws.ListasMobile.getListasUsuario((respuesta) => {
    const listas = Array.isArray(respuesta) ? respuesta : [];
    const enlace = [...document.querySelectorAll<HTMLAnchorElement>("#menu-nav-lateral a[data-url]")].find(
      (a) => a.dataset.url === "#mis-listas-mobile",
    );
    if (enlace && listas.length > 0) {
      const item = enlace.closest("li") as HTMLElement;
      let sublista = item.querySelector<HTMLElement>(":scope > ul");
      if (!sublista) {
        sublista = document.createElement("ul");
        sublista.className = "menu-nav-lateral__sublista";
        item.append(sublista);
      }
      sublista.innerHTML = render("menu-nav-lateral-mis-listas-mobile", {
        idmenu: enlace.dataset.idmenu,
        listas: listasDeMenu(listas, codlistaActual),
      });
    }
    refrescarBarraNav(listas);
  });
}
