/**
 * The folding blocks of the product sheet, each filled when its answer arrives (also after the sheet is
 * shown): product information, additional (chemical) information, related products and recipes.
 */
import { IMAGEN_RECETA_DEFECTO } from "../../custom/core/helpers.ts";
import { render } from "../../custom/core/templates.ts";
import { desplazarCajaA, estaPlegado, slideToggle } from "../../custom/core/animaciones.ts";
import { cargarCarruselProductos, cargarCarruselRecetas } from "../../custom/core/widgets/carruseles.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { device } from "../../custom/device/index.ts";
import { esDireccionWeb } from "../../custom/settings.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Producto, RecetaExterna } from "../../custom/ws/tipos.ts";
import { centrarModal } from "../dialogos/index.ts";
import {
  datosSustancias,
  entradasInfoAlimentaria,
  noInfoAlimentaria,
  noInfoSustanciasQuimicas,
} from "./ficha-producto-datos.ts";

const ANCHO_SUBIR_POPUP = 768;
const MS_SUBIR_POPUP = 200;
const MS_DESPLAZAR = 1000;
const MS_DESPLEGAR_RECETAS = 1000;
const MS_PLIEGUE = 300;

/** Window widths at which opening a block moves the popup to the top of the window. */
const ventanaEstrecha = () => window.innerWidth <= ANCHO_SUBIR_POPUP;

/** Moves the sheet's popup to 10 px from the top of the window (narrow windows). */
function subirPopup(ficha: HTMLElement): void {
  const dialogo = ficha.closest<HTMLElement>(".modal-dialog");
  if (!dialogo) return;
  dialogo.classList.add("ficha-producto-dialogo--arriba");
  dialogo.animate?.([{ marginTop: getComputedStyle(dialogo).marginTop }, { marginTop: "10px" }], MS_SUBIR_POPUP);
}

/**
 * Fills a block with a fold and binds its heading: a click folds or unfolds it, runs `alPulsar` on the
 * way, and the popup is centred again afterwards.
 */
function ponerPliegue(
  bloque: Element | null,
  html: string,
  alPulsar?: (cabecera: HTMLElement) => void,
): HTMLElement | null {
  if (!bloque) return null;
  bloque.innerHTML = html;
  const boton = bloque.querySelector<HTMLButtonElement>(".ficha-pliegue__conmutador");
  const cuerpo = bloque.querySelector<HTMLElement>(".ficha-pliegue__cuerpo");
  if (!boton || !cuerpo) return null;
  boton.addEventListener("click", async () => {
    boton.setAttribute("aria-expanded", String(estaPlegado(cuerpo)));
    // the body is shown at the start of the slide, so what is set up on the way can measure it
    const abierto = slideToggle(cuerpo, MS_PLIEGUE);
    alPulsar?.(boton);
    if (!(await abierto)) {
      cuerpo.hidden = true;
      cuerpo.style.display = "";
    }
    centrarModal("modalTitulo");
  });
  return boton;
}

// Product information

export async function cargarInfoAlimentaria(ficha: HTMLElement, producto: Producto): Promise<void> {
  await ws.Productos.getInfoAlimentaria(producto.codreferencia, (info) => {
    if (!info || noInfoAlimentaria(info)) return;
    const html = render("ficha-producto-infoalimentaria", {
      descripcion: producto.descripcion,
      entradas: entradasInfoAlimentaria(info),
    });
    ponerPliegue(ficha.querySelector(".ficha-producto__bloque--infoalimentaria"), html);
  });
}

export async function cargarInfoSustanciasQuimicas(ficha: HTMLElement, producto: Producto): Promise<void> {
  await ws.Productos.getInfoSustanciasQuimicas(producto.codreferencia, (info) => {
    if (!info || noInfoSustanciasQuimicas(info)) return;
    const html = render("ficha-producto-infosustanciasquimicas", {
      ...info,
      ...datosSustancias(info),
      urlrecursos: getUrlRecursos(),
    });
    ponerPliegue(ficha.querySelector(".ficha-producto__bloque--infosustancias"), html);
  });
}

// Related products

export async function cargarRelacionados(ficha: HTMLElement, producto: Producto): Promise<void> {
  await ws.Productos.getProductosRelacionados(producto.codreferencia, async (productos) => {
    const bloque = ficha.querySelector(".ficha-producto__bloque--relacionados");
    if (!bloque || !Array.isArray(productos) || productos.length === 0) return;
    const cabecera = ponerPliegue(bloque, render("ficha-producto-relacionados"), (boton) => {
      const tira = bloque.querySelector<HTMLElement>(".ficha-relacionados__carrusel");
      if (tira) cargarCarruselProductos(tira);
      if (ventanaEstrecha()) subirPopup(ficha);
      const cuerpo = ficha.closest(".modal");
      if (cuerpo instanceof HTMLElement) void desplazarCajaA(cuerpo, boton, MS_DESPLAZAR);
    });
    if (!cabecera) return;
    await crearPantalla("ListaProductosSimple", {
      productos,
      li: true,
      position: "html",
      targetSelector: bloque.querySelector(".ficha-relacionados__carrusel"),
    });
  });
}

// Recipes

/** A recipe link is kept only when it is an http(s) address. */
function datosReceta(receta: RecetaExterna) {
  return {
    url: typeof receta.url === "string" && esDireccionWeb(receta.url) ? receta.url : "",
    nombre: receta.nombre,
    imagen: receta.urlimagen ? getUrlRecursos() + receta.urlimagen : IMAGEN_RECETA_DEFECTO,
  };
}

export async function cargarRecetas(ficha: HTMLElement, producto: Producto): Promise<void> {
  await ws.Recetas.getRecetasExternasByCodreceta(producto.codreferencia, (recetas) => {
    const bloque = ficha.querySelector(".ficha-producto__bloque--recetas");
    if (!bloque || !Array.isArray(recetas) || recetas.length === 0) return;
    let montado = false;
    const cabecera = ponerPliegue(
      bloque,
      render("ficha-producto-recetas", { recetas: recetas.map(datosReceta) }),
      () => {
        const tira = bloque.querySelector<HTMLElement>(".ficha-recetas__carrusel");
        if (tira && !montado) {
          montado = true;
          cargarCarruselRecetas(tira);
        }
        if (ventanaEstrecha()) subirPopup(ficha);
      },
    );
    // Recipe links open outside the shop (in the app, in its in-app browser).
    bloque.addEventListener("click", (e) => {
      const enlace = (e.target as Element).closest<HTMLAnchorElement>(".ficha-recetas__enlace");
      if (!enlace) return;
      e.preventDefault();
      const url = enlace.getAttribute("href");
      if (url) device.openBrowser(url);
    });
    // The recipes unfold by themselves a moment after they arrive.
    setTimeout(() => {
      if (cabecera?.isConnected && cabecera.getAttribute("aria-expanded") === "false") cabecera.click();
    }, MS_DESPLEGAR_RECETAS);
  });
}
