/*
 * Exercises the prompt bubbles through the DOM they leave behind: a test shows a bubble for an
 * element it has just built, moves a fake clock forward and then looks at the bubble's place,
 * classes, text or presence. The tests share the document body and the clock, so both are set up
 * or reset around each one. Sizes and scroll positions are supplied by spies, which makes the
 * expected pixels plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closePrompt, hidePrompt, leerPosicion, promptDe, scrollToFirstError, showPrompt } from "./prompt.ts";

function campo(): HTMLElement {
  const p = document.createElement("p");
  const input = document.createElement("input");
  p.append(input);
  document.body.append(p);
  return input;
}

/**
 * Queries again on each call, because the list from querySelectorAll is static and would still
 * hold bubbles removed since.
 */
const burbujas = () => document.querySelectorAll<HTMLElement>(".pvl-prompt");

// The fake clock has to be in place before a bubble is shown, or its hide timer would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Emptying the body also drops leftover bubbles, so the counts in the next test start from zero.
  document.body.replaceChildren();
});

describe("showPrompt", () => {
  it("updates the bubble of an element in place", () => {
    const el = campo();
    const primera = showPrompt(el, "Campo obligatorio");
    const segunda = showPrompt(el, "Correo no válido", "pass");
    expect(segunda).toBe(primera);
    expect(burbujas()).toHaveLength(1);
    expect(segunda.textContent).toBe("Correo no válido");
    expect(segunda.classList).toContain("pvl-prompt--pass");
    expect(segunda.classList).not.toContain("pvl-prompt--error");
  });

  it("hides itself after 5000 ms, counted again from the last update", () => {
    const el = campo();
    showPrompt(el, "Uno");
    vi.advanceTimersByTime(4000);
    showPrompt(el, "Dos");
    vi.advanceTimersByTime(4000);
    expect(promptDe(el)).toBeDefined();
    // By now 8000 ms have passed since "Uno" but 4000 since "Dos", so a timer left over from the
    // first call would already have fired. The last 1000 ms complete the 5000, and 300 more cover
    // the fade.
    vi.advanceTimersByTime(1000 + 300);
    expect(burbujas()).toHaveLength(0);
  });

  it("stays when auto-hide is off", () => {
    const el = campo();
    showPrompt(el, "Fijo", undefined, { autoHidePrompt: false });
    vi.advanceTimersByTime(60000);
    expect(burbujas()).toHaveLength(1);
  });

  it("goes away 150 ms after a click", () => {
    const el = campo();
    const b = showPrompt(el, "Campo obligatorio");
    b.click();
    vi.advanceTimersByTime(149);
    expect(b.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.isConnected).toBe(false);
    expect(promptDe(el)).toBeUndefined();
  });

  it("draws a new bubble when shown again while the old one fades", () => {
    const el = campo();
    showPrompt(el, "Uno");
    hidePrompt(el);
    const nueva = showPrompt(el, "Dos");
    // Long enough for the pending removal of the fading bubble to run; it must take away the old
    // bubble and leave the new one.
    vi.advanceTimersByTime(400);
    expect(nueva.isConnected).toBe(true);
    expect(burbujas()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ["Uno\nDos", "Uno|Dos"],
    ["Uno<br>Dos<br/>Tres", "Uno|Dos|Tres"],
    ["&lt;b&gt; escapado", "<b> escapado"],
    ['<img src="x" onerror="1">texto<script>1</script>', "texto1"],
  ])("draws %j as text and line breaks only", (texto, visto) => {
    const b = showPrompt(campo(), texto);
    // Turns each line break into "|", so "Uno<br>Dos<br/>Tres" reads as "Uno|Dos|Tres".
    const partes = Array.from(b.firstElementChild!.childNodes).map((n) => (n.nodeName === "BR" ? "|" : n.textContent));
    expect(partes.join("")).toBe(visto);
    // Needed besides the text comparison: real img and script elements would also yield "texto1",
    // since their text contents are "" and "1".
    expect(b.querySelector("img, script")).toBeNull();
  });

  it("marks a neutral bubble and removes it at once on close", () => {
    const el = campo();
    const b = showPrompt(el, "Cargando", "load");
    expect(b.classList).toContain("pvl-prompt--load");
    expect(b.getAttribute("role")).toBe("status");
    // The clock is not advanced after this call, so a removal that waited for a fade would fail
    // the test.
    closePrompt(el);
    expect(b.isConnected).toBe(false);
  });
});

describe("leerPosicion", () => {
  it.each<[string | undefined, { posicion: string; x: number; y: number }]>([
    [undefined, { posicion: "topLeft", x: 0, y: 0 }],
    ["bottomLeft", { posicion: "bottomLeft", x: 0, y: 0 }],
    ["topLeft:30,0", { posicion: "topLeft", x: 30, y: 0 }],
    ["topRight:-5,12", { posicion: "topRight", x: -5, y: 12 }],
    ["centerRight:8", { posicion: "centerRight", x: 8, y: 0 }],
  ])("%j", (texto, esperado) => expect(leerPosicion(texto)).toEqual(esperado));

  it("places the bubble above its element, left-aligned, shifted by the offset", () => {
    const el = campo();
    // The element spans 100 to 250 across and 200 to 230 down, so a bubble above it starts before
    // 200 and one below it at 230 or later.
    vi.spyOn(el, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 150, 30));
    const b = showPrompt(el, "x", undefined, { promptPosition: "topLeft:30,0" });
    expect(b.style.left).toBe(`${100 + 30}px`);
    expect(parseInt(b.style.top, 10)).toBeLessThan(200);
    // This call moves the same bubble, so the checks on its first position have to come before it.
    const abajo = showPrompt(el, "x", undefined, { promptPosition: "bottomLeft" });
    expect(parseInt(abajo.style.top, 10)).toBeGreaterThanOrEqual(230);
  });
});

