/*
 * Checks that a hash counts as a cart page by its first part alone, with an encoded "%23"
 * separating parts just like "#".
 */
import { describe, expect, it } from "vitest";
import { enPaginaCarrito } from "./ficha-producto-compra.ts";

describe("enPaginaCarrito", () => {
  it.each([
    ["#mi-carrito", true],
    ["#mi-carrito-resumen", true],
    ["%23mi-carrito-resumen", true],
    ["#mi-carrito%23paso2", true],
    ["#mis-listas#3#5", false],
    ["#home", false],
    ["", false],
  ])("%j is a cart page: %s", (hash, esperado) => expect(enPaginaCarrito(hash)).toBe(esperado));
});
