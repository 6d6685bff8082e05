/*
 * Gathers the client's helpers into one object and also re-exports the request functions, their
 * types and the server error class by name. The core helpers are spread in first, so a helper
 * listed after them wins when both have the same name. The spread copies the core's properties
 * once, as this module loads; a property replaced on the core later does not change here.
 */
import { getUrlRecursos, getUrlServidorAbsoluta, getUrlWS, getUrlWSsecured } from "./direcciones.ts";
import { comprobarErrorServidor, parseJSONerror } from "./errores.ts";
import {
  escapeHtml,
  mostrarPopupError,
  mostrarPopupErrorParseando,
  mostrarPopupInfo,
  mostrarPopupValidation,
} from "./prompts.ts";
import { hideLoading, hideTextLoading, showLoading, showTextLoading } from "./cargando.ts";
import { createUUID } from "./uuid.ts";
import { pintarUltimos } from "./ultimos.ts";
import { isInicioId } from "../router/inicio-id.ts";
import { hayPeticionesPendientes, observarPeticionesPendientes } from "./transport.ts";
import { doGlobalEvent, objetosIguales } from "../listener-manager.ts";
import { scrollToFirstError } from "../../validacion/prompt.ts";
import { core } from "../core/index.ts";

export { llamar, seg, hayPeticionesPendientes, observarPeticionesPendientes } from "./transport.ts";
export type { Forma, Cableado, PeticionFallida, Llamada } from "./transport.ts";
export { ErrorServidor } from "./errores.ts";

/** The client's helpers, gathered under the names the rest of the code uses. */
export const utility = {
  ...core,
  getUrlWS,
  getUrlWSsecured,
  getUrlRecursos,
  getUrlServidorAbsoluta,
  comprobarErrorServidor,
  parseJSONerror,
  escapeHtml,
  mostrarPopupValidation,
  mostrarPopupError,
  mostrarPopupErrorParseando,
  mostrarPopupInfo,
  scrollToFirstError,
  showTextLoading,
  hideTextLoading,
  showLoading,
  hideLoading,
  createUUID,
  pintarUltimos,
  isInicioId,
  hayPeticionesPendientes,
  observarPeticionesPendientes,
  doGlobalEvent,
  objetosIguales,
};

/**
 * Derived from the object itself, so adding or removing a helper there changes this type with no
 * second list to maintain.
 */
export type Utility = typeof utility;
