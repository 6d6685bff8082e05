/*
 * Checks when enLinea swaps a stylesheet link for a style element and when it hands the page back
 * unchanged, by comparing the returned HTML.
 */
import { describe, expect, it } from "vitest";
import { enLinea } from "./estilo-en-linea.ts";

/**
 * Two links, so a test can tell that only the named one is touched.
 */
const PAGINA = [
  `<link rel="stylesheet" crossorigin href="/pvl-web/assets/index-Ab1.css">`,
  `<link rel="stylesheet" crossorigin href="/pvl-web/assets/comun-Cd2.css">`,
].join("\n");

describe("enLinea", () => {
  it("puts the named sheet into the page and leaves the other links alone", () => {
    expect(enLinea(PAGINA, "assets/index-Ab1.css", ".a{color:red}")).toBe(
      `<style>.a{color:red}</style>\n<link rel="stylesheet" crossorigin href="/pvl-web/assets/comun-Cd2.css">`,
    );
  });

  it.each([
    ["points at another file", ".a{background:url(../img/x.png)}"],
    ["would close the style element", ".a{content:'</style>'}"],
  ])("keeps the link when the sheet %s", (_caso, css) => {
    expect(enLinea(PAGINA, "assets/index-Ab1.css", css)).toBe(PAGINA);
  });

  it("takes a sheet whose only addresses are inline data, and a `$` in it stays as written", () => {
    // As a plain replacement string, "$&" would insert the matched link; the replacer function in
    // enLinea keeps it literal.
    const css = `.a{background:url("data:image/svg+xml,%3Csvg%3E")}.b::after{content:"$&"}`;
    expect(enLinea(PAGINA, "assets/index-Ab1.css", css)).toContain(`<style>${css}</style>`);
  });
});
