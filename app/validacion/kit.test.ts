/*
 * Checks the validation kit through real inputs in the document: each test writes a form, sets
 * values, calls the kit and reads the bubble shown beside the field. It starts with parsing rule
 * lists, goes on to single fields and groups, and ends with whole forms, attached listeners and
 * bubbles opened by hand. The two main calls answer in opposite senses: `validarCampo` gives true
 * when the field fails, `validarFormulario` gives true when the form passes. Time is faked
 * throughout, since bubbles hide themselves and a checked form stays marked for 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  adjuntarValidacion,
  desadjuntarValidacion,
  leerReglas,
  showPromptParametrizado,
  validarCampo,
  validarFormulario,
} from "./kit.ts";
import { promptDe } from "./prompt.ts";
import { registrarFuncionValidacion } from "./funciones.ts";

/**
 * Replaces the whole body, so elements taken from an earlier form are no longer in the document.
 * The html is inserted as it stands.
 */
function formulario(html: string): HTMLFormElement {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector("form")!;
}

/**
 * Looks the element up at each call, so it follows the latest form; without a selector it gives
 * the first input.
 */
const campo = (sel = "input") => document.querySelector(sel) as HTMLInputElement;

/** The lines of the bubble of an element, or undefined when it has none. */
function lineas(el: Element): string[] | undefined {
  // Each failed rule is one line of the bubble, separated by a line break element, so the array
  // shows which rules failed and in which order.
  const burbuja = promptDe(el);
  return burbuja?.querySelector(".pvl-prompt__contenido")?.innerHTML.split("<br>");
}

// The fake timers cover `Date` as well as timeouts, so the delays of bubbles and form marks pass
// only when a test moves the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("rule lists", () => {
  it("reads names and parameters in order", () => {
    // The spacing around the commas is uneven on purpose of the check: names come out trimmed.
    // Parameters stay text, "5" and not 5, and a rule without brackets has no `parametro` key.
    expect(leerReglas("required, minSize[5],funcCall[utility.validarMultiplo] ,cp")).toEqual([
      { nombre: "required" },
      { nombre: "minSize", parametro: "5" },
      { nombre: "funcCall", parametro: "utility.validarMultiplo" },
      { nombre: "cp" },
    ]);
  });
});

