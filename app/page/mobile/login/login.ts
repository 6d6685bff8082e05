/*
 * Shows the launcher's login screen and signs the customer in, either with user and password or
 * with a delivery postal code. render fills the panel with the web shop's form and connects it,
 * and each form has its own submit method. Both methods check the connection and validate the
 * form, call the access service, and on success save the customer and the remembered data before
 * abrirLanzadera reloads the page. A failure leaves the user on the form with an alert.
 */
import "../../login/login.scss";
import "./login.scss";
import { Cliente } from "../../../custom/cliente.ts";
import { cte } from "../../../custom/cte.ts";
import { cargarPlaceHolderIE } from "../../../custom/core/serialize.ts";
import { registrarPlantillas, render } from "../../../custom/core/templates.ts";
import { device } from "../../../custom/device/index.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { settings } from "../../../custom/settings.ts";
import { hideLoading, showLoading } from "../../../custom/utility/cargando.ts";
import { primerMensajeError } from "../../../custom/utility/errores.ts";
import { mostrarPopupError } from "../../../custom/utility/prompts.ts";
import { vault } from "../../../custom/vault/index.ts";
import { ws } from "../../../custom/ws/index.ts";
import { validarFormulario } from "../../../validacion/kit.ts";
import { logo } from "../../../custom/logo.ts";
import { MENSAJES_LOGIN, getTargetLogin, mensajeApertura, valorCampo } from "../../login/login-reglas.ts";
import { CONTENIDO_ZONAS_REPARTO } from "../../login/enlaces.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";
import { abrirContenidoLogin } from "./contenidos-login.ts";

// Registered when the module loads, before any instance can call render with these templates.
registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));
// The login form is the web shop's own (the launcher never loads the web login screen itself).
registrarPlantillas(import.meta.glob("../../login/login.lazy.hbs", { eager: true, import: "default" }));

export interface OpcionesLogin {
  targetSelector: string;
  /** Index into the login messages of a message shown on opening. */
  mensaje?: number | string;
}

const DEFECTO: OpcionesLogin = { targetSelector: selectorParte("panel-login", "contenido") };

/** The launcher's login: identity number and password, or a delivery postal code. */
export class Login {
  readonly options: OpcionesLogin;

  constructor(options: Partial<OpcionesLogin> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    // Without the target element neither the form nor the panel is touched.
    if (!destino) return this;
    destino.innerHTML = render("login", {
      rememberMe: Cliente.getRememberMe(),
      rememberMeApp: Cliente.getRememberMeApp(),
      cte,
      target: getTargetLogin("", true),
      urlConsultaCP: settings.urlConsultaCP,
      textoConsultaCP: settings.textoConsultaCP,
      logo,
      enlaces: { registro: true, contacto: true, recordarClave: true },
    });
    destino.classList.add("login-movil");
    activarPanel("panel-login");
    new Cabecera({
      targetSelector: selectorParte("panel-login", "cabecera"),
      miga: "Empezar a comprar",
      showRightButtons: false,
      currentRenderObject: this,
    }).render();
    cargarPlaceHolderIE(destino);
    // Needs the form already in the page; each render creates new elements, so their listeners are
    // not doubled.
    this.conectar(destino);
    new MenuInferior({ targetSelector: "#panel-login" }).render();
    const texto = mensajeApertura(MENSAJES_LOGIN, this.options.mensaje);
    const bloqueCP = destino.querySelector("#login-bloque-cp");
    // The opening message is attached to the postal code block, and is skipped when there is no
    // text for the given index or the block is missing.
    if (texto && bloqueCP) mostrarPopupError(bloqueCP, [texto]);
    hideLoading();
    return this;
  }

  // Events

