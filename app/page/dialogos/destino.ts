import { cuerpoModal, type IdModal } from "./modal.ts";

/** The default target of the generic popups: the body of the untitled dialog. */
export const CUERPO_MODAL_NO_TITULO = "#modalNoTitulo .modal-body";

/** The element a popup draws into, and the dialog that hosts it (when it is one of the two). */
export function resolverDestino(selector: string): { destino: HTMLElement | null; modal?: IdModal } {
  for (const id of ["modalNoTitulo", "modalTitulo"] as const) {
    if (selector === `#${id} .modal-body`) return { destino: cuerpoModal(id), modal: id };
  }
  const destino = document.querySelector<HTMLElement>(selector);
  const modal = destino?.closest<HTMLElement>("#modalNoTitulo, #modalTitulo")?.id as IdModal | undefined;
  return { destino, modal };
}
