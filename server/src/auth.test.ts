import { describe, expect, it } from "vitest";
import { hashClave, peticionParaRegistro, verificarClave } from "./auth.ts";

describe("passwords", () => {
  it("verifies against a salted scrypt hash that never holds the password", () => {
    const a = hashClave("Parvela2024");
    const b = hashClave("Parvela2024");
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain("Parvela2024");
    expect(verificarClave("Parvela2024", a)).toBe(true);
    expect(verificarClave("parvela2024", a)).toBe(false);
  });

  it.each([null, "", "md5$abc", "scrypt$1$2"])("refuses a malformed stored hash %j", (stored) => {
    expect(verificarClave("x", stored)).toBe(false);
  });
});

describe("peticionParaRegistro", () => {
  it.each([
    ["/pvl-ws/cliente?iauthtoken=abc123&jsoncallback=cb", "/pvl-ws/cliente?iauthtoken=***&jsoncallback=cb"],
    ["/pvl-ws/cliente/pan/delete?codpan=x&iauthtoken=abc", "/pvl-ws/cliente/pan/delete?codpan=x&iauthtoken=***"],
    ["/pvl-ws/estructura/configuracion", "/pvl-ws/estructura/configuracion"],
  ])("logs %s as %s", (url, logged) => {
    expect(peticionParaRegistro({ method: "GET", url, ip: "127.0.0.1" })).toEqual({
      method: "GET",
      url: logged,
      remoteAddress: "127.0.0.1",
    });
  });
});
