-- A counter of changes to the catalogue (products, promotions, personal offers, the section tree and the
-- menus): the server keeps those in memory and reads them again when the counter moved, whoever changed them.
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
CREATE TRIGGER secciones_version_ins AFTER INSERT ON secciones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER secciones_version_upd AFTER UPDATE ON secciones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER secciones_version_del AFTER DELETE ON secciones BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER familias_version_ins AFTER INSERT ON familias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER familias_version_upd AFTER UPDATE ON familias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER familias_version_del AFTER DELETE ON familias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER subfamilias_version_ins AFTER INSERT ON subfamilias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER subfamilias_version_upd AFTER UPDATE ON subfamilias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER subfamilias_version_del AFTER DELETE ON subfamilias BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER menus_version_ins AFTER INSERT ON menus BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER menus_version_upd AFTER UPDATE ON menus BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
CREATE TRIGGER menus_version_del AFTER DELETE ON menus BEGIN
  UPDATE ajustes SET valor = valor + 1 WHERE clave = 'catalogo.version';
END;
