-- Shop-wide settings (maintenance switch and the like).
CREATE TABLE ajustes (
  clave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

-- Editorial contents: help, legal texts, maintenance text, home highlights, surveys.
CREATE TABLE contenidos (
  id INTEGER PRIMARY KEY,
  descripcion TEXT NOT NULL,
  texto TEXT NOT NULL,
  seccion INTEGER
);

-- Error reports sent by the client's global error trap.
CREATE TABLE trazas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recibida INTEGER NOT NULL,
  message TEXT NOT NULL,
  url TEXT NOT NULL,
  numberline TEXT NOT NULL,
  colnum TEXT NOT NULL,
  stack TEXT NOT NULL
);
