/**
 * "Añadir" of the product sheet. Away from the cart pages the add works as a card's does (estimate at
 * once, pending counter, link block); on the cart pages the shop waits for the server and reads the cart
 * again, because the page itself shows the priced lines.
 */
import { Cliente } from "../../custom/cliente.ts";
import { fixCampoCantidad } from "../../custom/core/cantidad.ts";
import { doGlobalEvent } from "../../custom/listener-manager.ts";
import { crearPantalla } from "../../custom/router/pantallas.ts";
import { mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Cesta } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/index.ts";
import { cerrarModal, isModalAbierto } from "../dialogos/index.ts";
import { redibujarCarrito } from "../barra-nav/mini-carrito.ts";
import { anadirAlCarrito } from "../lista-productos-simple/anadir-carrito.ts";

const ERROR_MS = 3000;
const PAGINAS_CARRITO = ["mi-carrito", "mi-carrito-resumen"];

/** Whether the address is one of the cart pages (its fragment read with "%23" taken as "#"). */
export function enPaginaCarrito(hash: string = location.hash): boolean {
  const pagina = hash.replace(/%23/gi, "#").split("#")[1] ?? "";
  return PAGINAS_CARRITO.includes(pagina);
}

export interface CompraFicha {
  ficha: HTMLElement;
  campo: HTMLInputElement;
  comentario?: HTMLTextAreaElement | null;
  openerDiv?: Element | null;
  /** Recomputes the sheet's total after a correction. */
  recalcular: () => void;
}

function avisarAnadido(cesta: Cesta | undefined, codreferencia: string, cantidad: string, openerDiv?: Element | null) {
  if (!openerDiv || !cesta) return;
  doGlobalEvent({ evento: "onAddProducto", idcesta: Number(cesta.idCesta) }, { codreferencia, cantidad });
}

/** Adds the sheet's product to the cart with its quantity (and comment, for products sold by weight). */
export async function anadirDesdeFicha(c: CompraFicha): Promise<void> {
  if (!Cliente.isLogged()) {
    // the sheet's popup opens the login as it closes
    if (isModalAbierto("modalTitulo")) cerrarModal("modalTitulo");
    else await crearPantalla("Login", {});
    return;
  }
  if (validarCampo(c.campo)) {
    fixCampoCantidad(c.ficha, c.campo);
    c.recalcular();
    return;
  }
  const codigo = c.ficha.dataset.codreferencia ?? "";
  const cantidad = c.campo.value.trim();
  const comentario = c.comentario?.value ?? "";
  const ancla = c.openerDiv?.isConnected ? c.openerDiv : undefined;
  cerrarModal("modalTitulo");

  if (!enPaginaCarrito()) {
    const cesta = await anadirAlCarrito({
      codigo,
      cantidad,
      comentario,
      pvp: c.ficha.dataset.pvp,
      unidadfacturacion: c.ficha.dataset.unidadfacturacion,
      idTipoProducto: c.ficha.dataset.id_tipoproducto,
      ancla,
    });
    avisarAnadido(cesta, codigo, cantidad, c.openerDiv);
    return;
  }
  await ws.Tienda.anadirProductoCarrito(
    codigo,
    cantidad,
    comentario,
    async () => {
      Cliente.setComproEnEstaSesion();
      await ws.Tienda.getCarrito((cesta) => {
        Cliente.setCesta(cesta);
        redibujarCarrito();
        avisarAnadido(cesta, codigo, cantidad, c.openerDiv);
      });
    },
    (fallo) => {
      if (ancla) mostrarPopupErrorParseando(ancla, fallo, undefined, { autoHideDelay: ERROR_MS });
    },
  );
}
