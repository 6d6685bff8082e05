/*
 * Runs the plugin's transform directly on template strings, with no Vite build, and looks for the
 * markup module's path in the generated code. A separate check ties the plugin's list of helper
 * names to what that module registers, since the two are kept by hand.
 */
import { describe, expect, it } from "vitest";
import HandlebarsCompleto from "handlebars";
import { HELPERS_MARCADO, MODULO_MARCADO, hbsPrecompile, helpersLlamados } from "./hbs-plugin.ts";
import { registrarHelpersMarcado } from "../app/custom/core/helpers-marcado.ts";

type Transformar = (fuente: string, id: string) => { code: string } | null;
const transformar = hbsPrecompile().transform as unknown as Transformar;
const importaMarcado = (fuente: string) =>
  transformar(fuente, "/r/app/page/x/x.lazy.hbs")!.code.includes(MODULO_MARCADO);

describe("templates that clean server markup bring the sanitiser's helpers", () => {
  it.each([
    ["{{{safe texto}}}", true],
    ["{{safe texto}}", true],
    ["<p>{{nl2br descripcion}}</p>", true],
    ["{{#if x}}{{#each l}}{{{safe this.html}}}{{/each}}{{/if}}", true],
    ["{{formatEuros (nl2br t)}}", true],
    ["{{texto}} {{{textoPlano safe}}}", false], // a field named like the helper is no call
    ["{{#if safe}}si{{/if}}", false],
    ["<p>{{nombre}}</p>{{> precio}}", false],
  ])("%s → imports the markup helpers: %s", (fuente, importa) => expect(importaMarcado(fuente)).toBe(importa));

  it("the plugin looks for exactly the helpers that module registers", () => {
    const registrados: string[] = [];
    const entorno = HandlebarsCompleto.create();
    const original = entorno.registerHelper.bind(entorno);
    // The wrapper notes each name and then forwards it. `original` has to be bound before this
    // assignment, or the wrapper would call itself.
    entorno.registerHelper = ((nombre: string, fn: never) => {
      registrados.push(nombre);
      original(nombre, fn);
    }) as typeof entorno.registerHelper;
    registrarHelpersMarcado(entorno);
    expect(registrados.sort()).toEqual([...HELPERS_MARCADO].sort());
  });

  it("finds helper calls in blocks, sub-expressions and else branches", () => {
    // `a` counts as a call because it opens a block; `d` is only an argument, so it stays out.
    expect([...helpersLlamados("{{#a}}{{else}}{{b (c d)}}{{/a}}")].sort()).toEqual(["a", "b", "c"]);
  });
});
