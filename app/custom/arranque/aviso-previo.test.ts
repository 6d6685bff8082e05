/*
 * Runs the inline script's text against the test document and reads the class it leaves on the
 * root element, then checks that the start module removes that mark. The script and the module
 * share only `localStorage` and that class, and both are reset after each test. The second block
 * checks where a tag lands in a page's head.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { enlazarPrimero, SCRIPT_AVISO_PREVIO } from "./aviso-previo.ts";
import { CLASE_AVISO_PENDIENTE, mostrarAvisoCookies } from "./cookies.ts";

/**
 * Code built by `new Function` sees only globals, as an inline script would, and each call runs
 * the text afresh.
 */
const ejecutar = () => new Function(SCRIPT_AVISO_PREVIO)() as void;
const marcada = () => document.documentElement.classList.contains(CLASE_AVISO_PENDIENTE);

describe("the notice's first script", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    document.documentElement.className = "";
  });

  it.each([
    ["never accepted", () => {}, true],
    ["accepted on this device", () => localStorage.setItem("aceptoCookies", "true"), false],
    [
      "a store that refuses to be read (the start module decides)",
      () =>
        vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
          // The script's own `catch` swallows this, so the class is not added and the page stays
          // unmarked.
          throw new DOMException("denied", "SecurityError");
        }),
      false,
    ],
  ])("%s → marked: %s", (_caso, preparar, esperado) => {
    preparar();
    expect(() => ejecutar()).not.toThrow();
    expect(marcada()).toBe(esperado);
  });

  it("the start module takes the notice over: the mark goes, shown or not", () => {
    document.body.innerHTML = `<section id="avisoCookies" hidden><button class="aviso-cookies-aceptar"></button></section>`;
    const aviso = document.getElementById("avisoCookies")!;
    ejecutar();
    mostrarAvisoCookies();
    expect([marcada(), aviso.hidden]).toEqual([false, false]);
    localStorage.setItem("aceptoCookies", "true");
    // The mark was already removed by the first call, so it is put back to prove that the accepted
    // branch, which hides the notice, clears it too.
    document.documentElement.classList.add(CLASE_AVISO_PENDIENTE);
    mostrarAvisoCookies();
    expect([marcada(), aviso.hidden]).toEqual([false, true]);
  });
});

describe("enlazarPrimero", () => {
  const etiqueta = `<script src="/a.js"></script>`;
  // The icon link in the first row is skipped because its `rel` is neither a style sheet nor a
  // module preload; the body script in the last row lies beyond `</head>`, where the search stops.
  it.each([
    [
      "before the first script, after the head's metadata",
      `<head><meta charset="utf-8"><link rel="icon" href="i.svg"><script type="module" src="m.js"></script><link rel="stylesheet" href="s.css"></head><body><script src="b.js"></script></body>`,
      `<link rel="icon" href="i.svg">` + etiqueta,
    ],
    [
      "before a style sheet or module preload that comes before any script",
      `<head><title>t</title><link crossorigin rel="modulepreload" href="p.js"><script src="x.js"></script></head>`,
      `<title>t</title>` + etiqueta,
    ],
    [
      "at the head's end when it links nothing",
      `<head><title>t</title></head><body><script src="b.js"></script></body>`,
      `<title>t</title>` + etiqueta + `</head>`,
    ],
  ])("%s", (_caso, html, esperado) => {
    const resultado = enlazarPrimero(html, etiqueta);
    // A line break and indent follow the inserted tag when it precedes another element; they are
    // stripped to compare on one line.
    expect(resultado.replace(/\n\s*/g, "")).toContain(esperado);
    // Two pieces mean the tag occurs exactly once.
    expect(resultado.split(etiqueta)).toHaveLength(2);
  });
});
