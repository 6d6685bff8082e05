/**
 * The program's root namespace `pvl` on the window: the shell, the router, the home page, the constants,
 * the session store, the device services and the generic dialogs, for code that reaches them by name; and
 * the keys of the templates registered so far. The helpers (`utility`) and the service families (`ws`)
 * join it with `publicarServicios`, which the shell calls when it draws the chrome of a session and the
 * launcher at its start: the web shop's login page does without them.
 */
import { Cliente } from "../cliente.ts";
import { cte } from "../cte.ts";
import { plantillasRegistradas } from "../core/templates.ts";
import { device } from "../device/index.ts";
import { Confirmacion } from "../../page/dialogos/confirmacion.ts";
import { FormPopup } from "../../page/dialogos/form-popup.ts";
import { Mensaje } from "../../page/dialogos/mensaje.ts";

type Espacio = Record<string, unknown>;

export function publicar(miembros: Espacio): void {
  const w = window as unknown as { pvl?: Espacio };
  w.pvl = Object.assign(
    w.pvl ?? {},
    { cte, Cliente, device, Mensaje, Confirmacion, FormPopup, plantillasRegistradas },
    miembros,
  );
}

/** Loads the helpers and the service families and adds them to the namespace. */
export async function publicarServicios(): Promise<void> {
  const [{ utility }, { ws }] = await Promise.all([import("../utility/index.ts"), import("../ws/index.ts")]);
  publicar({ utility, ws });
}
