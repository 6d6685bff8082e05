-- The catalogue: sections > families > subfamilies > products, with what the product record and the
-- product sheet show. Category codes are numbers: a section has two digits, a family four (the section's
-- two first), a subfamily six (the family's four first). Product codes are texts (leading zeros kept).
CREATE TABLE secciones (
  codseccion INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  urlimagen TEXT,
  orden INTEGER NOT NULL
);

CREATE TABLE familias (
  codfamilia INTEGER PRIMARY KEY,
  codseccion INTEGER NOT NULL REFERENCES secciones (codseccion),
  nombre TEXT NOT NULL,
  -- Colour of the family's generated product pictures (#rrggbb).
  color TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE INDEX familias_seccion ON familias (codseccion, orden);

CREATE TABLE subfamilias (
  codsubfamilia INTEGER PRIMARY KEY,
  codfamilia INTEGER NOT NULL REFERENCES familias (codfamilia),
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL
);
CREATE INDEX subfamilias_familia ON subfamilias (codfamilia, orden);

-- Prices are whole cents: per unit for products sold by units (id_tipoproducto 0), per kilogram for
-- products sold by weight (id_tipoproducto 1, quantities in grams, unidadfacturacion 1000).
-- The price in force is pvpoferta while oferta_activa is 1, pvpnormal otherwise.
CREATE TABLE productos (
  codreferencia TEXT PRIMARY KEY,
  descripcion TEXT NOT NULL,
  -- Lower-case name without accents, for the search.
  busqueda TEXT NOT NULL,
  marca TEXT NOT NULL,
  codsubfamilia INTEGER NOT NULL REFERENCES subfamilias (codsubfamilia),
  codfamilia INTEGER NOT NULL REFERENCES familias (codfamilia),
  codseccion INTEGER NOT NULL REFERENCES secciones (codseccion),
  urlimagen TEXT,
  id_tipoproducto INTEGER NOT NULL CHECK (id_tipoproducto IN (0, 1)),
  pvpnormal INTEGER NOT NULL CHECK (pvpnormal > 0),
  pvpoferta INTEGER CHECK (pvpoferta IS NULL OR pvpoferta > 0),
  oferta_activa INTEGER NOT NULL DEFAULT 0,
  -- 1 when the product is among the week's offers of the home page.
  oferta_semanal INTEGER NOT NULL DEFAULT 0,
  escalaunidad INTEGER NOT NULL CHECK (escalaunidad > 0),
  minunidadcantidad INTEGER NOT NULL CHECK (minunidadcantidad > 0),
  maxunidadcantidad INTEGER NOT NULL CHECK (maxunidadcantidad >= minunidadcantidad),
  unidadfacturacion INTEGER NOT NULL CHECK (unidadfacturacion > 0),
  productoparvela INTEGER NOT NULL DEFAULT 0,
  productoasturiano INTEGER NOT NULL DEFAULT 0,
  recomendado INTEGER NOT NULL DEFAULT 0,
  textounidad TEXT,
  pesomedio TEXT,
  -- EAN-13 barcode.
  ean TEXT UNIQUE,
  -- Order of the products within their subfamily.
  orden INTEGER NOT NULL,
  -- 0 when the product is withdrawn: unknown to listings, searches and the cart.
  activo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX productos_subfamilia ON productos (codsubfamilia);
CREATE INDEX productos_familia ON productos (codfamilia);
CREATE INDEX productos_seccion ON productos (codseccion);

-- Promotions of a product (the first one is drawn as a badge).
CREATE TABLE promociones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codreferencia TEXT NOT NULL REFERENCES productos (codreferencia),
  descripcion TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX promociones_producto ON promociones (codreferencia, orden);

-- Personal offers ("Solo para ti"). idcliente NULL: offered to every registered customer; otherwise only to
-- that customer (the customer identifier of the customers table). pvp: the personal price in cents.
CREATE TABLE soloparati (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  codreferencia TEXT NOT NULL REFERENCES productos (codreferencia),
  idcliente INTEGER,
  descripcion TEXT NOT NULL,
  pvp INTEGER
);
CREATE INDEX soloparati_producto ON soloparati (codreferencia);

-- Products shown as "Te puede interesar..." on a product sheet and at the checkout.
CREATE TABLE relacionados (
  codreferencia TEXT NOT NULL REFERENCES productos (codreferencia),
  relacionado TEXT NOT NULL REFERENCES productos (codreferencia),
  orden INTEGER NOT NULL,
  PRIMARY KEY (codreferencia, relacionado)
);

-- Food information (fields c411 ... c563, texts) and chemical information (c315 ... c614) of a product,
-- kept as one JSON object each.
CREATE TABLE info_alimentaria (
  codreferencia TEXT PRIMARY KEY REFERENCES productos (codreferencia),
  datos TEXT NOT NULL
);
CREATE TABLE info_quimica (
  codreferencia TEXT PRIMARY KEY REFERENCES productos (codreferencia),
  datos TEXT NOT NULL
);

-- The chain's stores. coordx/coordy: latitude and longitude as decimal texts.
CREATE TABLE tiendas (
  id INTEGER PRIMARY KEY,
  calle TEXT NOT NULL,
  localidad TEXT NOT NULL,
  provincia TEXT NOT NULL,
  cp TEXT NOT NULL,
  direccion TEXT NOT NULL,
  telefono1 TEXT NOT NULL,
  email TEXT NOT NULL,
  coordx TEXT NOT NULL,
  coordy TEXT NOT NULL,
  -- 1 when the store delivers to homes of its zones; 1 when customers may pick orders up there.
  entregadomicilio INTEGER NOT NULL DEFAULT 1,
  recogida INTEGER NOT NULL DEFAULT 1,
  horario TEXT NOT NULL DEFAULT ''
);

-- Postal-code prefixes a store serves (home delivery); a longer prefix is a better match.
CREATE TABLE tiendas_zonas (
  idtienda INTEGER NOT NULL REFERENCES tiendas (id),
  prefijo TEXT NOT NULL,
  PRIMARY KEY (idtienda, prefijo)
);
CREATE INDEX tiendas_zonas_prefijo ON tiendas_zonas (prefijo);

-- Menus: 0 header, 1 navigation bar, 2 footer. padre: idmenu of the parent entry of the same menu.
CREATE TABLE menus (
  menu INTEGER NOT NULL,
  idmenu INTEGER NOT NULL,
  padre INTEGER,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  url TEXT NOT NULL,
  urlicono TEXT,
  -- "C" when the entry opens the content idrecurso.
  tiporecurso TEXT,
  idrecurso INTEGER,
  PRIMARY KEY (menu, idmenu)
);

-- Banners by type (home tabs, recipes 3, offers-page secondary banners with their section).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tipo INTEGER NOT NULL,
  codseccion INTEGER REFERENCES secciones (codseccion),
  orden INTEGER NOT NULL,
  urlimagen TEXT NOT NULL,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL DEFAULT '',
  enlace TEXT
);
CREATE INDEX banners_tipo ON banners (tipo, orden);
CREATE INDEX banners_seccion ON banners (codseccion, orden);

CREATE TABLE recetas (
  idreceta INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  urlimagen TEXT NOT NULL,
  numpersonas INTEGER NOT NULL,
  dificultad TEXT NOT NULL,
  tiempo INTEGER NOT NULL,
  texto TEXT NOT NULL
);

-- Shop products that stand for a recipe's ingredients.
CREATE TABLE recetas_productos (
  idreceta INTEGER NOT NULL REFERENCES recetas (idreceta),
  codreferencia TEXT NOT NULL REFERENCES productos (codreferencia),
  orden INTEGER NOT NULL,
  PRIMARY KEY (idreceta, codreferencia)
);
CREATE INDEX recetas_productos_producto ON recetas_productos (codreferencia);

-- Offer brochures (documents opened in the app's browser window).
CREATE TABLE folletos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  orden INTEGER NOT NULL
);

-- Messages of the contact form.
CREATE TABLE mensajes_contacto (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recibido INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  email TEXT NOT NULL,
  comentario TEXT NOT NULL
);

-- Shipping costs in cents: the cost and the cart amount from which shipping is free.
INSERT INTO ajustes (clave, valor) VALUES ('costesenvio.coste', '595'), ('costesenvio.cantidadCosteCero', '7000');
