/*
 * Checks the text banner with its moving dots and the loading overlay, both found by element id in
 * the page. The banner cases run on fake timers, so its 300 ms interval moves only when a test
 * advances the clock. The interval handle lives in the module, so it outlasts a test unless the
 * banner is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideLoading, hideTextLoading, isLoadingVisible, showLoading, showTextLoading } from "./cargando.ts";

describe("text loading banner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Hiding comes before the real timers return, so that the interval is cleared by the same fake
    // clock that created it.
    hideTextLoading();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The text and the dots sit in separate spans; the banner's textContent joins them into one
  // string.
  const linea = () => document.getElementById("textLoading")!.textContent;

  it("shows the text with one to five dots, then none, every 300 ms", () => {
    showTextLoading("Tramitando pedido");
    const vistos = [linea()];
    // Ticks one to five add a dot each, the sixth finds five and empties the field, and the
    // seventh starts again with one.
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(300);
      vistos.push(linea());
    }
    expect(vistos).toEqual([
      "Tramitando pedido",
      "Tramitando pedido.",
      "Tramitando pedido..",
      "Tramitando pedido...",
      "Tramitando pedido....",
      "Tramitando pedido.....",
      "Tramitando pedido",
      "Tramitando pedido.",
    ]);
    expect(document.getElementById("textLoading")!.hidden).toBe(false);
  });

  it("stops the dots when hidden", () => {
    showTextLoading("Añadiendo productos");
    vi.advanceTimersByTime(600);
    hideTextLoading();
    const antes = linea();
    vi.advanceTimersByTime(3000);
    expect(linea()).toBe(antes);
    expect(document.getElementById("textLoading")!.hidden).toBe(true);
    // No timer left proves the interval was cleared, not merely that the text stood still.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses the start page's banner element when it exists", () => {
    const capa = document.createElement("div");
    capa.id = "textLoading";
    capa.hidden = true;
    document.body.append(capa);
    showTextLoading("Tramitando pedido");
    expect(document.querySelectorAll("#textLoading")).toHaveLength(1);
    expect(capa.hidden).toBe(false);
    expect(capa.textContent).toBe("Tramitando pedido");
  });
});

describe("loading overlay", () => {
  // The overlay really is missing here, since the banner group empties the body after each of its
  // tests.
  it("is created when missing, with its image text, and toggled", () => {
    showLoading();
    const overlay = document.getElementById("cargando")!;
    expect(overlay.querySelector("img")?.alt).toBe("Cargando...");
    expect(isLoadingVisible()).toBe(true);
    hideLoading();
    expect(isLoadingVisible()).toBe(false);
    expect(overlay.hidden).toBe(true);
  });
});
