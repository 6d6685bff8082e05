/*
 * Checks the start-up polls against a faked clock and hand-written markup. The first group drives
 * `sondear` by moving the clock to the edges of its interval, with a condition the test controls.
 * The second feeds small pieces of page to the conditions the polls use, and to the function that
 * unhides the header, with no timer involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cabeceraDibujada, listoParaMostrar, mostrarCabecera, sondear } from "./sondeos.ts";

describe("sondear", () => {
  afterEach(() => vi.useRealTimers());

  it("checks every 500 ms and acts once, the first time the condition holds", () => {
    vi.useFakeTimers();
    let listo = false;
    const accion = vi.fn();
    sondear(() => listo, accion);
    vi.advanceTimersByTime(1500);
    expect(accion).not.toHaveBeenCalled();
    listo = true;
    vi.advanceTimersByTime(499);
    expect(accion).not.toHaveBeenCalled();
    // The checks at 500, 1000 and 1500 ms saw false; this millisecond reaches 2000, the first
    // check after the flip. The next 5000 ms would bring ten more calls if the interval were not
    // cleared.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(accion).toHaveBeenCalledTimes(1);
  });

  it("can be stopped before the condition holds", () => {
    vi.useFakeTimers();
    const accion = vi.fn();
    // The condition already holds, but the first check would come at 500 ms, so stopping here
    // still comes in time.
    const parar = sondear(() => true, accion);
    parar();
    vi.advanceTimersByTime(2000);
    expect(accion).not.toHaveBeenCalled();
  });
});

describe("start-up poll conditions", () => {
  const CARRITO = '<a id="btn-mi-carrito"></a>';
  const CATEGORIAS = '<div id="categorias"><ul></ul></div>';
  it.each<[string, string, boolean, boolean]>([
    ["cart button, category list, nothing running", CARRITO + CATEGORIAS, false, true],
    ["a request still running", CARRITO + CATEGORIAS, true, false],
    ["no cart button", CATEGORIAS, false, false],
    ["a category area without its list", CARRITO + '<div id="categorias"></div>', false, false],
  ])("overlay poll with %s → %s", (_caso, html, pendiente, listo) => {
    document.body.innerHTML = html;
    expect(listoParaMostrar(document, () => pendiente)).toBe(listo);
  });

  it("reveals the navigation bar and the header utilities once both exist", () => {
    document.body.innerHTML = '<nav id="nav" class="invisible"></nav>';
    // The navigation bar alone is not enough: the header's list is still to be drawn.
    expect(cabeceraDibujada(document)).toBe(false);
    document.body.insertAdjacentHTML("beforeend", '<ul id="utilidades" hidden></ul>');
    expect(cabeceraDibujada(document)).toBe(true);
    mostrarCabecera(document);
    expect(document.getElementById("nav")!.classList.contains("invisible")).toBe(false);
    expect(document.getElementById("utilidades")!.hidden).toBe(false);
  });
});
