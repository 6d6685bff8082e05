// Records of the shop's wire protocol as the client reads them. Field names are exactly those the server
// sends (their case differs between records: `codReferencia` in cart lines, `codreferencia` in products).

// Access and customer

/** One stored preference of the customer. */
export interface Preferencia {
  prefkey: string;
  prefval: unknown;
}

/** Chosen delivery slot kept in the cart record. */
export interface FechaRecepcion {
  fechaid: string | number;
  horaid: string | number;
  descripcionFechaHora: string;
}

/** Purchase data: the serialised checkout form plus the fields added on submission, in form order. */
export type DatosCompra = Record<string, unknown>;

/** Cart record kept inside the customer record. */
export interface CarritoCompra {
  cesta?: Cesta;
  fechaRecepcion?: FechaRecepcion;
  datosCompra?: DatosCompra;
}

/** Customer record: answer of the logins, of `getCliente` and of `updateCliente`. */
export interface ClienteRecord {
  id_cliente: number | string;
  iauthtoken?: string;
  usuario?: string;
  dni?: string;
  nombre?: string;
  apellidos?: string;
  email?: string;
  telefono?: string;
  telefonosecundario?: string;
  fechanacimiento?: string;
  sexo?: number | string;
  callehabitual?: string;
  numerohabitual?: string;
  pisohabitual?: string;
  puertahabitual?: string;
  cphabitual?: string | number;
  localidadhabitual?: string;
  provinciahabitual?: string;
  callealternativa?: string;
  numeroalternativo?: string;
  pisoalternativo?: string;
  puertaalternativa?: string;
  cpalternativo?: string;
  localidadalternativa?: string;
  provinciaalternativa?: string;
  faceptafidelizacion?: string | number | null;
  fmensajepopup?: string | number | null;
  faceptacomercial?: string | number | null;
  prefs?: Preferencia[];
  // Added by the client
  carritoCompra?: CarritoCompra;
  comproEnEstaSesion?: boolean;
  idtienda?: string | number;
  recibirinformacion?: boolean;
}

/** Answer of activation and password recovery; recovery adds `code` (1 accepted). */
export interface RespuestaMensaje {
  message: string;
  code?: number;
}

/** Answer carrying texts for the customer (postal-code check, removals, leaving a shared list). */
export interface RespuestaMensajes {
  messages: string[];
}

/** Notification of the customer; `tipo` 2 is an invitation to a shared list. */
export interface Notificacion {
  idNotificacion: string | number;
  titulo: string;
  descripcion: string;
  tipo: number;
}

/** Stored payment card. */
export interface Tarjeta {
  codpan: string;
  pan: string;
  panPretty: string;
  fcaducidadpan: string;
}

/** Form record of registration (`createCliente`) and of the data screen (`updateCliente`). */
export interface FormCliente {
  idCliente?: string | number;
  nombre?: string;
  apellidos?: string;
  dni?: string;
  email?: string;
  callehabitual?: string;
  numeroHabitual?: string;
  pisohabitual?: string;
  puertahabitual?: string;
  cphabitual?: string;
  localidadHabitual?: string;
  provinciahabitual?: string;
  callealternativa?: string;
  numeroAlternativo?: string;
  pisoalternativo?: string;
  puertaalternativa?: string;
  cpalternativo?: string;
  localidadAlternativa?: string;
  provinciaalternativa?: string;
  telefonoHabitual?: string;
  telefonoSecundario?: string;
  usuario?: string;
  password?: string;
  sexo?: string | number;
  recibirinformacion?: string | number;
  fechanacimiento?: string;
  numerotarjetacredito?: string;
  fcadtarjetacredito?: string;
}

/** Form record of the loyalty-clause popup. */
export interface FormRgpd {
  clausulafidelizacion?: string | number;
  recibirinformacion?: string | number;
}

// Shop

/** Discount entry of a basket; "16456" is the shipping discount. */
export interface DetalleDescuento {
  codreferencia: string;
  descripcion: string;
  descuento: string;
}

/** Line of a basket; "4002001" is the shipping-cost line. */
export interface LineaCesta {
  codReferencia: string;
  descripcion: string;
  cantidad: number | string;
  peso?: number | string;
  unidadesCompra?: number | string;
  precioFinal: string;
  comentario?: string;
  soloparati?: boolean;
  referencia?: Producto;
}

/** Basket kept by the server for the customer; the cart is one of them. */
export interface Cesta {
  idCesta: number;
  idTipoCesta: number;
  nombre?: string;
  nueva?: boolean;
  numeroActualizacionCesta?: number;
  articulos?: LineaCesta[];
  subtotal?: string;
  descuento?: string;
  total?: string;
  detalledescuento?: DetalleDescuento[];
}

/** Basket summary; `url` and `idmenu` are added by the client for menus. */
export interface CestaResumen {
  idCesta: number;
  idTipoCesta: number;
  nombre: string;
  nueva?: boolean;
  url?: string;
  idmenu?: number;
}

/** Postal-code notice. */
export interface AvisoCP {
  aviso?: string;
}

/** Store of the chain. */
export interface Tienda {
  id: string | number;
  direccion?: string;
  entregadomicilio?: boolean;
  calle?: string;
  localidad?: string;
  cp?: string;
  telefono1?: string;
  email?: string;
  coordx?: string;
  coordy?: string;
  distancia?: number;
}

/** A page of a listing: the items of the page and the count of the whole listing. */
export interface Pagina<T> {
  listPage: T[];
  totalResults: number;
}

/** Delivery address of the order preview and of the receipt. */
export interface DireccionEntrega {
  calleentrega?: string;
  numeroentrega?: string;
  pisoentrega?: string;
  puertaentrega?: string;
  cpentrega?: string;
  localidadentrega?: string;
  provinciaentrega?: string;
}

