import { cte } from "../../custom/cte.ts";
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { settings } from "../../custom/settings.ts";
import { hayPeticionesPendientes } from "../../custom/utility/transport.ts";
import type { PeticionFallida } from "../../custom/utility/transport.ts";
import { Acceso } from "../../custom/ws/acceso.ts";
import { tomarAvisoSesionTerminada } from "../../custom/utility/errores.ts";
import type { ClienteRecord } from "../../custom/ws/tipos.ts";
import { logo } from "../../custom/logo.ts";
import { arrancarTrasLogin } from "../../custom/entorno.ts";
import { hideLoading, showLoading } from "../../custom/utility/cargando.ts";
import { mostrarPopupError, mostrarPopupErrorParseando } from "../../custom/utility/prompts.ts";
import { tooltips } from "../../custom/core/widgets/tooltips.ts";
import { abrirEnlaceLogin } from "./enlaces.ts";
import { rellenarClaveRecordada } from "../../custom/vault/credenciales.ts";
import {
  FRAGMENTO_REDIRECT,
  MENSAJES_LOGIN,
  getTargetLogin,
  mensajeApertura,
  sinRedirect,
  valorCampo,
} from "./login-reglas.ts";
import { abrirPopupModal, ANCHO_CONTENIDO, cerrarModal, cuerpoModal, type PopupAbierto } from "../dialogos/modal.ts";
import { validarFormulario } from "../../validacion/kit.ts";
import "./login.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface LoginOptions {
  /** Where the popup is drawn: the body of the untitled dialog. */
  targetSelector: string;
  /** Index into `arrayMensajes` of a message shown on opening. */
  mensaje?: number | string;
  arrayMensajes: readonly string[];
}

const DEFAULTS: LoginOptions = {
  targetSelector: "#modalNoTitulo .modal-body",
  arrayMensajes: MENSAJES_LOGIN,
};

/** Interval of the check that lifts the loading overlay once the shop behind the login has been drawn. */
const INTERVALO_COMPROBACION = 200;

/** Selectors of what the drawn shop (or the login backdrop) must show before the overlay goes. */
export const SELECTORES_COMPLETO = {
  botonCarrito: "#btn-mi-carrito",
  // The live category bar, or the section list drawn on the login backdrop.
  categorias: "#categorias ul, #index-background .categorias ul",
  fondoProvisional: ".placeholder-background",
};

/** The login popup: a registered customer's identity number and password, or a delivery postal code. */
export class Login {
  readonly options: LoginOptions;
  private popup?: PopupAbierto;

  constructor(options: Partial<LoginOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): this {
    const datos = {
      rememberMe: Cliente.getRememberMe(),
      // After an app logout only the app's remembered login is left: the form falls back to it.
      rememberMeApp: Cliente.getRememberMeApp(),
      cte,
      target: getTargetLogin(window.location.hash, cte.APP_RUNTIME),
      urlConsultaCP: settings.urlConsultaCP,
      textoConsultaCP: settings.textoConsultaCP,
      logo,
    };
    // Drawn before the dialog opens: it opens within the call, with its content already there.
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector) ?? cuerpoModal("modalNoTitulo");
    destino.innerHTML = render("login", datos);
    this.popup = abrirPopupModal({
      host: "modalNoTitulo",
      ancho: ANCHO_CONTENIDO,
      etiquetadoPor: "login-popup-titulo",
      // The entrance: the form takes typing and clicks at once.
      alInstante: true,
    });
    void tooltips(destino);
    this.conectar(destino);
    // A password kept by the browser's own store comes from there, not from the record.
    const recordado = datos.rememberMe;
    if (recordado?.recordar && recordado.usr && !recordado.pwd) {
      const campo = (id: string) => destino.querySelector<HTMLInputElement>(id);
      void rellenarClaveRecordada(campo("#inputEmail"), campo("#inputPassword"), recordado.usr);
    }

    const texto = mensajeApertura(this.options.arrayMensajes, this.options.mensaje) ?? tomarAvisoSesionTerminada();
    const bloqueCP = destino.querySelector("#login-bloque-cp");
    if (texto && bloqueCP) mostrarPopupError(bloqueCP, [texto]);

