/**
 * Date pickers (Air Datepicker) in Spanish, weeks starting on Monday. Date fields are the inputs with the
 * class `fecha` or the attribute `data-calendario`; a button with `data-calendario-para="<id>"` opens the
 * picker of that field.
 */
import AirDatepickerModulo from "air-datepicker";
import localeEsModulo from "air-datepicker/locale/es";
import type AirDatepicker from "air-datepicker";
import type { AirDatepickerLocale, AirDatepickerOptions } from "air-datepicker";
import "air-datepicker/air-datepicker.css";

// Both modules are CommonJS: depending on the bundler the default import is the export itself or the
// whole `module.exports` holding it under `default`. Unwrap so the Spanish texts are really used.
const desenvolver = <T>(m: T): T => (m as { default?: T }).default ?? m;
const Selector = desenvolver(AirDatepickerModulo) as unknown as new (
  el: HTMLInputElement,
  opciones: AirDatepickerOptions,
) => AirDatepicker;
export const localeEs: AirDatepickerLocale = desenvolver(localeEsModulo);

export const SELECTOR_CAMPOS_FECHA = "input.fecha, input[data-calendario]";

const activos = new Map<HTMLInputElement, AirDatepicker>();

function crear(campo: HTMLInputElement, opciones: AirDatepickerOptions): AirDatepicker {
  activos.get(campo)?.destroy();
  for (const [otro, dp] of activos) {
    if (!otro.isConnected) {
      dp.destroy();
      activos.delete(otro);
    }
  }
  const dp = new Selector(campo, {
    locale: localeEs,
    firstDay: 1,
    autoClose: true,
    startDate: new Date(),
    onSelect: () => campo.dispatchEvent(new Event("change", { bubbles: true })),
    ...opciones,
  });
  activos.set(campo, dp);
  return dp;
}

function enlazarBotones(raiz: ParentNode): void {
  for (const boton of raiz.querySelectorAll<HTMLElement>("[data-calendario-para]")) {
    if (boton.dataset.calendarioEnlazado) continue;
    boton.dataset.calendarioEnlazado = "1";
    boton.addEventListener("click", (e) => {
      e.preventDefault();
      const campo = document.getElementById(boton.dataset.calendarioPara ?? "");
      if (campo instanceof HTMLInputElement) activos.get(campo)?.show();
    });
  }
}

/** Every date field inside the container (the page when none is given) gets a dd/mm/yyyy day picker. */
export function cargarCalendar(contenedor?: ParentNode | null): AirDatepicker[] {
  const raiz = contenedor ?? document;
  const pickers = Array.from(raiz.querySelectorAll<HTMLInputElement>(SELECTOR_CAMPOS_FECHA)).map((campo) =>
    crear(campo, { dateFormat: "dd/MM/yyyy", view: "days", minView: "days" }),
  );
  enlazarBotones(raiz);
  return pickers;
}

/** A month picker (card expiry): month view, "MM/yy", starting at the current month. */
export function cargarCalendarioMes(campo: HTMLInputElement, formato = "MM/yy"): AirDatepicker {
  const dp = crear(campo, { dateFormat: formato, view: "months", minView: "months" });
  enlazarBotones(campo.ownerDocument);
  return dp;
}

/** Releases the pickers of the fields inside a root (the whole page when none is given). */
export function destruirCalendarios(raiz?: Node): void {
  for (const [campo, dp] of activos) {
    if (!raiz || raiz.contains(campo)) {
      dp.destroy();
      activos.delete(campo);
    }
  }
}
