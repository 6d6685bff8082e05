/*
 * Draws one list kept on the phone and handles what the user does with it: typed notes, searches,
 * scans, quantities, removals and opened lines. Listas holds the items; this class keeps only its
 * options, so handlers look items up again by their codes. Adding or removing changes the store
 * first and then calls pintarItems, which rebuilds the item area alone. render must put the
 * template in place before conectar looks for its forms and buttons.
 */
import "../listas-listado/listas.scss";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { getCurrentDateForCompare } from "../../../custom/core/dates.ts";
import { device } from "../../../custom/device/index.ts";
import { Listas, type ItemLocal } from "../../../custom/mobile/listas.ts";
import { esCodigoPendiente } from "../../../custom/mobile/pendientes.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { piezaRuta } from "../../../custom/mobile/ruta.ts";
import { hideLoading, showLoading } from "../../../custom/utility/cargando.ts";
import { Buscador } from "../buscador/buscador.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { Contenido } from "../contenido/contenido.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";
import { escanearEnLista } from "./escaneo.ts";
import { cantidadValida, promocionCaducada, textoEscrito } from "./reglas-lista.ts";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesDetalleLista {
  targetSelector: string;
  /** Local code of the list. */
  codlista: string;
  onFinishRender?: () => void;
}

const DEFECTO: OpcionesDetalleLista = { targetSelector: selectorParte("panel-lista", "contenido"), codlista: "" };

/** One of the phone's lists: notes, scanned products and promotions, products found by search. */
export class DetalleLista {
  readonly options: OpcionesDetalleLista;

  constructor(options: Partial<OpcionesDetalleLista> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    // Without the container nothing else runs: the panel is not activated, no header is drawn and
    // onFinishRender is not called.
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    const lista = Listas.getLista(this.options.codlista);
    activarPanel("panel-lista");
    // With backUrl set and no backRenderObject, Cabecera leaves the click to the link itself, so
    // back leads to #listas and not to the previous history entry. An unknown list gets the
    // general title.
    new Cabecera({
      targetSelector: selectorParte("panel-lista", "cabecera"),
      miga: lista?.nombre ?? "Mis listas",
      backUrl: "#listas",
      currentRenderObject: this,
    }).render();
    if (!lista) {
      destino.innerHTML = render("mobile_lista-no-encontrada");
    } else {
      destino.innerHTML = render("mobile_detalle-lista");
      // The listeners sit on elements just created by the template, so rendering again replaces
      // both and no handler runs twice.
      this.conectar(destino);
      this.pintarItems();
    }
    new MenuInferior({ targetSelector: "#panel-lista" }).render();
    hideLoading();
    this.options.onFinishRender?.();
    return this;
  }

  /** Draws the item area again from the store. */
  pintarItems(): void {
    const area = document.querySelector<HTMLElement>(`${this.options.targetSelector} .js-area-items`);
    if (!area) return;
    // Read once per drawing, so all lines are judged against the same day. The eight-digit form
    // sorts by date as plain text: a promotion with last day 20261222 is expired on 20261223, one
    // ending on 20261223 is not.
    const hoy = getCurrentDateForCompare();
    const items = Listas.getItemsLista(this.options.codlista).map((it) => ({
      ...it,
      promocion: it.textopromocion !== undefined || it.fechaHasta !== undefined,
      caducada: promocionCaducada(it, hoy),
      producto: !!it.codreferencia,
      pendiente: esCodigoPendiente(it),
    }));
    area.innerHTML = render("mobile_detalle-lista-content", { items });
  }

  /**
   * Finds the stored item from any element inside its line, through the code on the nearest
   * .js-item. Clicks between lines, or on a line whose item is gone, give undefined and the
   * callers stop.
   */
  private item(elemento: Element): ItemLocal | undefined {
    const cod = elemento.closest<HTMLElement>(".js-item")?.dataset.codlistaitem;
    return cod ? Listas.getItem(this.options.codlista, cod) : undefined;
  }

  // Events

