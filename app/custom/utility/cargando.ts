/**
 * The loading overlay (`cargando`) and the text loading banner (`textLoading`). The start page draws both;
 * pages without them get them created on first use. Visibility is the `hidden` attribute. The web shop's
 * start page styles both in its own sheet; the other pages bring the fallback look (cargando.scss).
 */

const IMAGEN_CARGANDO =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="48" height="48">' +
      '<circle cx="25" cy="25" r="20" fill="none" stroke="#d9d9d9" stroke-width="5"/>' +
      '<circle cx="25" cy="25" r="20" fill="none" stroke="#2e7d32" stroke-width="5" stroke-linecap="round" ' +
      'stroke-dasharray="80 126"><animateTransform attributeName="transform" type="rotate" from="0 25 25" ' +
      'to="360 25 25" dur="0.9s" repeatCount="indefinite"/></circle></svg>',
  );

function overlay(): HTMLElement {
  let el = document.getElementById("cargando");
  if (!el) {
    el = document.createElement("div");
    el.id = "cargando";
    el.className = "pvl-cargando";
    el.hidden = true;
    const img = document.createElement("img");
    img.src = IMAGEN_CARGANDO;
    img.alt = "Cargando...";
    img.width = 48;
    img.height = 48;
    el.append(img);
    document.body.append(el);
  }
  return el;
}

/** Shows the loading overlay, which blocks clicks on the page. */
export function showLoading(): void {
  const el = overlay();
  el.hidden = false;
  el.setAttribute("aria-busy", "true");
}

export function hideLoading(): void {
  const el = overlay();
  el.hidden = true;
  el.removeAttribute("aria-busy");
}

export function isLoadingVisible(): boolean {
  const el = document.getElementById("cargando");
  return !!el && !el.hidden;
}

// Text loading banner

const MAX_PUNTOS = 5;
const TICK_PUNTOS = 300;
let temporizadorPuntos: ReturnType<typeof setInterval> | undefined;

function banner(): { capa: HTMLElement; texto: HTMLElement; puntos: HTMLElement } {
  let capa = document.getElementById("textLoading");
  if (!capa) {
    capa = document.createElement("div");
    capa.id = "textLoading";
    capa.className = "pvl-text-loading";
    capa.hidden = true;
    document.body.append(capa);
  }
  let linea = capa.querySelector<HTMLElement>(".pvl-text-loading__linea");
  if (!linea) {
    linea = document.createElement("p");
    linea.className = "pvl-text-loading__linea";
    linea.setAttribute("role", "status");
    linea.setAttribute("aria-live", "polite");
    const texto = document.createElement("span");
    texto.className = "pvl-text-loading__texto";
    const puntos = document.createElement("span");
    puntos.className = "pvl-text-loading__puntos";
    puntos.setAttribute("aria-hidden", "true");
    linea.append(texto, puntos);
    capa.replaceChildren(linea);
  }
  return {
    capa,
    texto: linea.querySelector<HTMLElement>(".pvl-text-loading__texto")!,
    puntos: linea.querySelector<HTMLElement>(".pvl-text-loading__puntos")!,
  };
}

/** Shows the full-page banner with `texto` and dots that grow to five and start again every 300 ms. */
export function showTextLoading(texto: string): void {
  hideTextLoading();
  const { capa, texto: campoTexto, puntos } = banner();
  campoTexto.textContent = texto;
  puntos.textContent = "";
  capa.hidden = false;
  temporizadorPuntos = setInterval(() => {
    const n = puntos.textContent?.length ?? 0;
    puntos.textContent = n >= MAX_PUNTOS ? "" : ".".repeat(n + 1);
  }, TICK_PUNTOS);
}

/** Hides the banner and stops its dots. */
export function hideTextLoading(): void {
  if (temporizadorPuntos !== undefined) clearInterval(temporizadorPuntos);
  temporizadorPuntos = undefined;
  const capa = document.getElementById("textLoading");
  if (capa) capa.hidden = true;
}
