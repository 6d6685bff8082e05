// Rules of the login popup that do not touch the page.

/** Where the application restarts after an unexpected script error. */
export const FRAGMENTO_REDIRECT = "#home#redirect";

/** Opening messages of the login popup, by index. */
export const MENSAJES_LOGIN: readonly string[] = ["Su sesión ha expirado debido a la inactividad"];

/**
 * Declared target of the login forms: the launcher with an empty fragment in the app; otherwise the start
 * page with "#home", or with the first two pieces of the current fragment when it has three or more.
 */
export function getTargetLogin(fragmento: string, appRuntime: boolean): string {
  if (appRuntime) return "mobile.html#";
  const piezas = fragmento.replace(/^#/, "").split("#");
  if (fragmento.replace(/^#/, "") !== "" && piezas.length >= 3) return `index.html#${piezas[0]}#${piezas[1]}`;
  return "index.html#home";
}

/** The opening message for an index, or nothing when the table has no entry for it. */
export function mensajeApertura(tabla: readonly string[], indice: number | string | undefined): string | undefined {
  if (indice === undefined || indice === null || indice === "") return undefined;
  const n = Number(indice);
  if (!Number.isInteger(n) || n < 0) return undefined;
  return tabla[n];
}

/** The address with its "#home#redirect" part replaced by "#home"; the same address when it has none. */
export function sinRedirect(direccion: string): string {
  return direccion.replace(FRAGMENTO_REDIRECT, "#home");
}

/** The value of a field, "" when it only repeats the field's placeholder. */
export function valorCampo(campo: HTMLInputElement | null): string {
  if (!campo) return "";
  const valor = campo.value;
  return campo.placeholder && valor === campo.placeholder ? "" : valor;
}
