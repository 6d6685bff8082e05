/** Parameters of a launcher route. */
export interface ParamsMobile {
  /** The whole fragment. */
  url: string;
  /** First word of the route. */
  pagina: string;
}

function leerRuta(fragmento: string): ParamsMobile {
  const url = fragmento.startsWith("#") ? fragmento : "#" + fragmento;
  return { url, pagina: url.replace(/%23/gi, "#").split("#")[1] ?? "" };
}

/**
 * Router of the app's launcher. For now every route draws the launcher's welcome frame with the way into
 * the online shop; the launcher's own screens are added route by route.
 */
export const urlManager = {
  params: { url: "#", pagina: "" } as ParamsMobile,
  prevparams: undefined as ParamsMobile | undefined,
  inicializado: false,

  /** Starts routing: follows every fragment change and routes the current one. */
  inicializar(): void {
    if (!urlManager.inicializado) {
      window.addEventListener("hashchange", () => urlManager.onUrlChange(location.hash));
      urlManager.inicializado = true;
    }
    urlManager.onUrlChange(location.hash);
  },

  onUrlChange(fragmento: string): void {
    urlManager.prevparams = urlManager.params;
    urlManager.params = leerRuta(fragmento);
    pintarLanzadera();
  },
};

function pintarLanzadera(): void {
  const destino = document.getElementById("lanzadera");
  if (!destino) return;
  const base = import.meta.env.BASE_URL;
  const marco = document.createElement("section");
  marco.className = "lanzadera-inicio";
  marco.setAttribute("aria-labelledby", "lanzadera-titulo");
  const logo = document.createElement("img");
  logo.src = base + "img/parvela-logo.svg";
  logo.alt = "Parvela";
  logo.width = 220;
  logo.height = 60;
  const titulo = document.createElement("h1");
  titulo.id = "lanzadera-titulo";
  titulo.textContent = "Lanzadera de Parvela";
  const texto = document.createElement("p");
  texto.textContent =
    "Desde aquí accedes a tu supermercado online: haz la compra y recíbela en casa a la hora que elijas.";
  const tienda = document.createElement("a");
  tienda.href = base + "index.html#home";
  tienda.textContent = "Compra On-Line";
  marco.append(logo, titulo, texto, tienda);
  destino.replaceChildren(marco);
  document.getElementById("cargando")?.setAttribute("hidden", "");
}
