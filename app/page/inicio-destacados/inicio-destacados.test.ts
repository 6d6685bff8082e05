/*
 * Pins down tipoBanner: the type starts after the first hyphen, and a link without one gives "".
 */
import { describe, expect, it } from "vitest";
import { tipoBanner } from "./inicio-destacados.ts";

describe("tipoBanner", () => {
  it.each([
    ["#contbannertipo-2", "2"],
    ["#contbannertipo-12", "12"],
    ["#contbannertipo-4-extra", "4-extra"],
    ["#contbannertipo", ""],
  ])("%s → %j", (enlace, tipo) => expect(tipoBanner(enlace)).toBe(tipo));
});
