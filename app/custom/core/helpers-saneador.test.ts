import HandlebarsCompleto from "handlebars";
import { expect, it } from "vitest";
import { registrarHelpers } from "./helpers.ts";

// This file never loads core/sanitize.ts: the markup helpers must refuse rather than insert server markup.
it.each(["{{{safe x}}}", "{{nl2br x}}"])("%s raises while the sanitiser is not loaded", (fuente) => {
  const hb = HandlebarsCompleto.create();
  registrarHelpers(hb);
  expect(() => hb.compile(fuente)({ x: '<img src=x onerror="alert(1)">\nb' })).toThrow(/saneador/);
});
