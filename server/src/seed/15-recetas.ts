/*
 * Writes the imported RECETAS as rows of recetas, numbered from 1 in list order, and ties each
 * recipe to catalogue products through recetas_productos. productos must be filled first: a term
 * that finds no product adds no row and raises no error.
 */
import type { SeedStep } from "./index.ts";
import { RECETAS } from "../catalogo/datos/recetas.ts";
import { escaparHtml, normalizar } from "../catalogo/texto.ts";
import { literalLike } from "../catalogo/listados.ts";

// Recipes with their text and the shop's products for their ingredients (the first product whose name holds
// the search words, own brand first).
const seed: SeedStep = (db) => {
  const insReceta =
    db.prepare(`INSERT INTO recetas (idreceta, nombre, urlimagen, numpersonas, dificultad, tiempo, texto)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insProducto = db.prepare(
    "INSERT OR IGNORE INTO recetas_productos (idreceta, codreferencia, orden) VALUES (?, ?, ?)",
  );
  // The doubled backslash reaches SQL as a single one, so the term has to arrive normalised and
  // with its wildcards already escaped.
  const buscar = db.prepare(`SELECT codreferencia FROM productos
    WHERE busqueda LIKE '%' || ? || '%' ESCAPE '\\' AND activo = 1
    ORDER BY productoparvela DESC, codreferencia LIMIT 1`);

  RECETAS.forEach((r, i) => {
    const id = i + 1;
    const texto = `<div class="receta-texto">
<h3>Ingredientes</h3>
<ul>${r.ingredientes.map((x) => `<li>${escaparHtml(x)}</li>`).join("")}</ul>
<h3>Preparación</h3>
<ol>${r.pasos.map((x) => `<li>${escaparHtml(x)}</li>`).join("")}</ol>
</div>`;
    insReceta.run(id, r.nombre, `/recetas/${id}.svg`, r.personas, r.dificultad, r.tiempo, texto);
    r.productos.forEach((term, orden) => {
      const row = buscar.get(literalLike(normalizar(term))) as { codreferencia: string } | undefined;
      // orden follows the term's position, so it can have gaps: if the second of three terms finds
      // nothing, the rows carry 1 and 3.
      if (row) insProducto.run(id, row.codreferencia, orden + 1);
    });
  });
};
export default seed;
