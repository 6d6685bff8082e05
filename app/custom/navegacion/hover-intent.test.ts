/*
 * Drives the hover handlers with synthetic mouse events and a fake clock, on a fresh list item for
 * each test. The setup spells out the distance and times, so the cases do not depend on the
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hoverIntent } from "./hover-intent.ts";

let el: HTMLElement;
let over: ReturnType<typeof vi.fn<() => void>>;
let out: ReturnType<typeof vi.fn<() => void>>;
let soltar: () => void;

const raton = (tipo: string, x = 10, y = 10) => el.dispatchEvent(new MouseEvent(tipo, { clientX: x, clientY: y }));

beforeEach(() => {
  vi.useFakeTimers();
  el = document.createElement("li");
  document.body.append(el);
  over = vi.fn<() => void>();
  out = vi.fn<() => void>();
  soltar = hoverIntent(el, { over, out, sensibilidad: 2, intervalo: 250, retraso: 200 });
});

afterEach(() => {
  soltar();
  el.remove();
  vi.useRealTimers();
});

describe("hover intent", () => {
  it("opens once the pointer rests for one polling interval", () => {
    raton("mouseenter");
    vi.advanceTimersByTime(249);
    expect(over).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("waits while the pointer keeps moving 2 px or more between polls", () => {
    raton("mouseenter", 0, 0);
    raton("mousemove", 2, 0);
    // The poll measures 2 px from (0, 0), which is not below 2, so it takes (2, 0) as the new base
    // and waits another 250 ms.
    vi.advanceTimersByTime(250);
    expect(over).not.toHaveBeenCalled();
    raton("mousemove", 3, 0); // 1 px since the last poll: resting
    vi.advanceTimersByTime(250);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("a pointer that only crosses the element opens nothing", () => {
    raton("mouseenter");
    vi.advanceTimersByTime(100);
    raton("mouseleave");
    vi.advanceTimersByTime(1000);
    expect(over).not.toHaveBeenCalled();
    // Leaving at 100 ms cancels the poll, and `out` is scheduled only after `over` has run.
    expect(out).not.toHaveBeenCalled();
  });

  it("closes 200 ms after the pointer left", () => {
    raton("mouseenter");
    vi.advanceTimersByTime(250);
    raton("mouseleave");
    vi.advanceTimersByTime(199);
    expect(out).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(out).toHaveBeenCalledTimes(1);
  });

  it("coming back within 200 ms keeps it open without opening twice", () => {
    raton("mouseenter");
    vi.advanceTimersByTime(250);
    raton("mouseleave");
    vi.advanceTimersByTime(150);
    // Re-entry at 150 of the 200 ms cancels the pending close; the element still counts as open,
    // so no new poll starts.
    raton("mouseenter");
    vi.advanceTimersByTime(1000);
    expect(out).not.toHaveBeenCalled();
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("released, it reacts to nothing", () => {
    // The teardown releases a second time, which has no effect: the timers are already cleared and
    // the listeners gone.
    soltar();
    raton("mouseenter");
    vi.advanceTimersByTime(1000);
    expect(over).not.toHaveBeenCalled();
  });
});
