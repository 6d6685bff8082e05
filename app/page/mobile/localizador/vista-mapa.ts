/*
 * Fills the map view of the store locator, choosing between directions to a store, one store, and
 * the stores around the device. Each branch obtains the position through the shared
 * LocalizadorGeolocation, creates the Leaflet map, adds the dots and finally hides the loading
 * overlay. When the position cannot be obtained, the map is replaced by an explanation. Taps on a
 * store's dot leave through location.hash, which leads to its data page.
 */
import type { Map as MapaLeaflet } from "leaflet";
import { ajustarAlturaMapa } from "../menu-inferior/asistencia-texto.ts";
import { piezaRuta } from "../../../custom/mobile/ruta.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { ws } from "../../../custom/ws/index.ts";
import type { Tienda } from "../../../custom/ws/tipos.ts";
import type { LocalizadorGeolocation } from "./localizador-geolocation.ts";
import { crearMapa, dibujarRuta, marcarDispositivo, marcarTienda, puntoTienda, type Punto } from "./mapa.ts";

/** A store's dot on the map; tapping it opens the store's data. Nothing for a store without coordinates. */
export function createMarker(tienda: Tienda, mapa: MapaLeaflet): void {
  // Stores whose coordinates are blank or not numeric are skipped, so one bad entry does not stop
  // the others from being drawn.
  const punto = puntoTienda(tienda);
  if (!punto) return;
  marcarTienda(mapa, punto, tienda.calle ?? "", () => {
    location.hash = `#localizador#datostienda#${piezaRuta(tienda.id)}`;
  });
}

function sinUbicar(contenido: HTMLElement): void {
  const nombre = contenido.querySelector<HTMLElement>(".js-nombre-mapa");
  if (nombre) {
    // The message takes the place of the title and is given the alert role, so screen readers
    // announce the change. The map area is hidden below, whether or not a map was already drawn in
    // it.
    nombre.textContent = "No se ha podido ubicar...";
    nombre.classList.add("tarjeta-mapa__nombre--error");
    nombre.setAttribute("role", "alert");
    nombre.insertAdjacentHTML(
      "afterend",
      '<p class="tarjeta-mapa__ayuda">Activa la ubicación del teléfono, o busca tus tiendas por localidad en el listado.</p>',
    );
  }
  contenido.querySelector<HTMLElement>(".js-mapa")?.setAttribute("hidden", "");
  hideLoading();
}

function nombrar(contenido: HTMLElement, texto: string): void {
  const nombre = contenido.querySelector<HTMLElement>(".js-nombre-mapa");
  // textContent keeps a street name from being read as markup.
  if (nombre) nombre.textContent = texto;
}

const leerTienda = async (id: string | number) => await ws.Tienda.getDatosTienda(id);

/**
 * The three map views: driving directions to a store, a store with the device's position, or the stores
 * around the device.
 */
export async function pintarMapa(
  contenido: HTMLElement,
  geo: LocalizadorGeolocation,
  idtienda: string | number | undefined,
  comollegar: boolean,
): Promise<void> {
  const area = contenido.querySelector<HTMLElement>(".js-mapa");
  if (!area) return;
  ajustarAlturaMapa();
  let posicion: Punto | undefined;
  let fallida = false;
  // There are three outcomes: posicion is set, fallida is set, or neither. The last happens when
  // the device has no position service; LocalizadorGeolocation has then already hidden the
  // overlay, so the callers below just return.
  const pedirPosicion = () =>
    geo.getPosition(
      (p) => (posicion = [p.latitude, p.longitude]),
      () => (fallida = true),
    );

  // Directions need a store: comollegar without idtienda falls through to the stores around the
  // device.
  if (idtienda !== undefined && comollegar) {
    await pedirPosicion();
    if (!posicion) return fallida ? sinUbicar(contenido) : undefined;
    // The map is centred on the device before the store is requested, so a store that is missing
    // or has no coordinates still leaves a usable map with the green dot.
    const mapa = crearMapa(area, posicion, 13);
    const tienda = await leerTienda(idtienda);
    const destino = tienda ? puntoTienda(tienda) : undefined;
    marcarDispositivo(mapa, { latitude: posicion[0], longitude: posicion[1] });
    if (tienda && destino) {
      nombrar(contenido, `Cómo llegar a ${tienda.calle ?? ""}`);
      createMarker(tienda, mapa);
      const dibujada = await dibujarRuta(mapa, posicion, destino);
      // dibujarRuta fits the view to the route itself when it succeeds. Without a route the view
      // is fitted to the two points, with a margin of 40 pixels.
      if (!dibujada) mapa.fitBounds([posicion, destino], { padding: [40, 40] });
    }
    ajustarAlturaMapa();
    hideLoading();
    return;
  }

  if (idtienda !== undefined) {
    const tienda = await leerTienda(idtienda);
    const punto = tienda ? puntoTienda(tienda) : undefined;
    // Without a point there is nothing to centre on: the name is shown if known, and no map is
    // created.
    if (!tienda || !punto) {
      nombrar(contenido, tienda?.calle ?? "");
      hideLoading();
      return;
    }
    nombrar(contenido, tienda.calle ?? "");
    const mapa = crearMapa(area, punto, 15);
    createMarker(tienda, mapa);
    // Asked for after the store is on the map, so the store is visible while the device looks for
    // its position. If that fails, sinUbicar hides the map again.
    await pedirPosicion();
    if (!posicion) return fallida ? sinUbicar(contenido) : undefined;
    marcarDispositivo(mapa, { latitude: posicion[0], longitude: posicion[1] });
    ajustarAlturaMapa();
    // Centres on the store once more after the height has been adjusted.
    mapa.setView(punto, 15);
    hideLoading();
    return;
  }

  await pedirPosicion();
  if (!posicion) return fallida ? sinUbicar(contenido) : undefined;
  nombrar(contenido, "Tiendas cerca de ti");
  const mapa = crearMapa(area, posicion, 15);
  marcarDispositivo(mapa, { latitude: posicion[0], longitude: posicion[1] });
  // The search is given no coordinates; what makes the stores "near" is the view, centred on the
  // device at zoom 15. The other dots lie outside it until the user moves the map.
  const todas = await ws.Tienda.searchTienda("", undefined, undefined);
  for (const tienda of todas?.listPage ?? []) createMarker(tienda, mapa);
  ajustarAlturaMapa();
  mapa.setView(posicion, 15);
  hideLoading();
}
