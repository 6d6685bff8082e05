/*
 * Draws the screen of shopping lists in the basket panel and handles what the user does with them:
 * create, delete, send to the online shop, share with another user. render builds the frame first,
 * then fills the list area from the Listas store, and connects the events once the elements exist.
 * Creating and deleting change the store and then call pintarListas, so the screen follows the
 * store and keeps no list data of its own. Sending and sharing go through a device dialog first
 * and report their outcome with an alert.
 */
import "./listas.scss";
import { Cliente } from "../../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { Listas } from "../../../custom/mobile/listas.ts";
import { Pendientes } from "../../../custom/mobile/pendientes.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { primerMensajeError } from "../../../custom/utility/errores.ts";
import type { PeticionFallida } from "../../../custom/utility/transport.ts";
import { Confirmacion } from "../../dialogos/confirmacion.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";
import { textoEscrito } from "../detalle-lista/reglas-lista.ts";
import { preguntarInvitaciones } from "./invitaciones.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesListasListado {
  targetSelector: string;
  onFinishRender?: () => void;
}

const DEFECTO: OpcionesListasListado = { targetSelector: selectorParte("panel-cesta", "contenido") };
/**
 * Position of "Aceptar" in the button text "Cancelar,Aceptar", counting from one. Both dialogs
 * compare their answer with it, so changing the order of those labels means changing this number
 * too.
 */
const ACEPTAR = 2;

/** The phone's own shopping lists. */
export class ListasListado {
  readonly options: OpcionesListasListado;

  constructor(options: Partial<OpcionesListasListado> = {}) {
    // Given options win over the defaults, even a key passed explicitly as undefined.
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    // Without the target element nothing is drawn and onFinishRender is not called.
    if (!destino) return this;
    activarPanel("panel-cesta");
    destino.innerHTML = render("mobile_listas-listado");
    new Cabecera({
      targetSelector: selectorParte("panel-cesta", "cabecera"),
      miga: "Mis listas",
      currentRenderObject: this,
    }).render();
    // Has to come after the frame is in the page, because the list area it fills is part of that
    // template.
    this.pintarListas();
    // Invitations are asked only online: the lists themselves need no connection.
    if (Cliente.isClienteReal() && device.checkConnection()) void preguntarInvitaciones(() => this.pintarListas());
    // The listeners go on elements just created by innerHTML, so rendering again does not pile up
    // a second set on the same nodes.
    this.conectar(destino);
    new MenuInferior({ targetSelector: "#panel-cesta" }).render();
    hideLoading();
    this.options.onFinishRender?.();
    return this;
  }

  private area(): HTMLElement | null {
    // Looked up on each call instead of being kept, since render replaces the element. It gives
    // null once the area has gone, and a late redraw, such as the one after the invitations, then
    // does nothing.
    return document.querySelector<HTMLElement>(`${this.options.targetSelector} .js-area-listas`);
  }

  /** Draws the list area again from the store. */
  pintarListas(): void {
    const area = this.area();
    if (area)
      area.innerHTML = render("mobile_listas-listado-content", {
        listas: Listas.getListas(),
        real: Cliente.isClienteReal(),
      });
  }

  // Events