describe("checking one field", () => {
  const CP = "required, minSize[5], maxSize[5], integer, cp";
  // Every failing rule adds its line, in list order. "1234" passes `required`, `maxSize[5]` and
  // `integer` but fails `minSize[5]` and `cp`, hence two messages. An empty value fails `integer`
  // when `required` is in the list, yet passes when `integer` stands alone, so an optional field
  // may stay empty. "00123" has five digits and still fails `cp`.
  it.each([
    ["00123", CP, ["Código postal incorrecto"]],
    ["01234", CP, undefined],
    ["10000", CP, undefined],
    ["1234", CP, ["* Mínimo de 5 caracteres autorizados", "Código postal incorrecto"]],
    ["123456", "required, maxSize[5], cp", ["Máximo de 5 caracteres autorizados", "Código postal incorrecto"]],
    [
      "",
      CP,
      [
        "Campo obligatorio",
        "* Mínimo de 5 caracteres autorizados",
        "Valor entero no válido",
        "Código postal incorrecto",
      ],
    ],
    ["   ", "required", ["Campo obligatorio"]],
    ["600 123 456", "required, telefono", ["Número de teléfono no válido"]],
    [
      "abcde",
      "required, password",
      ["La contraseña debe tener un tamaño entre 6 y 30 caracteres, con al menos un dígito"],
    ],
    ["ana@", "required, email", ["Correo no válido"]],
    ["13/27", "required, monthyearAA", ["Fecha no válida, formato MM/AA"]],
    ["García", "dosapellidos", ["Es necesario indicar dos apellidos"]],
    ["", "integer", undefined],
    ["x", "integer", ["Valor entero no válido"]],
  ])("%j with %j", (valor, reglas, mensajes) => {
    formulario(`<input data-validacion="${reglas}">`);
    campo().value = valor;
    // True means the field failed, so it must go together with having messages.
    expect(validarCampo(campo())).toBe(mensajes !== undefined);
    expect(lineas(campo())).toEqual(mensajes);
  });

  // A value equal to the placeholder, also with spaces around it, counts as nothing typed.
  it.each([["Buscar producto"], ["  Buscar producto "]])("counts %j under the placeholder as empty", (valor) => {
    formulario(`<input placeholder="Buscar producto" data-validacion="required">`);
    campo().value = valor;
    expect(validarCampo(campo())).toBe(true);
    expect(lineas(campo())).toEqual(["Campo obligatorio"]);
  });

  it.each([
    ["a disabled field", `<input disabled data-validacion="required">`],
    ["a hidden field", `<input hidden data-validacion="required">`],
    ["a field in a hidden parent", `<div style="display:none"><input data-validacion="required"></div>`],
    ["a field in a hidden-attribute parent", `<div hidden><p><input data-validacion="required"></p></div>`],
    ["a field in a disabled fieldset", `<fieldset disabled><input data-validacion="required"></fieldset>`],
  ])("never checks %s", (_caso, html) => {
    formulario(html);
    // False means "did not fail", which includes fields that were not checked; the missing bubble
    // confirms that `required` was not applied to this empty input.
    expect(validarCampo(campo())).toBe(false);
    expect(promptDe(campo())).toBeUndefined();
  });

  it.each([
    [
      "a field in a hidden parent is checked",
      `<div style="display:none"><input data-validacion="required"></div>`,
      true,
    ],
    ["a disabled field is still never checked", `<input disabled data-validacion="required">`, false],
  ])("on screen by the caller's word: %s", (_caso, html, falla) => {
    // `enVista` replaces the kit's own visibility test with the caller's word, so the empty field
    // in the hidden parent now fails. It does not lift the exemption for disabled fields.
    formulario(html);
    expect(validarCampo(campo(), { enVista: true })).toBe(falla);
  });

  it("checks a field on screen by the caller's word without reading styles", () => {
    formulario(`<div><p><input data-validacion="required, min[1]" value="2"></p></div>`);
    // The spy is checked both ways: no style is read with `enVista`, and the same call without it
    // does read styles, which proves the spy would have noticed.
    const estilos = vi.spyOn(window, "getComputedStyle");
    expect(validarCampo(campo(), { enVista: true })).toBe(false);
    expect(estilos).not.toHaveBeenCalled();
    expect(validarCampo(campo())).toBe(false);
    expect(estilos).toHaveBeenCalled();
  });

  // A parent with the `collapse` class is the exception to the hidden-parent rule: the field is
  // checked although its section has `display:none`, so a folded section cannot hide a missing
  // value.
  it("still checks a field inside a folded section", () => {
    formulario(`<div class="collapse" style="display:none"><input data-validacion="required"></div>`);
    expect(validarCampo(campo())).toBe(true);
  });

  it("removes the bubble once the field passes", () => {
    formulario(`<input data-validacion="required">`);
    validarCampo(campo());
    expect(promptDe(campo())).toBeDefined();
    campo().value = "x";
    expect(validarCampo(campo())).toBe(false);
    // One second allows for a delayed removal but is well under the 5 seconds after which a bubble
    // hides by itself, so it is the passing check that removed it.
    vi.advanceTimersByTime(1000);
    expect(promptDe(campo())).toBeUndefined();
  });

  it("shows a function rule's message as text, not markup", () => {
    // The registry belongs to the module and has no removal, so this name stays registered for the
    // tests that follow; it must not clash with a real rule.
    registrarFuncionValidacion("prueba.marcado", () => "<b>Negrita</b>");
    formulario(`<input value="x" data-validacion="funcCall[prueba.marcado]">`);
    validarCampo(campo());
    expect(promptDe(campo())!.querySelector("b")).toBeNull();
    expect(promptDe(campo())!.textContent).toBe("<b>Negrita</b>");
  });

  it("hides the bubble by itself after 5 seconds", () => {
    formulario(`<input data-validacion="required">`);
    validarCampo(campo());
    // The bubble is still there at 4900 ms. The next step reaches 5900 ms, which leaves some time
    // after the 5 seconds for it to be taken out of the page.
    vi.advanceTimersByTime(4900);
    expect(promptDe(campo())).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(document.querySelector(".pvl-prompt")).toBeNull();
  });
});

