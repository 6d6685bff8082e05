/*
 * Checks how server markup is cleaned for insertion and how it is reduced to plain text. Most
 * cases compare whole strings, so they also fix how the browser's parser writes the markup back;
 * where attribute order should not matter, the result is read from a real element. The tests need
 * a DOM.
 */
import { describe, expect, it } from "vitest";
import { sanear, sanearConSaltos } from "./sanitize.ts";
import { textoPlano } from "./texto-plano.ts";

describe("server markup", () => {
  // A script goes together with its content, while a link with a refused address keeps its element
  // and text and loses only `href`.
  it.each([
    ["script elements", `<p>Hola</p><script>alert(1)</script>`, "<p>Hola</p>"],
    ["event handlers", `<img src="/recursos/a.png" onerror="alert(1)">`, '<img src="/recursos/a.png">'],
    ["javascript links", `<a href="javascript:alert(1)">x</a>`, "<a>x</a>"],
    ["inline frames", `<iframe src="https://x.example"></iframe><b>ok</b>`, "<b>ok</b>"],
    ["style elements, which would restyle the whole shop", `<b>ok</b><style>body{display:none}</style>`, "<b>ok</b>"],
  ])("removes %s", (_caso, entrada, salida) => expect(sanear(entrada)).toBe(salida));

  it("keeps formatting and gives new-window links noopener", () => {
    const div = document.createElement("div");
    div.innerHTML = sanear(`<h3 class="t">Oferta</h3><a href="https://parvela.es" target="_blank">ver</a>`);
    expect(div.querySelector("h3.t")?.textContent).toBe("Oferta");
    // `target` survives because `sanear` allows it by name, and `rel` comes from the DOMPurify
    // hook. The `href` property gives the resolved address, hence the final slash that the markup
    // lacks.
    const enlace = div.querySelector("a")!;
    expect([enlace.href, enlace.target, enlace.rel]).toEqual(["https://parvela.es/", "_blank", "noopener noreferrer"]);
  });

  // Allowing `longdesc` by name does not exempt its value from DOMPurify's address check:
  // "#ref#4512" has no scheme and passes, whereas `javascript:` drops the attribute.
  it.each([
    ["#ref#4512", '<img src="a.png" longdesc="#ref#4512">'],
    ["https://parvela.es/folleto", '<img src="a.png" longdesc="https://parvela.es/folleto">'],
    ["javascript:alert(1)", '<img src="a.png">'],
  ])("keeps the image link %j only when it is an address", (enlace, salida) =>
    expect(sanear(`<img src="a.png" longdesc="${enlace}">`)).toBe(salida),
  );

  it("gives nothing for nothing", () => expect(sanear(undefined)).toBe(""));

  // Only text nodes are split, so the break inside `title` stays as it is. The lone CR comes back
  // as LF because the HTML parser normalises line breaks before the split sees them.
  it("puts breaks before the line breaks of texts but not inside attributes", () => {
    expect(sanearConSaltos(`<span title="a\nb">uno\ndos</span>\rtres`)).toBe(
      '<span title="a\nb">uno<br>\ndos</span><br>\ntres',
    );
  });

  it("does not run what it is given", () => {
    let ejecutado = false;
    // Inline handlers look their names up on the window, so the marker has to be a global for a
    // surviving handler to reach it.
    (window as unknown as { marcar: () => void }).marcar = () => (ejecutado = true);
    const div = document.createElement("div");
    div.innerHTML = sanear(`<img src="x" onerror="marcar()"><svg onload="marcar()"></svg>`);
    document.body.append(div);
    expect(div.innerHTML).not.toContain("marcar");
    expect(ejecutado).toBe(false);
  });
});

describe("textoPlano", () => {
  // Entities are decoded once and the outcome is not read as markup again: "&lt;b&gt;" ends as the
  // visible text "<b>" and is not removed like a tag. An unknown entity stays as written.
  it.each([
    ["<strong>3x2</strong> en estas latas", "3x2 en estas latas"],
    ["Llévate 2 &amp; paga 1", "Llévate 2 & paga 1"],
    ["2&#170; unidad &#x2013; 50%", "2ª unidad – 50%"],
    ["&lt;b&gt; sigue siendo texto", "<b> sigue siendo texto"],
    ["&desconocida; queda", "&desconocida; queda"],
    ['<img src=x onerror="alert(1)">50%', "50%"],
    ["sin marcas", "sin marcas"],
    [undefined, ""],
  ])("%j → %j", (html, texto) => expect(textoPlano(html)).toBe(texto));
});
