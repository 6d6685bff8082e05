/** The removals and the list actions of the cart summary. */
import { Cliente } from "../../custom/cliente.ts";
import { slideUp } from "../../custom/core/animaciones.ts";
import { escaparSelector } from "../../custom/core/dom.ts";
import {
  addCheck,
  aplicarBloqueoEnlacesCarrito,
  SELECTOR_TARJETA,
  tarjetasDe,
} from "../../custom/core/widgets/en-carrito.ts";
import { doGlobalEvent } from "../../custom/listener-manager.ts";
import { page } from "../../custom/page.ts";
import { seccionPrincipal } from "../../custom/router/marco.ts";
import { pintarUltimos } from "../../custom/utility/ultimos.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Cesta, CestaResumen } from "../../custom/ws/tipos.ts";
import { validarCampo } from "../../validacion/kit.ts";
import { bloquearCompra } from "../carrito/bloqueo-compra.ts";
import { bloquear, bloqueado, lineaTotal, renderTotales, SELECTOR_CAMPO, SELECTOR_RESUMEN } from "./comun.ts";

function empezar(): void {
  Cliente.asyncAnadirProductoCarritoBegin();
  aplicarBloqueoEnlacesCarrito();
}

function terminar(): void {
  Cliente.asyncAnadirProductoCarritoEnd();
  aplicarBloqueoEnlacesCarrito();
}

/** Hides a line with an animation and removes it. */
async function quitarLinea(linea: Element): Promise<void> {
  linea.classList.add("carrito-linea--saliendo");
  await slideUp(linea as HTMLElement, 300);
  linea.remove();
}

/**
 * A summary without product lines: no "Confirmar pedido", no action row, and the checkout beside it
 * stops taking the order ("Siguiente paso" and "Finalizar compra" hidden, delivery mode disabled).
 */
function sinProductos(resumen: Element): void {
  resumen.querySelectorAll(".carrito-resumen__confirmar").forEach((b) => b.remove());
  resumen.querySelectorAll<HTMLElement>(".carrito-resumen__acciones, .carrito-resumen__caja-cesta").forEach((a) => {
    a.hidden = true;
  });
  const panel = resumen.querySelector(".carrito-resumen__panel");
  if (panel && !panel.querySelector(".carrito-resumen__vacio")) {
    const vacio = document.createElement("p");
    vacio.className = "carrito-resumen__vacio";
    vacio.textContent = "Tu carrito está vacío.";
    panel.querySelector(".carrito-resumen__totales")?.after(vacio);
  }
  bloquearCompra();
}

/** The remove control of a line. */
export async function eliminarLinea(campo: HTMLInputElement): Promise<void> {
  if (bloqueado(campo)) return;
  const referencia = campo.dataset.codreferencia ?? "";
  const linea = campo.closest(".carrito-linea");
  const resumen = campo.closest(SELECTOR_RESUMEN);
  bloquear(campo, true);
  let respondida = false;
  try {
    await ws.Tienda.eliminarProductoCarrito(
      referencia,
      (cesta) => {
        respondida = true;
        Cliente.setCesta(cesta);
        terminar();
        renderTotales();
        if (linea) void quitarLinea(linea);
        const otra = `.carrito-linea:not(.carrito-linea--saliendo):not([data-codreferencia="${escaparSelector(referencia)}"])`;
        if (resumen && !resumen.querySelector(otra)) sinProductos(resumen);
        pintarUltimos(page.params.pagina);
        for (const tarjeta of tarjetasDe(referencia, seccionPrincipal() ?? document)) addCheck(tarjeta, false);
      },
      empezar,
    );
  } finally {
    if (!respondida) {
      bloquear(campo, false);
      terminar();
    }
  }
}

/** "Borrar todos": empties the cart; ignored while a line of this summary is being sent. */
export async function borrarTodos(resumen: Element): Promise<void> {
  // lines on their way out (already removed) do not count
  const campos = [
    ...resumen.querySelectorAll<HTMLInputElement>(`.carrito-linea:not(.carrito-linea--saliendo) ${SELECTOR_CAMPO}`),
  ];
  if (campos.some(bloqueado)) return;
  campos.forEach((c) => bloquear(c, true));
  empezar();
  let respondida = false;
  try {
    await ws.Tienda.removeAllCarrito((cesta) => {
      respondida = true;
      Cliente.setCesta(cesta);
      renderTotales();
      for (const otro of document.querySelectorAll(SELECTOR_RESUMEN)) {
        otro.querySelectorAll(".carrito-linea").forEach((l) => void quitarLinea(l));
        sinProductos(otro);
      }
      pintarUltimos(page.params.pagina);
      (seccionPrincipal() ?? document).querySelectorAll(SELECTOR_TARJETA).forEach((t) => addCheck(t, false));
      terminar();
    });
  } finally {
    if (!respondida) {
      campos.forEach((c) => bloquear(c, false));
      terminar();
    }
  }
}

/** The name box of "Guardar cesta": saves the cart as a new basket or into the basket of that name. */
export async function guardarCesta(resumen: Element, caja: HTMLFormElement, cerrar: () => void): Promise<void> {
  const campo = caja.querySelector<HTMLInputElement>('[name="resumenCrearLista"]');
  if (!campo || validarCampo(campo)) return;
  const nombre = campo.value.trim();
  await ws.Tienda.createCestaDesdeCarrito(
    nombre,
    (cesta: CestaResumen) => {
      if (cesta?.nueva) {
        mostrarPopupInfo(lineaTotal(resumen), [`La cesta "${cesta.nombre}" se ha creado correctamente`]);
        doGlobalEvent({ evento: "onCreateLista" }, cesta);
      } else {
        mostrarPopupInfo(lineaTotal(resumen), [`La cesta "${nombre}" ha sido actualizada correctamente`]);
        doGlobalEvent({ evento: "onAddProducto", idcesta: Number(cesta?.idCesta) });
      }
      campo.value = "";
      cerrar();
    },
    (fallo) => mostrarPopupErrorParseando(lineaTotal(resumen), fallo),
  );
}

/** "Mis favoritos": puts the whole cart into the favourites basket. */
export async function anadirAFavoritos(resumen: Element): Promise<void> {
  await ws.Tienda.addCarritoToFavoritos((cesta: CestaResumen | Cesta) => {
    mostrarPopupInfo(lineaTotal(resumen), ["Los productos han sido añadidos a la cesta de favoritos correctamente"]);
    doGlobalEvent({ evento: "onAddProducto", idcesta: Number(cesta?.idCesta) });
  });
}
