/*
 * Checks the two directions of the shared customer fields: leerFormCliente turns a form into the
 * request record, and camposCliente turns the field table and an optional customer record into
 * what a form draws. The first needs a DOM, so those tests write a small form into the document;
 * the second works on plain data.
 */
import { describe, expect, it } from "vitest";
import { camposCliente, leerFormCliente } from "./campos-cliente.ts";

/**
 * Each call replaces the whole body, so the selector cannot pick up a form left by an earlier
 * test.
 */
function formulario(html: string): HTMLFormElement {
  document.body.innerHTML = `<form>${html}</form>`;
  return document.querySelector("form")!;
}

describe("leerFormCliente", () => {
  // The ticked radio has value 0, so the one with value 1 is unticked and sexo becomes 0.
  it("trims every value but the password, and sends a value equal to its placeholder as empty", () => {
    const form = formulario(`
      <input name="nombre" value="  Ana  ">
      <input name="fechanacimiento" placeholder="dd/mm/aaaa" value="dd/mm/aaaa">
      <input name="password" type="password" value=" clave 1 ">
      <input name="passwordConfirmacion" type="password" value=" clave 1 ">
      <input type="radio" name="sexo" value="1"><input type="radio" name="sexo" value="0" checked>
      <input type="checkbox" name="recibirinformacion" value="1" checked>`);
    const datos = leerFormCliente(form);
    expect(datos).toMatchObject({
      nombre: "Ana",
      fechanacimiento: "",
      password: " clave 1 ",
      sexo: 0,
      recibirinformacion: 1,
    });
    // Needs its own assertion because toMatchObject ignores extra keys. The confirmation is left
    // out of the names that are read.
    expect(datos).not.toHaveProperty("passwordConfirmacion");
  });

  it("reads Hombre as 1 and an unticked commercial box as 0", () => {
    const form =
      formulario(`<input type="radio" name="sexo" value="1" checked><input type="radio" name="sexo" value="0">
      <input type="checkbox" name="recibirinformacion" value="1">`);
    expect(leerFormCliente(form)).toMatchObject({ sexo: 1, recibirinformacion: 0 });
  });
});

describe("camposCliente", () => {
  // These fields carry an origen, the record key to read instead of their own name:
  // telefonoHabitual is filled from telefono, numeroHabitual from numerohabitual.
  it("fills the fields whose names differ from the customer record's", () => {
    const contacto = camposCliente("contacto", "x", { id_cliente: 1, telefono: "985000111", email: "a@b.es" });
    expect(contacto.find((c) => c.name === "telefonoHabitual")).toMatchObject({
      id: "x-telefonoHabitual",
      valor: "985000111",
    });
    const habitual = camposCliente("habitual", "x", { id_cliente: 1, numerohabitual: "7", localidadhabitual: "Gijón" });
    expect(habitual.find((c) => c.name === "numeroHabitual")?.valor).toBe("7");
    expect(habitual.find((c) => c.name === "localidadHabitual")?.valor).toBe("Gijón");
  });

  // obligatorio is not stored in the table but derived from finding "required" in the rule list,
  // so a field without rules is optional.
  it("gives the usual address the shop's rules and the alternative one none", () => {
    const cp = camposCliente("habitual", "x").find((c) => c.name === "cphabitual");
    expect(cp).toMatchObject({ reglas: "required, minSize[5], maxSize[5], integer, cp", obligatorio: true });
    expect(camposCliente("alternativa", "x").every((c) => !c.reglas && !c.obligatorio)).toBe(true);
  });

  it("points the confirmation's equality rule at the password of the same form", () => {
    const confirmacion = camposCliente("acceso", "registro").find((c) => c.name === "passwordConfirmacion");
    expect(confirmacion?.reglas).toBe("required, equals[registro-password]");
  });
});
