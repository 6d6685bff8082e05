-- Customers, sessions, baskets, orders, delivery slots, notifications and shared lists.

-- Registered customers. usuario is the identity document number (upper case); clave is an scrypt hash.
-- A new customer stays inactive until the activation code sent by mail is used.
CREATE TABLE clientes (
  id_cliente INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario TEXT NOT NULL UNIQUE COLLATE NOCASE,
  dni TEXT NOT NULL UNIQUE COLLATE NOCASE,
  clave TEXT NOT NULL,
  -- Temporary password issued by a password recovery (scrypt hash) and when it stops being valid.
  clave_temporal TEXT,
  clave_temporal_caduca INTEGER,
  activo INTEGER NOT NULL DEFAULT 0,
  codigo_activacion TEXT UNIQUE,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  email TEXT NOT NULL,
  telefono TEXT NOT NULL,
  telefonosecundario TEXT NOT NULL DEFAULT '',
  fechanacimiento TEXT NOT NULL DEFAULT '',
  sexo INTEGER NOT NULL DEFAULT 1,
  callehabitual TEXT NOT NULL DEFAULT '',
  numerohabitual TEXT NOT NULL DEFAULT '',
  pisohabitual TEXT NOT NULL DEFAULT '',
  puertahabitual TEXT NOT NULL DEFAULT '',
  cphabitual TEXT NOT NULL DEFAULT '',
  localidadhabitual TEXT NOT NULL DEFAULT '',
  provinciahabitual TEXT NOT NULL DEFAULT '',
  callealternativa TEXT NOT NULL DEFAULT '',
  numeroalternativo TEXT NOT NULL DEFAULT '',
  pisoalternativo TEXT NOT NULL DEFAULT '',
  puertaalternativa TEXT NOT NULL DEFAULT '',
  cpalternativo TEXT NOT NULL DEFAULT '',
  localidadalternativa TEXT NOT NULL DEFAULT '',
  provinciaalternativa TEXT NOT NULL DEFAULT '',
  -- Consent dates (milliseconds); NULL when not given.
  faceptafidelizacion INTEGER,
  fmensajepopup INTEGER,
  faceptacomercial INTEGER,
  creado INTEGER NOT NULL
);

-- Customer-service agents who may open a session on behalf of a customer.
CREATE TABLE agentes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario TEXT NOT NULL UNIQUE COLLATE NOCASE,
  clave TEXT NOT NULL,
  nombre TEXT NOT NULL
);

-- Open sessions. A customer session has id_cliente; a postal-code visitor has only cp; an agent session
-- has both id_cliente (the customer served) and id_agente. usada: last use, for the idle expiry.
CREATE TABLE sesiones (
  token TEXT PRIMARY KEY,
  id_cliente INTEGER REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  id_agente INTEGER REFERENCES agentes (id) ON DELETE CASCADE,
  cp TEXT NOT NULL,
  creada INTEGER NOT NULL,
  usada INTEGER NOT NULL
);
CREATE INDEX sesiones_cliente ON sesiones (id_cliente);

CREATE TABLE preferencias (
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  prefkey TEXT NOT NULL,
  prefval TEXT NOT NULL,
  PRIMARY KEY (id_cliente, prefkey)
);

-- Baskets: 1 the cart, 4 the last purchase, 5 personal baskets, 6 the favourites. A postal-code visitor's
-- cart belongs to the session instead of a customer and goes with it.
-- version is numeroActualizacionCesta, raised on every change. envio_domicilio (cart only): 1 when the
-- order is to be delivered at home, which adds the shipping-cost line.
CREATE TABLE cestas (
  idCesta INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  sesion TEXT REFERENCES sesiones (token) ON DELETE CASCADE,
  idTipoCesta INTEGER NOT NULL CHECK (idTipoCesta IN (1, 4, 5, 6)),
  nombre TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 1,
  envio_domicilio INTEGER NOT NULL DEFAULT 1,
  creada INTEGER NOT NULL,
  CHECK ((id_cliente IS NULL) <> (sesion IS NULL))
);
CREATE INDEX cestas_cliente ON cestas (id_cliente, idTipoCesta);
CREATE INDEX cestas_sesion ON cestas (sesion);

