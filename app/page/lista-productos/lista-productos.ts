import "bootstrap/js/dist/collapse";
import { Cliente } from "../../custom/cliente.ts";
import { registrarPlantillas, render } from "../../custom/core/templates.ts";
import { plegarAcordeones } from "../../custom/core/widgets/acordeones.ts";
import { page, type CategoriaYCodigo, type Params } from "../../custom/page.ts";
import { categoriaYCodigo } from "../../custom/router/fragmento.ts";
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

type Categoria = NonNullable<CategoriaYCodigo["categoria"]>;
type Codigo = NonNullable<CategoriaYCodigo["codcategoria"]>;

/** The listing of a category's products for the customer's usual postal code. */
function urlProductos(categoria: Categoria, codcategoria: Codigo): string {
  return rutasListado.productosCategoria(categoria, codcategoria, Cliente.get("cphabitual") ?? "");
}

/** The listing of the customer's favourites in a category. */
function urlFavoritos(categoria: Categoria, codcategoria: Codigo): string {
  return rutasListado.favoritosCategoria(categoria, codcategoria);
}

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

  /** Starts the reads of the route's first page of products and of favourites, ahead of drawing them. */
  static anticipar(params: Params): void {
    const par = categoriaYCodigo(params);
    if (!par.categoria || par.codcategoria === undefined) return;
    new ListaProductosPaginados({ urlpaginacion: urlProductos(par.categoria, par.codcategoria) }).anticipar();
    if (Cliente.isClienteReal()) {
      new ListaProductosPaginados({ urlpaginacion: urlFavoritos(par.categoria, par.codcategoria) }).anticipar();
    }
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
    const lista = new ListaProductosPaginados({
      targetSelector: productos,
      urlpaginacion: urlProductos(par.categoria, par.codcategoria),
    }).render();
    if (Cliente.isClienteReal()) this.pintarMisFavoritos(par, lista.dibujada);
  }

  /**
   * The favourites of the category; the block shows only when there are some, and not before the products
   * above it (`productosDibujados`) are drawn, which would push it down once shown.
   */
  pintarMisFavoritos(par: CategoriaYCodigo, productosDibujados: Promise<void> = Promise.resolve()): void {
    const bloque = document.getElementById("lista-productos-favoritos");
    const lista = document.getElementById("lista-favoritos-lista");
    if (!bloque || !lista || !par.categoria || par.codcategoria === undefined) return;
    bloque.hidden = true;
    new ListaProductosPaginados({
      targetSelector: lista,
      urlpaginacion: urlFavoritos(par.categoria, par.codcategoria),
      listaProductos: ListaProductosCesta as unknown as ClaseTarjetas,
      showHeading: false,
      onFinishRender: (datos) => {
        if (datos.productos && datos.productos.totalResults > 0)
          void productosDibujados.then(() => (bloque.hidden = false));
      },
    }).render();
    plegarAcordeones();
  }
}

export default ListaProductos;
