/** Slide, fade and scroll animations on the Web Animations API; without it they take effect at once. */

/** "Slow" as the folding lists use it, in milliseconds. */
export const LENTO = 600;

function animar(el: HTMLElement, frames: Keyframe[], ms: number): Promise<void> {
  if (typeof el.animate !== "function" || ms <= 0) return Promise.resolve();
  const animacion = el.animate(frames, { duration: ms, easing: "ease" });
  return animacion.finished.then(
    () => undefined,
    () => undefined, // cancelled: the final state is set by the caller anyway
  );
}

/** Whether an element is folded away (hidden by style or attribute). */
export function estaPlegado(el: HTMLElement): boolean {
  return el.hidden || el.style.display === "none" || getComputedStyle(el).display === "none";
}

/** Unfolds an element by sliding it open. */
export async function slideDown(el: HTMLElement, ms = LENTO): Promise<void> {
  el.hidden = false;
  if (el.style.display === "none") el.style.display = "";
  if (getComputedStyle(el).display === "none") el.style.display = "block";
  const alto = el.scrollHeight;
  el.style.overflow = "hidden";
  await animar(el, [{ height: "0px" }, { height: `${alto}px` }], ms);
  el.style.overflow = "";
}

/** Folds an element by sliding it shut. */
export async function slideUp(el: HTMLElement, ms = LENTO): Promise<void> {
  const alto = el.scrollHeight;
  el.style.overflow = "hidden";
  await animar(el, [{ height: `${alto}px` }, { height: "0px" }], ms);
  el.style.overflow = "";
  el.style.display = "none";
}

/** Folds an open element or unfolds a folded one; resolves to true when it ends up open. */
export async function slideToggle(el: HTMLElement, ms = LENTO): Promise<boolean> {
  if (estaPlegado(el)) {
    await slideDown(el, ms);
    return true;
  }
  await slideUp(el, ms);
  return false;
}

/** Ease-in-out curve of the scrolls (t from 0 to 1). */
const suavizar = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/** Shows a hidden element by fading it in. */
export async function fadeIn(el: HTMLElement, ms = LENTO): Promise<void> {
  el.hidden = false;
  if (el.style.display === "none") el.style.display = "";
  await animar(el, [{ opacity: 0 }, { opacity: 1 }], ms);
}

// The window scroll under way: a new one stops it (and settles its promise).
let desplazamiento: { cuadro: number; terminar: () => void } | undefined;

/**
 * Scrolls the window to a vertical position over `ms` milliseconds, stopping a scroll still under way;
 * the horizontal position stays.
 */
export function desplazarVentana(destino: number, ms: number): Promise<void> {
  if (desplazamiento) {
    cancelAnimationFrame(desplazamiento.cuadro);
    desplazamiento.terminar();
    desplazamiento = undefined;
  }
  const inicio = window.scrollY;
  const distancia = destino - inicio;
  if (distancia === 0) return Promise.resolve();
  if (ms <= 0 || typeof requestAnimationFrame !== "function") {
    window.scrollTo(window.scrollX, destino);
    return Promise.resolve();
  }
  return new Promise((resolver) => {
    const t0 = performance.now();
    const paso = (ahora: number) => {
      const t = Math.min(1, (ahora - t0) / ms);
      window.scrollTo(window.scrollX, inicio + distancia * suavizar(t));
      if (t < 1 && desplazamiento) desplazamiento.cuadro = requestAnimationFrame(paso);
      else {
        desplazamiento = undefined;
        resolver();
      }
    };
    desplazamiento = { cuadro: requestAnimationFrame(paso), terminar: resolver };
  });
}

/** Scrolls a scrolling box (a dialog, a panel) so that `elemento` is at its top, over `ms` milliseconds. */
export function desplazarCajaA(caja: HTMLElement, elemento: Element, ms: number): Promise<void> {
  const inicio = caja.scrollTop;
  const destino = inicio + elemento.getBoundingClientRect().top - caja.getBoundingClientRect().top;
  const distancia = destino - inicio;
  if (distancia === 0) return Promise.resolve();
  if (ms <= 0 || typeof requestAnimationFrame !== "function") {
    caja.scrollTop = destino;
    return Promise.resolve();
  }
  return new Promise((resolver) => {
    const t0 = performance.now();
    const paso = (ahora: number) => {
      const t = Math.min(1, (ahora - t0) / ms);
      caja.scrollTop = inicio + distancia * suavizar(t);
      if (t < 1 && caja.isConnected) requestAnimationFrame(paso);
      else resolver();
    };
    requestAnimationFrame(paso);
  });
}

/**
 * Runs `fn` once the next frame has been painted (so work that can wait does not delay what the frame
 * shows); at the latest after `maximo` ms, since a hidden page paints no frames.
 */
export function trasElCuadro(fn: () => void, maximo = 100): void {
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    fn();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(una));
  setTimeout(una, maximo);
}
