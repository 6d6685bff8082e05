/*
 * Table-driven checks of the two ingredient parsers: each row holds a case name, a text, a mark
 * list and the exact HTML expected. The first suite fixes how marks are sorted, placed, clamped
 * and escaped; the second covers the "##" pairs laid over that result. Whole strings are compared
 * with toBe, so a change in tag order or in escaping breaks a row.
 */
import { describe, expect, it } from "vitest";
import { parserListaIngredientes, parserListaIngredientesWithSimpleBBCode } from "./ingredientes.ts";

describe("parserListaIngredientes", () => {
  // Positions count characters of the raw text from 1, before escaping: in the markup row
  // "<b>sal</b>" is 10 characters long, so its closing mark sits at 11. With four commands at
  // position 2 of "ab", em, p, /p and /em are inserted at index 1 in that order, each in front of
  // the one before, which gives /em, /p, p, em.
  const casos: Array<[string, string | undefined, string | undefined, string]> = [
    ["emphasis at the start", "Leche, soja y sal", "(1,em)(6,/em)", "<strong>Leche</strong>, soja y sal"],
    ["marks given in any order", "Leche, soja y sal", "(6,/em)(1,em)", "<strong>Leche</strong>, soja y sal"],
    ["a paragraph around the whole text", "Agua", "(1,p)(5,/p)", "<p>Agua</p>"],
    [
      "closing and opening at one position nest properly",
      "trigo avena",
      "(1,em)(6,em)(6,/em)(12,/em)",
      "<strong>trigo</strong><strong> avena</strong>",
    ],
    [
      "the four commands at one position: closings before openings",
      "ab",
      "(1,p)(1,em)(2,/em)(2,/p)(2,p)(2,em)(3,/em)(3,/p)",
      "<p><strong>a</strong></p><p><strong>b</strong></p>",
    ],
    [
      "markup of the text is escaped",
      '<b>sal</b> & "azúcar"',
      "(1,em)(11,/em)",
      "<strong>&lt;b&gt;sal&lt;/b&gt;</strong> &amp; &quot;azúcar&quot;",
    ],
    ["an unknown command leaves nothing", "sal", "(1,negrita)(4,/em)", "sal</strong>"],
    ["scanning stops at a '(' without ')'", "sal y azúcar", "(1,em)(4,/em)(6,em", "<strong>sal</strong> y azúcar"],
    ["no marks: the text unchanged", "<i>sal</i>", "", "<i>sal</i>"],
    ["no text", "", "(1,em)", ""],
    ["a position past the end goes to the end", "sal", "(1,em)(40,/em)", "<strong>sal</strong>"],
  ];
  it.each(casos)("%s", (_caso, texto, marcas, esperado) => {
    expect(parserListaIngredientes(texto, marcas)).toBe(esperado);
  });
});

describe("parserListaIngredientesWithSimpleBBCode", () => {
  // The split on "##" makes odd pieces open and even ones close: "##huevo## y ##leche" gives "",
  // "huevo", " y " and "leche", so the last piece opens an emphasis that nothing closes.
  const casos: Array<[string, string, string, string]> = [
    [
      "'##' pairs become emphasis",
      "harina de ##trigo## y ##soja##",
      "",
      "harina de <strong>trigo</strong> y <strong>soja</strong>",
    ],
    ["an odd '##' leaves the last emphasis open", "##huevo## y ##leche", "", "<strong>huevo</strong> y <strong>leche"],
    [
      "marks and '##' together",
      "Leche y ##nueces##",
      "(1,em)(6,/em)",
      "<strong>Leche</strong> y <strong>nueces</strong>",
    ],
    ["empty text", "", "(1,em)", ""],
  ];
  it.each(casos)("%s", (_caso, texto, marcas, esperado) => {
    expect(parserListaIngredientesWithSimpleBBCode(texto, marcas)).toBe(esperado);
  });
});
