/**
 * The notice of a failed call that no screen answers itself (a read whose failure only the server-error
 * check sees): one live region at the foot of the page with the server's message, or the general one,
 * written as text. It goes by itself after a while or with its close button; a new failure replaces it.
 */
import "./aviso-fallo.scss";

const ID = "aviso-fallo";
const DURACION_MS = 8000;
let reloj: number | undefined;

function cerrar(aviso: HTMLElement): void {
  window.clearTimeout(reloj);
  aviso.remove();
}

/** Shows the texts in the notice (they are inserted as text, never as markup). */
export function mostrarAvisoFallo(textos: readonly string[]): void {
  let aviso = document.getElementById(ID);
  if (!aviso) {
    aviso = document.createElement("div");
    aviso.id = ID;
    aviso.className = "aviso-fallo";
    aviso.setAttribute("role", "alert");
    const texto = document.createElement("p");
    texto.className = "aviso-fallo__texto";
    const boton = document.createElement("button");
    boton.type = "button";
    boton.className = "aviso-fallo__cerrar";
    boton.setAttribute("aria-label", "Cerrar aviso");
    boton.textContent = "×";
    const caja = aviso;
    boton.addEventListener("click", () => cerrar(caja));
    aviso.append(texto, boton);
    document.body.append(aviso);
  }
  aviso.querySelector(".aviso-fallo__texto")!.textContent = textos.join(" ");
  window.clearTimeout(reloj);
  const caja = aviso;
  reloj = window.setTimeout(() => cerrar(caja), DURACION_MS);
}
