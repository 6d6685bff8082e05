/*
 * Checks the message bubbles that the prompt functions attach to a form field: their text, line
 * breaks, colour class, role, position and life span. Each test puts a fresh field in the page,
 * calls a prompt function and then looks for bubbles in the whole document. The body is emptied
 * after every test, so the bubble counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mostrarPopupError, mostrarPopupErrorParseando, mostrarPopupInfo, mostrarPopupValidation } from "./prompts.ts";
import { MENSAJE_FALLO_GENERICO } from "./errores.ts";

/**
 * Returns an input inside a form that is already in the document, so that bubbles drawn for it can
 * be found by a document-wide query.
 */
function campo(): HTMLElement {
  const contenedor = document.createElement("form");
  const input = document.createElement("input");
  contenedor.append(input);
  document.body.append(contenedor);
  return input;
}

/**
 * A function rather than a stored list, because each call must see the bubbles present at that
 * moment.
 */
const burbujas = () => Array.from(document.querySelectorAll<HTMLElement>(".pvl-prompt"));

afterEach(() => document.body.replaceChildren());

describe("server messages in bubbles", () => {
  it("shows markup characters as text, never as markup", () => {
    mostrarPopupError(campo(), ['<img src=x onerror="alert(1)"> & <b>ya</b>']);
    const [b] = burbujas();
    expect(b.textContent).toBe('<img src=x onerror="alert(1)"> & <b>ya</b>');
    expect(b.querySelector("img, b")).toBeNull();
  });

  it("puts two texts in one bubble on two lines", () => {
    mostrarPopupError(campo(), ["Primero", "Segundo"]);
    const [b] = burbujas();
    expect(burbujas()).toHaveLength(1);
    // A BR has no text of its own, so plain textContent would give "PrimeroSegundo" and hide a
    // missing break; it is mapped to a newline here.
    const lineas = Array.from(b.firstElementChild!.childNodes).map((n) => (n.nodeName === "BR" ? "\n" : n.textContent));
    expect(lineas.join("")).toBe("Primero\nSegundo");
  });

  // Each row is a list of arguments, hence the extra brackets: the first row passes an empty
  // array, the second passes undefined.
  it.each([[[]], [undefined]])("shows nothing for an empty list (%j)", (textos) => {
    mostrarPopupError(campo(), textos);
    mostrarPopupInfo(campo(), textos);
    expect(burbujas()).toHaveLength(0);
  });

  it("draws errors red with role alert and information green with role status", () => {
    mostrarPopupError(campo(), ["Mal"]);
    mostrarPopupInfo(campo(), ["Bien"]);
    // The query returns document order, so this relies on the error, shown first, also standing
    // first in the page.
    const [error, info] = burbujas();
    expect(error.classList).toContain("pvl-prompt--error");
    expect(error.getAttribute("role")).toBe("alert");
    expect(info.classList).toContain("pvl-prompt--pass");
    expect(info.getAttribute("role")).toBe("status");
  });

  // The first body ends in three closing marks after "(0"; padding removal cuts at the last ")",
  // so the one inside the message survives.
  it.each([
    ["a padded error answer", 'cb({"messages":["Sin stock (0)"]})', "Sin stock (0)"],
    ["an empty body", "", MENSAJE_FALLO_GENERICO],
    ["a body that is not JSON", "<html>no es JSON", MENSAJE_FALLO_GENERICO],
    ["an answer without messages", '{"messages":[]}', MENSAJE_FALLO_GENERICO],
  ])("shows the messages of %s", (_caso, responseText, texto) => {
    mostrarPopupErrorParseando(campo(), { status: 400, responseText });
    expect(burbujas()[0].textContent).toBe(texto);
  });

  it("applies the given position and delay", () => {
    // The fake clock must be in place before the bubble is shown, or its hide delay would run on
    // real time.
    vi.useFakeTimers();
    try {
      const el = campo();
      mostrarPopupValidation(el, ["Añadido"], "pass", "topLeft:30,0", { autoHideDelay: 1000 });
      expect(burbujas()[0].style.left).toBe("30px");
      vi.advanceTimersByTime(999);
      expect(burbujas()).toHaveLength(1);
      // The bubble is still there at 999 ms; one more millisecond completes the delay, and the
      // further 300 leave time for it to leave the page.
      vi.advanceTimersByTime(1 + 300);
      expect(burbujas()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