    hideLoading();
    return this;
  }

  /** Closes the popup (a later popup in the same dialog is left alone). */
  cerrar(): void {
    this.popup?.cerrar();
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    raiz.querySelector("#loginFormUsuPwd")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.onLoginUsuarioPassword();
    });
    raiz.querySelector("#loginFormCP")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.onLoginCodigoPostal();
    });
    const enlaces: Array<[string, Parameters<typeof abrirEnlaceLogin>[0]]> = [
      [".js-login-registro", "registro"],
      [".js-login-contacto", "contacto"],
      [".js-login-recordar-clave", "recordar-clave"],
      [".js-login-zonas-reparto", "zonas-reparto"],
    ];
    for (const [selector, destino] of enlaces) {
      raiz.querySelector(selector)?.addEventListener("click", (ev) => {
        ev.preventDefault();
        this.cerrar();
        void abrirEnlaceLogin(destino);
      });
    }
    for (const enlace of raiz.querySelectorAll<HTMLElement>(".js-login-contenido")) {
      enlace.addEventListener("click", (ev) => {
        ev.preventDefault();
        this.cerrar();
        void abrirEnlaceLogin("contenido", Number(enlace.dataset.idcontenido));
      });
    }
  }

  /** Login with identity number and password; true only when it succeeded. */
  async onLoginUsuarioPassword(): Promise<boolean> {
    const form = document.querySelector<HTMLFormElement>("#loginFormUsuPwd");
    if (!form) return false;
    const usuario = valorCampo(form.querySelector<HTMLInputElement>("#inputEmail"));
    const clave = valorCampo(form.querySelector<HTMLInputElement>("#inputPassword"));
    if (!validarFormulario(form)) return false;
    const recordar = form.querySelector<HTMLInputElement>("#recordar")?.checked ? "checked" : undefined;

    let correcto = false;
    await Acceso.login(
      usuario,
      clave,
      (cliente) => {
        correcto = true;
        this.comprobarCarga();
        Cliente.saveCliente({ ...cliente, faceptafidelizacion: cliente.faceptafidelizacion });
        Cliente.setRememberMe(usuario, clave, recordar);
        this.entrar();
      },
      (fallo) => this.rechazo(form, fallo),
    );
    return correcto;
  }

  /** Login with a delivery postal code; true only when it succeeded. */
  async onLoginCodigoPostal(): Promise<boolean> {
    const form = document.querySelector<HTMLFormElement>("#loginFormCP");
    if (!form) return false;
    const cp = valorCampo(form.querySelector<HTMLInputElement>("#inputCP")).trim();
    if (!validarFormulario(form)) return false;
    const recordar = form.querySelector<HTMLInputElement>("#recordarcp")?.checked ? "checked" : undefined;

    // The overlay goes up before the request; after a refusal the check finds the backdrop complete.
    this.comprobarCarga();
    let correcto = false;
    await Acceso.cp(
      cp,
      (cliente: ClienteRecord) => {
        correcto = true;
        Cliente.saveClienteOverriding(cliente);
        Cliente.setRememberMeCP(cp, recordar);
        this.entrar();
      },
      (fallo) => this.rechazo(form, fallo),
    );
    return correcto;
  }

  // Server answers

  private entrar(): void {
    this.cerrar();
    // A route change while the request was out (the back button) drew the login again: that popup goes too.
    if (document.querySelector("#modalNoTitulo #loginFormUsuPwd")) cerrarModal("modalNoTitulo");
    arrancarTrasLogin();
  }

  private rechazo(form: HTMLFormElement, fallo: PeticionFallida): void {
    mostrarPopupErrorParseando(form, fallo);
  }

  /**
   * Shows the loading overlay and checks every 200 ms until no request is running and the shop (or the
   * login backdrop) shows its cart button and category list with no provisional background left; then the
   * overlay goes and a restart address "#home#redirect" becomes "#home".
   */
  private comprobarCarga(): void {
    showLoading();
    const reloj = window.setInterval(() => {
      if (!cargaCompleta()) return;
      window.clearInterval(reloj);
      hideLoading();
      if (window.location.href.includes(FRAGMENTO_REDIRECT)) {
        window.history.replaceState(window.history.state, "", sinRedirect(window.location.href));
      }
    }, INTERVALO_COMPROBACION);
  }
}

/** True when no request is running and the page shows the cart button and the category list. */
export function cargaCompleta(): boolean {
  return (
    !hayPeticionesPendientes() &&
    document.querySelector(SELECTORES_COMPLETO.botonCarrito) !== null &&
    document.querySelector(SELECTORES_COMPLETO.categorias) !== null &&
    document.querySelector(SELECTORES_COMPLETO.fondoProvisional) === null
  );
}
