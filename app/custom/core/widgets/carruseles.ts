/**
 * Sliding carousels (Embla). A strip is any element whose children are the items (`<ul class=
 * "carrusel-productos"><li>…</li></ul>`); setting it up wraps it in a window with the controls
 * "Anterior" and "Siguiente":
 *
 *   <div class="pvl-carrusel"> <div class="pvl-carrusel__ventana"> strip </div> <button>Anterior</button> … </div>
 *
 * Setting up a strip again (a tab shown anew) replaces its earlier carousel. Screens release theirs with
 * `destruirCarruseles(raiz)` when they go away.
 */
import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import "./carruseles.scss";

export interface AjustesCarrusel {
  loop: boolean;
  /** Item width in pixels (horizontal strips). */
  ancho?: number;
  /** Item width when the window is at most 610 px wide. */
  anchoMovil?: number;
  /** Space between items in pixels. */
  separacion: number;
  minimo: number;
  maximo: number;
  vertical?: boolean;
}

export interface Carrusel {
  tira: HTMLElement;
  api: EmblaCarouselType;
  destroy(): void;
}

const activos = new Map<HTMLElement, Carrusel>();

const PRODUCTOS: AjustesCarrusel = { loop: true, ancho: 217, anchoMovil: 300, separacion: 5, minimo: 1, maximo: 5 };
const RECETAS: AjustesCarrusel = { loop: false, ancho: 210, separacion: 0, minimo: 1, maximo: 3 };
// banners are wide pictures (about 3 : 1): two side by side on a desktop row, one on a phone
const BANNERS: AjustesCarrusel = { loop: true, ancho: 440, anchoMovil: 320, separacion: 8, minimo: 1, maximo: 5 };
const GENERICO: AjustesCarrusel = { ...PRODUCTOS, loop: false };
const RESUMEN: AjustesCarrusel = { loop: false, separacion: 2, minimo: 3, maximo: 6, vertical: true };

const limitar = (n: number, min: number, max: number) => Math.max(min, Math.min(max, n));

function envolver(tira: HTMLElement): { envoltura: HTMLElement; ventana: HTMLElement } {
  const padre = tira.parentElement;
  if (padre?.classList.contains("pvl-carrusel__ventana") && padre.parentElement) {
    return { envoltura: padre.parentElement, ventana: padre };
  }
  const envoltura = document.createElement("div");
  envoltura.className = "pvl-carrusel";
  const ventana = document.createElement("div");
  ventana.className = "pvl-carrusel__ventana";
  ventana.style.overflow = "hidden";
  tira.replaceWith(envoltura);
  ventana.append(tira);
  const boton = (clase: string, texto: string) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = `pvl-carrusel__${clase}`;
    b.textContent = texto;
    return b;
  };
  envoltura.append(ventana, boton("anterior", "Anterior"), boton("siguiente", "Siguiente"));
  return { envoltura, ventana };
}

/** Sizes items and window: as many items as fit between the minimum and the maximum. */
function medir(tira: HTMLElement, envoltura: HTMLElement, ventana: HTMLElement, a: AjustesCarrusel): void {
  const items = Array.from(tira.children) as HTMLElement[];
  tira.style.display = "flex";
  tira.style.flexDirection = a.vertical ? "column" : "row";
  tira.style.margin = "0";
  tira.style.padding = "0";
  tira.style.listStyle = "none";
  if (a.vertical) {
    items.forEach((item) => {
      item.style.flex = "0 0 auto";
      item.style.marginBottom = `${a.separacion}px`;
    });
    const alto = Math.max(0, ...items.map((i) => i.offsetHeight));
    const filas = limitar(items.length, a.minimo, a.maximo);
    // the strip itself must be as tall as the window: the carousel measures its view on the strip
    if (alto > 0) ventana.style.height = tira.style.height = `${filas * (alto + a.separacion)}px`;
    return;
  }
  const ancho = a.anchoMovil && window.innerWidth <= 610 ? a.anchoMovil : (a.ancho ?? 217);
  items.forEach((item) => {
    item.style.flex = `0 0 ${ancho}px`;
    item.style.maxWidth = "100%";
    item.style.minWidth = "0";
    item.style.marginRight = `${a.separacion}px`;
  });
  const disponible = envoltura.parentElement?.clientWidth || window.innerWidth;
  const caben = limitar(
    Math.min(items.length, Math.floor((disponible + a.separacion) / (ancho + a.separacion))),
    a.minimo,
    a.maximo,
  );
  ventana.style.maxWidth = `${caben * (ancho + a.separacion)}px`;
}

