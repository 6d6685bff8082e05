/** What the leave-page confirmation says while requests are still running. */
export const TEXTO_AVISO_SALIDA =
  "Hay acciones pendientes en tu carrito de la compra. Si abandonas la página ahora, los cambios no se completarán y puedes perder la sesión. Por favor espera a que las operaciones finalicen.";

/**
 * Arms the leave-page warning of the web shop: leaving or reloading the page while `pendiente()` is true
 * asks the browser's confirmation; otherwise nothing is asked. Answers the function that removes it.
 */
export function armarAvisoSalida(ventana: Window, pendiente: () => boolean): () => void {
  const alSalir = (evento: BeforeUnloadEvent) => {
    if (!pendiente()) return undefined;
    evento.preventDefault();
    // Older engines show the text given back here; current ones show their own wording.
    evento.returnValue = TEXTO_AVISO_SALIDA;
    return TEXTO_AVISO_SALIDA;
  };
  ventana.addEventListener("beforeunload", alSalir);
  return () => ventana.removeEventListener("beforeunload", alSalir);
}
