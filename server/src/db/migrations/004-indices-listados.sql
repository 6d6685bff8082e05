-- Indexes in the listing orders of the catalogue, for each kind of category filter: the shop's own order,
-- by name, and recommended first. Old reports of the client go by age.
CREATE INDEX productos_seccion_orden ON productos (codseccion, codfamilia, codsubfamilia, orden, codreferencia);
CREATE INDEX productos_familia_orden ON productos (codfamilia, codsubfamilia, orden, codreferencia);
CREATE INDEX productos_subfamilia_orden ON productos (codsubfamilia, orden, codreferencia);
CREATE INDEX productos_seccion_nombre ON productos (codseccion, busqueda, codreferencia);
CREATE INDEX productos_familia_nombre ON productos (codfamilia, busqueda, codreferencia);
CREATE INDEX productos_subfamilia_nombre ON productos (codsubfamilia, busqueda, codreferencia);
CREATE INDEX productos_nombre ON productos (busqueda, codreferencia);
CREATE INDEX productos_seccion_recomendado ON productos (codseccion, recomendado, codfamilia, codsubfamilia, orden, codreferencia);
CREATE INDEX trazas_recibida ON trazas (recibida);
