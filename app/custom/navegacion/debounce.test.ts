/*
 * Runs the delay on Vitest's fake timers: tests dispatch resize events on the window, or call the
 * delayed function directly, and move the clock by hand. The window is shared, so each resize test
 * releases its handler before ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alRedimensionar, aplazar } from "./debounce.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("debounced resize", () => {
  it("runs once, 100 ms after the last event of a burst", () => {
    const handler = vi.fn();
    const soltar = alRedimensionar(handler);
    for (let i = 0; i < 20; i++) {
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(30);
    }
    // The last event fires at 570 ms and the loop ends at 600, so 30 of the 100 ms have passed; 69
    // more make 99, and the final 1 completes the wait.
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(69);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    soltar();
  });

  it("runs again for a later burst", () => {
    const handler = vi.fn();
    const soltar = alRedimensionar(handler);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(100);
    expect(handler).toHaveBeenCalledTimes(2);
    soltar();
  });

  it("released, it drops a pending run and ignores later resizes", () => {
    const handler = vi.fn();
    const soltar = alRedimensionar(handler);
    window.dispatchEvent(new Event("resize"));
    soltar();
    // Fired after the release, so a listener still attached would start a new run here.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(500);
    expect(handler).not.toHaveBeenCalled();
  });
});

it("a cancelled call never runs", () => {
  const fn = vi.fn();
  const aplazada = aplazar(fn, 50);
  aplazada();
  aplazada.cancelar();
  vi.advanceTimersByTime(100);
  expect(fn).not.toHaveBeenCalled();
});