describe("check boxes and radio buttons", () => {
  // The wording depends on the group: a lone check box has its own message, while several boxes
  // with one name, or radio buttons, share the other.
  it.each([
    [
      "a single box",
      `<input type="checkbox" name="politica" value="1" data-validacion="required">`,
      "Casilla obligatoria",
    ],
    [
      "a group of boxes",
      `<input type="checkbox" name="c" value="1" data-validacion="required"><input type="checkbox" name="c" value="2" data-validacion="required">`,
      "Por favor seleccione una opción",
    ],
    [
      "radio buttons",
      `<input type="radio" name="s" value="1" data-validacion="required"><input type="radio" name="s" value="0" data-validacion="required">`,
      "Por favor seleccione una opción",
    ],
  ])("required on %s", (_caso, html, mensaje) => {
    const form = formulario(html);
    expect(validarFormulario(form)).toBe(false);
    expect(lineas(campo())).toEqual([mensaje]);
    // Both members of a group carry `required`, but the group shows a single bubble, on its first
    // member.
    expect(document.querySelectorAll(".pvl-prompt")).toHaveLength(1);
    // Waits out the 100 ms mark left by the first check; otherwise the second call would answer
    // false without looking at the fields.
    vi.advanceTimersByTime(200);
    // Ticks the second member where there is one, so the group passes although its first member,
    // which carried the bubble, stays empty.
    (document.querySelectorAll("input")[1] ?? campo()).click();
    expect(validarFormulario(form)).toBe(true);
  });

  it.each([
    [0, ["Por favor seleccione 2 opciones"]],
    [2, undefined],
    [3, ["Se ha excedido el número de opciones permitidas"]],
  ])("min 2 / max 2 boxes with %i ticked", (marcadas, mensajes) => {
    const cajas = [0, 1, 2].map(
      (i) => `<input type="checkbox" name="g" value="${i}" data-validacion="minCheckbox[2], maxCheckbox[2]">`,
    );
    formulario(cajas.join(""));
    // Ticks the first `marcadas` boxes: with 2, indexes 0 and 1. Only the first box is checked
    // afterwards, yet the result depends on all the boxes named "g".
    document.querySelectorAll<HTMLInputElement>("input").forEach((c, i) => (c.checked = i < marcadas));
    validarCampo(campo());
    expect(lineas(campo())).toEqual(mensajes);
  });
});

describe("quantities", () => {
  // The bounds stay at 2 and 10 while the scale varies. The multiple rule comes last in the list
  // because it keeps silent once an earlier rule has failed.
  const cantidad = (valor: string, escala = "2") => {
    formulario(
      `<input data-escalaunidad="${escala}" data-validacion="required, min[2], max[10], funcCall[utility.validarMultiplo]">`,
    );
    campo().value = valor;
    validarCampo(campo());
    return lineas(campo());
  };
  // 3 % 2 leaves 1, so the multiple message appears. 1 is no multiple of 2 either, but `min[2]`
  // has already failed and only that message shows. 500 is a multiple of 250 and breaks just the
  // maximum. "dos" becomes NaN, whose remainder is never 0, so it fails as a multiple, while the
  // bounds add no message for it.
  it.each([
    ["a multiple within the bounds", "4", "2", undefined],
    ["3 with scale 2", "3", "2", ["Peso no válido. Cantidades múltiplos de 2."]],
    ["below the minimum shows only the minimum", "1", "2", ["El valor mínimo es 2"]],
    ["above the maximum shows only the maximum", "12", "2", ["El valor máximo es 10"]],
    ["250 g steps", "500", "250", ["El valor máximo es 10"]],
    ["no scale: any quantity", "5", "", undefined],
    ["not a number", "dos", "2", ["Peso no válido. Cantidades múltiplos de 2."]],
  ])("%s", (_caso, valor, escala, mensajes) => expect(cantidad(valor, escala)).toEqual(mensajes));
});

describe("card number boxes", () => {
  // Only the first box carries rules; `verificarCompra` finds the other three by id inside the
  // same parent, which is why the four share a div.
  const cajas = (valores: string[]) => {
    formulario(
      `<div>${valores
        .map(
          (v, i) =>
            `<input id="numero-cuenta-${i + 1}" value="${v}"${
              i === 0 ? ' data-validacion="required, funcCall[utility.verificarCompra]"' : ""
            }>`,
        )
        .join("")}</div>`,
    );
    validarCampo(campo("#numero-cuenta-1"));
    return lineas(campo("#numero-cuenta-1"));
  };
  // A box holding one space is trimmed and counts as empty. When the first box is empty `required`
  // fails first, so the function rule stays silent and a single message remains.
  it.each([
    [["1234", "5678", "9012", "3456"], undefined],
    [["1234", "", "9012", "3456"], ["Número de cuenta incorrecto."]],
    [["1234", "5678", "9012", " "], ["Número de cuenta incorrecto."]],
    [["", "5678", "9012", "3456"], ["Campo obligatorio"]],
  ])("%j", (valores, mensajes) => expect(cajas(valores)).toEqual(mensajes));
});

