-- A basket's stamp: a new random value on every change of the basket row or of its lines, whoever makes it
-- (this server, another program, the test reset putting rows back). A value stands for one state of the
-- basket only, so an answer made from that state can be kept under it and served while the stamp is the same.
-- Random rather than counted: a counter kept in the database could be put back to an earlier value with
-- the rows, and then name another state.
ALTER TABLE cestas ADD COLUMN sello INTEGER NOT NULL DEFAULT 0;
UPDATE cestas SET sello = random();
CREATE TRIGGER cestas_sello_ins AFTER INSERT ON cestas BEGIN
  UPDATE cestas SET sello = random() WHERE idCesta = NEW.idCesta;
END;
-- An update that sets a stamp of its own is left with it; every other one gets a new stamp.
CREATE TRIGGER cestas_sello_upd AFTER UPDATE ON cestas WHEN NEW.sello IS OLD.sello BEGIN
  UPDATE cestas SET sello = random() WHERE idCesta = NEW.idCesta;
END;
CREATE TRIGGER cestas_lineas_sello_ins AFTER INSERT ON cestas_lineas BEGIN
  UPDATE cestas SET sello = random() WHERE idCesta = NEW.idCesta;
END;
CREATE TRIGGER cestas_lineas_sello_upd AFTER UPDATE ON cestas_lineas BEGIN
  UPDATE cestas SET sello = random() WHERE idCesta IN (OLD.idCesta, NEW.idCesta);
END;
CREATE TRIGGER cestas_lineas_sello_del AFTER DELETE ON cestas_lineas BEGIN
  UPDATE cestas SET sello = random() WHERE idCesta = OLD.idCesta;
END;
