/**
 * Page navigation used by the core. Kept behind one object so that the places that leave the page can be
 * observed in tests (jsdom cannot navigate).
 */
export const navegador = {
  ir(direccion: string): void {
    location.assign(direccion);
  },
};

/** Address of the app's mobile start page with the given fragment (e.g. "#desconectar"). */
export function direccionInicioMobile(fragmento: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base}mobile.html${fragmento}`;
}
