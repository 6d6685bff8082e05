/*
 * Checks the quantity rules without a real page: small elements carry bounds and step as data
 * attributes, and a detached input holds the typed text. The card tests go through the whole
 * chain, from field text to whole number, then one step or a correction against the limits read
 * from the element. The summary tests pass a limits object directly, because those functions take
 * the text and the limits rather than elements. Each table row is one independent case, so no
 * state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  comprarMas,
  comprarMenos,
  fixCampoCantidad,
  leerCantidad,
  limitesDe,
  pasoMasResumen,
  pasoMenosResumen,
  type Limites,
} from "./cantidad.ts";

/**
 * Bounds are written as text, since limitesDe parses attributes. The card and its field are
 * returned separately because the functions under test take both and never look the field up
 * inside the card.
 */
function tarjeta(min: number, max: number, escala: number, valor: string) {
  const el = document.createElement("article");
  el.setAttribute("data-minunidadcantidad", String(min));
  el.setAttribute("data-maxunidadcantidad", String(max));
  el.setAttribute("data-escalaunidad", String(escala));
  const campo = document.createElement("input");
  campo.value = valor;
  el.append(campo);
  return { el, campo };
}

const UNIDADES: [number, number, number] = [1, 50, 1];
/**
 * Minimum 250, maximum 5000, step 250, in the same order as the parameters of tarjeta.
 */
const PESO: [number, number, number] = [250, 5000, 250];

describe("card quantity stepping", () => {
  // The step is applied first and the result is clamped afterwards. "80" with minus gives 79,
  // still above 50, so the answer is 50; "abc" reads as 0, and 0 − 1 is below 1, so it gives 1.
  const casos: Array<[string, [number, number, number], string, "menos" | "mas", number]> = [
    ["minus at the minimum stays", UNIDADES, "1", "menos", 1],
    ["plus at the maximum stays", UNIDADES, "50", "mas", 50],
    ["plus on an empty field gives 1", UNIDADES, "", "mas", 1],
    ["letters step as 0", UNIDADES, "abc", "menos", 1],
    ["letters step up as 0", UNIDADES, "abc", "mas", 1],
    ["a decimal drops its part", UNIDADES, "2,5", "mas", 3],
    ["above the maximum, minus steps from the value", UNIDADES, "80", "menos", 50],
    ["by weight: 250 + 250", PESO, "250", "mas", 500],
    ["by weight: 400 − 250 is below the minimum", PESO, "400", "menos", 250],
    ["by weight: a non-multiple steps from itself", PESO, "300", "mas", 550],
  ];
  it.each(casos)("%s", (_nombre, [min, max, escala], valor, paso, esperado) => {
    const { el, campo } = tarjeta(min, max, escala, valor);
    expect(paso === "menos" ? comprarMenos(el, campo) : comprarMas(el, campo)).toBe(esperado);
  });
});

describe("fixCampoCantidad", () => {
  // Correction applies no step, so 300 stays although it is no multiple of 250, while "-250"
  // parses as a negative number and rises to the minimum.
  const casos: Array<[[number, number, number], string, string]> = [
    [UNIDADES, "abc", "1"],
    [UNIDADES, "", "1"],
    [UNIDADES, "0", "1"],
    [UNIDADES, "7,9", "7"],
    [UNIDADES, "99", "50"],
    [PESO, "6000", "5000"],
    [PESO, "300", "300"], // inside the bounds: the multiple message explains it, the value stays
    [PESO, "-250", "250"],
  ];
  it.each(casos)("%j, %j → %j", ([min, max, escala], valor, esperado) => {
    const { el, campo } = tarjeta(min, max, escala, valor);
    fixCampoCantidad(el, campo);
    expect(campo.value).toBe(esperado);
  });
});

describe("reading quantities and bounds", () => {
  it.each([
    ["12", 12],
    [" 12 ", 12],
    ["2,5", 2],
    ["abc", 0],
    ["", 0],
    [undefined, 0],
  ])("%j reads as %d", (texto, n) => expect(leerCantidad(texto)).toBe(n));

  it("a card without a maximum or step is bounded below only and steps by 1", () => {
    const el = document.createElement("div");
    el.setAttribute("data-minunidadcantidad", "2");
    expect(limitesDe(el)).toEqual({ min: 2, max: Number.POSITIVE_INFINITY, escala: 1 });
  });
});

describe("cart summary line stepping", () => {
  // Undefined means the line must not change, which differs from the card functions, where a
  // blocked step returns the bound itself. Going down, the floor is the larger of 1 and the
  // minimum, so a minimum of 0 never lets a line reach 0.
  const casos: Array<[string, Limites, string, "menos" | "mas", number | undefined]> = [
    ["minus at the minimum does nothing", { min: 1, max: 50, escala: 1 }, "1", "menos", undefined],
    ["a minimum of 0 still stops at 1", { min: 0, max: 50, escala: 1 }, "1", "menos", undefined],
    ["a minimum of 0 steps down to 1", { min: 0, max: 50, escala: 1 }, "2", "menos", 1],
    ["an empty field counts as 1", { min: 1, max: 50, escala: 1 }, "", "mas", 2],
    ["plus at the maximum does nothing", { min: 1, max: 50, escala: 1 }, "50", "mas", undefined],
    ["by weight, 750 + 250 clamps to the maximum 900", { min: 250, max: 900, escala: 250 }, "750", "mas", 900],
    ["by weight, 500 − 250 clamps to the minimum 300", { min: 300, max: 900, escala: 250 }, "500", "menos", 300],
  ];
  it.each(casos)("%s", (_n, limites, valor, paso, esperado) => {
    expect(paso === "menos" ? pasoMenosResumen(valor, limites) : pasoMasResumen(valor, limites)).toBe(esperado);
  });
});
