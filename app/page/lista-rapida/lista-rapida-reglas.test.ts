/*
 * Checks the text rules behind the quick list and the search paths it asks for. Tables of cases
 * pin how a route list splits into codes and words, how its pieces are decoded and how typed lines
 * are cleaned. The rest pins the order options for a route list and a typed one, and the encoding
 * of the search paths. The functions are called directly, with no page drawn.
 */
import { describe, expect, it } from "vitest";
import { rutaBusqueda, rutaPalabra } from "../buscador/buscador-reglas.ts";
import {
  palabrasDeRuta,
  palabrasDeTexto,
  parametrosDefectoListaPaginada,
  splitPalabras,
} from "./lista-rapida-reglas.ts";

describe("splitPalabras", () => {
  // Title, input and the expected pair: codes first, words second, matched by position.
  const casos: Array<[string, string | undefined, [string[], string[]]]> = [
    [
      "two pairs",
      "1203_leche+1410_pan",
      [
        ["1203", "1410"],
        ["leche", "pan"],
      ],
    ],
    ["blank and empty pieces dropped, pieces trimmed", " 1203_leche + +  ", [["1203"], ["leche"]]],
    ["a piece without '_' gives a code and an empty word", "1203", [["1203"], [""]]],
    ["only the first '_' splits", "1203_leche_entera", [["1203"], ["leche_entera"]]],
    ["nothing", undefined, [[], []]],
  ];
  it.each(casos)("%s", (_caso, texto, esperado) => expect(splitPalabras(texto, "+")).toEqual(esperado));
});

describe("quick-list words", () => {
  it("route pieces are decoded from their address form", () => {
    // Splitting comes before decoding, so an escaped character such as %2F turns into "/" inside
    // its own piece.
    expect(palabrasDeRuta("1203_leche%20entera+14%2F10_pan")).toEqual({
      subfamilias: ["1203", "14/10"],
      palabras: ["leche entera", "pan"],
    });
  });

  it("typed lines are trimmed and blank lines dropped", () => {
    expect(palabrasDeTexto("leche\n   \n pan \r\n\r\nhuevos")).toEqual(["leche", "pan", "huevos"]);
    expect(palabrasDeTexto(" \n\n ")).toEqual([]);
  });

  it("a list from the route orders by '-- Seleccione --' first; a typed one by coincidence", () => {
    const ruta = parametrosDefectoListaPaginada(true);
    expect(ruta.orden).toBe(6);
    // Code 6 goes in front; the search orders keep their own sequence behind it.
    expect(ruta.ordenValues.map((o) => o.codigo)).toEqual([6, 0, 4, 5, 1, 2, 3]);
    expect(ruta.ordenValues[0].texto).toBe("-- Seleccione --");
    expect(parametrosDefectoListaPaginada(false)).toEqual({ orden: 0, ordenValues: expect.any(Array) });
  });
});

describe("search paths", () => {
  // Text that arrives encoded must not be encoded twice: "leche%20entera" stays as it is, not
  // "leche%2520entera".
  it.each([
    [{ cadena: "leche%20entera", productoparvela: true }, "tienda/busqueda/leche%20entera/true"],
    [{ cadena: "caf%C3%A9", productoparvela: false }, "tienda/busqueda/caf%C3%A9/false"],
    // a text stored without encoding still stays one path segment
    [{ cadena: "../pan?x=1", productoparvela: false }, "tienda/busqueda/..%2Fpan%3Fx%3D1/false"],
    [{ cadena: "100%", productoparvela: false }, "tienda/busqueda/100%25/false"],
  ])("%j → %s", (registro, ruta) => expect(rutaBusqueda(registro)).toBe(ruta));

  // A subfamily changes the shape of the path: the code precedes the word and the closing
  // true/false segment disappears.
  it.each([
    ["leche", undefined, "tienda/busqueda/leche/false"],
    ["1/2 litro?", undefined, "tienda/busqueda/1%2F2%20litro%3F/false"],
    ["leche", "1203", "tienda/busqueda/codsubfamilia/1203/leche"],
  ])("word %j in subfamily %j → %s", (palabra, subfamilia, ruta) =>
    expect(rutaPalabra(palabra, subfamilia)).toBe(ruta),
  );
});
