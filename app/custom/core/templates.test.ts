/*
 * Checks the template registry from three sides: how a path becomes a key, how a registered
 * template is drawn, and what raises. The registry is module state that no test resets, so
 * templates registered in one place stay for the cases after it. Two compiled fixtures feed the
 * drawing cases, while plain functions stand in where only keys and origins matter.
 */
import { describe, expect, it } from "vitest";
import { claveDePlantilla, getTemplate, plantillasRegistradas, registrarPlantillas, render } from "./templates.ts";
import "./sanitize.ts";
import ficha from "./__fixtures__/ficha-prueba.hbs";
import precio from "./__fixtures__/_precio-prueba.hbs";

describe("template keys", () => {
  // The partial check comes before the launcher prefix, so `_fila` below `page/mobile/` gives
  // `fila`, not `mobile_fila`.
  it.each([
    ["../../page/carrito-resumen/carrito-resumen.hbs", false, "carrito-resumen"],
    ["../../page/mobile/ficha/ficha.hbs", false, "mobile_ficha"],
    ["../../page/mobile/cabecera/cabecera.hbs", false, "mobile-cabecera"],
    ["../../page/mobile/listas/mobile_listas-listado-main.hbs", false, "mobile_listas-listado-main"],
    ["../../page/menu-lateral/view.hbs", false, "menu-lateral-view"],
    ["../../page/menu-lateral/menu-lateral-view.hbs", false, "menu-lateral-view"],
    ["../../index-background.hbs", false, "index-background"],
    ["../../page/ofertas/ofertas.lazy.hbs", false, "ofertas"],
    ["../../page/comun/_tarjeta-producto.hbs", true, "tarjeta-producto"],
    ["../../page/mobile/comun/_fila.hbs", true, "fila"],
  ])("%s", (ruta, parcial, clave) => expect(claveDePlantilla(ruta)).toEqual({ parcial, clave }));
});

describe("registry", () => {
  // Runs while the suite is collected, before any case, and covers both accepted shapes: the bare
  // function and the `default` wrapper.
  registrarPlantillas({ "x/_precio-prueba.hbs": precio, "x/ficha-prueba.hbs": { default: ficha } });

  it("draws a precompiled template with its partial and helpers, escaping plain placeholders", () => {
    const html = render("ficha-prueba", {
      nombre: "Leche entera",
      precio: "0,89",
      kilo: 0,
      descripcion: "<b>fresca</b>",
      html: '<em onmouseover="x()">Oferta</em><script>x()</script>',
    });
    expect(html).toBe(
      '<h2>Leche entera</h2><span class="precio">0<sup>,89 &euro;</sup></span>\n' +
        "<p>&lt;b&gt;fresca&lt;/b&gt;</p><div><em>Oferta</em></div>\n",
    );
  });

  it("raises the download error for an unknown key", () => {
    expect(() => getTemplate("no-existe", "page/no-existe/no-existe.html")).toThrow(
      "Error 404 al descargar el archivo: page/no-existe/no-existe.html",
    );
    expect(() => render("no-existe")).toThrow("Error 404 al descargar el archivo: no-existe");
  });

  it("refuses two files for one key, and takes the same file again under any glob path", () => {
    const otra = () => "otra";
    // `otra` has no `origen`, so its glob path counts as its origin and clashes; the throw
    // precedes the write, leaving the first template in place.
    expect(() => registrarPlantillas({ "y/ficha-prueba.hbs": otra })).toThrow(/duplicada "ficha-prueba"/);
    expect(() => registrarPlantillas({ "./ficha-prueba.hbs": ficha, "x/ficha-prueba.hbs": ficha })).not.toThrow();
    expect(render("ficha-prueba", { nombre: "Pan" })).toContain("<h2>Pan</h2>");
  });

  it("keys a template by its own file, not by the glob's relative path", () => {
    const ficha = Object.assign(() => "ficha", { origen: "app/page/mobile/ficha/ficha.lazy.hbs" });
    const vista = Object.assign(() => "vista", { origen: "app/page/menu-lateral/view.lazy.hbs" });
    // By glob path alone these would become `ficha` and `.-view`; `origen` supplies the folders
    // that the key rules need.
    registrarPlantillas({ "./ficha.lazy.hbs": ficha, "./view.lazy.hbs": { default: vista } });
    expect(plantillasRegistradas()).toEqual(expect.arrayContaining(["mobile_ficha", "menu-lateral-view"]));
    expect(render("mobile_ficha")).toBe("ficha");
  });
});
