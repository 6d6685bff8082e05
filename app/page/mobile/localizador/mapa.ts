import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { cte } from "../../../custom/cte.ts";
import { settings } from "../../../custom/settings.ts";
import type { Posicion } from "../../../custom/device/tipos.ts";

/**
 * The maps service of the store locator: Leaflet maps on the shop's tile server when one is set, else on
 * the offline base map (country and coast outlines) of the shop server; driving routes and road distances
 * from the routing service of the settings.
 */

export type Punto = [lat: number, lon: number];

const VERDE = { radius: 9, color: "#fff", weight: 3, fillColor: "#2e7d32", fillOpacity: 1 };
const AMARILLO = { radius: 9, color: "#7a5d00", weight: 2, fillColor: "#f6c90e", fillOpacity: 1 };

let baseOffline: Promise<GeoJSON.GeoJsonObject | undefined> | undefined;

/** The offline base map, fetched once per page. */
function contornos(): Promise<GeoJSON.GeoJsonObject | undefined> {
  baseOffline ??= fetch(`${cte.URL_WS}mapa/base`)
    .then((r) => (r.ok ? (r.json() as Promise<GeoJSON.GeoJsonObject>) : undefined))
    .catch(() => undefined);
  return baseOffline;
}

/** A road map in `area`, without zoom or other controls. */
export function crearMapa(area: HTMLElement, centro?: Punto, zoom?: number): L.Map {
  const mapa = L.map(area, { zoomControl: false, attributionControl: true });
  if (centro) mapa.setView(centro, zoom ?? 15);
  if (settings.urlMapaTeselas) {
    L.tileLayer(settings.urlMapaTeselas, { maxZoom: 19, attribution: "© OpenStreetMap" }).addTo(mapa);
  } else {
    area.classList.add("mapa-localizador--sin-teselas");
    mapa.attributionControl.addAttribution("Contornos: Natural Earth");
    void contornos().then((base) => {
      if (!base) return;
      const capa = L.geoJSON(base, {
        interactive: false,
        style: { color: "#9bb5a1", weight: 1, fillColor: "#f4f1e6", fillOpacity: 1 },
      });
      capa.addTo(mapa);
      capa.bringToBack();
    });
  }
  // The area is sized by the screen; the map redraws itself when told so.
  area.addEventListener("pvl:mapa-redimensionado", () => mapa.invalidateSize());
  return mapa;
}

/** The device's position: a green dot. */
export function marcarDispositivo(mapa: L.Map, posicion: Posicion): L.CircleMarker {
  return L.circleMarker([posicion.latitude, posicion.longitude], VERDE).bindTooltip("Estás aquí").addTo(mapa);
}

/** A store: a yellow dot that reacts to a tap. */
export function marcarTienda(mapa: L.Map, punto: Punto, nombre: string, alPulsar: () => void): L.CircleMarker {
  return L.circleMarker(punto, AMARILLO).bindTooltip(nombre).on("click", alPulsar).addTo(mapa);
}

const coordenadas = (p: Punto) => `${p[1]},${p[0]}`;

/** Asks for the driving route and draws it (no markers of its own); false when there is none. */
export async function dibujarRuta(mapa: L.Map, desde: Punto, hasta: Punto): Promise<boolean> {
  try {
    const r = await fetch(
      `${settings.urlRutas}/route/v1/driving/${coordenadas(desde)};${coordenadas(hasta)}?overview=full&geometries=geojson`,
    );
    if (!r.ok) return false;
    const respuesta = (await r.json()) as { code?: string; routes?: Array<{ geometry?: GeoJSON.LineString }> };
    const linea = respuesta.code === "Ok" ? respuesta.routes?.[0]?.geometry : undefined;
    if (!linea?.coordinates?.length) return false;
    const ruta = L.geoJSON(linea, { style: { color: "#1565c0", weight: 5, opacity: 0.85 } }).addTo(mapa);
    mapa.fitBounds(ruta.getBounds().pad(0.25));
    return true;
  } catch {
    return false;
  }
}

/** Road distance in metres from the device to a store, or nothing when the service does not answer it. */
export async function distanciaCarretera(desde: Punto, hasta: Punto): Promise<number | undefined> {
  try {
    const r = await fetch(
      `${settings.urlRutas}/table/v1/driving/${coordenadas(desde)};${coordenadas(hasta)}?sources=0&destinations=1&annotations=distance`,
    );
    if (!r.ok) return undefined;
    const respuesta = (await r.json()) as { code?: string; distances?: number[][] };
    const metros = respuesta.code === "Ok" ? respuesta.distances?.[0]?.[0] : undefined;
    return typeof metros === "number" && Number.isFinite(metros) ? metros : undefined;
  } catch {
    return undefined;
  }
}

/** "850 m", "2,4 km", "125 km": the distance as the customer reads it. */
export function textoDistancia(metros: number): string {
  if (metros < 1000) return `${Math.round(metros / 10) * 10} m`;
  const km = metros / 1000;
  return `${(km < 100 ? km.toFixed(1) : Math.round(km).toString()).replace(".", ",")} km`;
}

/** A store's latitude and longitude from its coordinate texts (blanks around them allowed), or nothing. */
export function puntoTienda(tienda: { coordx?: string; coordy?: string }): Punto | undefined {
  const lat = Number.parseFloat(String(tienda.coordx ?? "").trim());
  const lon = Number.parseFloat(String(tienda.coordy ?? "").trim());
  if (!String(tienda.coordx ?? "").trim() || !String(tienda.coordy ?? "").trim()) return undefined;
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : undefined;
}