  private conectar(destino: HTMLElement): void {
    const formNota = destino.querySelector<HTMLFormElement>(".js-form-nota")!;
    const formBuscar = destino.querySelector<HTMLFormElement>(".js-form-buscar")!;
    const botonNota = destino.querySelector<HTMLElement>(".js-boton-nota")!;
    const botonBuscar = destino.querySelector<HTMLElement>(".js-boton-buscar")!;
    // At most one of the two forms is open: the other is closed first, then this one is toggled.
    // Pressing the button of an open form therefore closes it, and focus moves to the input only
    // on opening.
    const mostrar = (form: HTMLFormElement, boton: HTMLElement, otro: HTMLFormElement, otroBoton: HTMLElement) => {
      otro.hidden = true;
      otroBoton.setAttribute("aria-pressed", "false");
      form.hidden = !form.hidden;
      boton.setAttribute("aria-pressed", String(!form.hidden));
      if (!form.hidden) form.querySelector("input")?.focus();
    };
    botonNota.addEventListener("click", () => mostrar(formNota, botonNota, formBuscar, botonBuscar));
    botonBuscar.addEventListener("click", () => mostrar(formBuscar, botonBuscar, formNota, botonNota));
    formNota.addEventListener("submit", (ev) => {
      ev.preventDefault();
      this.anadirNota(formNota.querySelector<HTMLInputElement>("input")!);
    });
    formBuscar.addEventListener("submit", (ev) => {
      ev.preventDefault();
      this.buscar(formBuscar.querySelector<HTMLInputElement>("input")!);
    });
    // Both buttons start the same scan; the format of the code read decides what is added, not the
    // button pressed. The redraw runs only after an item was added.
    for (const selector of [".js-boton-barras", ".js-boton-qr"]) {
      destino
        .querySelector(selector)
        ?.addEventListener("click", () => void escanearEnLista(this.options.codlista, () => this.pintarItems()));
    }

    // Clicks and changes are caught on the area, not on the lines, because pintarItems replaces
    // its contents; the area element stays, so new lines work without being wired again.
    const area = destino.querySelector<HTMLElement>(".js-area-items")!;
    area.addEventListener("click", (ev) => this.alPulsarLinea(ev));
    area.addEventListener("change", (ev) => {
      const campo = ev.target as HTMLInputElement;
      if (campo.classList.contains("js-cantidad")) this.cambiarCantidad(campo);
    });
  }

  /**
   * The order of the checks decides what a click means: quantity field, remove button, promotion,
   * then product. The first two must return early, or touching them would also open the line. A
   * plain note matches none and does nothing.
   */
  private alPulsarLinea(ev: MouseEvent): void {
    const objetivo = ev.target as HTMLElement;
    const item = this.item(objetivo);
    if (!item) return;
    if (objetivo.classList.contains("js-cantidad")) {
      (objetivo as HTMLInputElement).select();
      return;
    }
    if (objetivo.closest(".js-quitar")) {
      Listas.removeItem(this.options.codlista, item.codlistaitem);
      this.pintarItems();
      return;
    }
    // The same test that sets the promocion flag in pintarItems, so lines drawn as promotions open
    // their text. Passing this screen as parent makes the back button render the list again.
    if (item.textopromocion !== undefined || item.fechaHasta !== undefined) {
      new Contenido({
        title: "Promoción",
        parent: this,
        template: "mobile_promocion",
        templateData: { descripcion: item.descripcion, textopromocion: item.textopromocion },
      }).render();
      return;
    }
    if (item.codreferencia && device.checkConnection(true)) {
      showLoading();
      location.hash = `#ficha#${piezaRuta(item.codreferencia)}`;
    }
  }

  private cambiarCantidad(campo: HTMLInputElement): void {
    const item = this.item(campo);
    if (!item) return;
    const cantidad = cantidadValida(campo.value);
    if (cantidad === undefined) {
      campo.value = "1";
      void device.alert("La cantidad introducida no es correcta; ha de ser un número positivo", undefined, "Error");
      return;
    }
    // Writes back the parsed number, so a typed 007 becomes 7 in the field and in the store. The
    // line already shows the new value, hence no redraw.
    campo.value = String(cantidad);
    Listas.setItemCantidad(this.options.codlista, item.codlistaitem, cantidad);
  }

  private anadirNota(campo: HTMLInputElement): void {
    // The text is trimmed and cut to 30 characters before the checks, so the duplicate search sees
    // exactly what would be stored. After a refusal the field keeps its text for correction; it is
    // emptied only once the note is added.
    const texto = textoEscrito(campo.value);
    if (!texto) {
      void device.alert("Es necesario introducir una descripción", undefined, "Notas");
      return;
    }
    if (Listas.searchItemByFieldValue(this.options.codlista, "descripcion", texto, true)) {
      void device.alert("Ya existe una anotación igual en la lista", undefined, "Notas");
      return;
    }
    Listas.addItem(this.options.codlista, { descripcion: texto, cantidad: 1 });
    this.pintarItems();
    campo.value = "";
    document.querySelector<HTMLElement>("#panel-lista .js-menu-listas")?.focus();
  }

  private buscar(campo: HTMLInputElement): void {
    const texto = textoEscrito(campo.value);
    if (!texto) {
      void device.alert("Es necesario introducir un texto a buscar", undefined, "Notas");
      return;
    }
    // The hash carries only the list's code; the search text travels in this static field, so it
    // has to be set before the hash changes.
    Buscador.cadena = texto;
    location.hash = `#buscador#${piezaRuta(this.options.codlista)}`;
  }
}
