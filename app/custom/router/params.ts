/** Parameters of the current route, rebuilt on every fragment change. */
export interface Params {
  /** The page word (piece 1). */
  pagina?: string;
  /** Whether the route uses the home layout. */
  isInicioId?: boolean;
  codseccion?: string;
  codfamilia?: string;
  codsubfamilia?: string;
  idreceta?: string;
  palabras?: string;
  idcontenido?: string;
  idcesta?: string | number;
  tipocesta?: string | number;
  mislistasmodo?: string;
  codlista?: string;
  mislistasmobileaccion?: string;
  idencuesta?: string;
  /** Set by a click in the category bar: the next product-list route rebuilds the whole page. */
  cargarlistaproductos?: boolean;
  /** Set by a click in the product list's side menu: the next product-list route only redraws products. */
  pintarproductos?: boolean;
}

/** The most specific category of a product-list route. */
export interface CategoriaYCodigo {
  categoria?: "seccion" | "familia" | "subfamilia";
  codcategoria?: string;
}
