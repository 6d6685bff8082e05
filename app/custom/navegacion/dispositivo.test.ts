import { describe, expect, it } from "vitest";
import { esEstiloMovil, esTactil, utilidadesEnMenu } from "./dispositivo.ts";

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

describe("touch devices", () => {
  const escritorio =
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
  const casos: Array<[string, string, boolean, boolean]> = [
    ["a desktop browser", escritorio, false, false],
    ["the app on any system", escritorio, true, true],
    ["an Android phone", "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36", false, true],
    ["an iPad", "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", false, true],
    ["an old BlackBerry, in capitals", "BLACKBERRY9700/5.0", false, true],
    ["webOS", "Mozilla/5.0 (webOS/2.2.4; U; es-ES)", false, true],
  ];
  it.each(casos)("%s", (_nombre, agente, app, tactil) => expect(esTactil(agente, app)).toBe(tactil));
});
