import { afterEach, describe, expect, it, vi } from "vitest";
import { SCRIPT_AVISO_PREVIO, enlazarPrimero } from "./aviso-previo.ts";
import { CLASE_AVISO_PENDIENTE, mostrarAvisoCookies } from "./cookies.ts";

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
    document.documentElement.classList.add(CLASE_AVISO_PENDIENTE);
    mostrarAvisoCookies();
    expect([marcada(), aviso.hidden]).toEqual([false, true]);
  });
});

describe("where the notice's first script is linked", () => {
  const SCRIPT = '<script src="/a.js"></script>';
  it.each([
    [
      "after the character set, before the style sheets and modules",
      '<head>\n<meta charset="utf-8" />\n<link rel="stylesheet" href="/s.css"><script type="module" src="/m.js"></script></head>',
    ],
    ["at the top of a head without a character set", '<head lang="es"><link rel="stylesheet" href="/s.css"></head>'],
  ])("%s", (_caso, html) => {
    const salida = enlazarPrimero(html, "/a.js");
    const cabeza = salida.slice(salida.indexOf("<head"), salida.indexOf("</head>"));
    const etiquetas = cabeza.match(/<(script|link)\b[^>]*>/g) ?? [];
    expect(etiquetas[0]).toBe('<script src="/a.js">');
    expect(salida.split(SCRIPT)).toHaveLength(2);
    expect(salida.indexOf(SCRIPT)).toBeGreaterThan(Math.max(salida.indexOf("<meta charset"), salida.indexOf("<head")));
  });
});