  private conectar(raiz: HTMLElement): void {
    raiz.querySelector("#loginFormUsuPwd")?.addEventListener("submit", (ev) => {
      // Stops the browser from submitting the form to its target, which would leave the page
      // before the service answers.
      ev.preventDefault();
      void this.onLoginUsuarioPassword();
    });
    raiz.querySelector("#loginFormCP")?.addEventListener("submit", (ev) => {
      ev.preventDefault();
      void this.onLoginCodigoPostal();
    });
    // The login's links are plain routes of the launcher here.
    const rutas: Array<[string, string]> = [
      [".js-login-registro", "#registro"],
      [".js-login-contacto", "#contacto"],
      [".js-login-recordar-clave", "#recordar-clave"],
    ];
    for (const [selector, ruta] of rutas) raiz.querySelector<HTMLAnchorElement>(selector)?.setAttribute("href", ruta);
    raiz.querySelector(".js-login-zonas-reparto")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      void abrirContenidoLogin(CONTENIDO_ZONAS_REPARTO, this);
    });
    for (const enlace of raiz.querySelectorAll<HTMLElement>(".js-login-contenido")) {
      enlace.addEventListener("click", (ev) => {
        ev.preventDefault();
        // A missing or non-numeric id becomes NaN, and abrirContenidoLogin ignores ids that are
        // not on its list.
        void abrirContenidoLogin(Number(enlace.dataset.idcontenido), this);
      });
    }
  }

  async onLoginUsuarioPassword(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>("#panel-login #loginFormUsuPwd");
    if (!form || !device.checkConnection(true)) return;
    // Read once, before the request: the same values that are sent are the ones remembered
    // afterwards, even if the fields change in the meantime.
    const usuario = valorCampo(form.querySelector<HTMLInputElement>("#inputEmail"));
    const clave = valorCampo(form.querySelector<HTMLInputElement>("#inputPassword"));
    // Validation comes before the overlay, so a rejected form returns without leaving the screen
    // covered.
    if (!validarFormulario(form)) return;
    // The remember choice travels as the text "checked" or as undefined, not as a boolean.
    const recordar = form.querySelector<HTMLInputElement>("#recordar")?.checked ? "checked" : undefined;
    showLoading();
    await ws.Acceso.login(
      usuario,
      clave,
      (cliente) => {
        Cliente.saveCliente({ ...cliente, faceptafidelizacion: cliente.faceptafidelizacion });
        // The customer and the remembered access are stored before the launcher is reopened,
        // because the reload discards whatever exists only in memory.
        Cliente.setRememberMe(usuario, clave, recordar);
        void abrirLanzadera();
      },
      (fallo) => {
        // Hidden before the alert so the user gets the form back. The success branch leaves the
        // overlay up, and the reload removes it.
        hideLoading();
        void device.alert(primerMensajeError(fallo) ?? "Error interno al autenticar al usuario", undefined, "Acceso");
      },
    );
  }

  async onLoginCodigoPostal(): Promise<void> {
    const form = document.querySelector<HTMLFormElement>("#panel-login #loginFormCP");
    if (!form || !device.checkConnection(true)) return;
    // Blanks around the code are removed from the value sent and remembered; the field itself
    // keeps them.
    const cp = valorCampo(form.querySelector<HTMLInputElement>("#inputCP")).trim();
    if (!validarFormulario(form)) return;
    const recordar = form.querySelector<HTMLInputElement>("#recordarcp")?.checked ? "checked" : undefined;
    await ws.Acceso.cp(
      cp,
      (cliente) => {
        // Uses a different save method from the password login, so a change to how one access
        // stores the customer does not reach the other by itself.
        Cliente.saveClienteOverriding(cliente);
        Cliente.setRememberMeCP(cp, recordar);
        void abrirLanzadera();
      },
      (fallo) =>
        void device.alert(
          primerMensajeError(fallo) ?? "Error interno al autenticar con CP",
          undefined,
          "Acceso",
          "Cerrar",
        ),
    );
  }
}

/** The forms' target: the launcher's start page loaded afresh, with an empty fragment. */
async function abrirLanzadera(): Promise<void> {
  // The remembered password is written to the vault before the page goes.
  await vault.pendiente();
  // replaceState changes the address without loading anything or firing hashchange, and adds no
  // history entry. The reload that follows is what opens the new address; the two lines must stay
  // in this order, or the login's old address would be loaded again.
  history.replaceState(history.state, "", `${import.meta.env.BASE_URL}${getTargetLogin("", true)}`);
  location.reload();
}
