/*
 * Checks how the bar's cart button formats its subtotal and in what order it is filled when a
 * session starts. The stored amount appears straight away, while the cart summary screen waits for
 * the first screen to settle.
 */
import { describe, expect, it } from "vitest";
import { Cliente } from "../../custom/cliente.ts";
import { registrarPantalla } from "../../custom/router/pantallas.ts";
import { esperarPrimeraPantalla, primeraPantallaEnCurso } from "../../custom/router/primera-pantalla.ts";
import { pintarCarritoBarra, textoSubtotal } from "./mini-carrito.ts";

describe("textoSubtotal", () => {
  // Amounts use a decimal comma and two digits, so "12,5" becomes "12,50"; a missing or empty
  // subtotal reads as zero.
  const casos: Array<[unknown, string]> = [
    ["9,66", "9,66"],
    ["12,5", "12,50"],
    [3, "3,00"],
    [undefined, "0,00"],
    ["", "0,00"],
  ];
  it.each(casos)("%j → %s", (subtotal, texto) => expect(textoSubtotal(subtotal)).toBe(texto));
});

describe("the mini-cart as a session starts", () => {
  it("shows the stored cart's subtotal at once and draws the server's cart only once the first screen is there", async () => {
    const dibujados: Array<Record<string, unknown>> = [];
    registrarPantalla(
      "CarritoResumen",
      async () =>
        class {
          constructor(readonly opciones: Record<string, unknown> = {}) {}
          render() {
            dibujados.push(this.opciones);
          }
        },
    );
    document.body.innerHTML = '<main id="principal"></main><div id="mi-carrito-resumen"></div>';
    Cliente.saveClienteOverriding({ id_cliente: 7, carritoCompra: { cesta: { subtotal: "9,83" } } } as never);
    esperarPrimeraPantalla();

    const dibujo = pintarCarritoBarra();
    expect(document.querySelector("#btn-mi-carrito #mi-carrito-importe")?.textContent).toBe("9,83 €");
    // Leaves time for a premature draw to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(dibujados).toEqual([]);

    // Releases the wait; without it the next await would not finish.
    primeraPantallaEnCurso(Promise.resolve());
    await dibujo;
    expect(dibujados).toEqual([expect.objectContaining({ loadRemote: true })]);
  });
});
