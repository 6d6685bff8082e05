/*
 * Checks the routing helpers with tables of literal cases, one table per function. They follow a
 * route's path: the fragment is cut into pieces, the pieces become parameters, and from these come
 * the category, the basket step or the message number. Login state and customer are passed as
 * arguments, so nothing needs mocking.
 */
import { describe, expect, it } from "vitest";
import { categoriaYCodigo, construirParams, esPaginaInicio, leerFragmento, numeroMensaje } from "./fragmento.ts";
import { pasoCestas, rutaCesta } from "./cestas.ts";
import { guardaPendiente, type Guarda } from "./guardas.ts";
import { mismoCodigo } from "./valores.ts";
import type { Params } from "./params.ts";

describe("leerFragmento", () => {
  // Separators count whether written as "#" or "%23". An empty fragment still gives one empty
  // piece, so piece 0 always exists in these cases. A malformed escape such as "%E0%A4%A" is kept
  // as it stands instead of throwing, and "+" is not turned into a space.
  const cases: Array<[string, string[]]> = [
    ["#lista-productos#14#1401#140105", ["lista-productos", "14", "1401", "140105"]],
    ["#lista-productos%2314%231401", ["lista-productos", "14", "1401"]],
    ["%23mis-listas%230%236", ["mis-listas", "0", "6"]],
    ["#home", ["home"]],
    ["", [""]],
    ["#", [""]],
    ["#lista-rapida#1203_leche%20entera+1410_pan", ["lista-rapida", "1203_leche entera+1410_pan"]],
    ["#ref#%E0%A4%A", ["ref", "%E0%A4%A"]],
  ];
  it.each(cases)("%j → %j", (fragmento, piezas) => expect(leerFragmento(fragmento)).toEqual(piezas));
});

describe("construirParams", () => {
  // The page word decides which parameter a piece fills: piece 1 is `codseccion` for
  // "lista-productos" but `idcesta` for "mis-listas". Values stay text, and the piece of an
  // unknown word is dropped.
  const cases: Array<[string, boolean, Params]> = [
    [
      "#lista-productos#14#1401",
      true,
      { pagina: "lista-productos", isInicioId: false, codseccion: "14", codfamilia: "1401" },
    ],
    ["#lista-productos#14##", true, { pagina: "lista-productos", isInicioId: false, codseccion: "14" }],
    ["#mis-listas#0#6", true, { pagina: "mis-listas", isInicioId: false, idcesta: "0", tipocesta: "6" }],
    [
      "#mis-listas-mobile#77#aceptar",
      true,
      { pagina: "mis-listas-mobile", isInicioId: false, codlista: "77", mislistasmobileaccion: "aceptar" },
    ],
    ["#recetas#12", true, { pagina: "recetas", isInicioId: false, idreceta: "12" }],
    ["#contenido#16", true, { pagina: "contenido", isInicioId: false, idcontenido: "16" }],
    ["#encuestas#3", true, { pagina: "encuestas", isInicioId: false, idencuesta: "3" }],
    ["#lista-rapida#1203_leche", false, { pagina: "lista-rapida", isInicioId: true, palabras: "1203_leche" }],
    ["#desconocida#0", false, { pagina: "desconocida", isInicioId: false }],
    ["", false, { pagina: "", isInicioId: true }],
  ];
  // `toEqual` ignores keys whose value is undefined, so an empty piece may be left out or set to
  // undefined, but an empty string in its place would fail.
  it.each(cases)("%s (logged %s)", (fragmento, logged, params) =>
    expect(construirParams(leerFragmento(fragmento), logged)).toEqual(params),
  );
});

describe("esPaginaInicio", () => {
  // Only "lista-rapida" appears with both login states: it uses the home layout for a visitor and
  // an interior one for a session.
  const cases: Array<[string | undefined, boolean, boolean]> = [
    [undefined, true, true],
    ["", true, true],
    ["home", true, true],
    ["ref", true, true],
    ["activar", false, true],
    ["lista-rapida", false, true],
    ["lista-rapida", true, false],
    ["ofertas", false, false],
    ["mi-carrito", true, false],
  ];
  it.each(cases)("%j logged %s → %s", (pagina, logged, inicio) => expect(esPaginaInicio(pagina, logged)).toBe(inicio));
});

