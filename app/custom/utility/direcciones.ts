import { cte } from "../cte.ts";

/** Shop base address (ends with "/"). */
export function getUrlWS(): string {
  return cte.URL_WS;
}

/** Secured base address, for calls that carry credentials, personal data or card data. */
export function getUrlWSsecured(): string {
  return cte.URL_WS_SECURED;
}

/** Resources base address (no final "/"; relative resource paths begin with "/"). */
export function getUrlRecursos(): string {
  return cte.URL_RECURSOS;
}

/** Absolute address of the web shop, base of the product share links. */
export function getUrlServidorAbsoluta(): string {
  return cte.URL_WEB_ABSOLUTA;
}
