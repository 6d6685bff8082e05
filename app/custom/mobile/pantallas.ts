/**
 * The launcher's screens, each loaded with its templates and styles when its route is first used. This
 * table is the only place that names them all.
 */
export interface PantallaLanzadera {
  render(): unknown;
}
type Clase = new (opciones?: Record<string, unknown>) => PantallaLanzadera;

export const pantallasLanzadera = {
  Lanzadera: () => import("../../page/mobile/lanzadera/lanzadera.ts").then((m) => m.Lanzadera),
  SubLanzadera: () => import("../../page/mobile/sub-lanzadera/sub-lanzadera.ts").then((m) => m.SubLanzadera),
  ListasListado: () => import("../../page/mobile/listas-listado/listas-listado.ts").then((m) => m.ListasListado),
  DetalleLista: () => import("../../page/mobile/detalle-lista/detalle-lista.ts").then((m) => m.DetalleLista),
  Ficha: () => import("../../page/mobile/ficha/ficha.ts").then((m) => m.Ficha),
  Buscador: () => import("../../page/mobile/buscador/buscador.ts").then((m) => m.Buscador),
  Ofertas: () => import("../../page/mobile/ofertas/ofertas.ts").then((m) => m.Ofertas),
  Localizador: () => import("../../page/mobile/localizador/localizador.ts").then((m) => m.Localizador),
  Login: () => import("../../page/mobile/login/login.ts").then((m) => m.Login),
  Registro: () => import("../../page/mobile/registro/registro.ts").then((m) => m.Registro),
  Contacto: () => import("../../page/mobile/contacto/contacto.ts").then((m) => m.Contacto),
  RecordarClave: () => import("../../page/mobile/recordar-clave/recordar-clave.ts").then((m) => m.RecordarClave),
} satisfies Record<string, () => Promise<Clase>>;

export type NombrePantallaLanzadera = keyof typeof pantallasLanzadera;

/** Creates a launcher screen with its options and draws it. */
export async function crearPantallaLanzadera(
  nombre: NombrePantallaLanzadera,
  opciones: Record<string, unknown> = {},
): Promise<PantallaLanzadera> {
  const Clase = (await pantallasLanzadera[nombre]()) as Clase;
  const pantalla = new Clase(opciones);
  await pantalla.render();
  return pantalla;
}
