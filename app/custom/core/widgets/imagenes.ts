/** Linked images (banners, contents) and opening a product sheet by product code. */
import { Productos } from "../../ws/productos.ts";
import { getUrlRecursos } from "../../utility/direcciones.ts";
import { device } from "../../device/index.ts";
import { crearPantalla } from "../../router/pantallas.ts";

/** Options of the product sheet; `producto` is filled in by `openPopupProducto`. */
export type OpcionesFicha = Record<string, unknown> & { openerDiv?: Element | null };

/**
 * Fetches a product by code and opens its sheet with the options plus `producto` (its `codreferencia` set
 * to the code, its `urlimagen` prefixed with the resources base address). Settles to whether a sheet
 * opened (an unknown code opens none).
 */
export function openPopupProducto(codigo: string, opciones: OpcionesFicha = {}): Promise<boolean> {
  return Productos.getProducto(codigo).then(async (producto) => {
    if (!producto) return false;
    producto.codreferencia = codigo;
    if (producto.urlimagen) producto.urlimagen = getUrlRecursos() + producto.urlimagen;
    return (await crearPantalla("FichaProducto", { ...opciones, producto })) !== undefined;
  });
}

/** Whether the current page is the web shop's start page (so a route only changes the fragment). */
function enPaginaInicio(): boolean {
  const ruta = location.pathname;
  return ruta.endsWith("/") || ruta.endsWith("/index.html");
}

/** What a click on a linked image does with its link. */
export function seguirEnlaceImagen(enlace: string, imagen?: Element): void {
  if (enlace.startsWith("#")) {
    const piezas = enlace.split("#");
    if (piezas[1] === "ref" && piezas[2]) {
      void openPopupProducto(piezas[2], { openerDiv: imagen ?? null });
    } else if (enPaginaInicio()) {
      location.hash = enlace;
    } else {
      location.assign(new URL(`index.html${enlace}`, location.href).href);
    }
    return;
  }
  // Outside addresses open in a new window, only for http(s) and without access back to the shop.
  const destino = new URL(enlace, location.href);
  if (destino.protocol === "http:" || destino.protocol === "https:") device.openBrowser(destino.href);
}

const enlazadas = new WeakSet<Element>();

/**
 * Inside the root, every image whose long-description attribute (`longdesc`, or `data-longdesc`) holds a
 * link becomes clickable: "#ref#<code>" opens that product's sheet, another "#" link goes to that route of
 * the start page, any other http(s) address opens in a new window.
 */
export function setImgLongdescClicable(raiz?: ParentNode | null): void {
  for (const img of (raiz ?? document).querySelectorAll<HTMLImageElement>("img[longdesc], img[data-longdesc]")) {
    const enlace = (img.getAttribute("longdesc") ?? img.getAttribute("data-longdesc") ?? "").trim();
    if (!enlace || enlazadas.has(img)) continue;
    enlazadas.add(img);
    img.style.cursor = "pointer";
    // reachable and usable from the keyboard too, as a link
    if (!img.hasAttribute("tabindex")) img.tabIndex = 0;
    if (!img.hasAttribute("role")) img.setAttribute("role", "link");
    img.addEventListener("click", (e) => {
      e.preventDefault();
      seguirEnlaceImagen(enlace, img);
    });
    img.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      e.preventDefault();
      seguirEnlaceImagen(enlace, img);
    });
  }
}