describe("other kit rules", () => {
  it.each([
    ["secreto1", "secreto1", undefined],
    ["secreto1", "secreto2", ["Los campos no coinciden"]],
  ])("equals: %j and %j", (a, b, mensajes) => {
    // The parameter of `equals` is the id of the other field, and the rule sits on the
    // confirmation, so the bubble appears there.
    formulario(
      `<input id="password" value="${a}"><input id="passwordConfirmacion" data-validacion="required, equals[password]" value="${b}">`,
    );
    validarCampo(campo("#passwordConfirmacion"));
    expect(lineas(campo("#passwordConfirmacion"))).toEqual(mensajes);
  });

  it("groupRequired passes when one member holds a value", () => {
    formulario(
      `<input id="a" data-validacion="groupRequired[tel]"><input id="b" data-validacion="groupRequired[tel]">`,
    );
    // Both members are empty at first, so the one being checked fails. Filling "#b" is enough for
    // "#a" to pass while "#a" itself is still empty.
    expect(validarCampo(campo("#a"))).toBe(true);
    expect(lineas(campo("#a"))).toEqual(["Debe rellenar al menos uno de los siguientes campos"]);
    campo("#b").value = "600000000";
    expect(validarCampo(campo("#a"))).toBe(false);
  });

  // `past` refuses a date after the limit and `future` one before it. Dates are read day first:
  // 31/12/2019 would have no meaning with the month in front. The case where value and limit are
  // the same day is not covered here.
  it.each([
    ["past", "02/01/2020", "01/01/2020", ["Fecha anterior a 01/01/2020"]],
    ["past", "31/12/2019", "01/01/2020", undefined],
    ["future", "31/12/2019", "01/01/2020", ["Fecha posterior a 01/01/2020"]],
    ["future", "02/01/2020", "01/01/2020", undefined],
  ])("%s %j against %j", (regla, valor, limite, mensajes) => {
    formulario(`<input data-validacion="${regla}[${limite}]" value="${valor}">`);
    validarCampo(campo());
    expect(lineas(campo())).toEqual(mensajes);
  });

  it("resolves function rules only among the registered ones", () => {
    const espia = vi.fn(() => "fallo");
    // Puts a function of that name in the global scope, where a lookup outside the registry would
    // find it. The unknown name is not called and does not make the field fail.
    (window as unknown as Record<string, unknown>).funcionGlobal = espia;
    formulario(`<input value="x" data-validacion="funcCall[funcionGlobal]">`);
    expect(validarCampo(campo())).toBe(false);
    expect(espia).not.toHaveBeenCalled();
  });
});

