// The registered customer's own data: read from the server each time, saved with one request; the stored
// cards are managed in their own block (tarjetas-mis-datos.ts).
import { Cliente } from "../../custom/cliente.ts";
import { cte } from "../../custom/cte.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { settings } from "../../custom/settings.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { mostrarPopupErrorParseando, mostrarPopupInfo } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import type { ClienteRecord, FormCliente } from "../../custom/ws/tipos.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import {
  camposCliente,
  leerFormCliente,
  prepararFechaNacimiento,
  prepararPolitica,
} from "../datos-cliente/campos-cliente.ts";
import { getNumeroTarjetaCredito, isInteger, validarTarjeta } from "./numero-tarjeta.ts";
import { TarjetasMisDatos } from "./tarjetas-mis-datos.ts";
import "./mis-datos.scss";

// Registers the templates on import, before any instance can draw.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MisDatosOptions {
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

/**
 * No hook by default, which is why it is called with optional chaining.
 */
const DEFAULTS: MisDatosOptions = { targetSelector: "#bloque-centro" };

/**
 * Passed to each camposCliente call, so all the field groups of this screen share one prefix.
 */
const PREFIJO = "mis-datos";
export const TEXTO_ACTUALIZADO = "Datos actualizados correctamente";

/**
 * The customer's data form. render() reads the record and pintar() builds the form from it, with
 * the card block as a separate object inside; submitting leads to updateCliente(), which gathers
 * both parts into one request. The form is looked up in the document by its id on each use, so
 * only one such form should exist at a time.
 */
export class MisDatos {
  readonly options: MisDatosOptions;
  /**
   * Unset until pintar() has run; the methods that use it fall back to an empty result.
   */
  private tarjetas?: TarjetasMisDatos;
  /**
   * True while a save is under way, so a second submit does nothing.
   */
  private guardando = false;

  constructor(options: Partial<MisDatosOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  async render(): Promise<this> {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    await ws.Cliente.getCliente((cliente) => {
      // The target may have been removed while the answer was on its way; drawing into it would
      // then be pointless.
      if (destino.isConnected) this.pintar(destino, cliente);
    });
    hideLoading();
    return this;
  }

  private pintar(destino: HTMLElement, cliente: ClienteRecord): void {
    // The password box is filled with the settings marker for "unchanged" instead of a value from
    // the record. updateCliente() compares against the same marker to tell whether a new password
    // was typed.
    const acceso = camposCliente("acceso", PREFIJO, cliente).map((c) =>
      c.tipo === "password" ? { ...c, valor: settings.claveSinCambio } : c,
    );
    // The dni field is shown read-only. sexo goes through Number, so 1 and "1" both select the
    // same option.
    destino.innerHTML = render("mis-datos", {
      personales: camposCliente("personales", PREFIJO, cliente).map((c) =>
        c.name === "dni" ? { ...c, soloLectura: true } : c,
      ),
      contacto: camposCliente("contacto", PREFIJO, cliente),
      habitual: camposCliente("habitual", PREFIJO, cliente),
      alternativa: camposCliente("alternativa", PREFIJO, cliente),
      acceso,
      hombre: Number(cliente.sexo) === 1,
      recibirinformacion: !!cliente.faceptacomercial,
    });
    const form = destino.querySelector<HTMLFormElement>("#formularioMisDatos")!;
    form.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.updateCliente();
    });
    this.tarjetas = new TarjetasMisDatos(form.querySelector<HTMLElement>("#mis-datos-tarjetas")!);
    // Not awaited: the form is usable and the hook runs without waiting for the card list.
    void this.refreshPanList();
    void tooltips(destino);
    void prepararFechaNacimiento(form);
    void prepararPolitica(form, cte.CONTENIDO.RGPD_CLAUSULA_FIDELIZACION);
    this.options.onFinishRender?.(destino);
  }

  refreshPanList(): Promise<void> {
    return this.tarjetas?.refreshPanList() ?? Promise.resolve();
  }

  /**
   * Before the form is drawn the box list is empty, which gives an empty number here and false in
   * validarTarjeta().
   */
  getNumeroTarjetaCredito(): string {
    return getNumeroTarjetaCredito(this.tarjetas?.valoresCajas() ?? []);
  }

  validarTarjeta(): boolean {
    return validarTarjeta(this.tarjetas?.valoresCajas() ?? []);
  }

  isInteger(valor: unknown): boolean {
    return isInteger(valor);
  }

  /**
   * Also false when the form is not in the document.
   */
  validarFormulario(): boolean {
    const form = document.querySelector<HTMLFormElement>("#formularioMisDatos");
    return !!form && validarFormulario(form);
  }

  /** Saves the data with one request; the answer becomes the session's customer record. */
  async updateCliente(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>("#formularioMisDatos");
    // Nothing is awaited between this check and setting the flag, so two quick submits cannot both
    // get through.
    if (!form || this.guardando) return;
    // A hidden card block is not checked; what its boxes hold still goes with the data.
    this.tarjetas?.ocultarEditor();
    if (!this.validarFormulario()) return;
    // The card fields follow the spread, so they win over form fields of the same name. Boxes
    // 4111, 1111, 1111, 1111 travel as "4111111111111111"; four empty boxes travel as an empty
    // string.
    const datos: FormCliente = {
      idCliente: Cliente.get("id_cliente") as string | number,
      ...leerFormCliente(form),
      numerotarjetacredito: this.getNumeroTarjetaCredito(),
      fcadtarjetacredito: this.tarjetas?.caducidad() ?? "",
    };
    // Both the success and the error message are attached to this checkbox.
    const casilla = form.querySelector<HTMLElement>('input[name="recibirinformacion"]')!;
    this.guardando = true;
    try {
      await ws.Cliente.updateCliente(
        datos,
        (cliente) => {
          // Saved first because the greeting below reads the name from the session record, not
          // from the form.
          Cliente.saveCliente(cliente);
          // a remembered login must not offer the old password at the next login
          if (datos.password !== undefined && datos.password !== settings.claveSinCambio) {
            Cliente.actualizarClaveRecordada(String(datos.password));
          }
          mostrarPopupInfo(casilla, [TEXTO_ACTUALIZADO]);
          const saludo = document.querySelector(".js-cabecera-saludo");
          if (saludo) saludo.textContent = `${Cliente.get("nombre") ?? ""} ${Cliente.get("apellidos") ?? ""}`;
          // A card sent with the data is now stored: the boxes are emptied and the list shows it.
          if (datos.numerotarjetacredito) {
            // Emptied before the list is read again, so another submit does not send the same card
            // a second time.
            this.tarjetas?.vaciarEditor();
            void this.refreshPanList();
          }
        },
        (fallo) => mostrarPopupErrorParseando(casilla, fallo),
      );
    } finally {
      // Runs on failure too; otherwise one thrown error would block every later save on this
      // screen.
      this.guardando = false;
    }
  }
}
