// The customer's notifications: unread ones unfolded, read ones folded; unfolding an unread one marks it read.
import "bootstrap/js/dist/collapse";
import { slideToggle } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { hideLoading } from "../../custom/utility/cargando.ts";
import { ws } from "../../custom/ws/index.ts";
import type { Notificacion } from "../../custom/ws/tipos.ts";
import { cuerpoNotificacion } from "./cuerpo-notificacion.ts";
import "./mis-notificaciones.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface MisNotificacionesOptions {
  targetSelector: string;
  onFinishRender?: (destino: HTMLElement) => void;
}

const DEFAULTS: MisNotificacionesOptions = { targetSelector: "#bloque-centro" };

/**
 * A value that is not an array gives an empty list. Each notification is copied with its
 * ready-made body markup added, so the objects from the server stay unchanged.
 */
function preparar(lista: Notificacion[] | undefined) {
  return (Array.isArray(lista) ? lista : []).map((n) => ({ ...n, cuerpo: cuerpoNotificacion(n) }));
}

/**
 * Reads the unread and the read notifications one after the other and replaces the screen only
 * when both have arrived. The folding is wired afterwards on the new buttons, and their state
 * lives in the page, not in the instance.
 */
export class MisNotificaciones {
  readonly options: MisNotificacionesOptions;

  constructor(options: Partial<MisNotificacionesOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  async render(): Promise<this> {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return this;
    // A failed read leaves the screen as it was.
    const sinLeer = await ws.Cliente.getNotificacionesSinLeer();
    if (sinLeer === undefined) return this;
    const leidas = await ws.Cliente.getNotificacionesLeidas();
    // The user may have left during the two requests, in which case the block is detached and must
    // not be drawn or reported as finished.
    if (leidas === undefined || !destino.isConnected) return this;
    destino.innerHTML = render("mis-notificaciones", { sinLeer: preparar(sinLeer), leidas: preparar(leidas) });
    this.conectar(destino);
    hideLoading();
    this.options.onFinishRender?.(destino);
    return this;
  }

  private conectar(raiz: HTMLElement): void {
    for (const boton of raiz.querySelectorAll<HTMLButtonElement>(".js-notificacion")) {
      boton.addEventListener("click", () => {
        const cuerpo = document.getElementById(boton.getAttribute("aria-controls") ?? "");
        if (!cuerpo) return;
        // The button's aria-expanded is the state that decides the direction. A missing attribute
        // counts as folded, so the first click opens.
        const abrir = boton.getAttribute("aria-expanded") !== "true";
        boton.setAttribute("aria-expanded", String(abrir));
        boton.classList.toggle("active", abrir);
        // The slide only toggles the body, so the button's starting state has to agree with
        // whether the template draws the body visible.
        void slideToggle(cuerpo);
        // Marked every time an unread one is unfolded; the lists are drawn again only on the next visit.
        if (abrir && boton.dataset.sinLeer) void ws.Cliente.marcarNotificacionLeida(boton.dataset.id ?? "");
      });
    }
  }
}
