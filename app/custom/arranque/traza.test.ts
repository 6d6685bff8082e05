/*
 * Tests how an error becomes a report and how that report is sent. The first three groups call
 * functions with fixed input and compare what comes out: secrets masked, position filled in, a
 * message found for whatever was thrown. The last group replaces the global `fetch`, so nothing
 * goes over the network, and restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { crearTraza, mensajeDe, register, sinSecretos } from "./traza.ts";

describe("sinSecretos", () => {
  // A name is masked when it directly follows a separator, so `codpan=4` stays although it ends in
  // `pan`. The value stops at `&` or a quote, which is why the closing quote of the JSON row
  // survives.
  it.each([
    ["/pvl-ws/cliente?iauthtoken=abc123&codpan=4", "/pvl-ws/cliente?iauthtoken=***&codpan=4"],
    ["fallo en https://x/pvl-ws/a?x=1&iauthtoken=T0k-en", "fallo en https://x/pvl-ws/a?x=1&iauthtoken=***"],
    ["usuario=12345678Z&clave=secreta", "usuario=12345678Z&clave=***"],
    ['{"pan=4111111111111111"}', '{"pan=***"}'],
    [
      "Error al descargar el archivo: /pvl-web/assets/programa.js",
      "Error al descargar el archivo: /pvl-web/assets/programa.js",
    ],
  ])("%s → %s", (texto, limpio) => expect(sinSecretos(texto)).toBe(limpio));
});

describe("crearTraza", () => {
  it("takes line and column from the platform and the stack from the error, without secrets", () => {
    const error = new Error("fallo");
    // The masked value ends at the colon, which keeps `:3:9` in the stack. The 12 and 34 passed in
    // win over that position.
    error.stack = "Error: fallo\n    at f (https://t/pvl-ws/x?iauthtoken=SECRETO:3:9)";
    const traza = crearTraza("Uncaught Error: fallo", "https://t/pvl-web/#home", 12, 34, error);
    expect(traza).toEqual({
      message: "Uncaught Error: fallo",
      url: "https://t/pvl-web/#home",
      numberline: "12",
      colnum: "34",
      stack: "Error: fallo\n    at f (https://t/pvl-ws/x?iauthtoken=***:3:9)",
    });
  });

  it("reads line and column from the first frame when the platform gives none (rejections)", () => {
    const error = new Error("x");
    // Both frames carry a position; the first, 7:21, is the one taken.
    error.stack = "Error: x\n    at g (https://t/pvl-web/assets/programa.js:7:21)\n    at h (https://t/a.js:1:2)";
    expect(crearTraza("x", "u", undefined, undefined, error)).toMatchObject({ numberline: "7", colnum: "21" });
  });

  it("sends an empty stack for thrown values that are not errors", () => {
    expect(crearTraza("texto", "u", undefined, undefined, "texto")).toMatchObject({
      stack: "",
      numberline: "",
      colnum: "",
    });
  });
});

describe("mensajeDe", () => {
  // `JSON.stringify(undefined)` gives undefined rather than a text, so the last row comes from the
  // `String` fallback.
  it.each<[unknown, string]>([
    [new TypeError("a is undefined"), "a is undefined"],
    ["solo texto", "solo texto"],
    [{ status: 500 }, '{"status":500}'],
    [undefined, "undefined"],
  ])("%s → %s", (motivo, texto) => expect(mensajeDe(motivo)).toBe(texto));
});

describe("register", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("posts the five fields as a form and swallows a failed report", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    vi.stubGlobal("fetch", fetch);
    const traza = { message: "m", url: "u", numberline: "1", colnum: "2", stack: "s" };
    await expect(register("https://t/pvl-ws/", traza)).resolves.toBeUndefined();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The path is appended as it is, so the base address has to bring its own final slash.
    expect(url).toBe("https://t/pvl-ws/javascripttrace/register");
    expect(init.method).toBe("POST");
    expect(String(init.body)).toBe("message=m&url=u&numberline=1&colnum=2&stack=s");
  });
});
