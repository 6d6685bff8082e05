import { Acceso } from "./acceso.ts";
import { ClienteWS } from "./cliente.ts";
import { Contenidos } from "./contenidos.ts";
import { Estructura } from "./estructura.ts";
import { eWhere } from "./ewhere.ts";
import { Folletos } from "./folletos.ts";
import { ListasMobile } from "./listas-mobile.ts";
import { Productos } from "./productos.ts";
import { Recetas } from "./recetas.ts";
import { Secciones } from "./secciones.ts";
import { Tienda } from "./tienda.ts";

/** Every service family of the shop server. */
export const ws = {
  Acceso,
  Cliente: ClienteWS,
  Tienda,
  Secciones,
  Productos,
  Estructura,
  eWhere,
  Recetas,
  Contenidos,
  Folletos,
  ListasMobile,
};

export { getPagina, rutaPaginada, rutasListado } from "./paginacion.ts";
export type * from "./tipos.ts";
