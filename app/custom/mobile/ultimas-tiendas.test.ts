/*
 * Checks the store list remembered in localStorage: when a page extends it or starts it again, how
 * a store is found in it, and what a damaged entry gives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordarTiendas, tiendaRecordada, ultimasTiendas } from "./ultimas-tiendas.ts";

const pagina = (...ids: number[]) => ({ listPage: ids.map((id) => ({ id, calle: `Tienda ${id}` })), totalResults: 30 });

beforeEach(() => localStorage.clear());

describe("the last store list", () => {
  it("a first page starts it, later pages of the same search add to it, another search starts again", () => {
    expect(ultimasTiendas()).toBeUndefined();
    recordarTiendas("oviedo", 1, pagina(1, 2));
    // Starts at position 3 with the same search text, so store 3 joins 1 and 2.
    recordarTiendas("oviedo", 3, pagina(3));
    expect(ultimasTiendas()).toEqual({ cadena: "oviedo", tiendas: pagina(1, 2, 3).listPage });
    // Position 11 is a later page, but the search text differs, so the old stores are dropped.
    recordarTiendas("gijón", 11, pagina(9));
    expect(ultimasTiendas()).toEqual({ cadena: "gijón", tiendas: pagina(9).listPage });
    recordarTiendas("", 1, pagina());
    expect(ultimasTiendas()).toEqual({ cadena: "", tiendas: [] });
  });

  it("finds a store of it by its id, as text or number", () => {
    recordarTiendas("", 1, pagina(4, 5));
    // Ids are compared as text, so "5" finds the store whose id is the number 5.
    expect(tiendaRecordada("5")?.calle).toBe("Tienda 5");
    expect(tiendaRecordada(6)).toBeUndefined();
  });

  it("a damaged entry reads as no list", () => {
    localStorage.setItem("ultimaListaTiendas", "{no es json");
    expect(ultimasTiendas()).toBeUndefined();
  });
});
