/*
 * Checks how forms become records and how a value equal to its placeholder counts as empty. Each
 * test writes its controls into the real document through `form`, because the functions look
 * controls up by id and depend on live state such as `checked`, `:disabled` and the selected
 * options. The last group drives the placeholder fallback with dispatched events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cargarPlaceHolderIE, getFieldValueByIdWithoutPlaceholder, serializeObject } from "./serialize.ts";

/**
 * Replaces the whole body, so a second call detaches the controls of the first and there is one
 * form at a time.
 */
const form = (html: string) => {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector("form")!;
};

// Look-ups by id search the whole document, so controls left behind could answer for a later test.
afterEach(() => (document.body.innerHTML = ""));

describe("serializeObject", () => {
  // "lunes" is stored as a plain string, "jueves" turns the entry into a list and "viernes"
  // extends it. A name with a single checked box would therefore stay a string, which callers have
  // to allow for.
  it("collects repeated names into a list, in order", () => {
    const f = form(`
      <input type="checkbox" name="dia" value="lunes" checked>
      <input type="checkbox" name="dia" value="martes">
      <input type="checkbox" name="dia" value="jueves" checked>
      <input type="checkbox" name="dia" value="viernes" checked>`);
    expect(serializeObject(f)).toEqual({ dia: ["lunes", "jueves", "viernes"] });
  });

  it("takes what the form would submit and nothing else", () => {
    // The input inside the disabled fieldset has no `disabled` attribute of its own; it is left
    // out because `:disabled` also matches controls switched off by their fieldset. An unchecked
    // box such as `politica` leaves no key at all, not an empty value.
    const f = form(`
      <input name="nombre" value="Ana">
      <input name="apagado" value="x" disabled>
      <fieldset disabled><input name="enGrupoApagado" value="x"></fieldset>
      <input value="sin nombre">
      <input type="radio" name="sexo" value="1">
      <input type="radio" name="sexo" value="0" checked>
      <input type="checkbox" name="politica" value="1">
      <select name="provincia"><option value="M">Madrid</option><option value="B" selected>Barcelona</option></select>
      <select name="varias" multiple><option selected>a</option><option>b</option><option selected>c</option></select>
      <textarea name="comentario">Llamar al timbre</textarea>
      <input type="hidden" name="oculto" value="7">
      <button name="boton" value="b">Enviar</button>
      <input type="submit" name="enviar" value="Enviar">`);
    expect(serializeObject(f)).toEqual({
      nombre: "Ana",
      sexo: "0",
      provincia: "B",
      varias: ["a", "c"],
      comentario: "Llamar al timbre",
      oculto: "7",
    });
  });

  it("empties a value equal to the placeholder of the control with that id", () => {
    // The placeholder is taken from the control whose id equals the pair's name, which is why each
    // input carries both. An empty placeholder never counts as shown, so `piso` is "" simply
    // because its value is.
    const f = form(`
      <input id="cadena" name="cadena" placeholder="Buscar producto" value="Buscar producto">
      <input id="calle" name="calle" placeholder="Calle" value="Mayor">
      <input id="piso" name="piso" placeholder="" value="">`);
    expect(serializeObject(f)).toEqual({ cadena: "", calle: "Mayor", piso: "" });
  });

  it("works on a set of controls, with names that exist on every object", () => {
    form(
      `<input id="constructor" name="constructor" value="a"><input name="toString" value="b"><input name="x" value="c">`,
    );
    // The third input stays outside the set and must not appear in the record. The two names exist
    // on `Object.prototype`, so the record has to test for own keys: with `in`, the first value
    // would be joined to an inherited function in a list.
    const controles = document.querySelectorAll("input[name=constructor], input[name=toString]");
    expect(serializeObject(controles)).toEqual({ constructor: "a", toString: "b" });
  });
});

describe("placeholder rule", () => {
  it.each([
    ["Buscar producto", ""],
    ["leche", "leche"],
  ])("value %j of a field whose placeholder is 'Buscar producto' → %j", (valor, salida) => {
    form(`<input id="buscar" placeholder="Buscar producto" value="${valor}">`);
    expect(getFieldValueByIdWithoutPlaceholder("buscar")).toBe(salida);
  });
  it("gives nothing for a missing control", () => expect(getFieldValueByIdWithoutPlaceholder("nada")).toBe(""));

  it("fallback shows the placeholder while empty and clears it on focus", () => {
    form(
      `<input id="a" placeholder="Nombre"><textarea id="t" placeholder="Comentarios"></textarea><input id="b" placeholder="X" value="escrito">`,
    );
    // The `true` forces the fallback, which otherwise returns at once where inputs have a
    // `placeholder` property.
    cargarPlaceHolderIE(document, true);
    const a = document.getElementById("a") as HTMLInputElement;
    expect(a.value).toBe("Nombre");
    expect((document.getElementById("t") as HTMLTextAreaElement).value).toBe("Comentarios");
    expect((document.getElementById("b") as HTMLInputElement).value).toBe("escrito");
    // The listeners sit on the field itself, so a dispatched event is enough and real focus is not
    // needed. Focus turns "Nombre" into "", and blur fills it in again because nothing was typed.
    a.dispatchEvent(new Event("focus"));
    expect(a.value).toBe("");
    a.dispatchEvent(new Event("blur"));
    expect(a.value).toBe("Nombre");
    // The field now really holds "Nombre", yet it reads as empty: the fallback text must not pass
    // for something the user typed.
    expect(getFieldValueByIdWithoutPlaceholder("a")).toBe("");
  });

  it("does nothing where the platform draws placeholders", () => {
    form(`<input id="a" placeholder="Nombre">`);
    cargarPlaceHolderIE();
    expect((document.getElementById("a") as HTMLInputElement).value).toBe("");
  });
});
