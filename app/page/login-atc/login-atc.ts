// Customer-service agent login: the agent opens a session on behalf of a customer and lands on the shop.
import { Cliente } from "../../custom/cliente.ts";
import { lineaLegal } from "../../custom/settings.ts";
import { parseJSONerror } from "../../custom/utility/errores.ts";
import { navegador } from "../../custom/utility/navegador.ts";
import type { PeticionFallida } from "../../custom/utility/transport.ts";
import { vault } from "../../custom/vault/index.ts";
import { Acceso } from "../../custom/ws/acceso.ts";
import { valorCampo } from "../login/login-reglas.ts";
import "./login-atc.scss";

/** Where the agent lands once the customer's session is open. */
export const DESTINO_ATC = "index.html#home";

const ERROR_GENERICO = "No se ha podido validar el acceso. Inténtalo de nuevo.";

/** The first message of a refusal, or a general one when the answer carries none. */
export function primerMensaje(fallo: PeticionFallida): string {
  try {
    const respuesta = parseJSONerror<{ messages?: unknown[] } | null>(fallo);
    const primero = respuesta?.messages?.[0];
    return typeof primero === "string" && primero.trim() ? primero : ERROR_GENERICO;
  } catch {
    return ERROR_GENERICO;
  }
}

let enviando = false;

/** Sends the three values; on success stores the customer's session and goes to the shop. */
export async function onLoginATC(form: HTMLFormElement): Promise<boolean> {
  if (enviando) return false;
  const atc = valorCampo(form.querySelector<HTMLInputElement>("#inputUserATC"));
  const pwd = valorCampo(form.querySelector<HTMLInputElement>("#inputPassword"));
  const usr = valorCampo(form.querySelector<HTMLInputElement>("#inputUserWeb"));
  enviando = true;
  let correcto = false;
  try {
    await Acceso.loginATC(
      atc,
      pwd,
      usr,
      (cliente) => {
        correcto = true;
        Cliente.saveCliente({ ...cliente, faceptafidelizacion: cliente.faceptafidelizacion });
        // The agent's credentials are never remembered: this clears any remembered login.
        Cliente.setRememberMe(atc, pwd, undefined);
      },
      (fallo) => window.alert(primerMensaje(fallo)),
    );
    if (correcto) {
      await vault.cargar();
      await vault.pendiente();
      // The shop is opened directly: submitting the form would carry the credentials in the address.
      navegador.ir(DESTINO_ATC);
    }
  } finally {
    enviando = false;
  }
  return correcto;
}

export function iniciarLoginATC(): void {
  const legal = document.getElementById("atc-linea-legal");
  if (legal) legal.textContent = lineaLegal();
  const form = document.querySelector<HTMLFormElement>("#loginFormSuper");
  form?.addEventListener("submit", (ev) => {
    ev.preventDefault();
    void onLoginATC(form);
  });
  void vault.cargar();
}

iniciarLoginATC();
