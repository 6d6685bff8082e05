/**
 * The program's root namespace `pvl` on the window: the shell, the router, the home page, the helpers,
 * the constants, the session store, the service families, the device services and the generic dialogs,
 * for code that reaches them by name; and the keys of the templates registered so far.
 */
import { Cliente } from "../cliente.ts";
import { cte } from "../cte.ts";
import { plantillasRegistradas } from "../core/templates.ts";
import { device } from "../device/index.ts";
import { ws } from "../ws/index.ts";
import { utility } from "../utility/index.ts";
import { Confirmacion } from "../../page/dialogos/confirmacion.ts";
import { FormPopup } from "../../page/dialogos/form-popup.ts";
import { Mensaje } from "../../page/dialogos/mensaje.ts";

type Espacio = Record<string, unknown>;

export function publicar(miembros: Espacio): void {
  const w = window as unknown as { pvl?: Espacio };
  w.pvl = Object.assign(
    w.pvl ?? {},
    { cte, ws, Cliente, utility, device, Mensaje, Confirmacion, FormPopup, plantillasRegistradas },
    miembros,
  );
}