describe("validating a form", () => {
  // The third input has no rules, so it stays empty in these tests without affecting the result.
  const DOS_CAMPOS = `<input id="a" data-validacion="required"><input id="b" data-validacion="required, integer"><input id="c">`;

  it("passes a valid form and a valid field", () => {
    const form = formulario(DOS_CAMPOS);
    campo("#a").value = "x";
    campo("#b").value = "5";
    // The two calls on this form show the opposite senses: true from the form and false from the
    // field both mean valid.
    expect(validarFormulario(form)).toBe(true);
    expect(validarCampo(campo("#a"))).toBe(false);
  });

  it("shows every failing field and focuses the first", () => {
    const form = formulario(DOS_CAMPOS);
    campo("#b").value = "x";
    expect(validarFormulario(form)).toBe(false);
    expect(lineas(campo("#a"))).toEqual(["Campo obligatorio"]);
    expect(lineas(campo("#b"))).toEqual(["Valor entero no válido"]);
    // Both fields fail, and the focus goes to "#a" because it comes first in the form.
    expect(document.activeElement).toBe(campo("#a"));
  });

  it("answers false without checking while marked, then checks again", () => {
    const form = formulario(DOS_CAMPOS);
    // A check leaves the form marked for 100 ms. A call inside that time answers false even if the
    // values are now right, and only takes the mark off, so the third call does check.
    expect(validarFormulario(form)).toBe(false);
    campo("#a").value = "x";
    campo("#b").value = "1";
    expect(validarFormulario(form)).toBe(false); // within 100 ms: removes the mark only
    // The old bubble on "#a", although the field now has a value, shows that the second call did
    // not check anything.
    expect(lineas(campo("#a"))).toEqual(["Campo obligatorio"]);
    expect(validarFormulario(form)).toBe(true);
  });

  it("lets the mark expire after 100 ms", () => {
    const form = formulario(`<input data-validacion="required" value="x">`);
    // A passing check sets the mark as well; without the wait, the next call would answer false.
    expect(validarFormulario(form)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(validarFormulario(form)).toBe(true);
  });

  it("checks a call that comes 100 ms after the mark even when no timer has run since (a busy page)", () => {
    const form = formulario(`<input data-validacion="required">`);
    expect(validarFormulario(form)).toBe(false);
    campo().value = "x";
    // Moves the clock by 150 ms without running any timer, so the mark's expiry has to be judged
    // by the time and not only by a timeout that clears it.
    vi.setSystemTime(Date.now() + 150);
    expect(validarFormulario(form)).toBe(true);
  });
});

describe("attached forms", () => {
  it("checks a field when it loses focus and cancels a failing submit", () => {
    const form = formulario(`<input data-validacion="required"><button>Enviar</button>`);
    // Cancels the event itself so that a submit that passes does not try to navigate. It is
    // registered before the kit is attached and still must not run on a failure, so the kit has to
    // stop the event ahead of listeners that were already there.
    const enviado = vi.fn((e: Event) => e.preventDefault());
    form.addEventListener("submit", enviado);
    adjuntarValidacion(form, { promptPosition: "bottomLeft" });

    campo().focus();
    campo().blur();
    expect(lineas(campo())).toEqual(["Campo obligatorio"]);
    expect(promptDe(campo())!.dataset.posicion).toBe("bottomLeft");

    vi.advanceTimersByTime(200);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const evento = new Event("submit", { cancelable: true });
    form.dispatchEvent(evento);
    expect(evento.defaultPrevented).toBe(true);
    expect(enviado).not.toHaveBeenCalled();

    // The failing submit left its 100 ms mark on the form; a second submit inside that time would
    // be refused without a check.
    vi.advanceTimersByTime(200);
    campo().value = "x";
    form.dispatchEvent(new Event("submit", { cancelable: true }));
    expect(enviado).toHaveBeenCalledTimes(1);
  });

  it("checks boxes when clicked", () => {
    const form = formulario(`<input type="checkbox" name="politica" data-validacion="required">`);
    adjuntarValidacion(form);
    campo().click(); // ticked: passes
    expect(promptDe(campo())).toBeUndefined();
    campo().click(); // unticked: fails
    expect(lineas(campo())).toEqual(["Casilla obligatoria"]);
  });

  it("stops checking after detaching", () => {
    const form = formulario(`<input data-validacion="required">`);
    adjuntarValidacion(form);
    desadjuntarValidacion(form);
    campo().focus();
    campo().blur();
    // Cancelable again, so the false further down means that nobody cancelled the submit, not that
    // it could not be cancelled.
    const evento = new Event("submit", { cancelable: true });
    form.dispatchEvent(evento);
    expect(promptDe(campo())).toBeUndefined();
    expect(evento.defaultPrevented).toBe(false);
  });
});

describe("showPromptParametrizado", () => {
  // Without a kind the bubble is an error. A line break in the text becomes a separate line of the
  // bubble.
  it.each([
    [undefined, "pvl-prompt--error"],
    ["pass" as const, "pvl-prompt--pass"],
    ["load" as const, "pvl-prompt--load"],
  ])("kind %s", (tipo, clase) => {
    formulario(`<input>`);
    const burbuja = showPromptParametrizado(campo(), "Uno\nDos", tipo);
    expect(burbuja.classList.contains(clase)).toBe(true);
    expect(lineas(campo())).toEqual(["Uno", "Dos"]);
  });

  it("updates an element's bubble in place and takes its own settings", () => {
    formulario(`<input>`);
    const primera = showPromptParametrizado(campo(), "Uno");
    const segunda = showPromptParametrizado(campo(), "Dos", "pass", { autoHideDelay: 1000 });
    // An element has at most one bubble: the second call reuses the first one's element and
    // changes its text, kind and delay.
    expect(segunda).toBe(primera);
    expect(document.querySelectorAll(".pvl-prompt")).toHaveLength(1);
    // 1500 ms is past the 1000 given in the second call but far from the default 5 seconds, so the
    // bubble can only have gone by its own setting.
    vi.advanceTimersByTime(1500);
    expect(document.querySelector(".pvl-prompt")).toBeNull();
  });
});
