/*
 * Exercises the store routes through a test shop and checks the two pure helpers, desescapar and
 * distanciaKm, directly. Each route test calls banco for a shop, passes a login token where the
 * route wants a session, and compares the answer with fixed values or with rows read straight from
 * shop.db. The search test first fetches the full listing and then cuts its own page out of it, so
 * it relies on the listing keeping the same order between calls.
 */
import { describe, expect, it } from "vitest";
import { banco } from "../shop/banco-pruebas.ts";
import { desescapar, distanciaKm } from "./tienda-tiendas.ts";

type Tienda = {
  id: number;
  calle: string;
  localidad: string;
  cp: string;
  entregadomicilio: boolean;
  distancia?: number;
};

describe("stores", () => {
  it("answers the store that serves a postal code best, or nothing", async () => {
    const shop = await banco();
    const token = await shop.login();
    const best: Tienda = (await shop.get("tienda/mejordisp/33012", token)).json();
    expect(best).toMatchObject({ localidad: "Oviedo", entregadomicilio: true });
    const broader: Tienda = (await shop.get("tienda/mejordisp/33440", token)).json();
    expect(broader.id).not.toBe(best.id);
    // With no store for the postal code the answer is null. The jsoncallback parameter wraps it as
    // a function call, so the body is compared as text and not parsed.
    expect((await shop.get("tienda/mejordisp/07001?jsoncallback=cb", token)).body).toBe("cb(null)");
    expect((await shop.get("tienda/mejordisp/0700", token)).status).toBe(400);
  });

  it("lists only the stores where orders can be picked up", async () => {
    const shop = await banco();
    const token = await shop.login();
    const pickup: Tienda[] = (await shop.get("tienda/direcciones", token)).json();
    const closed = shop.db.prepare("SELECT id FROM tiendas WHERE recogida = 0").all() as Array<{ id: number }>;
    // An empty answer would pass the loop below without proving anything, so it is ruled out
    // first.
    expect(pickup.length).toBeGreaterThan(0);
    for (const { id } of closed) expect(pickup.map((t) => t.id)).not.toContain(id);
  });

  it("answers the notice of a postal code, a default one where nobody delivers, and none elsewhere", async () => {
    const shop = await banco();
    const token = await shop.login();
    expect((await shop.get("tienda/cps/aviso/33120", token)).json().aviso).toMatch(/Pravia/);
    expect((await shop.get("tienda/cps/aviso/07001", token)).json().aviso).toMatch(/No realizamos entregas/);
    expect((await shop.get("tienda/cps/aviso/33003", token)).json()).toEqual({ aviso: "" });
  });

  it("searches stores by a legacy-escaped text, pages them and sorts them by distance from a position", async () => {
    const shop = await banco();
    const all = (await shop.post("tienda/search/0/1000", { cadena: "", latitude: "", longitude: "" })).json();
    expect(all.totalResults).toBe((shop.db.prepare("SELECT COUNT(*) AS n FROM tiendas").get() as { n: number }).n);
    const gijon = (await shop.post("tienda/search/0/1000", { cadena: "Gij%F3n", latitude: "", longitude: "" })).json();
    expect(gijon.listPage.length).toBeGreaterThan(0);
    expect(gijon.listPage.every((t: Tienda) => t.localidad === "Gijón")).toBe(true);
    // The text null counts as no text, so all stores match again. Positions start at 1 and include
    // both ends: 11 to 20 is slice(10, 20) of the full list.
    const page = (await shop.post("tienda/search/11/20", { cadena: "null", latitude: "", longitude: "" })).json();
    expect(page.listPage).toEqual(all.listPage.slice(10, 20));
    const near = (
      await shop.post("tienda/search/1/10", { cadena: "", latitude: "43.3614", longitude: "-5.8494" })
    ).json();
    const distances = near.listPage.map((t: Tienda) => t.distancia);
    expect(distances[0]).toBeLessThan(1);
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
    expect((await shop.post("tienda/search/1/10", { cadena: "", latitude: "norte", longitude: "1" })).status).toBe(400);
  });

  it("answers a store's data without a session", async () => {
    const shop = await banco();
    const t: Tienda = (await shop.get("tienda/datostienda/1")).json();
    expect(t).toMatchObject({ id: 1, calle: expect.any(String), cp: expect.stringMatching(/^\d{5}$/) });
    expect((await shop.get("tienda/datostienda/9999")).status).toBe(404);
  });
});

describe("desescapar", () => {
  // The last two cases must come back unchanged: a percent sign without two hex digits after it is
  // not an escape, and a plus sign is not turned into a space.
  it.each([
    ["Gij%F3n", "Gijón"],
    ["Espa%u00F1a", "España"],
    ["100%", "100%"],
    ["a+b", "a+b"],
  ])("%s → %s", (text, plain) => expect(desescapar(text)).toBe(plain));
});

it("measures great-circle distances in kilometres", () => {
  // A precision of 0 digits accepts a result less than 0.5 km away from 23.9.
  expect(distanciaKm(43.3614, -5.8494, 43.5322, -5.6611)).toBeCloseTo(23.9, 0);
  expect(distanciaKm(40, -3, 40, -3)).toBe(0);
});
