/*
 * Draws the login template from remembered records and reads the resulting fields back from the
 * document. `dibujar` replaces the whole body, so each call starts from fresh markup, and the
 * later tests query what it left there. The table settles which record fills which field; the
 * other tests pin form targets, length limits and escaping.
 */
import { describe, expect, it } from "vitest";
import "../../custom/core/templates.ts";
import login from "./login.lazy.hbs";

/**
 * The user fields and the postal code fields are independent halves, each with its own flag, which
 * holds "checked" when set.
 */
type Recordado = { usr?: string; pwd?: string; recordar?: string; cp?: string; recordarcp?: string } | undefined;

function dibujar(rememberMe: Recordado, rememberMeApp?: Recordado) {
  document.body.innerHTML = login({
    rememberMe,
    rememberMeApp,
    target: "index.html#home",
    cte: { CONTENIDO: {} },
  });
  // The assertion hides a missing element from the compiler; reading its `value` would then throw
  // and fail the test.
  const valor = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!;
  return {
    usr: valor("inputEmail").value,
    pwd: valor("inputPassword").value,
    recordar: valor("recordar").checked,
    cp: valor("inputCP").value,
    recordarcp: valor("recordarcp").checked,
  };
}

describe("login template filled from the remembered logins", () => {
  const usuario = { usr: "12345678Z", pwd: "clave1", recordar: "checked" };
  const postal = { cp: "33003", recordarcp: "checked" };
  // Base of the expectations: a case spreads it and states only the fields that change. The last
  // case expects it whole, because a user and password without their flag fill nothing.
  const vacio = { usr: "", pwd: "", recordar: false, cp: "", recordarcp: false };
  const casos: Array<[string, Recordado, Recordado, typeof vacio]> = [
    ["nothing remembered", undefined, undefined, vacio],
    ["a remembered user", usuario, undefined, { ...vacio, usr: "12345678Z", pwd: "clave1", recordar: true }],
    ["a remembered postal code", postal, undefined, { ...vacio, cp: "33003", recordarcp: true }],
    [
      "the app's record when the web one has no user",
      postal,
      usuario,
      { usr: "12345678Z", pwd: "clave1", recordar: true, cp: "33003", recordarcp: true },
    ],
    [
      "the web record first",
      usuario,
      { usr: "otro", pwd: "x", recordar: "checked" },
      { ...vacio, usr: "12345678Z", pwd: "clave1", recordar: true },
    ],
    ["a record whose flag is not set", { usr: "12345678Z", pwd: "clave1" }, undefined, vacio],
  ];
  it.each(casos)("%s", (_caso, web, app, esperado) => expect(dibujar(web, app)).toEqual(esperado));

  it("declares the target on both forms and keeps the lengths", () => {
    dibujar(undefined);
    // `getAttribute` gives the target as written, whereas the `action` property would resolve it
    // to an absolute address.
    expect([...document.querySelectorAll("form")].map((f) => f.getAttribute("action"))).toEqual([
      "index.html#home",
      "index.html#home",
    ]);
    const max = (id: string) => document.querySelector(`#${id}`)!.getAttribute("maxlength");
    expect([max("inputEmail"), max("inputPassword"), max("inputCP")]).toEqual(["30", "30", "5"]);
  });

  it("escapes remembered values", () => {
    // The value opens with `">`, which unescaped would close the attribute and create a real
    // image. The checks need both halves: no such element exists, and the field still holds the
    // exact text.
    dibujar({ usr: '"><img src=x onerror=alert(1)>', pwd: "p", recordar: "checked" });
    expect(document.querySelector("img[onerror]")).toBeNull();
    expect(document.querySelector<HTMLInputElement>("#inputEmail")!.value).toBe('"><img src=x onerror=alert(1)>');
  });
});
