import { llamar, seg } from "../utility/transport.ts";
import { CLAVE_MENU } from "../claves.ts";
import { Cliente } from "../cliente.ts";
import type { Banner, Configuracion, CostesEnvio, MenuEntry, OfertasSeccion } from "./tipos.ts";
import { lecturaPlana, type Exito, type OnError } from "./lectura.ts";

/** Menu numbers of `getMenus`. */
const MENU_CABECERA = 0;
const MENU_BARRA_NAV = 1;
const MENU_PIE = 2;
const BANNERS_RECETAS = 3;

/** The shop's structure: configuration, menus, banners, offers by section, shipping costs, contact. */
export const Estructura = {
  /** The configuration list (its first element is the record). Public and without error handling. */
  getConfiguracion(success?: Exito<Configuracion[]>) {
    return llamar<Configuracion[]>({
      forma: "P",
      ruta: "estructura/configuracion",
      cableado: "sin-comprobar",
      exito: success,
    });
  },

  getMenus(numero: string | number, success?: Exito<MenuEntry[]>) {
    return lecturaPlana<MenuEntry[]>(`estructura/${seg(numero)}`, success);
  },

  getMenusCabecera(success?: Exito<MenuEntry[]>) {
    return Estructura.getMenus(MENU_CABECERA, success);
  },

  /**
   * The navigation-bar menu: stored as answered, then again with the customer's baskets under its
   * "#mis-listas" entry; that second menu goes to the callback. Settles once both steps are done.
   */
  async getMenusBarraNav(success?: Exito<MenuEntry[]>) {
    let conCestas: Promise<unknown> | undefined;
    let menuFinal: MenuEntry[] | undefined;
    await Estructura.getMenus(MENU_BARRA_NAV, (menu) => {
      Cliente.setValorSesion(CLAVE_MENU, menu);
      // The basket family loads with the first navigation-bar menu, not with the configuration.
      conCestas = import("./tienda.ts").then(({ Tienda }) =>
        Tienda.replaceCestasUsuarioInMenu(menu, (menuConCestas) => {
          Cliente.setValorSesion(CLAVE_MENU, menuConCestas);
          menuFinal = menuConCestas;
          success?.(menuConCestas);
        }),
      );
    });
    await conCestas;
    return menuFinal;
  },

  getMenusPie(success?: Exito<MenuEntry[]>) {
    return Estructura.getMenus(MENU_PIE, success);
  },

  getBanners(tipo: string | number, success?: Exito<Banner[]>) {
    return lecturaPlana<Banner[]>(`estructura/banners/${seg(tipo)}`, success);
  },

  getBannersRecetas(success?: Exito<Banner[]>) {
    return Estructura.getBanners(BANNERS_RECETAS, success);
  },

  getBannersOfertasSeccion(codseccion: string | number, success?: Exito<Banner[]>) {
    return lecturaPlana<Banner[]>(`estructura/banners/ofertas/seccion/${seg(codseccion)}`, success);
  },

  getOfertasSeccion(
    codseccion: string | number,
    pagina: string | number,
    primerProducto: string | number,
    orden: string | number,
    success?: Exito<OfertasSeccion>,
  ) {
    return lecturaPlana<OfertasSeccion>(
      `estructura/ofertas/seccion/${seg(codseccion)}/${seg(pagina)}/${seg(primerProducto)}/${seg(orden)}`,
      success,
    );
  },

  getCostesEnvio(success?: Exito<CostesEnvio>) {
    return lecturaPlana<CostesEnvio>("estructura/costesenvio", success);
  },

  /** The contact form; a failure the server-error check lets through goes to `error` when given. */
  contacto(
    nombre: string,
    apellidos: string,
    email: string,
    comentario: string,
    success?: Exito<unknown>,
    error?: OnError,
  ) {
    return llamar<unknown>({
      forma: "F",
      ruta: "estructura/contacto",
      campos: [
        ["nombre", nombre],
        ["apellidos", apellidos],
        ["email", email],
        ["comentario", comentario],
      ],
      cableado: "comprobado-llamador",
      exito: success,
      error,
    });
  },
};
