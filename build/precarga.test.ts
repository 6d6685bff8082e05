/*
 * Feeds hand-made chunks and bundle files to the two functions behind the preload plugin, so no
 * build is needed. One suite fixes the order of the start's scripts and sheets and the error for
 * an unknown module. The other checks when the page's icon is written inline and when the HTML
 * must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { dependenciasDeInicio, type TrozoSalida, iconoEnLinea } from "./precarga.ts";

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
    // `programa.js` pulls in `comun.js` first; the login then adds `page.js` before itself and
    // skips `comun.js`, already visited. `page.css` comes from two chunks but is listed once, and
    // `carrito.js` is absent because neither module reaches it.
    expect(dependenciasDeInicio(trozos, ["custom/arranque/programa.ts", "page/login/login.ts"])).toEqual({
      scripts: ["assets/comun.js", "assets/programa.js", "assets/page.js", "assets/login.js"],
      estilos: ["assets/comun.css", "assets/page.css", "assets/login.css"],
    });
  });

  it("raises for a start module that no chunk holds (a renamed file must not drop its preload silently)", () => {
    expect(() => dependenciasDeInicio(trozos, ["page/logn/login.ts"])).toThrow(/page\/logn\/login.ts/);
  });
});

describe("iconoEnLinea", () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h16v16z" fill="#2f8f46"/></svg>';
  // Keys carry no base: `iconoEnLinea` cuts `/pvl-web/` off the link's address before the lookup.
  // The sources are bytes, so the SVG also goes through the decoder.
  const bundle = {
    "assets/favicon-x.svg": { type: "asset", fileName: "assets/favicon-x.svg", source: new TextEncoder().encode(svg) },
    "assets/icono-x.png": { type: "asset", fileName: "assets/icono-x.png", source: new Uint8Array([137, 80]) },
  };
  const pagina = (href: string) => `<head><link rel="icon" type="image/svg+xml" href="${href}" /></head>`;

  it("writes the page's built SVG icon into its link", () => {
    const html = iconoEnLinea(pagina("/pvl-web/assets/favicon-x.svg"), bundle, "/pvl-web/");
    const href = html.match(/href="([^"]+)"/)![1];
    expect(href.startsWith("data:image/svg+xml,")).toBe(true);
    expect(decodeURIComponent(href.slice("data:image/svg+xml,".length))).toBe(svg);
  });

  it.each([
    ["a picture that is not SVG", "/pvl-web/assets/icono-x.png"],
    ["an address outside the bundle", "https://cdn.example/favicon.svg"],
    ["a file the bundle does not hold", "/pvl-web/assets/otro.svg"],
  ])("leaves %s as it is", (_caso, href) => {
    // Each address fails a different condition: the extension, the base prefix, the bundle lookup.
    expect(iconoEnLinea(pagina(href), bundle, "/pvl-web/")).toBe(pagina(href));
  });
});
