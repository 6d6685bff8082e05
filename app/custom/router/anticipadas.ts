/**
 * Reads that the shell starts as soon as a session starts, ahead of the modules that draw their answers
 * (the chrome's menus and the section tree, the first route's data): those modules arrive in chunks of their
 * own, and their reads would otherwise leave only once they have. Each kept read is taken once, by the
 * module that draws it; without one, that module reads for itself. Reads nobody took are dropped when the
 * customer moves on to another route, so a later screen never draws an old answer.
 */

const guardadas = new Map<string, Promise<unknown>>();

/** Starts `leer` and keeps its read under `clave`, unless one is kept there already. */
export function anticipar<T>(clave: string, leer: () => Promise<T | undefined>): void {
  if (!guardadas.has(clave)) guardadas.set(clave, leer());
}

/** The read kept under `clave`, taken out; without one, a new read (`leer()`). */
export function tomar<T>(clave: string, leer: () => Promise<T | undefined>): Promise<T | undefined> {
  const guardada = guardadas.get(clave) as Promise<T | undefined> | undefined;
  guardadas.delete(clave);
  return guardada ?? leer();
}

let anticiparRuta: (fragmento: string) => void = () => {};

/** Takes what the route table imports and reads ahead for the first route of a fragment. */
export function usarAnticipoDeRuta(anticipo: (fragmento: string) => void): void {
  anticiparRuta = anticipo;
}

/** Imports the screens of the fragment's route, and starts their first reads, ahead of drawing them. */
export function anticiparPantallas(fragmento: string): void {
  anticiparRuta(fragmento);
}

/** Drops every kept read. */
export function olvidarAnticipadas(): void {
  guardadas.clear();
}

/** Keys of the reads the shell starts for a session. */
export const LECTURA = {
  menuCabecera: "menu-cabecera",
  menuBarra: "menu-barra",
  secciones: "secciones",
} as const;