-- Lines of a basket; cantidad is units or grams by the product's type; orden keeps the order of adding.
CREATE TABLE cestas_lineas (
  idCesta INTEGER NOT NULL REFERENCES cestas (idCesta) ON DELETE CASCADE,
  codreferencia TEXT NOT NULL REFERENCES productos (codreferencia),
  cantidad INTEGER NOT NULL CHECK (cantidad > 0),
  comentario TEXT NOT NULL DEFAULT '',
  orden INTEGER NOT NULL,
  PRIMARY KEY (idCesta, codreferencia)
);

-- Stored payment cards. Only the last four digits and the expiry are kept, never the full number.
-- rechazada: the card is the payment provider's refused test card.
CREATE TABLE tarjetas (
  codpan TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  ultimos4 TEXT NOT NULL,
  fcaducidadpan TEXT NOT NULL,
  rechazada INTEGER NOT NULL DEFAULT 0,
  creada INTEGER NOT NULL
);
CREATE INDEX tarjetas_cliente ON tarjetas (id_cliente);

-- tipo 2: an invitation to a shared list; others are plain notices.
CREATE TABLE notificaciones (
  idNotificacion INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  tipo INTEGER NOT NULL DEFAULT 1,
  leida INTEGER NOT NULL DEFAULT 0,
  creada INTEGER NOT NULL
);
CREATE INDEX notificaciones_cliente ON notificaciones (id_cliente, leida, tipo);

-- Notices about delivery to a postal code (shown at checkout).
CREATE TABLE avisos_cp (
  cp TEXT PRIMARY KEY,
  aviso TEXT NOT NULL
);

-- Days without deliveries (eight-digit year-month-day).
CREATE TABLE festivos (
  fecha TEXT PRIMARY KEY,
  descripcion TEXT NOT NULL
);

-- Delivery slots of every day; capacidad: orders a store can serve in the slot.
CREATE TABLE franjas (
  idfranja INTEGER PRIMARY KEY,
  desde TEXT NOT NULL,
  hasta TEXT NOT NULL,
  capacidad INTEGER NOT NULL CHECK (capacidad > 0)
);

-- Slots taken by orders (or blocked by the store) per store and day.
CREATE TABLE franjas_ocupadas (
  idtienda INTEGER NOT NULL REFERENCES tiendas (id),
  fecha TEXT NOT NULL,
  idfranja INTEGER NOT NULL REFERENCES franjas (idfranja),
  ocupadas INTEGER NOT NULL,
  PRIMARY KEY (idtienda, fecha, idfranja)
);

-- Placed orders; amounts in cents. The card is kept only by its last four digits.
CREATE TABLE pedidos (
  referencia TEXT PRIMARY KEY,
  id_cliente INTEGER REFERENCES clientes (id_cliente) ON DELETE SET NULL,
  id_agente INTEGER REFERENCES agentes (id) ON DELETE SET NULL,
  creado INTEGER NOT NULL,
  idtienda INTEGER NOT NULL REFERENCES tiendas (id),
  fecha TEXT NOT NULL,
  idfranja INTEGER NOT NULL REFERENCES franjas (idfranja),
  envio_domicilio INTEGER NOT NULL,
  -- The rest of the receipt (addresses, contact, lines, discounts, total) as JSON.
  datos TEXT NOT NULL
);
CREATE INDEX pedidos_cliente ON pedidos (id_cliente, creado);

-- Shared lists and who holds them: estado 'aceptado' for members, 'pendiente' for an invitation.
CREATE TABLE listas (
  codlista INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  propietario INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  creada INTEGER NOT NULL
);
CREATE TABLE listas_miembros (
  codlista INTEGER NOT NULL REFERENCES listas (codlista) ON DELETE CASCADE,
  id_cliente INTEGER NOT NULL REFERENCES clientes (id_cliente) ON DELETE CASCADE,
  estado TEXT NOT NULL CHECK (estado IN ('aceptado', 'pendiente')),
  PRIMARY KEY (codlista, id_cliente)
);
CREATE INDEX listas_miembros_cliente ON listas_miembros (id_cliente);
CREATE TABLE listas_items (
  codlistaitem INTEGER PRIMARY KEY AUTOINCREMENT,
  codlista INTEGER NOT NULL REFERENCES listas (codlista) ON DELETE CASCADE,
  descripcion TEXT NOT NULL,
  codreferencia TEXT NOT NULL DEFAULT '',
  marcado INTEGER NOT NULL DEFAULT 0,
  cantidad INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX listas_items_lista ON listas_items (codlista);
