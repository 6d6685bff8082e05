// After a basket was created or deleted: the stored main menu, the side navigation and the navigation
// bar list the customer's baskets again.
import { CLAVE_MENU } from "../../custom/claves.ts";
import { Cliente } from "../../custom/cliente.ts";
import { render } from "../../custom/core/templates.ts";
import { page } from "../../custom/page.ts";
import { portal } from "../../custom/portal.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen } from "../../custom/ws/tipos.ts";
import type { BarraNav } from "../barra-nav/barra-nav.ts";
import { cestasDeMenu } from "../barra-nav/barra-nav-reglas.ts";

/** The side navigation's list under its my-lists link, created empty when missing. */
function sublistaLateral(): { lista: HTMLElement; idmenu?: string } | undefined {
  const enlaces = document.querySelectorAll<HTMLAnchorElement>("#menu-nav-lateral a[data-url]");
  const enlace = [...enlaces].find((a) => a.dataset.url === "#mis-listas");
  const item = enlace?.closest("li");
  if (!enlace || !item) return undefined;
  let lista = item.querySelector<HTMLElement>(":scope > ul");
  if (!lista) {
    lista = document.createElement("ul");
    lista.className = "menu-nav-lateral__sublista";
    item.append(lista);
  }
  return { lista, idmenu: enlace.dataset.idmenu };
}

/** Re-reads the baskets into the menus, then goes to `destino` when given (also with no basket left). */
export async function refreshListas(destino?: string): Promise<void> {
  let cestas: Array<CestaResumen & { idmenu?: number }> = [];
  await ws.Tienda.replaceCestasUsuarioInMenu(undefined, (menu, entrada) => {
    Cliente.setValorSesion(CLAVE_MENU, menu);
    portal.jsonMenuBarra = menu;
    cestas = (entrada?.hijos ?? []) as Array<CestaResumen & { idmenu?: number }>;
  });
  const lateral = sublistaLateral();
  if (lateral) {
    lateral.lista.innerHTML = render("menu-nav-lateral-mis-listas", {
      idmenu: lateral.idmenu,
      cestas: cestasDeMenu(cestas, page.params.idcesta),
    });
  }
  (portal.barraNav as BarraNav | undefined)?.refreshMisListas?.(cestas);
  if (destino) window.location.hash = destino;
}
