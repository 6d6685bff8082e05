/*
 * Paints a hostile maintenance text through the real cleaner and checks that the old page content
 * is gone, the markup is harmless and the loading overlay is hidden.
 */
import { describe, expect, it } from "vitest";
import { sanear } from "../core/sanitize.ts";
import { pintarMantenimiento } from "./mantenimiento.ts";

describe("pintarMantenimiento", () => {
  it("replaces the whole page container with the cleaned text and lifts the overlay", () => {
    document.body.innerHTML = `<div id="cargando"></div>
      <div id="interior"><header id="cabecera">x</header><main><a id="btn-mi-carrito"></a></main></div>`;
    // Mixes inline handlers, a script element and a `javascript:` address, with a plain heading
    // that must survive.
    const texto = `<h1 onclick="alert(1)">Volvemos enseguida</h1><script>window.roto = 1</script>
      <img src="x" onerror="window.roto = 2"><a href="javascript:alert(1)">ayuda</a>`;
    pintarMantenimiento(document, texto, sanear);
    const contenedor = document.getElementById("interior")!;
    expect(contenedor.querySelector("h1")?.textContent).toBe("Volvemos enseguida");
    // The first two selectors would match leftovers of the old page, the last one the uncleaned
    // text.
    expect(contenedor.querySelector("#cabecera, #btn-mi-carrito, script")).toBeNull();
    expect(contenedor.innerHTML).not.toMatch(/onclick|onerror|javascript:/);
    expect(document.getElementById("cargando")!.hidden).toBe(true);
  });
});
