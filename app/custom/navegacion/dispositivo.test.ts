import { describe, expect, it } from "vitest";
import { esEstiloMovil, utilidadesEnMenu } from "./dispositivo.ts";

describe("mobile style by window width", () => {
  const casos: Array<[number, boolean]> = [
    [320, true],
    [800, true],
    [801, false],
    [1280, false],
  ];
  it.each(casos)("%i px → %s", (ancho, movil) => expect(esEstiloMovil(ancho)).toBe(movil));
});

describe("header utilities in the side drawer", () => {
  const casos: Array<[number, boolean]> = [
    [480, true],
    [750, true],
    [751, false],
    [760, false],
  ];
  it.each(casos)("%i px → %s", (ancho, enMenu) => expect(utilidadesEnMenu(ancho)).toBe(enMenu));
});
