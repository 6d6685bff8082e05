/**
 * The registered customer's lists on the product sheet: the favourites button and the drop-down
 * "Añadir a mi cesta" with every list a product can go into.
 */
import { page } from "../../custom/page.ts";
import { scrollAndroidOld } from "../../custom/core/widgets/pagina.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { CestaResumen } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/index.ts";
import { entradasCestas } from "./ficha-producto-datos.ts";

const EXITO_MS = 1000;
const ERROR_MS = 3000;

/** Sends the product into a list; success and refusal are told at the share area. */
function anadirALista(ficha: HTMLElement, campo: HTMLInputElement, idcesta: number | string, alAnadir?: () => void) {
  const zona = ficha.querySelector(".ficha-producto__compartir") ?? ficha;
  return ws.Tienda.anadirProductoCesta(
    idcesta,
    ficha.dataset.codreferencia ?? "",
    campo.value.trim(),
    "",
    () => {
      alAnadir?.();
      mostrarPopupInfo(zona, ["Producto añadido correctamente"], "bottomLeft", { autoHideDelay: EXITO_MS });
      page.listenerManager.doEvent({ evento: "onAddProducto", idcesta: Number(idcesta) });
    },
    (fallo) => mostrarPopupErrorParseando(zona, fallo, "bottomLeft", { autoHideDelay: ERROR_MS }),
  );
}

/** Fills the drop-down with the customer's lists and binds it and the favourites button. */
export function prepararListas(ficha: HTMLElement, campo: HTMLInputElement, cestas: CestaResumen[] | undefined): void {
  const { idFavoritos, entradas } = entradasCestas(cestas);
  const favoritos = ficha.querySelector<HTMLButtonElement>(".ficha-producto__favoritos");
  const boton = ficha.querySelector<HTMLButtonElement>(".ficha-producto__cestas-boton");
  const lista = ficha.querySelector<HTMLUListElement>(".ficha-producto__cestas-lista");
  if (!boton || !lista) return;

  lista.replaceChildren(
    ...entradas.map(({ nombre, idCesta }) => {
      const li = document.createElement("li");
      const opcion = document.createElement("button");
      opcion.type = "button";
      opcion.className = "ficha-producto__cesta";
      opcion.textContent = nombre;
      if (idCesta !== undefined) opcion.dataset.idcesta = String(idCesta);
      li.append(opcion);
      return li;
    }),
  );

  const abrir = (abierta: boolean) => {
    lista.hidden = !abierta;
    boton.setAttribute("aria-expanded", String(abierta));
    if (abierta) scrollAndroidOld(lista);
  };
  boton.addEventListener("click", () => abrir(lista.hidden));
  lista.addEventListener("click", (e) => {
    const opcion = (e.target as Element).closest<HTMLButtonElement>(".ficha-producto__cesta");
    if (!opcion || validarCampo(campo)) return;
    if (opcion.dataset.idcesta) void anadirALista(ficha, campo, opcion.dataset.idcesta);
    abrir(false);
  });

  favoritos?.addEventListener("click", () => {
    if (idFavoritos === undefined || validarCampo(campo)) return;
    void anadirALista(ficha, campo, idFavoritos, () => {
      favoritos.classList.add("active");
      favoritos.setAttribute("aria-pressed", "true");
    });
  });
  // without a favourites list there is nothing to add to
  if (favoritos && idFavoritos === undefined) favoritos.disabled = true;
}
