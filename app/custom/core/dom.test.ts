/*
 * Proves both escapes by a round trip through the DOM: an escaped id must find its element, and
 * escaped markup must come back as plain text.
 */
import { describe, expect, it } from "vitest";
import { escaparHtml, escaparSelector } from "./dom.ts";

describe("escaparSelector", () => {
  it.each([["numero-cuenta-2"], ["1cp"], ["a.b:c"], ["con espacio"], ['comillas"y]']])(
    "finds the element with id %j",
    (id) => {
      document.body.innerHTML = `<div><span></span></div>`;
      // Setting the property stores the raw id, so quotes and spaces need no markup escaping here.
      document.querySelector("span")!.id = id;
      expect(document.querySelector(`#${escaparSelector(id)}`)).toBe(document.querySelector("span"));
    },
  );
});

describe("escaparHtml", () => {
  it("leaves no markup", () => {
    const div = document.createElement("div");
    div.innerHTML = escaparHtml(`<img src=x onerror="a()">&'`);
    expect(div.children).toHaveLength(0);
    expect(div.textContent).toBe(`<img src=x onerror="a()">&'`);
  });
});
