/*
 * Checks both width limits on either side of their edge, passing in a small fake window so the
 * result does not depend on the real one. The fake parses the query text, so the tests also pin
 * its form.
 */
import { describe, expect, it } from "vitest";
import { esEstiloMovil, utilidadesEnMenu } from "./dispositivo.ts";

/** A window of that width whose media queries are answered as a browser answers width rules. */
function ventana(ancho: number): Pick<Window, "matchMedia"> {
  return {
    matchMedia: (consulta: string) => {
      const [, regla, px] = /^\((max|min)-width: (\d+)px\)$/.exec(consulta) ?? [];
      // A query that does not match leaves `regla` undefined; throwing keeps it from being
      // answered as a min-width rule.
      if (!regla) throw new Error(`Consulta inesperada: ${consulta}`);
      return { matches: regla === "max" ? ancho <= Number(px) : ancho >= Number(px) } as MediaQueryList;
    },
  };
}

describe("mobile style by window width", () => {
  const casos: Array<[number, boolean]> = [
    [320, true],
    [800, true],
    [801, false],
    [1280, false],
  ];
  it.each(casos)("%i px → %s", (ancho, movil) => expect(esEstiloMovil(ventana(ancho))).toBe(movil));
});

describe("header utilities in the side drawer", () => {
  const casos: Array<[number, boolean]> = [
    [480, true],
    [750, true],
    [751, false],
    [760, false],
  ];
  it.each(casos)("%i px → %s", (ancho, enMenu) => expect(utilidadesEnMenu(ventana(ancho))).toBe(enMenu));
});
