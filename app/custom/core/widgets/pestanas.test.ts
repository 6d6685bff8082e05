/*
 * Checks that a link keeps one tab while it stays on the page, and that a later call for another
 * link disposes it once it has left.
 */
import { describe, expect, it } from "vitest";
import Tab from "bootstrap/js/dist/tab";
import { pestana } from "./pestanas.ts";

function enlace(): HTMLElement {
  const a = document.createElement("a");
  a.setAttribute("data-bs-toggle", "pill");
  a.href = "#panel";
  document.body.append(a);
  return a;
}

describe("pestana", () => {
  it("makes a link's tab once and releases tabs whose link has left the page", () => {
    const viejo = enlace();
    const tab = pestana(viejo);
    expect(pestana(viejo)).toBe(tab);
    const quieto = enlace();
    pestana(quieto);
    // Removing the link disposes nothing by itself; the sweep runs inside the next call.
    viejo.remove();
    pestana(enlace());
    expect(Tab.getInstance(viejo)).toBeNull();
    expect(Tab.getInstance(quieto)).not.toBeNull();
  });
});