describe("categoriaYCodigo", () => {
  // The deepest code that is not empty wins: with `codfamilia` "" the result falls back to the
  // section "14". Without any code the result has no category at all.
  const cases: Array<[Params, ReturnType<typeof categoriaYCodigo>]> = [
    [
      { codseccion: "14", codfamilia: "1401", codsubfamilia: "140105" },
      { categoria: "subfamilia", codcategoria: "140105" },
    ],
    [
      { codseccion: "14", codfamilia: "1401" },
      { categoria: "familia", codcategoria: "1401" },
    ],
    [{ codseccion: "14" }, { categoria: "seccion", codcategoria: "14" }],
    [
      { codseccion: "14", codfamilia: "" },
      { categoria: "seccion", codcategoria: "14" },
    ],
    [{}, {}],
  ];
  it.each(cases)("%j → %j", (params, categoria) => expect(categoriaYCodigo(params)).toEqual(categoria));
});

describe("numeroMensaje", () => {
  // "0" gives the number 0, so a caller has to compare with undefined rather than test for truth.
  // "1e3" is refused although `Number` would read it as 1000.
  const cases: Array<[string | undefined, number | undefined]> = [
    ["0", 0],
    ["3", 3],
    [undefined, undefined],
    ["", undefined],
    ["abc", undefined],
    ["1e3", undefined],
  ];
  it.each(cases)("%j → %j", (pieza, n) => expect(numeroMensaje(pieza)).toBe(n));
});

describe("pasoCestas", () => {
  // A missing or empty `idcesta` asks for the favourites. A 0, as text or number, asks by type
  // when a type is given; without one, the parameters are used as they are, like those of a real
  // basket such as 812.
  const cases: Array<[Params, ReturnType<typeof pasoCestas>]> = [
    [{}, { consulta: "favoritos" }],
    [{ idcesta: "" }, { consulta: "favoritos" }],
    [
      { idcesta: "0", tipocesta: "6" },
      { consulta: "tipo", tipocesta: "6" },
    ],
    [
      { idcesta: 0, tipocesta: 4 },
      { consulta: "tipo", tipocesta: 4 },
    ],
    [{ idcesta: "0" }, { consulta: "ninguna", idcesta: "0", tipocesta: undefined }],
    [
      { idcesta: "812", tipocesta: "5" },
      { consulta: "ninguna", idcesta: "812", tipocesta: "5" },
    ],
  ];
  it.each(cases)("%j → %j", (params, paso) => expect(pasoCestas(params)).toEqual(paso));

  // The basket comes before its type, the order in which "#mis-listas" routes are read back into
  // `idcesta` and `tipocesta`.
  it("names the navigation-bar route of a basket", () => expect(rutaCesta(812, 5)).toBe("#mis-listas#812#5"));
});

describe("guardaPendiente (first match wins)", () => {
  // The two flags are passed as `real` and `cp`. A stamp counts by being present and not empty,
  // whatever its value, so 1 and 2 are enough. A postal-code visitor is not held back by a missing
  // clause stamp: with only `fmensajepopup` 5 nothing is pending.
  const cases: Array<[string, object | undefined, boolean, boolean, Guarda | undefined]> = [
    ["customer without any stamp: loyalty clause first", { id_cliente: 7 }, true, false, "clausula-fidelizacion"],
    [
      "customer with the clause accepted: the notice",
      { id_cliente: 7, faceptafidelizacion: 1700000000000 },
      true,
      false,
      "mensaje-popup",
    ],
    [
      "customer with both stamps: nothing",
      { id_cliente: 7, faceptafidelizacion: 1, fmensajepopup: 2 },
      true,
      false,
      undefined,
    ],
    [
      "an empty stamp counts as missing",
      { id_cliente: 7, faceptafidelizacion: "", fmensajepopup: 2 },
      true,
      false,
      "clausula-fidelizacion",
    ],
    ["postal-code visitor: only the notice", { id_cliente: 0, cphabitual: "28001" }, false, true, "mensaje-popup-cp"],
    ["postal-code visitor who saw it", { id_cliente: 0, fmensajepopup: 5 }, false, true, undefined],
    ["nobody logged", undefined, false, false, undefined],
  ];
  it.each(cases)("%s", (_nombre, cliente, real, cp, guarda) => expect(guardaPendiente(cliente, real, cp)).toBe(guarda));
});

describe("mismoCodigo", () => {
  // Texts are compared first, then numbers, so "014" meets 14 as 14 = 14. "" and 0 must differ
  // although `Number("")` is 0, which is why empty values are turned away before any conversion.
  // "abc" matches only as text, since NaN equals nothing.
  const cases: Array<[unknown, unknown, boolean]> = [
    ["1", 1, true],
    [14, "14", true],
    ["014", 14, true],
    ["14", 141, false],
    ["", 0, false],
    [undefined, undefined, false],
    ["abc", "abc", true],
  ];
  it.each(cases)("%j ~ %j → %s", (a, b, igual) => expect(mismoCodigo(a, b)).toBe(igual));
});
