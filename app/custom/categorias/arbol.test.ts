/*
 * Checks the category menu rules that need no page, using a small fixed section tree: the markup
 * built for a section, the side a flyout opens toward and the routes its links carry. The markup
 * tests parse the returned text into a detached element and query that, so they judge the elements
 * a browser would build rather than the text. The side and route tests run from tables of inputs
 * and expected results.
 */
import { describe, expect, it } from "vitest";
import { arbolSubCat, ladoFlyout, rutaCategoria } from "./arbol.ts";
import type { Seccion } from "../ws/tipos.ts";

/**
 * Section 14 has one family with a subfamily and one without; section 2 has no families and a name
 * holding markup, which the escaping test needs.
 */
const arbol: Seccion[] = [
  {
    codseccion: 14,
    nombre: "Pescadería",
    familias: [
      { codfamilia: 140, nombre: "Pescado fresco", subfamilias: [{ codsubfamilia: 1401, nombre: "Merluza" }] },
      { codfamilia: 141, nombre: "Marisco", subfamilias: [] },
    ],
  },
  { codseccion: 2, nombre: "Carne <b>roja</b>", familias: [] },
];

function flyout(codigo: unknown, secciones = arbol): HTMLElement {
  const [html] = arbolSubCat(codigo, secciones);
  const div = document.createElement("div");
  div.innerHTML = html;
  return div;
}

describe("flyout content", () => {
  it("a code given as text finds the section with that number", () => {
    const f = flyout("14");
    expect(f.querySelector("h3")?.textContent).toBe("Pescadería");
    const familias = [...f.querySelectorAll<HTMLElement>(".subcategorias__familia")];
    expect(familias.map((li) => li.getAttribute("cod-familia"))).toEqual(["140", "141"]);
    expect(familias[0].querySelector<HTMLAnchorElement>(":scope > div a")?.getAttribute("href")).toBe(
      "#lista-productos#14#140",
    );
    expect(familias[0].querySelector<HTMLAnchorElement>(":scope ul a")?.getAttribute("href")).toBe(
      "#lista-productos#14#140#1401",
    );
  });

  it("a family without subfamilies has no nested list", () => {
    const marisco = flyout(14).querySelector('[cod-familia="141"]');
    expect(marisco?.querySelector(":scope ul")).toBeNull();
  });

  it("a section without families shows its heading and an empty list", () => {
    const f = flyout(2);
    expect(f.querySelector("h3")).not.toBeNull();
    expect(f.querySelectorAll("li")).toHaveLength(0);
  });

  it("server names are shown as text", () => {
    const f = flyout(2);
    expect(f.querySelector("h3 b")).toBeNull();
    expect(f.querySelector("h3")?.textContent).toBe("Carne <b>roja</b>");
  });

  // Matching sections are not reduced to the first one: both entries with code 14 are rendered and
  // joined in tree order into the single text.
  it("no matching section gives one empty text; several give their contents together", () => {
    expect(arbolSubCat(99, arbol)).toEqual([""]);
    const doble = flyout(14, [...arbol, { ...arbol[0], nombre: "Pescadería bis" }]);
    expect([...doble.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["Pescadería", "Pescadería bis"]);
  });
});

describe("side of the desktop flyout", () => {
  // The middle of a 1280 px window is 640 and counts as the right half, so 639 gives derecha and
  // 640 already gives izquierda.
  const casos: Array<[number, number, string]> = [
    [0, 1280, "derecha"],
    [639, 1280, "derecha"],
    [640, 1280, "izquierda"],
    [1100, 1280, "izquierda"],
  ];
  it.each(casos)("a section at %i px in a %i px window opens toward the %s", (izquierda, ancho, lado) =>
    expect(ladoFlyout(izquierda, ancho)).toBe(lado),
  );
});

describe("category routes", () => {
  // The # separates the segments, so one inside a code has to be escaped: a#b becomes a%23b and
  // stays a single segment.
  const casos: Array<[Array<string | number | undefined>, string]> = [
    [[3], "#lista-productos#3"],
    [[3, 30], "#lista-productos#3#30"],
    [[3, 30, 301], "#lista-productos#3#30#301"],
    [["a#b"], "#lista-productos#a%23b"],
  ];
  it.each(casos)("%j → %s", (codigos, ruta) =>
    expect(rutaCategoria(...(codigos as [string | number, string?, string?]))).toBe(ruta),
  );
});
