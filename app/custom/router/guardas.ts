/** Consent popups the router must show before drawing a route, first match wins. */
export type Guarda = "clausula-fidelizacion" | "mensaje-popup" | "mensaje-popup-cp";

interface FechasConsentimiento {
  faceptafidelizacion?: unknown;
  fmensajepopup?: unknown;
}

function vacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === "";
}

/**
 * The guard that applies to the session: a registered customer first accepts the loyalty clause, then
 * sees the one-time notice; a postal-code visitor only sees the notice. Nothing when all is stamped.
 */
export function guardaPendiente(
  cliente: FechasConsentimiento | undefined,
  esClienteReal: boolean,
  esClienteCP: boolean,
): Guarda | undefined {
  if (!cliente) return undefined;
  if (esClienteReal && vacio(cliente.faceptafidelizacion)) return "clausula-fidelizacion";
  if (esClienteReal && vacio(cliente.fmensajepopup)) return "mensaje-popup";
  if (esClienteCP && vacio(cliente.fmensajepopup)) return "mensaje-popup-cp";
  return undefined;
}
