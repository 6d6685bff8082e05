/*
 * Checks how a launcher fragment is read into its page word and parameters, and that a value
 * escaped by piezaRuta comes back through leerRuta as a single piece.
 */
import { describe, expect, it } from "vitest";
import { leerRuta, piezaRuta } from "./ruta.ts";

describe("launcher routes", () => {
  // Only the fields named in a row are compared. "%23" splits like "#", while "100%" is a
  // malformed escape and so is kept as typed.
  const cases: Array<[string, Record<string, unknown>]> = [
    ["", { url: "#", pagina: "" }],
    ["#", { url: "#", pagina: "" }],
    ["#listas", { pagina: "listas", codlista: undefined }],
    ["#listas#ab-12", { pagina: "listas", codlista: "ab-12" }],
    ["#listas%23ab-12", { pagina: "listas", codlista: "ab-12" }],
    ["#ficha", { pagina: "ficha", codreferencia: undefined }],
    ["#ficha#1001", { pagina: "ficha", codreferencia: "1001" }],
    ["#buscador#ab", { pagina: "buscador", codlista: "ab" }],
    ["#localizador", { pagina: "localizador", vista: undefined, idtienda: undefined }],
    ["#localizador#listado", { pagina: "localizador", vista: "listado", cadena: "" }],
    ["#localizador#listado#Gij%C3%B3n", { pagina: "localizador", vista: "listado", cadena: "Gijón" }],
    ["#localizador#listado#100%", { vista: "listado", cadena: "100%" }],
    ["#localizador#mapa#3#comollegar", { vista: "mapa", idtienda: "3", comollegar: "comollegar" }],
    ["#localizador#datostienda#3", { vista: "datostienda", idtienda: "3", comollegar: undefined }],
    ["#otra#cosa", { pagina: "otra" }],
  ];
  it.each(cases)("%s", (fragmento, esperado) => expect(leerRuta(fragmento)).toMatchObject(esperado));

  // The "#" becomes a blank next to the one already there, hence two blanks before the 3. The
  // split gives four parts: the empty one before the first "#", the page, the view and the text.
  it("a typed '#' or '%' cannot split or garble the route", () => {
    const ruta = `#localizador#listado#${piezaRuta("C/ Uría #3 100%")}`;
    expect(ruta.split("#")).toHaveLength(4);
    expect(leerRuta(ruta).cadena).toBe("C/ Uría  3 100%");
  });
});
