/*
 * Checks the layout of the identifiers and, with `Math.random` replaced by known numbers, the
 * exact digits drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUUID } from "./uuid.ts";

describe("createUUID", () => {
  afterEach(() => vi.restoreAllMocks());

  it("yields 36 characters, dashes at 9, 14, 19 and 24, lower-case hexadecimal elsewhere", () => {
    for (let i = 0; i < 200; i++)
      expect(createUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it.each<[number, string]>([
    [0, "0000"],
    [0.5, "8000"],
    [0.99999999, "ffff"],
  ])("draws each run of four digits from the random number %d as %s", (aleatorio, grupo) => {
    vi.spyOn(Math, "random").mockReturnValue(aleatorio);
    expect(createUUID()).toBe([grupo.repeat(2), grupo, grupo, grupo, grupo.repeat(3)].join("-"));
  });

  it("sets no version or variant bits", () => {
    // Eight numbers make one identifier. The fourth, 0.0001, gives "0006" and the fifth, 0.4,
    // gives "6666"; these open at positions 14 and 19, where fixed version and variant digits
    // would show.
    const valores = [0.1, 0.2, 0.3, 0.0001, 0.4, 0.0002, 0.5, 0.6];
    let i = 0;
    vi.spyOn(Math, "random").mockImplementation(() => valores[i++ % valores.length]);
    const id = createUUID();
    expect(id[14]).toBe("0");
    expect(id[19]).toBe("6");
  });
});
