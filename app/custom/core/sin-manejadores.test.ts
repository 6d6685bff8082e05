/*
 * Checks that handler attributes are cut from markup text while the rest stays as written. The
 * table compares exact strings; the last test hands the result to a real parser and looks at the
 * attributes it sets.
 */
import { describe, expect, it } from "vitest";
import { sinManejadores } from "./sin-manejadores.ts";

describe("sinManejadores", () => {
  // The scan has to follow quotes: the ">" inside `title="x>onclick=y"` does not end the tag. Any
  // attribute name beginning with "on" goes, even `one=2`, but text outside tags stays. An
  // unclosed quote runs to the end of the text, leaving `<img`.
  it.each([
    [`<img src=x onerror="alert(1)">`, `<img src=x>`],
    [`<img src=x onerror=alert(1)>`, `<img src=x>`],
    [`<img/onerror=alert(1) src=x>`, `<img src=x>`],
    [`<svg OnLoad='alert(1)'></svg>`, `<svg></svg>`],
    [`<details open ontoggle=alert(1)><summary>x</summary></details>`, `<details open><summary>x</summary></details>`],
    [`<a title="x>onclick=y" onclick=z>t</a>`, `<a title="x>onclick=y">t</a>`],
    [`<a href="b"onclick="z">t</a>`, `<a href="b">t</a>`],
    [`"><img src=x onerror=alert('atributo')>`, `"><img src=x>`],
    [`<body onload="alert(1)">`, `<body>`],
    [
      `<p data-on="1" one=2 title="onload=3">onclick=4 sigue</p>`,
      `<p data-on="1" title="onload=3">onclick=4 sigue</p>`,
    ],
    [`3 < 5 y <b>onload=x</b>`, `3 < 5 y <b>onload=x</b>`],
    [`<img onerror="a`, `<img`],
    [`sin marcas`, `sin marcas`],
  ])("%j → %j", (entrada, salida) => expect(sinManejadores(entrada)).toBe(salida));

  it("leaves no handler for the parser to set", () => {
    // In the last case the leading "=" belongs to the name, so `=onload` is not a handler and
    // stays, while `onmouseover` is removed.
    const casos = [`<img src=x onerror=a>`, `<svg><g onclick=b /></svg>`, `<x =onload=c onmouseover=d>`];
    for (const c of casos) {
      const plantilla = document.createElement("template");
      plantilla.innerHTML = sinManejadores(c);
      const atributos = [...plantilla.content.querySelectorAll("*")].flatMap((e) => e.getAttributeNames());
      // The second argument of `expect` names the markup that failed, since one test covers all
      // the cases.
      expect(
        atributos.filter((a) => /^on/i.test(a)),
        c,
      ).toEqual([]);
    }
  });
});
