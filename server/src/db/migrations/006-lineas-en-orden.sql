-- A basket's lines in the order they were added, read from the index alone: a long cart is read without a
-- sort and without visiting the table.
CREATE INDEX cestas_lineas_orden ON cestas_lineas (idCesta, orden, codreferencia, cantidad, comentario);
