/*
 * Checks the markup built for a notification by parsing it into a detached element and querying
 * the result, so the assertions concern what a browser would build and not the exact string. Type
 * 2 exercises the invitation branch and type 1 the plain-text one.
 */
import { describe, expect, it } from "vitest";
import { cuerpoNotificacion } from "./cuerpo-notificacion.ts";

describe("cuerpoNotificacion", () => {
  const invitacion =
    'Luis quiere compartir contigo la lista «Cena». ¿Quieres unirte?;<a href="#mis-listas-mobile#7#aceptar">Unirme a la lista</a>';

  it("shows an invitation's question and its join link as two paragraphs", () => {
    const caja = document.createElement("div");
    caja.innerHTML = cuerpoNotificacion({ descripcion: invitacion, tipo: 2 });
    const parrafos = caja.querySelectorAll("p");
    expect(parrafos).toHaveLength(2);
    expect(parrafos[0].textContent).toBe("Luis quiere compartir contigo la lista «Cena». ¿Quieres unirte?");
    expect(parrafos[1].querySelector("a")?.getAttribute("href")).toBe("#mis-listas-mobile#7#aceptar");
  });

  // The first row goes through sanitising and splitting, the second through escaping.
  it.each([
    ['<img src=x onerror="alert(1)">;<a href="javascript:alert(2)">Unirme</a><script>alert(3)</script>', 2],
    ['<img src=x onerror="alert(1)"><script>alert(3)</script>', 1],
  ])("never lets hostile markup through (%s, type %s)", (descripcion, tipo) => {
    const caja = document.createElement("div");
    caja.innerHTML = cuerpoNotificacion({ descripcion, tipo });
    // The selector matches real elements and attributes, so escaped text that merely mentions
    // onerror does not fail the test.
    expect(caja.querySelector("script, [onerror]")).toBeNull();
    expect(caja.querySelector('a[href^="javascript"]')).toBeNull();
  });

  it("shows the markup of a plain notice as characters", () => {
    const caja = document.createElement("div");
    // The semicolon shows that a plain notice is not split: the whole text must come back.
    caja.innerHTML = cuerpoNotificacion({ descripcion: '<a href="#x">enlace</a>; y más', tipo: 1 });
    expect(caja.querySelector("a")).toBeNull();
    expect(caja.textContent).toBe('<a href="#x">enlace</a>; y más');
  });
});
