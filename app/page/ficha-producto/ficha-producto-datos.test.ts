/*
 * Feeds literal answers to the functions that work out what the product sheet shows and compares
 * the values they return. The cases share no state, so they can run in any order. Most inputs are
 * deliberately partial, because a missing, blank or unmatched field must drop out or turn into an
 * empty text instead of failing.
 */
import { describe, expect, it } from "vitest";
import {
  datosSustancias,
  enlacePublico,
  enlacesCompartir,
  entradasCestas,
  entradasInfoAlimentaria,
  filasNutricion,
  noInfoAlimentaria,
  noInfoSustanciasQuimicas,
  totalFicha,
} from "./ficha-producto-datos.ts";

// The third case shows the rounding down: 250 × 8,95 gives 223750 cents, divided by 1000 is
// 223,75, and the floor leaves 223, shown as 2,23.
describe("totalFicha", () => {
  const casos: Array<[unknown, string | undefined, unknown, string]> = [
    ["3", "1,15", 1, "3,45"],
    ["1", "0,29", 1, "0,29"],
    ["250", "8,95", 1000, "2,23"],
    ["7", "0,29", "1", "2,03"],
    ["", "2,50", 1, "0,00"],
    ["abc", "2,50", 1, "0,00"],
    ["-2", "2,50", 1, "0,00"],
    ["2,5", "2,00", 1, "4,00"],
    ["2", "2,00", undefined, "4,00"],
    ["2", undefined, 1, "0,00"],
  ];
  // "2,5" totals 4,00 because parseInt stops at the comma and reads 2.
  it.each(casos)("quantity %j at %s with unit %j → %s", (q, p, u, total) => expect(totalFicha(q, p, u)).toBe(total));
});

// Only listed fields count, so c999 alone still means no information.
describe("product information", () => {
  it.each([
    [null, true],
    [{}, true],
    [{ c411: "  ", c412: "" }, true],
    [{ c999: "no es de la lista" }, true],
    [{ c486: "Redes de cerco" }, false],
    [{ c464: "100 g" }, false],
  ])("%j has no information: %s", (info, vacia) => expect(noInfoAlimentaria(info)).toBe(vacia));

  // The input keys are shuffled on purpose: the order must come from ORDEN, not from the answer.
  it("lists the fields in the sheet's order with their labels, the degree sign and the table in its place", () => {
    const entradas = entradasInfoAlimentaria({
      c462: "Listo para comer",
      c495: "5,5",
      c411: "Cerveza rubia.",
      c441: "Golden",
      c412: "Agua, ##cebada##",
      c464: "100 ml",
      c465: "Valor energético;Grasas",
      c466: "43;0",
      c467: "kcal;g",
      c468: "2",
      c471: "Sin gluten",
    });
    // c465 to c468 get no entries of their own; they form the rows at the place of c464. c468
    // holds a single element, so the second row's percentage is empty.
    expect(entradas).toEqual([
      { etiqueta: "Variedad:", valor: "Golden" },
      { etiqueta: undefined, valor: "Cerveza rubia." },
      { etiqueta: "Ingredientes: ", html: "Agua, <strong>cebada</strong>" },
      { etiqueta: "Grado alcohólico: ", valor: "5,5º" },
      {
        tabla: {
          referencia: "100 ml",
          filas: [
            { nombre: "Valor energético", cantidad: "43", unidad: "kcal", porcentaje: "2" },
            { nombre: "Grasas", cantidad: "0", unidad: "g", porcentaje: "" },
          ],
        },
      },
      { etiqueta: undefined, valor: "Sin gluten" },
      { etiqueta: "Estado de preparación: ", valor: "Listo para comer" },
    ]);
  });

  // Rows are built from the names in c465, so amounts alone produce none.
  it("a reference quantity without nutrient names gives no table", () => {
    expect(filasNutricion({ c464: "100 g", c466: "1;2" })).toEqual([]);
    expect(entradasInfoAlimentaria({ c464: "100 g", c466: "1;2" })).toEqual([]);
  });
});

describe("chemical information", () => {
  it.each([
    [undefined, true],
    [{ c315: "Lejía", c316: "Lea la etiqueta", c614: "Nota" }, true],
    [{ c613T: "Provoca quemaduras" }, false],
  ])("%j has no information: %s", (info, vacia) => expect(noInfoSustanciasQuimicas(info)).toBe(vacia));

  // Codes compare as text: "GHS1" sorts after "GHS09" because "1" follows "0", which puts it
  // outside the range. Texts pair with codes by position, so the fourth code gets an empty one.
  it("pictograms GHS01 to GHS09 in text order have a picture; others show code and text", () => {
    const { pictogramas, frases } = datosSustancias({
      c612: "GHS05/GHS10/GHS1/GHS09",
      c612T: "Corrosivo/Otro/Corto",
      c613: "H290/H314/H400",
      c613T: "Corrosivo para metales//Tóxico",
    });
    expect(pictogramas).toEqual([
      { codigo: "GHS05", texto: "Corrosivo", imagen: true },
      { codigo: "GHS10", texto: "Otro", imagen: false },
      { codigo: "GHS1", texto: "Corto", imagen: false },
      { codigo: "GHS09", texto: "", imagen: true },
    ]);
    // The empty middle text is dropped, so H314 leaves no gap.
    expect(frases).toEqual(["Corrosivo para metales", "Tóxico"]);
  });
});

describe("customer lists of the sheet", () => {
  it("leaves out types 1 and 4, keeps the favourites apart and lists the rest", () => {
    expect(
      entradasCestas([
        { idCesta: 1, idTipoCesta: 1, nombre: "Carrito" },
        { idCesta: 4, idTipoCesta: 4, nombre: "Última compra" },
        { idCesta: 6, idTipoCesta: 6, nombre: "Favoritos" },
        { idCesta: 9, idTipoCesta: 5, nombre: "Semana" },
      ]),
    ).toEqual({ idFavoritos: 6, entradas: [{ nombre: "Semana", idCesta: 9 }] });
  });

  // The missing idCesta matters: the drop-down sends a product only for an option that carries an
  // id.
  it("only lists of types 1, 4 and 6: the single entry without id", () => {
    expect(
      entradasCestas([
        { idCesta: 1, idTipoCesta: 1, nombre: "Carrito" },
        { idCesta: 6, idTipoCesta: 6, nombre: "Favoritos" },
      ]).entradas,
    ).toEqual([{ nombre: "No hay cestas disponibles" }]);
  });
});

describe("share links", () => {
  it("the public link writes the fragment's '#' as '%23'", () => {
    expect(enlacePublico("https://tienda.example/pvl-web/", "1203004")).toBe(
      "https://tienda.example/pvl-web/index.html%23ref%231203004",
    );
  });

  // An unencoded "&" in the name would start a new parameter and cut the text short.
  it("the texts are encoded, the link is carried as it is", () => {
    const { facebook, x } = enlacesCompartir(
      "https://t.example/index.html%23ref%231",
      "Leche & cacao",
      "https://t.example/i.svg",
    );
    expect(facebook).toContain("p[url]=https://t.example/index.html%23ref%231");
    expect(facebook).toContain("p[title]=Producto%20Parvela");
    expect(facebook).toContain("p[summary]=Leche%20%26%20cacao");
    expect(x).toMatch(/\?text=Leche%20%26%20cacao%20en%20https:\/\/t\.example\/index\.html%23ref%231$/);
  });
});
