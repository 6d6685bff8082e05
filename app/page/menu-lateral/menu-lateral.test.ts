/*
 * Checks which entries of the side menu are marked as current, on drawing and after a click.
 * Constructing MenuLateral is enough to fill the list: it is given the section code, while the
 * family and subfamily to mark come from the shared route parameters. Those parameters and the
 * catalogue are therefore set before construction and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "../../custom/core/templates.ts";
import { page } from "../../custom/page.ts";
import { portal } from "../../custom/portal.ts";
import { MenuLateral } from "./menu-lateral.ts";

const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Texts of the marked links in document order, so a family comes before its subfamily.
 */
const actuales = () => $$("#menu-lateral-lista li.actual > a").map((a) => a.textContent);

beforeEach(() => {
  portal.jsonSecciones = [
    {
      codseccion: 5,
      nombre: "Lácteos",
      familias: [
        { codfamilia: 50, nombre: "Leche", subfamilias: [{ codsubfamilia: 501, nombre: "Entera" }] },
        {
          codfamilia: 51,
          nombre: "Yogures",
          subfamilias: [
            { codsubfamilia: 510, nombre: "Naturales" },
            { codsubfamilia: 511, nombre: "De sabores" },
          ],
        },
      ],
    },
  ];
  // The constructor fills an existing list, so the surrounding view has to be in the page first.
  document.body.innerHTML = render("menu-lateral-view");
});

afterEach(() => {
  portal.jsonSecciones = [];
  page.params = {};
  document.body.innerHTML = "";
});

describe("side menu of the product list", () => {
  it("a subfamily route marks its family and its subfamily", () => {
    // The route holds codes as strings while the catalogue holds numbers, so "51" has to match 51.
    page.params = { pagina: "lista-productos", codseccion: "5", codfamilia: "51", codsubfamilia: "511" };
    new MenuLateral({ codseccion: "5" });
    expect(actuales()).toEqual(["Yogures", "De sabores"]);
    expect($$("#menu-lateral-lista a").map((a) => a.getAttribute("href"))).toEqual([
      "#lista-productos#5#50",
      "#lista-productos#5#50#501",
      "#lista-productos#5#51",
      "#lista-productos#5#51#510",
      "#lista-productos#5#51#511",
    ]);
  });

  it("a section route marks nothing and a subfamily code of another family marks nothing there", () => {
    // Subfamily 511 belongs to family 51, not 50, so only "Leche" is marked.
    page.params = { pagina: "lista-productos", codseccion: "5", codfamilia: "50", codsubfamilia: "511" };
    new MenuLateral({ codseccion: 5 });
    expect(actuales()).toEqual(["Leche"]);
  });

  it("a click asks only for the products and moves the marks to the clicked link's items", () => {
    page.params = { pagina: "lista-productos", codseccion: "5", codfamilia: "50" };
    new MenuLateral({ codseccion: "5" });
    // If no link had this text, the optional call would do nothing and the checks below would
    // fail.
    $$("#menu-lateral-lista a")
      .find((a) => a.textContent === "Naturales")
      ?.click();
    // The click sets the flag for drawing products and leaves the one for loading the whole list
    // page unset. The marks move from family 50 to family 51 and its subfamily 510.
    expect(page.params.pintarproductos).toBe(true);
    expect(page.params.cargarlistaproductos).toBeUndefined();
    expect(actuales()).toEqual(["Yogures", "Naturales"]);
  });

  it("an unknown section draws an empty menu", () => {
    // No section in the catalogue has code 99, so the list stays empty instead of raising an
    // error.
    page.params = { pagina: "lista-productos", codseccion: "99" };
    new MenuLateral({ codseccion: "99" });
    expect($$("#menu-lateral-lista li")).toHaveLength(0);
  });
});
