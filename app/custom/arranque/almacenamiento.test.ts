/*
 * Runs the storage probe against in-memory stores, one sound and the others each broken in a
 * single operation, and checks both its true or false answer and what it leaves stored. Every case
 * builds its own store, so nothing carries over between them. The last block checks which page
 * address goes with each mode.
 */
import { describe, expect, it } from "vitest";
import { paginaSinAlmacenamiento, probarAlmacenamiento } from "./almacenamiento.ts";

/** A working in-memory store whose single operations can be made to misbehave. */
function store(cambios: Partial<Storage> = {}): Storage {
  const datos = new Map<string, string>();
  const base: Storage = {
    get length() {
      return datos.size;
    },
    clear: () => datos.clear(),
    getItem: (k) => datos.get(k) ?? null,
    key: (i) => [...datos.keys()][i] ?? null,
    removeItem: (k) => void datos.delete(k),
    setItem: (k, v) => void datos.set(k, String(v)),
  };
  // Copies property descriptors instead of values, so a getter passed in `cambios` would stay a
  // getter.
  return Object.defineProperties(base, Object.getOwnPropertyDescriptors(cambios)) as Storage;
}

/**
 * Serves both as a broken store operation and as an `obtener` that raises before any store exists.
 */
const lanza = () => {
  throw new DOMException("QuotaExceededError");
};

describe("probarAlmacenamiento", () => {
  it("passes on a working store and leaves no probe key behind", () => {
    const s = store();
    s.setItem("cliente", "{}");
    expect(probarAlmacenamiento(() => s)).toBe(true);
    expect(s.getItem("checksessionstorageParvela")).toBeNull();
    // An unrelated entry survives, so the probe may not tidy up by clearing the store.
    expect(s.getItem("cliente")).toBe("{}");
  });

  it.each<[string, () => Storage | null | undefined]>([
    ["no store", () => null],
    ["reading the store raises", lanza],
    ["writes raise (private mode)", () => store({ setItem: lanza })],
    ["writes are dropped", () => store({ setItem: () => {} })],
    ["reads give another value", () => store({ getItem: () => "otro" })],
    ["the store reports no keys", () => Object.defineProperty(store(), "length", { get: () => 0 })],
    ["removal raises", () => store({ removeItem: lanza })],
  ])("fails when %s", (_caso, obtener) => {
    expect(probarAlmacenamiento(obtener)).toBe(false);
  });

  it("removes the probe key when the read-back fails", () => {
    const s = store();
    const setItem = s.setItem.bind(s);
    // The key is written but with a changed value, so the probe fails at the comparison and must
    // still remove it.
    s.setItem = (k, v) => setItem(k, v + "x");
    expect(probarAlmacenamiento(() => s)).toBe(false);
    expect(s.length).toBe(0);
  });
});

describe("paginaSinAlmacenamiento", () => {
  it.each([
    [false, "/pvl-web/sin-almacenamiento.html"],
    [true, "/pvl-web/sin-almacenamiento-mobile.html"],
  ])("mobile mode %s → %s", (mobile, pagina) => {
    expect(paginaSinAlmacenamiento("/pvl-web/", mobile)).toBe(pagina);
  });
});