/** Sets up one strip as a carousel with the given settings. */
export function crearCarrusel(tira: HTMLElement, ajustes: AjustesCarrusel): Carrusel {
  activos.get(tira)?.destroy();
  // carousels whose strip has left the page are released here, so a forgotten teardown cannot pile up
  for (const [otra, carrusel] of activos) if (!otra.isConnected) carrusel.destroy();
  const { envoltura, ventana } = envolver(tira);
  envoltura.classList.toggle("pvl-carrusel--vertical", !!ajustes.vertical);
  medir(tira, envoltura, ventana, ajustes);
  const api = EmblaCarousel(ventana, {
    loop: ajustes.loop,
    axis: ajustes.vertical ? "y" : "x",
    align: "start",
    containScroll: "trimSnaps", // used whenever looping is off or impossible (too few items)
    slidesToScroll: 1,
  });
  const anterior = envoltura.querySelector<HTMLButtonElement>(":scope > .pvl-carrusel__anterior");
  const siguiente = envoltura.querySelector<HTMLButtonElement>(":scope > .pvl-carrusel__siguiente");
  const alAnterior = () => api.scrollPrev();
  const alSiguiente = () => api.scrollNext();
  const estadoBotones = () => {
    if (anterior) anterior.disabled = !api.canScrollPrev();
    if (siguiente) siguiente.disabled = !api.canScrollNext();
    // with every item in view there is nothing to move: the controls step aside
    envoltura.classList.toggle("pvl-carrusel--quieto", !api.canScrollPrev() && !api.canScrollNext());
  };
  anterior?.addEventListener("click", alAnterior);
  siguiente?.addEventListener("click", alSiguiente);
  api.on("select", estadoBotones).on("reInit", estadoBotones);
  estadoBotones();
  const alCambiarTamano = () => {
    // A strip whose screen has gone (the content area was redrawn) releases its carousel.
    if (!tira.isConnected) return carrusel.destroy();
    medir(tira, envoltura, ventana, ajustes);
    api.reInit();
  };
  window.addEventListener("resize", alCambiarTamano);
  const carrusel: Carrusel = {
    tira,
    api,
    destroy() {
      window.removeEventListener("resize", alCambiarTamano);
      anterior?.removeEventListener("click", alAnterior);
      siguiente?.removeEventListener("click", alSiguiente);
      api.destroy();
      if (activos.get(tira) === carrusel) activos.delete(tira);
    },
  };
  activos.set(tira, carrusel);
  return carrusel;
}

function elementos(dado: Element | string | null | undefined, selector: string): HTMLElement[] {
  if (dado instanceof HTMLElement) return [dado];
  const raizOSelector = typeof dado === "string" ? dado : selector;
  return Array.from(document.querySelectorAll<HTMLElement>(raizOSelector));
}

/** Product strip (`carrusel-productos`, or the one given): loops, items 217 px (300 on narrow windows). */
export function cargarCarruselProductos(tira?: Element | string | null): Carrusel[] {
  return elementos(tira, "#carrusel-productos, .carrusel-productos").map((t) => crearCarrusel(t, PRODUCTOS));
}

/** Recipe strip (`carrusel-recetas`): no loop, items 210 px without gap, 1 to 3 visible. */
export function cargarCarruselRecetas(tira?: Element | string | null): Carrusel[] {
  return elementos(tira, "#carrusel-recetas, .carrusel-recetas").map((t) => crearCarrusel(t, RECETAS));
}

/** Every banner strip of the page (`carrusel-banners`): loops, items 440 px (320 on narrow windows), 1 to 5 visible. */
export function cargarCarruselBanners(tira?: Element | string | null): Carrusel[] {
  return elementos(tira, ".carrusel-banners, #carrusel-banners").map((t) => crearCarrusel(t, BANNERS));
}

/** Cart summary strip (given, or `carrusel-resumen`): vertical, no loop, 2 px gap, 3 to 6 rows. */
export function cargarCarruselResumen(tira?: Element | string | null): Carrusel[] {
  return elementos(tira, "#carrusel-resumen, .carrusel-resumen").map((t) => crearCarrusel(t, RESUMEN));
}

/** The strip `carrusel`: no loop, 1 to 5 visible. */
export function cargarCarrusel(tira?: Element | string | null): Carrusel[] {
  return elementos(tira, "#carrusel, .carrusel").map((t) => crearCarrusel(t, GENERICO));
}

/** Releases every carousel inside a root (the whole page when none is given). */
export function destruirCarruseles(raiz?: ParentNode): void {
  for (const [tira, carrusel] of activos) {
    if (!raiz || raiz === tira || (raiz instanceof Node && raiz.contains(tira)) || !tira.isConnected) {
      carrusel.destroy();
    }
  }
}
