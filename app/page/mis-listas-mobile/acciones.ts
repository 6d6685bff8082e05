/*
 * Connects the buttons of the shared-list screen to the server calls behind them. The controls are
 * looked up inside the block passed in, so the wiring has to be repeated after a redraw replaces
 * that block's content. Deleting, sharing and adding a note need the list code in the screen's
 * options and do nothing without it, while creating a list does not depend on it. Replies come
 * back through callbacks that show a notice or ask the screen object to refresh or redraw, and
 * failures end in an error popup.
 */
import { render } from "../../custom/core/templates.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { Confirmacion } from "../dialogos/confirmacion.ts";
import { FormPopup } from "../dialogos/form-popup.ts";
import { hayBarraNav, refrescarBarraNav } from "./menus.ts";
import type { MisListasMobile } from "./mis-listas-mobile.ts";

/**
 * Null and undefined become an empty string and other values are converted before trimming, so 12
 * gives "12" and " Ana " gives "Ana".
 */
const texto = (v: unknown) => String(v ?? "").trim();

/** Wires the screen's buttons: create, delete, share, add a note. */
export function conectarBotones(pantalla: MisListasMobile, destino: HTMLElement): void {
  conectarCrear(pantalla, destino);
  destino.querySelector(".js-eliminar-lista")?.addEventListener("click", (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    eliminar(pantalla, destino);
  });
  const compartir = destino.querySelector<HTMLElement>(".js-compartir-lista");
  compartir?.addEventListener("click", () => compartirLista(pantalla, destino, compartir));
  destino.querySelector(".js-anadir-nota")?.addEventListener("click", (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    anadirNota(pantalla, destino);
  });
}

function conectarCrear(pantalla: MisListasMobile, destino: HTMLElement): void {
  const boton = destino.querySelector<HTMLElement>(".js-crear-lista");
  const form = destino.querySelector<HTMLFormElement>(".js-form-crear");
  const campo = form?.querySelector<HTMLInputElement>(".js-nombre-nueva");
  // Button, form and field work only together, so a screen that lacks one of them gets no creation
  // control.
  if (!boton || !form || !campo) return;
  // The form's hidden property is the open state itself: the button's click reads it to toggle,
  // and aria-expanded is kept in step here.
  const abrir = (abierto: boolean) => {
    form.hidden = !abierto;
    boton.setAttribute("aria-expanded", String(abierto));
    if (abierto) campo.focus();
  };
  boton.addEventListener("click", () => abrir(form.hidden));
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    // Trimmed in the field itself, so that the validation and the request see the same text.
    campo.value = campo.value.trim();
    if (!validarFormulario(form)) return;
    void ws.ListasMobile.createLista(
      campo.value,
      (lista) => {
        // The name in the reply wins over the typed one. The notice has to be built before the
        // field is emptied, because the typed name is its fallback.
        mostrarPopupInfo(boton, [`La lista "${texto(lista?.nombre ?? campo.value)}" se ha creado correctamente`]);
        campo.value = "";
        abrir(false);
        void pantalla.refreshListas();
      },
      (fallo) => mostrarPopupErrorParseando(campo, fallo),
    );
  });
}

function eliminar(pantalla: MisListasMobile, destino: HTMLElement): void {
  const codlista = pantalla.options.codlista;
  if (!codlista) return;
  new Confirmacion({
    textoMensaje: "¿Está seguro de que desea eliminar la lista?",
    onAceptar: () =>
      void ws.ListasMobile.removeJoin(
        codlista,
        (respuesta) => {
          mostrarPopupInfo(destino, respuesta?.messages);
          void pantalla.refreshListas();
          if (!hayBarraNav()) return;
          // The bar gets its new entries before the hash changes, so the selection screen opens
          // with the deleted list already gone from the submenu.
          void ws.ListasMobile.getListasUsuario((listas) => {
            refrescarBarraNav(Array.isArray(listas) ? listas : []);
            location.hash = "#mis-listas-mobile";
          });
        },
        (fallo) => mostrarPopupErrorParseando(destino, fallo),
      ),
  }).render();
}

function compartirLista(pantalla: MisListasMobile, destino: HTMLElement, boton: HTMLElement): void {
  const codlista = pantalla.options.codlista;
  if (!codlista) return;
  new FormPopup({
    template: () => render("mis-listas-mobile-compartir"),
    onAceptar: (campos) => {
      const usuario = texto(campos.usuario);
      void ws.ListasMobile.requestJoin(
        codlista,
        usuario,
        (respuesta) => {
          // The notice depends on the reply carrying a list code. Only null and undefined count as
          // missing, so a code of 0 would still show it.
          if (respuesta?.codlista !== undefined && respuesta.codlista !== null) {
            mostrarPopupInfo(boton, [`La lista ha sido compartida con el usuario "${usuario}"`]);
          }
        },
        (fallo) => mostrarPopupErrorParseando(destino, fallo),
      );
    },
  }).render();
}

function anadirNota(pantalla: MisListasMobile, destino: HTMLElement): void {
  const codlista = pantalla.options.codlista;
  if (!codlista) return;
  new FormPopup({
    template: () => render("mis-listas-mobile-additem"),
    onAceptar: (campos) =>
      void ws.ListasMobile.addItem(
        codlista,
        texto(campos.descripcion),
        undefined,
        undefined,
        undefined,
        () => void pantalla.render(),
        (fallo) => mostrarPopupErrorParseando(destino, fallo),
      ),
  }).render();
}