describe("scrollToFirstError", () => {
  it.each<[number, boolean]>([
    [1500, true],
    [-40, true],
    [100, false],
  ])("first bubble at %i px scrolls the window: %s", (top, desplaza) => {
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    vi.spyOn(window, "scrollY", "get").mockReturnValue(500);
    const b = showPrompt(campo(), "Campo obligatorio");
    vi.spyOn(b, "getBoundingClientRect").mockReturnValue(new DOMRect(0, top, 100, 20));
    scrollToFirstError();
    vi.advanceTimersByTime(250);
    expect(scroll.mock.calls.length > 0).toBe(desplaza);
    // The rectangle is relative to the viewport, so the target adds the current scroll: 500 + 1500
    // = 2000, or 500 - 40 = 460. Taking the last call allows for a scroll made in several steps.
    if (desplaza) expect(scroll.mock.lastCall?.[1]).toBe(500 + top);
  });

  it("does nothing without bubbles", () => {
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    scrollToFirstError();
    // Gives a delayed scroll the chance to happen before its absence is checked.
    vi.advanceTimersByTime(250);
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe("where the bubble goes", () => {
  it("leaves a clipping container so that the bubble is not cut off", () => {
    const visor = document.createElement("div");
    visor.style.overflow = "hidden";
    const tarjeta = document.createElement("article");
    const boton = document.createElement("button");
    tarjeta.append(boton);
    visor.append(tarjeta);
    document.body.append(visor);
    const b = showPrompt(boton, "Sin stock");
    expect(b.nextElementSibling).toBe(visor);
  });

  it("stays inside a scrolling container, next to its element", () => {
    const panel = document.createElement("div");
    panel.style.overflowY = "auto";
    const oculto = document.createElement("div");
    oculto.style.overflow = "hidden";
    const input = document.createElement("input");
    oculto.append(input);
    panel.append(oculto);
    document.body.append(panel);
    const b = showPrompt(input, "Campo obligatorio");
    expect(b.parentElement).toBe(panel);
    // The search passes the clipping div but stops at the scrolling panel, so the bubble lands
    // inside the panel, just before the div.
    expect(b.nextElementSibling).toBe(oculto);
  });

  it("goes next to a table rather than inside its rows", () => {
    const tabla = document.createElement("table");
    // insertRow also creates a tbody, so the bubble has to climb two levels to stand before the
    // table.
    const fila = tabla.insertRow();
    document.body.append(tabla);
    const b = showPrompt(fila, "x");
    expect(b.nextElementSibling).toBe(tabla);
  });
});
