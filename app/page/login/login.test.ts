/*
 * Checks the condition that lifts the loading overlay, by combining a faked request state with
 * small pieces of page markup. The first two rows are complete pages, and each later row breaks
 * one requirement.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as transport from "../../custom/utility/transport.ts";
import { cargaCompleta } from "./login.ts";

const BOTON = '<a id="btn-mi-carrito"></a>';
const CATEGORIAS = '<div id="categorias"><ul></ul></div>';
/**
 * Here categorias is a class inside the backdrop, not an id, so this markup matches the second
 * half of the category selector.
 */
const FONDO_SECCIONES = '<div id="index-background"><div class="categorias"><ul></ul></div></div>';

describe("cargaCompleta", () => {
  afterEach(() => vi.restoreAllMocks());

  const casos: Array<[string, boolean, string, boolean]> = [
    ["the live shop", false, BOTON + CATEGORIAS, true],
    ["the login backdrop", false, FONDO_SECCIONES + BOTON, true],
    ["a request still running", true, BOTON + CATEGORIAS, false],
    ["no cart button yet", false, CATEGORIAS, false],
    ["no category list yet", false, BOTON + '<div id="categorias"></div>', false],
    ["a provisional background left", false, BOTON + CATEGORIAS + '<div class="placeholder-background"></div>', false],
  ];
  it.each(casos)("%s → %s", (_caso, pendiente, html, completa) => {
    // Replaces the pending-request check that cargaCompleta calls, so no real request has to run.
    vi.spyOn(transport, "hayPeticionesPendientes").mockReturnValue(pendiente);
    document.body.innerHTML = html;
    expect(cargaCompleta()).toBe(completa);
  });
});
