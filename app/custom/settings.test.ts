/*
 * Checks the deployment settings: which addresses count as web links, how a telephone number is
 * reduced for dialling, and how the legal line and build variables end up in the settings. The
 * first groups call the exported functions directly. The build-variable cases need a fixed order,
 * because the settings object is computed once as its module loads: empty the module cache, stub
 * the variable, then import again.
 */
import { describe, expect, it, vi } from "vitest";
import { esDireccionWeb, lineaLegal, settings, telefonoMarcable } from "./settings.ts";

describe("esDireccionWeb", () => {
  // The script and data addresses parse but fail on their protocol; "//example.org" and the plain
  // sentence have no scheme, so the URL constructor throws and the answer is false.
  const cases: Array<[string, boolean]> = [
    ["https://example.org/x", true],
    ["http://example.org", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hola", false],
    ["//example.org", false],
    ["no es una dirección", false],
  ];
  it.each(cases)("%s → %s", (valor, esperado) => expect(esDireccionWeb(valor)).toBe(esperado));
});

describe("telefonoMarcable", () => {
  const cases: Array<[string, string]> = [
    ["900 102 030", "900102030"],
    ["+34 968-12.34.56", "+34968123456"],
    ["(968) 12 34 56", "968123456"],
  ];
  it.each(cases)("%s → %s", (numero, marcable) => expect(telefonoMarcable(numero)).toBe(marcable));
});

describe("settings", () => {
  it("fills the year into the legal line", () => {
    expect(lineaLegal(2031)).toContain("2031");
    expect(lineaLegal(2031)).not.toContain("{anio}");
  });

  it.each([
    ["https://tienda.example/apple", "https://tienda.example/apple"],
    ["javascript:alert(1)", undefined],
  ])("a build-time link %s is used only when it is a web address", async (valor, esperado) => {
    vi.resetModules();
    vi.stubEnv("VITE_URL_APP_APPLE", valor);
    try {
      const fresco = await import("./settings.ts");
      // The rejected value must give the default, read here from the copy imported at the top, so
      // this holds while the test environment leaves the variable unset.
      if (esperado) expect(fresco.settings.urlAppApple).toBe(esperado);
      else expect(fresco.settings.urlAppApple).toBe(settings.urlAppApple);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("takes the telephone from the build", async () => {
    vi.resetModules();
    vi.stubEnv("VITE_TELEFONO_ATENCION_CLIENTE", "968 000 111");
    try {
      expect((await import("./settings.ts")).settings.telefonoAtencionCliente).toBe("968 000 111");
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