  private conectar(destino: HTMLElement): void {
    destino.querySelector<HTMLFormElement>(".js-nueva-lista")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      this.crear(destino);
    });
    // One listener on the area serves the buttons of every list. pintarListas replaces only the
    // area's inner content, so the listener outlives each redraw and new rows need no wiring.
    destino.querySelector(".js-area-listas")?.addEventListener("click", (ev) => {
      // The tap may land on an element inside the button, so the search goes upwards from there;
      // the list's code is then read from the row around the button.
      const boton = (ev.target as Element).closest<HTMLElement>("button");
      const codlista = boton?.closest<HTMLElement>(".js-lista")?.dataset.codlista;
      // Taps outside a button, or on one that belongs to no list, keep their normal behaviour.
      if (!boton || !codlista) return;
      ev.preventDefault();
      if (boton.classList.contains("js-eliminar")) this.eliminar(codlista);
      else if (boton.classList.contains("js-publicar")) void this.publicar(codlista);
      else if (boton.classList.contains("js-compartir")) void this.compartir(codlista);
    });
  }

  private crear(destino: HTMLElement): void {
    const campo = destino.querySelector<HTMLInputElement>(".js-nombre-lista");
    const nombre = textoEscrito(campo?.value);
    // An empty name stops here, before the store is touched.
    if (!nombre) {
      void device.alert("Es necesario introducir una descripción", undefined, "Mis listas");
      return;
    }
    Listas.addLista(nombre);
    this.pintarListas();
    if (campo) campo.value = "";
    document.querySelector<HTMLElement>("#panel-cesta .js-menu-listas")?.focus();
  }

  private eliminar(codlista: string): void {
    new Confirmacion({
      textoTitulo: "Confirmación",
      textoMensaje: "¿Seguro que deseas eliminar esta lista?",
      // Runs on acceptance, so dismissing the dialog leaves the store as it was.
      onAceptar: () => {
        Listas.removeLista(codlista);
        this.pintarListas();
      },
    }).render();
  }

  private async publicar(codlista: string): Promise<void> {
    const boton = await device.confirm(
      '¿Seguro que quieres enviar la lista al Supermercado Online? Los productos de la lista serán añadidos al apartado "Mis Cestas"',
      undefined,
      "Confirmación",
      "Cancelar,Aceptar",
    );
    // Any answer other than "Aceptar" ends here, with nothing sent or queued.
    if (boton !== ACEPTAR) return;
    // Offline, a copy of the list as it is now waits and goes as soon as the device is online again.
    if (!device.checkConnection()) {
      // The notice depends on the result of noting the delivery: when anotarEnvio gives a falsy
      // value the method ends without a message. In both cases the direct upload below is skipped.
      if (Pendientes.anotarEnvio(codlista)) {
        void device.alert(
          "No hay conexión: la lista se enviará a la tienda online en cuanto vuelva la conexión",
          undefined,
          "Lista pendiente",
        );
      }
      return;
    }
    await Listas.uploadLista(
      codlista,
      () => void device.alert("La lista se ha enviado correctamente a la tienda online", undefined, "Lista enviada"),
      () => void device.alert("No se ha podido enviar la lista a la tienda online", undefined, "Lista no enviada"),
    );
  }

  private async compartir(codlista: string): Promise<void> {
    // Sharing is not queued like publicar does: without a connection it stops before asking for a
    // name.
    if (!device.checkConnection(true)) return;
    const { buttonIndex, input1 } = await device.prompt(
      "Introduce el nombre del usuario de Parvela online con el que quieres compartir esta lista",
      undefined,
      "Compartir",
      "Cancelar,Aceptar",
      " ",
    );
    if (buttonIndex !== ACEPTAR) return;
    // The prompt is opened with a single blank as its last argument. Trimming turns an answer of
    // blanks, or a missing one, into an empty text that the check further down rejects.
    const usuario = (input1 ?? "").trim();
    // Both sides lower-cased: user names (identity numbers) may be stored in capitals.
    const propio = String(Cliente.get("usuario") ?? "").toLowerCase();
    // The test on propio matters when both names are empty: they would compare equal, and the user
    // would read that a list cannot be shared with oneself instead of being asked for a name.
    if (propio && usuario.toLowerCase() === propio) {
      void device.alert("No es posible compartir una lista con uno mismo", undefined, "Error");
      return;
    }
    if (!usuario) {
      void device.alert("Se ha de introducir el identificador de un usuario", undefined, "Error");
      return;
    }
    await Listas.shareLista(
      codlista,
      usuario,
      (respuesta) => {
        // An answer alone does not count as success: it must carry a codlista, otherwise the
        // failure text is shown.
        if (respuesta?.codlista) {
          void device.alert(`La lista ha sido compartida con el usuario "${usuario}"`, undefined, "Lista compartida");
        } else {
          void device.alert("No se ha podido compartir la lista", undefined, "Error");
        }
      },
      (fallo?: PeticionFallida) =>
        void device.alert(primerMensajeError(fallo) ?? "No se ha podido compartir la lista", undefined, "Error"),
    );
  }
}
