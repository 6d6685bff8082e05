export { Mensaje, type OpcionesMensaje } from "./mensaje.ts";
export { Confirmacion, type OpcionesConfirmacion } from "./confirmacion.ts";
export { FormPopup, type OpcionesFormPopup } from "./form-popup.ts";
export {
  abrirModal,
  alCerrarModal,
  cerrarModal,
  centrarModal,
  centrarModalesAbiertos,
  cuerpoModal,
  descartarAccionesCierre,
  isModalAbierto,
  tituloModal,
  abrirPopupModal,
  vaciarModal,
  type PopupAbierto,
  type OpcionesPopupModal,
  ANCHO_CONTENIDO,
  ANCHO_GENERICO,
  type IdModal,
  type OpcionesModal,
} from "./modal.ts";
