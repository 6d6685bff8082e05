import { describe, expect, it } from "vitest";
import { dependenciasDeInicio, type TrozoSalida } from "./precarga.ts";

const trozo = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): TrozoSalida => ({
  type: "chunk",
  fileName,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe("start dependencies", () => {
  const trozos = [
    trozo("assets/programa.js", ["/r/app/custom/arranque/programa.ts"], ["assets/comun.js"]),
    trozo("assets/comun.js", ["/r/app/custom/cte.ts"], [], ["assets/comun.css"]),
    trozo(
      "assets/page.js",
      ["/r/app/custom/portal.ts", "/r/app/custom/page.ts"],
      ["assets/comun.js"],
      ["assets/page.css"],
    ),
    trozo(
      "assets/login.js",
      ["/r/app/page/login/login.ts"],
      ["assets/page.js"],
      ["assets/login.css", "assets/page.css"],
    ),
    trozo("assets/carrito.js", ["/r/app/page/carrito/carrito.ts"], ["assets/comun.js"], ["assets/carrito.css"]),
  ];

  it("lists each chunk once, imports first, with the sheets in the order the chunks bring them", () => {
    expect(dependenciasDeInicio(trozos, ["custom/arranque/programa.ts", "page/login/login.ts"])).toEqual({
      scripts: ["assets/comun.js", "assets/programa.js", "assets/page.js", "assets/login.js"],
      estilos: ["assets/comun.css", "assets/page.css", "assets/login.css"],
    });
  });

  it("raises for a start module that no chunk holds (a renamed file must not drop its preload silently)", () => {
    expect(() => dependenciasDeInicio(trozos, ["page/logn/login.ts"])).toThrow(/page\/logn\/login.ts/);
  });
});
