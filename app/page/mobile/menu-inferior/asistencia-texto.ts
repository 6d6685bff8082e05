import { alRedimensionar } from "../../../custom/navegacion/debounce.ts";

/**
 * Help with the on-screen keyboard of the phone. On a device that is not an Android, the first tap on a
 * text field since the last field lost the focus scrolls the panel so that the field sits 55 px below the
 * top of the content, and only then focuses it (the keyboard would otherwise cover it). While a field of
 * the store map's panel has the focus, the map leaves room for the keyboard.
 */

const CAMPOS =
  'input[type="text"], input[type="password"], input[type="email"], input[type="search"], input[type="date"], ' +
  'input[type="number"], input[type="month"], input[type="tel"], input:not([type]), textarea';

/** Space above the field once scrolled. */
export const MARGEN_CAMPO = 55;
/** Map height: the window minus these pixels, with and without the keyboard up. */
export const RESTO_MAPA = 180;
export const RESTO_MAPA_TECLADO = 110;

let preparada = false;
let primerToque = true;
let restoMapa = RESTO_MAPA;

const esAndroid = () => /android/i.test(navigator.userAgent);

/** Height of the map area for the current window and keyboard state. */
export function ajustarAlturaMapa(): void {
  const mapa = document.querySelector<HTMLElement>(".lanzadera > .panel--activo .mapa-localizador");
  if (!mapa) return;
  mapa.style.height = `${Math.max(200, window.innerHeight - restoMapa)}px`;
  mapa.dispatchEvent(new CustomEvent("pvl:mapa-redimensionado"));
}

function fijarRestoMapa(resto: number): void {
  restoMapa = resto;
  ajustarAlturaMapa();
}

/** Scrolls `contenido` so that `campo` sits `MARGEN_CAMPO` px below its top, over 100 ms. */
function desplazarHasta(contenido: HTMLElement, campo: HTMLElement): Promise<void> {
  const destino =
    contenido.scrollTop + campo.getBoundingClientRect().top - contenido.getBoundingClientRect().top - MARGEN_CAMPO;
  const inicio = contenido.scrollTop;
  const t0 = performance.now();
  return new Promise((resolve) => {
    const paso = (t: number) => {
      const f = Math.min(1, (t - t0) / 100);
      contenido.scrollTop = inicio + (destino - inicio) * f;
      if (f < 1) requestAnimationFrame(paso);
      else resolve();
    };
    requestAnimationFrame(paso);
  });
}

/** Sets the help up once for the whole page (every bottom-menu drawing asks for it). */
export function prepararAsistenciaTexto(): void {
  if (preparada) return;
  preparada = true;
  document.addEventListener(
    "touchend",
    (ev) => {
      const campo = (ev.target as Element | null)?.closest?.<HTMLElement>(CAMPOS);
      if (!campo) return;
      if (campo.closest(".panel--activo")?.querySelector(".mapa-localizador")) fijarRestoMapa(RESTO_MAPA_TECLADO);
      if (!primerToque || esAndroid()) return;
      primerToque = false;
      ev.preventDefault();
      const contenido = campo.closest<HTMLElement>(".panel__contenido");
      if (!contenido) {
        campo.focus();
        return;
      }
      void desplazarHasta(contenido, campo).then(() => campo.focus());
    },
    { passive: false },
  );
  document.addEventListener("focusout", (ev) => {
    if (!(ev.target as Element | null)?.matches?.(CAMPOS)) return;
    primerToque = true;
    if (restoMapa !== RESTO_MAPA) fijarRestoMapa(RESTO_MAPA);
  });
  // The page lives as long as the launcher: this watcher is never released.
  alRedimensionar(ajustarAlturaMapa);
}
