/*
 * Checks which slot request EWhere makes and what its answer does to the page. Both eWhere
 * requests are replaced by spies that hand a fixed answer to the drawing callback, so every test
 * goes through the real render() and renderFranjas(). The state that carries over from one render
 * to the next is the store id on the target element, and several tests set it by hand or render
 * twice to reach the case they need. The page, the customer and the spies are built anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cliente } from "../../custom/cliente.ts";
import { eWhere } from "../../custom/ws/ewhere.ts";
import type { Franjas } from "../../custom/ws/tipos.ts";
import { EWhere } from "./e-where.ts";

/**
 * The first slot is taken and the second free, so choosing the first free slot must give id 2
 * rather than simply the first in the list. Only the store varies, since that is what decides
 * whether the grid is redrawn.
 */
const respuesta = (idtienda: number): Franjas => ({
  idtienda,
  franjasDiarias: [
    {
      id: "20261226",
      fecha: "sábado 26/12",
      festivo: false,
      franjasHorarias: [
        { id: 1, desde: "09:00", hasta: "11:00", libre: false },
        { id: 2, desde: "11:00", hasta: "13:00", libre: true },
      ],
    },
  ],
});

let porCP: ReturnType<typeof vi.spyOn>;
let porTienda: ReturnType<typeof vi.spyOn>;
let tabla: HTMLElement;

/**
 * Calls the third argument before the promise resolves, because render() draws only from that
 * callback and ignores the resolved value. A later call replaces the earlier answer, which lets a
 * test override the defaults set in beforeEach.
 */
function responder(spy: ReturnType<typeof vi.spyOn>, franjas: Franjas) {
  spy.mockImplementation(((_f: unknown, _c: unknown, ok?: (r: Franjas) => void) => {
    ok?.(franjas);
    return Promise.resolve(franjas);
  }) as never);
}

beforeEach(() => {
  sessionStorage.clear();
  Cliente.saveClienteOverriding({ id_cliente: 1, cphabitual: "33003" });
  // The target has the default selector's id, so tests need not pass one, and carries no store
  // yet, so a first answer is drawn. The field starts as "antes" to tell an emptied field from an
  // untouched one.
  document.body.innerHTML = '<input type="hidden" id="fechaSeleccionada" value="antes"><div id="tabla-horaria"></div>';
  tabla = document.getElementById("tabla-horaria")!;
  porCP = vi.spyOn(eWhere, "getFranjasDisponibilidad");
  porTienda = vi.spyOn(eWhere, "getFranjasDisponibilidadTienda");
  responder(porCP, respuesta(1));
  responder(porTienda, respuesta(1));
});
afterEach(() => vi.restoreAllMocks());

describe("choosing the request", () => {
  it("a postal code asks for home-delivery slots even when a store is given", async () => {
    await new EWhere({ codigopostal: "33012", idtienda: 1 }).render();
    // The time comes from the real clock, so only its shape of twelve digits can be checked.
    expect(porCP).toHaveBeenCalledWith(expect.stringMatching(/^\d{12}$/), "33012", expect.any(Function));
    expect(porTienda).not.toHaveBeenCalled();
  });

  it("without postal code or store the customer's usual postal code is used", async () => {
    await new EWhere({}).render();
    expect(porCP.mock.calls[0][1]).toBe("33003");
  });

  it("the store already shown asks for nothing and reports nothing, unless forced", async () => {
    // Marks store 1 as already drawn. render() then returns before the request, and so before
    // onRenderFinish too.
    tabla.dataset.idtienda = "1";
    const fin = vi.fn();
    await new EWhere({ idtienda: 1, onRenderFinish: fin }).render();
    expect(porTienda).not.toHaveBeenCalled();
    expect(fin).not.toHaveBeenCalled();
    // Forcing has to pass two checks: the early return in render() and the same-store comparison
    // in renderFranjas(), as the answer is again for store 1.
    await new EWhere({ idtienda: 1, forceRender: true, onRenderFinish: fin }).render();
    expect(porTienda).toHaveBeenCalledTimes(1);
    expect(fin).toHaveBeenCalledWith(true);
  });

  it("sends now as twelve digits: 09:05 on 3 February", () => {
    // Date counts months from 0, so 1 is February: 03, 02, 2027, 09, 05.
    expect(new EWhere().getFechaActualFormateada(new Date(2027, 1, 3, 9, 5))).toBe("030220270905");
  });
});

describe("drawing an answer", () => {
  it("a new store redraws, remembers the store in the target and the session, and chooses the first free slot", async () => {
    const elegida = vi.fn();
    const fin = vi.fn();
    // Store 2 against the "1" set on the target makes the answer count as new without forceRender.
    responder(porCP, respuesta(2));
    tabla.dataset.idtienda = "1";
    await new EWhere({ codigopostal: "33012", onClickItem: elegida, onRenderFinish: fin }).render();
    expect(tabla.dataset.idtienda).toBe("2");
    expect(Cliente.get("idtienda")).toBe(2);
    expect(fin).toHaveBeenCalledWith(true);
    // Nobody clicks here: the single call comes from the click that conectarCeldas() makes on the
    // first free cell.
    expect(elegida).toHaveBeenCalledTimes(1);
    const celda = elegida.mock.calls[0][0] as HTMLElement;
    expect([celda.dataset.fechaid, celda.dataset.horaid]).toEqual(["20261226", "2"]);
    expect(celda.getAttribute("aria-pressed")).toBe("true");
    expect(tabla.querySelectorAll(".ewhere__franja--vacia")).toHaveLength(1);
    expect(tabla.textContent).toContain("Primera hora disponible sábado 26/12 de 11:00 a 13:00");
  });

  it("an answer for the store already shown keeps the grid and its choice", async () => {
    await new EWhere({ codigopostal: "33003", onClickItem: () => undefined }).render();
    const antes = tabla.querySelector(".seleccionado");
    const fin = vi.fn();
    (document.getElementById("fechaSeleccionada") as HTMLInputElement).value = "elegida";
    // Another postal code, but the spy still answers with store 1, so the grid stays.
    await new EWhere({ codigopostal: "33005", onClickItem: () => undefined, onRenderFinish: fin }).render();
    expect(fin).toHaveBeenCalledWith(false);
    // Compares the node itself; a grid redrawn with the same content would fail.
    expect(tabla.querySelector(".seleccionado")).toBe(antes);
    expect((document.getElementById("fechaSeleccionada") as HTMLInputElement).value).toBe("elegida");
  });

  it("without any free slot shows 'No hay horas disponibles' and empties the chosen slot's field", async () => {
    responder(porCP, {
      idtienda: 3,
      franjasDiarias: [
        {
          id: "1",
          fecha: "lunes",
          festivo: false,
          franjasHorarias: [{ id: 1, desde: "9", hasta: "11", libre: false }],
        },
      ],
    });
    const elegida = vi.fn();
    // The callback matters even though it is never called: the field is emptied only when slots
    // can be chosen.
    await new EWhere({ codigopostal: "33300", onClickItem: elegida }).render();
    expect(tabla.textContent?.trim()).toBe("No hay horas disponibles");
    expect(elegida).not.toHaveBeenCalled();
    expect((document.getElementById("fechaSeleccionada") as HTMLInputElement).value).toBe("");
  });

  it("read-only grids have no buttons", async () => {
    await new EWhere({}).render();
    expect(tabla.querySelectorAll("button.ewhere__franja")).toHaveLength(0);
    expect(tabla.textContent).toContain("11:00 - 13:00");
  });
});
