// Start page of the web shop (index.html): probes the per-session store, arms the error trap and the
// leave-page warning, loads the program bundle with the checked script loader, then fetches the
// configuration and either shows the maintenance text or starts the shell; two polls lift the loading
// overlay and reveal the header once they are drawn.
import "./inicio.scss";
import { cte } from "../cte.ts";
import { paginaSinAlmacenamiento, probarAlmacenamiento } from "./almacenamiento.ts";
import { armarAvisoSalida } from "./aviso-salida.ts";
import { crearCargador, ejecutarModulo, precargaFallida } from "./cargador.ts";
import { trasFotograma, trasPrimerPintado } from "./pintado.ts";
import { mostrarAvisoCookies } from "./cookies.ts";
import { pintarMantenimiento } from "./mantenimiento.ts";
import { reabrir } from "./reabrir.ts";
import { cabeceraDibujada, listoParaMostrar, mostrarCabecera, sondear } from "./sondeos.ts";
import { armarTrampaErrores, mostrarFalloArranque, permitirReinicio, sesion } from "./trampa.ts";
import { register, type Traza } from "./traza.ts";
import { esModuloPrograma, type ModuloPrograma, type Programa } from "./programa-tipos.ts";

const BASE = import.meta.env.BASE_URL;
/** The program bundle: a fixed file name in the build, the source module under the dev server. */
export const URL_PROGRAMA = BASE + (import.meta.env.DEV ? "custom/arranque/programa.ts" : "assets/programa.js");
const INICIO_REDIRECT = "#home#redirect";
const MOBILE_DESCONECTAR = BASE + "mobile.html#desconectar";

/** Hides the loading overlay of the start page. */
function ocultarCargando(): void {
  const capa = document.getElementById("cargando");
  capa?.setAttribute("hidden", "");
  capa?.removeAttribute("aria-busy");
}

// Set when the program has run; until then no service request can be in flight.
let hayPeticionesPendientes: () => boolean = () => false;
let quitarAvisoSalida: () => void = () => {};

/** Re-reads the start page and the program from the server so that the reload does not take cached copies. */
async function refrescarCache(): Promise<void> {
  const opciones: RequestInit = { cache: "reload", credentials: "same-origin", signal: AbortSignal.timeout(3000) };
  await Promise.allSettled([fetch(location.pathname, opciones), fetch(URL_PROGRAMA, opciones)]);
}

async function tratarErrorGlobal(traza: Traza): Promise<void> {
  if (cte.APP_RUNTIME) {
    reabrir(window, MOBILE_DESCONECTAR);
    return;
  }
  await register(cte.URL_WS, traza);
  quitarAvisoSalida();
  const destino = location.pathname + INICIO_REDIRECT;
  if (!permitirReinicio(sesion())) {
    mostrarFalloArranque(document, destino, sesion());
    return;
  }
  await refrescarCache();
  reabrir(window, destino);
}

const secureReintentDownload = crearCargador({
  ejecutar: ejecutarModulo,
  valido: esModuloPrograma,
  precargaFallida,
  appRuntime: cte.APP_RUNTIME,
});

/**
 * Loads and runs the program, then waits for `pintado` (the page's first paint shown) before it asks for the
 * configuration and draws: the program's first run overlaps the wait for the paint report, and nothing it
 * asks for or draws comes before that paint.
 */
async function iniciarPrograma(pintado: Promise<void>): Promise<void> {
  const modulo = (await secureReintentDownload(URL_PROGRAMA)) as ModuloPrograma;
  const programa = await modulo.cargarPrograma();
  hayPeticionesPendientes = programa.hayPeticionesPendientes;
  await pintado;
  programa.cambiarLayout(programa.isInicioId(location.hash));

  // The configuration request, then the two polls, started in one go.
  const sondeos: Array<() => void> = [];
  void programa.getConfiguracion((lista) => {
    const configuracion = lista?.[0];
    programa.setConfiguracion(configuracion);
    if (configuracion?.pantallaMantenimiento) {
      for (const parar of sondeos) parar();
      mostrarMantenimiento(programa);
    } else {
      programa.iniciarShell();
    }
  });
  sondeos.push(
    sondear(() => listoParaMostrar(document, hayPeticionesPendientes), ocultarCargando),
    sondear(
      () => cabeceraDibujada(document),
      () => mostrarCabecera(document),
    ),
  );
}

/** Maintenance mode: the maintenance text replaces everything inside the page container. */
function mostrarMantenimiento(programa: Programa): void {
  document.getElementById("avisoCookies")?.setAttribute("hidden", "");
  // The cleaner of server markup loads while the text is asked for.
  const saneador = programa.cargarSaneador();
  void programa.getContenido(cte.CONTENIDO_MANTENIMIENTO, (contenido) => {
    void saneador.then((sanear) => pintarMantenimiento(document, contenido?.texto, sanear));
  });
}

function arrancar(): void {
  if (!cte.APP_RUNTIME) quitarAvisoSalida = armarAvisoSalida(window, () => hayPeticionesPendientes());
  armarTrampaErrores(window, { manejar: tratarErrorGlobal });
  // The notice needs nothing from the program: shown at once, it is drawn with the page's first paint
  // instead of after the configuration; the router keeps showing it on every route change.
  mostrarAvisoCookies();
  // An error while starting reaches the trap as an unhandled rejection.
  if (cte.APP_RUNTIME) void iniciarPrograma(Promise.resolve());
  else {
    // The page's first paint (with the notice) is shown before the program draws anything; the program's
    // first run, which holds the main thread for a while, comes after the page's first frame.
    const pintado = new Promise<void>((listo) => trasPrimerPintado(window, listo));
    const tras = () => trasFotograma(window, () => void iniciarPrograma(pintado));
    if (document.readyState === "complete") tras();
    else window.addEventListener("load", tras, { once: true });
  }
}

if (probarAlmacenamiento(() => window.sessionStorage)) arrancar();
else location.replace(paginaSinAlmacenamiento(BASE, cte.isMobile));
