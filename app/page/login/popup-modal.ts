// The login and consent popups take the start page's dialogs through the shell's dialog manager.
export { abrirPopupModal } from "../dialogos/modal.ts";
export type { IdModal as HostModal, OpcionesPopupModal, PopupAbierto } from "../dialogos/modal.ts";
