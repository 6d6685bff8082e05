import { cte } from "../../custom/cte.ts";
import { CLAVE_SELECCION } from "../../custom/claves.ts";
import { Cliente } from "../../custom/cliente.ts";
import { slideToggle } from "../../custom/core/animaciones.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { portal } from "../../custom/portal.ts";
import { LECTURA, tomar } from "../../custom/router/anticipadas.ts";
import { cargarClase } from "../../custom/router/pantallas.ts";
import { settings, telefonoMarcable } from "../../custom/settings.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { direccionInicioMobile, navegador } from "../../custom/utility/navegador.ts";
import { ws } from "../../custom/ws/index.ts";
import type { MenuEntry } from "../../custom/ws/tipos.ts";
import { rutaMenu } from "../barra-nav/barra-nav-reglas.ts";
import { mostrarLogin } from "../../custom/entorno.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { imagenTelefono } from "./imagen-telefono.ts";
import { logo } from "../../custom/logo.ts";
import "./cabecera.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface CabeceraOptions {
  /** The page header area. */
  targetSelector: string;
  /** Same area; kept for callers that pass it. */
  targetSelectorFooter: string;
  onRenderFinish: () => void;
}

const DEFAULTS: CabeceraOptions = {
  targetSelector: "#cabecera",
  targetSelectorFooter: "#cabecera",
  onRenderFinish: () => {},
};

/** A header menu entry as the template draws it. */
export interface EntradaCabecera {
  idmenu: number;
  nombre: string;
  href: string;
  icono?: string;
  ayuda: boolean;
  contacto: boolean;
  soloEscritorio: boolean;
}

/** Where a header entry leads: a content entry ("C") opens `#contenido#` and its content number. */
export function entradaCabecera(entrada: MenuEntry, urlrecursos: string): EntradaCabecera {
  const contenido = entrada.tiporecurso === "C";
  return {
    idmenu: entrada.idmenu,
    nombre: entrada.nombre,
    href: contenido ? `#contenido#${encodeURIComponent(String(entrada.idrecurso ?? ""))}` : rutaMenu(entrada.url),
    icono: contenido && entrada.urlIcono ? urlrecursos + entrada.urlIcono : undefined,
    ayuda: entrada.url === "#ayuda",
    contacto: entrada.url === "#contacto",
    soloEscritorio: entrada.url === "#mapa-web",
  };
}

const MS_UTILIDADES = 200;

/** The page header: brand, greeting, register and logout links, telephone and the header menu. */
export class Cabecera {
  readonly options: CabeceraOptions;

  constructor(options: Partial<CabeceraOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Fetches the header menu and draws the header once it arrives; a failed request draws nothing. */
  async render(): Promise<void> {
    const menu = await tomar(LECTURA.menuCabecera, () => ws.Estructura.getMenusCabecera());
    if (menu === undefined) return;
    portal.jsonMenuHeader = menu;
    this.pintar(Array.isArray(menu) ? menu : []);
  }

  // Drawing

  private pintar(menu: MenuEntry[]): void {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    if (!destino) return;
    const urlrecursos = getUrlRecursos();
    destino.innerHTML = render("cabecera", {
      menuCabecera: menu.map((m) => entradaCabecera(m, urlrecursos)),
      cliente: Cliente.getCliente(),
      clienteReal: Cliente.isClienteReal(),
      urlrecursos,
      cte,
      logo,
      urlMarca: cte.APP_RUNTIME ? direccionInicioMobile("") : "#home",
      telefono: settings.telefonoAtencionCliente,
      telefonoMarcable: telefonoMarcable(settings.telefonoAtencionCliente),
      imagenTelefono: settings.imagenTelefono || imagenTelefono(settings.telefonoAtencionCliente),
    });
    void tooltips(destino);
    this.conectar(destino);
    this.options.onRenderFinish();
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    // Every header link clears the menu selection first.
    for (const enlace of raiz.querySelectorAll("a")) {
      enlace.addEventListener("click", () => Cliente.setValorSesion(CLAVE_SELECCION, []));
    }
    raiz.querySelector(".js-cabecera-registro")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      void cargarClase("Registro").then((Registro) => Registro && new Registro({}).render());
    });
    raiz.querySelector(".js-cabecera-saludo")?.addEventListener("click", () => {
      const datos = document.querySelector<HTMLElement>('#menu-principal a[href="#mis-datos"][data-idmenu]');
      if (datos?.dataset.idmenu) Cliente.setValorSesion(CLAVE_SELECCION, datos.dataset.idmenu.split(","));
    });
    raiz.querySelector(".js-cabecera-desconectar")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      void desconectar();
    });
    const toggle = raiz.querySelector<HTMLElement>("#utilidades-toggle");
    const utilidades = raiz.querySelector<HTMLElement>("#utilidades");
    toggle?.addEventListener("click", async () => {
      const lista = document.getElementById("utilidades") ?? utilidades;
      if (!lista) return;
      const abierta = await slideToggle(lista, MS_UTILIDADES);
      toggle.setAttribute("aria-expanded", String(abierta));
    });
  }
}

/**
 * Logout: ends the session on the server (its answer does not matter), clears the per-session store and
 * goes back to the login; the app forgets the remembered web login but keeps the app's own.
 */
export async function desconectar(): Promise<void> {
  await ws.Acceso.logout();
  Cliente.borrarSesion();
  if (cte.APP_RUNTIME) {
    Cliente.setRememberMe(undefined, undefined, undefined, true);
    navegador.ir(direccionInicioMobile(""));
    return;
  }
  if (window.location.hash === "#home") mostrarLogin();
  else window.location.hash = "#home";
}
