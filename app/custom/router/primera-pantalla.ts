/**
 * What only fills in the chrome around the first screen of a session (the unread count, the footer's menu,
 * the shared lists under the navigation bar, the mini-cart's cart) is read once that screen is there: the
 * chrome above it drawn, its route drawn, its reads answered, the pictures in sight loaded and a frame
 * painted. Those reads then do not hold up what the customer came to see. A first screen that never comes (a failed read, a consent popup in its place) holds them up
 * for `ESPERA_MAXIMA` ms at most. A session that has ended (or changed) meanwhile has nothing left to fill in.
 */
import { trasElCuadro } from "../core/animaciones.ts";
import { hayPeticionesPendientes } from "../utility/transport.ts";
import { tokenSesion } from "../utility/sesion.ts";

/** Longest wait for the first screen. */
export const ESPERA_MAXIMA = 3000;

let abrir: (() => void) | undefined;
let abierta: Promise<void> = Promise.resolve();
let cromo: Promise<void> = Promise.resolve();
/** The session the current wait belongs to. */
let sesion: string | undefined;

/**
 * Starts the wait for the first screen of a session; the shell calls it as it draws the chrome, which
 * settles `cromoDibujado` once the screen's area is shown.
 */
export function esperarPrimeraPantalla(cromoDibujado: Promise<void> = Promise.resolve()): void {
  cromo = cromoDibujado;
  sesion = tokenSesion();
  abierta = new Promise<void>((resolve) => {
    const fin = () => {
      if (abrir === fin) abrir = undefined;
      resolve();
    };
    abrir = fin;
    setTimeout(fin, ESPERA_MAXIMA);
  });
}

/** Whether every picture of the main section that lies in the window has loaded (or failed). */
function imagenesALaVista(): boolean {
  const alto = window.innerHeight;
  for (const imagen of document.querySelectorAll<HTMLImageElement>("#principal img")) {
    if (imagen.complete) continue;
    const caja = imagen.getBoundingClientRect();
    if (caja.width > 0 && caja.bottom > 0 && caja.top < alto) return false;
  }
  return true;
}

/** Frames in a row that must find the page quiet: a picture that has loaded is painted a frame or two later. */
const CUADROS_QUIETOS = 3;

/**
 * The router hands over the drawing of the first route: the wait ends once it has settled and painted
 * frames in a row find no request running and the pictures in sight loaded. A drawing that fails still
 * rejects, for the error trap.
 */
export function primeraPantallaEnCurso(dibujo: Promise<unknown>): void {
  const fin = abrir;
  if (!fin) return;
  let seguidos = 0;
  const cuandoQuieta = (): void =>
    trasElCuadro(() => {
      seguidos = hayPeticionesPendientes() || !imagenesALaVista() ? 0 : seguidos + 1;
      if (seguidos >= CUADROS_QUIETOS) fin();
      else cuandoQuieta();
    });
  void dibujo.finally(() => void cromo.then(cuandoQuieta));
}

/**
 * Settles once the first screen is there; at once when no session has started a wait. It never settles
 * when the session of the wait has ended or changed by then (a logout, another login).
 */
export async function trasPrimeraPantalla(): Promise<void> {
  const propia = sesion;
  await abierta;
  if (tokenSesion() !== propia) await new Promise<never>(() => {});
}