/** Order preview answered by `verificarCompra`. */
export interface PrevisionCompra extends DireccionEntrega {
  cesta: Cesta;
}

/** Order line of the receipt (amounts in whole cents). */
export interface LineaRecibo {
  descripcionproducto: string;
  idtipoproducto: number;
  peso?: number;
  unidadescompra?: number;
  unidad?: string;
  ofertaactiva?: string;
  pvpoferta?: number;
  pvpnormal?: number;
  preciofinal: number;
}

/** Receipt answered by `confirmarCompra`. */
export interface Recibo extends DireccionEntrega {
  referencia: string | number;
  dia_entrega: number | string;
  rango_horario_entrega: string;
  envio_domicilio: number;
  nombre_supermercado?: string;
  fac_nombre?: string;
  fac_apellidos?: string;
  email?: string;
  telefono?: string;
  numerotarjeta?: string;
  fcaducidadtarjeta?: string;
  articulos: LineaRecibo[];
  detalledescuento?: Array<{ descripcion: string; descuento: number }>;
  totalcompra: string | number;
}

// Catalogue, structure and contents

/** Promotion of a product; the first is drawn as a badge. */
export interface Promocion {
  descripcion: string;
}

/** Product of the catalogue. */
export interface Producto {
  codreferencia: string;
  descripcion: string;
  urlimagen?: string;
  pvp?: string;
  pvpnormal?: string;
  pvpoferta?: string;
  oferta?: string;
  ofertaActiva?: boolean;
  id_tipoproducto: number;
  escalaunidad?: number | string;
  minunidadcantidad?: number | string;
  maxunidadcantidad?: number | string;
  unidadfacturacion?: number | string;
  productoparvela?: boolean | number;
  productoAsturiano?: boolean | number;
  recomendadoActivo?: boolean | number;
  soloparati?: boolean;
  textounidad?: string;
  pesomedio?: string;
  promociones?: Promocion[];
  codfamilia?: string | number;
  unidadesCompra?: number | string;
  unidad?: string;
}

/** Food information of a product: text fields named by code (`c411` ... `c563`). */
export type InfoAlimentaria = Partial<Record<`c${number}`, string>>;

/** Chemical-substances information of a product. */
export interface InfoSustanciasQuimicas {
  c315?: string;
  c316?: string;
  c611?: string;
  c612?: string;
  c612T?: string;
  c613?: string;
  c613T?: string;
  c614?: string;
}

export interface Subfamilia {
  codsubfamilia: string | number;
  nombre: string;
}

export interface Familia {
  codfamilia: string | number;
  nombre: string;
  subfamilias: Subfamilia[];
}

/** Section of the section tree. */
export interface Seccion {
  codseccion: string | number;
  nombre: string;
  urlimagen?: string;
  familias: Familia[];
}

/** Section of a list with the number of the list's products in it. */
export interface SeccionCesta {
  codseccion: string | number;
  nombre: string;
  numeroReferencias: number;
}

/** Configuration record: first element of the answer of `getConfiguracion`. */
export interface Configuracion {
  pantallaMantenimiento?: boolean;
  relDetalleProducto?: number;
  relProcesoCompra?: number;
  numRecetasVisibles?: number;
}

/** Shipping-cost record. */
export interface CostesEnvio {
  coste: string;
  cantidadCosteCero: string;
}

/** Entry of a menu; header entries may open a content (`tiporecurso` "C"). */
export interface MenuEntry {
  idmenu: number;
  nombre: string;
  url: string;
  hijos?: MenuEntry[];
  urlIcono?: string;
  tiporecurso?: string;
  idrecurso?: string | number;
}

/** Banner of the home, the offers and the recipes. */
export interface Banner {
  urlImagen: string;
  titulo?: string;
  descripcion?: string;
  enlace?: string;
}

/** Offers of one section, one page at a time. */
export interface OfertasSeccion {
  articulosOfertaSuperior: Producto[];
  bannersSecundarios: Pagina<Banner>;
  articulosOfertaInferior: Producto[];
  totalPaginas: number;
}

/** Editorial content. */
export interface Contenido {
  descripcion: string;
  texto: string;
}

/** Survey count. */
export interface CuentaEncuestas {
  numcontenidos: number;
}

/** Offer brochure. */
export interface Folleto {
  title: string;
  url: string;
}

// Delivery slots

export interface Franja {
  id: string | number;
  desde: string;
  hasta: string;
  libre: boolean;
}

export interface FranjaDiaria {
  id: string | number;
  fecha: string;
  festivo: boolean;
  franjasHorarias?: Franja[];
}

/** Slots offered for a postal code or a store. */
export interface Franjas {
  idtienda: string | number;
  franjasDiarias: FranjaDiaria[];
}

// Recipes

export interface RecetaResumen {
  idreceta: string | number;
  nombre: string;
  urlimagen?: string;
}

export interface Receta {
  nombre: string;
  urlimagen?: string;
  numpersonas?: number;
  dificultad?: string;
  tiempo?: number;
  texto: string;
  productos?: Producto[];
}

/** Outside recipe that uses a product. */
export interface RecetaExterna {
  url: string;
  urlimagen?: string;
  nombre: string;
}

// Shared lists

/** Shared list; the code is opaque to the client. */
export interface ListaCompartida {
  codlista: string | number;
  nombre: string;
}

/** Item of a shared list: a note, or a product when `codreferencia` is set. */
export interface ItemLista {
  codlistaitem?: string | number;
  descripcion: string;
  codreferencia?: string;
  marcado?: boolean | string | number;
  cantidad?: number | string;
}

/** Answer of a join request: `codlista` is present when it was registered. */
export interface RespuestaJoin {
  codlista?: string | number;
  messages?: string[];
}
