/*
 * Clicks through the cookies notice in a small page and checks its visibility together with the
 * stored acceptance. Calling `mostrarAvisoCookies` again stands for a route change, which must
 * respect the stored answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mostrarAvisoCookies } from "./cookies.ts";

/**
 * Fresh markup for each test, so no click handler survives from the one before.
 */
function pintarAviso(): HTMLElement {
  document.body.innerHTML = `<section id="avisoCookies" hidden>
    <button class="aviso-cookies-cerrar" aria-label="Cancelar"></button>
    <button class="aviso-cookies-aceptar">Aceptar</button></section>`;
  return document.getElementById("avisoCookies")!;
}

const pulsar = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe("mostrarAvisoCookies", () => {
  beforeEach(() => localStorage.clear());

  it("accepting stores aceptoCookies and the notice never shows again", () => {
    const aviso = pintarAviso();
    mostrarAvisoCookies();
    expect(aviso.hidden).toBe(false);
    pulsar(".aviso-cookies-aceptar");
    expect(aviso.hidden).toBe(true);
    // The acceptance is stored as JSON, so it parses back to a real boolean.
    expect(JSON.parse(localStorage.getItem("aceptoCookies")!)).toBe(true);
    mostrarAvisoCookies();
    expect(aviso.hidden).toBe(true);
  });

  it("closing only hides it: it comes back on the next route change, still working", () => {
    const aviso = pintarAviso();
    mostrarAvisoCookies();
    pulsar(".aviso-cookies-cerrar");
    expect(aviso.hidden).toBe(true);
    expect(localStorage.getItem("aceptoCookies")).toBeNull();
    // The second call assigns the handlers again; as `onclick` holds a single function, they are
    // replaced and do not pile up.
    mostrarAvisoCookies();
    expect(aviso.hidden).toBe(false);
    pulsar(".aviso-cookies-aceptar");
    expect(localStorage.getItem("aceptoCookies")).not.toBeNull();
  });
});
