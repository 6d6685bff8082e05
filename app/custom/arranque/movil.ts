// Start page of the app's launcher (mobile.html): arms its own error trap, loads the launcher's router as a
// separate file and starts it once the page has loaded (in the app, once the device is ready).
import "./movil.scss";
import "../utility/cargando.scss";
import { cte } from "../cte.ts";
import { reabrir } from "./reabrir.ts";
import { armarTrampaErrores, mostrarFalloArranque, permitirReinicio, sesion } from "./trampa.ts";

const DESCONECTAR = import.meta.env.BASE_URL + "mobile.html#desconectar";

// Every uncaught error ends the app session: back to the launcher's logout route, reloaded. Nothing is sent.
armarTrampaErrores(window, {
  manejar() {
    if (permitirReinicio(sesion())) reabrir(window, DESCONECTAR);
    else mostrarFalloArranque(document, DESCONECTAR, sesion());
  },
});

async function arrancar(): Promise<void> {
  const [{ urlManager }, { device }] = await Promise.all([
    import("../mobile/url-manager.ts"),
    import("../device/index.ts"),
  ]);
  if (cte.APP_RUNTIME) device.onDeviceReady(() => void urlManager.inicializar());
  else await urlManager.inicializar();
}

const empezar = () => void arrancar();
if (document.readyState === "complete") empezar();
else window.addEventListener("load", empezar, { once: true });
