import "bootstrap/js/dist/collapse";
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { plegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { page, type CategoriaYCodigo } from "../../custom/page.ts";
import { getUrlRecursos } from "../../custom/utility/direcciones.ts";
import { rutasListado } from "../../custom/ws/index.ts";
import { ListaProductosCesta } from "../lista-productos-cesta/lista-productos-cesta.ts";
import { ListaProductosPaginados, type ClaseTarjetas } from "../lista-productos-paginados/lista-productos-paginados.ts";
import { MenuLateral } from "../menu-lateral/menu-lateral.ts";
import "./lista-productos.scss";

registrarPlantillas(import.meta.glob("./*.lazy.hbs", { eager: true, import: "default" }));

export interface ListaProductosOptions {
  /** The content area of the interior layout. */
  targetSelector: string;
}

const DEFAULTS: ListaProductosOptions = { targetSelector: "#pactivo-contenido" };

/**
 * The product list page of a category: the side menu of the route's section, the category's products
 * and, for a registered customer, the favourites of the same category in a folding block. The router
 * calls `pintarProductos` alone when only the products change.
 */
export class ListaProductos {
  readonly options: ListaProductosOptions;

  constructor(options: Partial<ListaProductosOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  render(): this {
    const destino = document.querySelector(this.options.targetSelector);
    if (!destino) return this;
    destino.innerHTML = render("lista-productos", { clienteReal: Cliente.isClienteReal() });
    this.pintarMenuLateral();
    this.pintarProductos();
    return this;
  }

  /** The side-menu holder and the side menu of the route's section. */
  pintarMenuLateral(): void {
    const area = document.getElementById("lista-productos-menu");
    if (!area) return;
    area.innerHTML = render("menu-lateral-view");
    new MenuLateral({ codseccion: page.params.codseccion });
  }

  /** The products of the route's category and, for a registered customer, the favourites block. */
  pintarProductos(): void {
    const productos = document.getElementById("lista-productos-productos");
    if (!productos) return;
    const par = page.getCategoriaYCodigo();
    if (!par.categoria || par.codcategoria === undefined) {
      productos.innerHTML = render("lista-sin-resultados", { params: page.params, urlrecursos: getUrlRecursos() });
      return;
    }
    new ListaProductosPaginados({
      targetSelector: productos,
      urlpaginacion: rutasListado.productosCategoria(par.categoria, par.codcategoria, Cliente.get("cphabitual") ?? ""),
    }).render();
    if (Cliente.isClienteReal()) this.pintarMisFavoritos(par);
  }

  /** The favourites of the category; the block shows only when there are some. */
  pintarMisFavoritos(par: CategoriaYCodigo): void {
    const bloque = document.getElementById("lista-productos-favoritos");
    const lista = document.getElementById("lista-favoritos-lista");
    if (!bloque || !lista || !par.categoria || par.codcategoria === undefined) return;
    bloque.hidden = true;
    new ListaProductosPaginados({
      targetSelector: lista,
      urlpaginacion: rutasListado.favoritosCategoria(par.categoria, par.codcategoria),
      listaProductos: ListaProductosCesta as unknown as ClaseTarjetas,
      showHeading: false,
      onFinishRender: (datos) => {
        if (datos.productos && datos.productos.totalResults > 0) bloque.hidden = false;
      },
    }).render();
    plegarAcordeones();
  }
}

export default ListaProductos;
