-- A counter of changes to the catalogue's products, promotions and personal offers: the server keeps those
-- in memory and reads them again when the counter moved, whoever changed them.
INSERT OR IGNORE INTO ajustes (clave, valor) VALUES ('catalogo.version', '0');
CREATE TRIGGER productos_version_ins AFTER INSERT ON productos BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER productos_version_upd AFTER UPDATE ON productos BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER productos_version_del AFTER DELETE ON productos BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER promociones_version_ins AFTER INSERT ON promociones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER promociones_version_upd AFTER UPDATE ON promociones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER promociones_version_del AFTER DELETE ON promociones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER soloparati_version_ins AFTER INSERT ON soloparati BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER soloparati_version_upd AFTER UPDATE ON soloparati BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER soloparati_version_del AFTER DELETE ON soloparati BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
