/*
 * Runs the template helpers through real compiled templates, so argument passing, block branches
 * and output escaping are tested together with the functions behind them. Both registration
 * functions act on one private Handlebars environment shared by all the tests. Helpers that depend
 * on the visitor read the customer saved through Cliente, which makes session storage the one
 * piece of state that must be reset between cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import HandlebarsCompleto from "handlebars";
import { registrarHelpers } from "./helpers.ts";
import { registrarHelpersMarcado } from "./helpers-marcado.ts";
import { Cliente } from "../cliente.ts";
import type { ClienteRecord } from "../ws/tipos.ts";

// Templates are precompiled in the shop; here a full Handlebars environment with the same helpers
// compiles the small test templates.
const hb = HandlebarsCompleto.create();
registrarHelpers(hb);
// Importing the module registers its helpers on the runtime only; this separate environment needs
// its own call before a template uses safe or nl2br.
registrarHelpersMarcado(hb);
const pintar = (fuente: string, datos: unknown = {}) => hb.compile(fuente)(datos);

// The menu case with no customer and the cart cases rely on an empty session, so a customer saved
// by one case must not reach the next.
afterEach(() => sessionStorage.clear());

describe("comparison helpers", () => {
  const bloque = (helper: string) => `{{#${helper} a compare=b}}si{{else}}no{{/${helper}}}`;
  // The unless_ form negates the result of the same comparison instead of using the opposite
  // operator. That matters for undefined, which becomes NaN against a number and makes every
  // ordering false. "10" against "9" compares character by character, so "1" sorts before "9".
  const casos: Array<[string, unknown, unknown, string]> = [
    ["if_eq", "5", 5, "si"],
    ["if_eq", 5, 5, "si"],
    ["if_eq", "5", "05", "no"],
    ["if_eq", "a", "b", "no"],
    ["unless_eq", "5", 5, "no"],
    ["unless_eq", 1, 2, "si"],
    ["if_gt", 10, 9, "si"],
    ["if_gt", "10", "9", "no"], // texts compare as texts
    ["if_gt", "10", 9, "si"], // a number on either side compares as numbers
    ["unless_gt", 3, 3, "si"],
    ["if_lt", "10", "9", "si"],
    ["if_lt", 2, "10", "si"],
    ["unless_lt", 1, 2, "no"],
    ["if_gteq", 3, 3, "si"],
    ["if_gteq", 2, 3, "no"],
    ["unless_gteq", 2, 3, "si"],
    ["if_lteq", 3, "3", "si"],
    ["if_lteq", 4, 3, "no"],
    ["unless_lteq", 4, 3, "si"],
    ["if_gt", undefined, 0, "no"],
  ];
  it.each(casos)("%s %j vs %j → %s", (helper, a, b, salida) => expect(pintar(bloque(helper), { a, b })).toBe(salida));

  // With a positional value the helper receives two arguments after the first, the value and the
  // options, so it uses that value instead of looking for compare=.
  it("takes the other value as a second argument too", () => {
    expect(pintar("{{#if_eq a 3}}si{{else}}no{{/if_eq}}", { a: "3" })).toBe("si");
  });
});

describe("session-dependent helpers", () => {
  const registrado = { id_cliente: 17, cphabitual: "28001" } as unknown as ClienteRecord;
  // This visitor has a postcode but the id "0", and must be treated as not registered: the two
  // customer routes are hidden while other entries stay visible.
  const visitanteCP = { id_cliente: "0", cphabitual: "28001" } as unknown as ClienteRecord;
  const menu = "{{#if_menu_visible entrada}}visible{{else}}oculto{{/if_menu_visible}}";

  it.each([
    [registrado, "#mi-parvela", "visible"],
    [registrado, "#mis-listas", "visible"],
    [visitanteCP, "#mi-parvela", "oculto"],
    [visitanteCP, "#mis-listas", "oculto"],
    [visitanteCP, "#ofertas", "visible"],
    [undefined, "#mis-listas", "oculto"],
  ])("menu entry for %j at %s → %s", (cliente, url, salida) => {
    if (cliente) Cliente.saveCliente(cliente);
    expect(pintar(menu, { entrada: { url } })).toBe(salida);
  });

  it("marks products that have a line in the stored cart", () => {
    Cliente.saveCliente({
      ...registrado,
      carritoCompra: { cesta: { articulos: [{ codReferencia: "1203" }] } },
    } as never);
    const marca = "{{#encarrito cod}}en carrito{{else}}fuera{{/encarrito}}";
    expect(pintar(marca, { cod: "1203" })).toBe("en carrito");
    // A numeric code must match as well, because enCarrito turns it into text before the lookup.
    expect(pintar(marca, { cod: 1203 })).toBe("en carrito");
    expect(pintar(marca, { cod: "1204" })).toBe("fuera");
    sessionStorage.clear();
    expect(pintar(marca, { cod: "1203" })).toBe("fuera");
  });
});

describe("eachReverse", () => {
  // The index is the position in the original list, so it counts down: "c" is drawn first with 2.
  // An empty or missing list takes the else branch.
  const fuente = "{{#eachReverse lista}}{{this}}@{{@index}} {{else}}vacía{{/eachReverse}}";
  it.each([
    [["a", "b", "c"], "c@2 b@1 a@0 "],
    [[], "vacía"],
    [undefined, "vacía"],
  ])("%j → %j", (lista, salida) => expect(pintar(fuente, { lista })).toBe(salida));
});

describe("value helpers in templates", () => {
  // The options object Handlebars appends is dropped before the function runs, so formatFecha
  // without a pattern falls back to its default. The price helper returns a SafeString, which is
  // why its tags survive double braces, whereas the plain text from formatNombreReferencia is
  // escaped.
  it.each([
    ["{{formatEuros c}}", { c: -150 }, "-1,50"],
    ["{{formatEuros c}}", {}, ""],
    ["{{multiply a b}}", { a: "2,50", b: 3 }, "7,50"],
    ["{{minus a b}}", { a: "2,50", b: "3" }, "-0,50"],
    ["{{formatFecha f}}", { f: "20260308" }, "08/03/2026"],
    ["{{formatFecha f '@EEEE@ @d@ de @MMMM@'}}", { f: "20260308" }, "Domingo 8 de Marzo"],
    ["{{formatFecha f '@d@'}}", {}, ""],
    ["{{formatFechaEWhere s}}", { s: "miércoles 11" }, "miérc. 11"],
    ["{{classPromocionReferencia p}}", { p: "2x1" }, "promo promo-tipo3"],
    ["{{formatNumeroTarjetaCreditoCifrado n}}", { n: "1111222233334444" }, "****-****-****-4444"],
    ["{{formatPrecioOferta p 1}}", { p: "1,99" }, "1<sup>,99 &euro;/kg</sup>"],
    ["{{{formatPrecioOferta p 0}}}", { p: "1,99" }, "1<sup>,99 &euro;</sup>"],
    ["{{nl2br t}}", { t: "uno\ndos\r\ntres" }, "uno<br>\ndos<br>\ntres"],
    ["{{nl2br t}}", { t: "a & b" }, "a &amp; b"],
    ["{{formatNombreReferencia n}}", { n: "<i>" }, "&lt;i&gt;"],
  ])("%s", (fuente, datos, salida) => expect(pintar(fuente, datos)).toBe(salida));

  // Triple braces skip Handlebars' own escaping, so the cleaning has to happen inside the helper.
  // The paragraph must survive while its handler goes.
  it.each([["{{nl2br t}}"], ["{{safe t}}"], ["{{{safe t}}}"]])("%s removes scripts and handlers", (fuente) => {
    const salida = pintar(fuente, {
      t: `<p onclick="robar()">Hola\n<script>robar()</script><img src=x onerror=robar()></p>`,
    });
    expect(salida).not.toMatch(/script|onclick|onerror|robar/);
    expect(salida).toContain("<p>Hola");
  });
});
