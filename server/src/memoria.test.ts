/*
 * Exercises MemoriaAcotada through its public methods, each test on a fresh memory with a small
 * capacity. The build functions return texts whose letters tell whether an answer was kept or made
 * again, and `tamano` shows what counts towards the limit.
 */
import { describe, expect, it } from "vitest";
import { MemoriaAcotada } from "./memoria.ts";

const texto =
  (n: number, c = "x") =>
  () =>
    Buffer.from(c.repeat(n));

describe("MemoriaAcotada", () => {
  it("makes a text once and answers the kept one after", () => {
    const m = new MemoriaAcotada(100);
    let hechos = 0;
    const build = () => (hechos++, Buffer.from("abc"));
    expect(m.recordar("a", build).toString()).toBe("abc");
    expect(m.recordar("a", build).toString()).toBe("abc");
    expect(hechos).toBe(1);
  });

  it("stays within its bytes (texts and keys), dropping what went longest without use", () => {
    // Each entry costs 10 bytes of text plus 1 of key, so three fill the 33 exactly. Adding "d"
    // first gives the used "a" another turn at the back, then drops "b".
    const m = new MemoriaAcotada(33);
    m.recordar("a", texto(10, "a"));
    m.recordar("b", texto(10, "b"));
    m.recordar("c", texto(10, "c"));
    m.recordar("a", texto(10, "A")); // used again: now the newest
    m.recordar("d", texto(10, "d")); // 44 bytes: the oldest unused one, "b", goes
    expect(m.tamano).toBe(33);
    expect(m.recordar("a", texto(10, "A")).toString()).toBe("a".repeat(10));
    expect(m.recordar("b", texto(10, "B")).toString()).toBe("B".repeat(10));
  });

  it("answers but does not keep a text larger than the whole memory", () => {
    const m = new MemoriaAcotada(30);
    m.recordar("a", texto(10));
    // 31 bytes plus the 6 of the key exceed 30, so nothing is stored and "a" keeps its 11.
    expect(m.recordar("grande", texto(31)).length).toBe(31);
    expect(m.tamano).toBe(11);
  });

  it("forgets everything when emptied", () => {
    const m = new MemoriaAcotada(30);
    m.recordar("a", texto(10, "a"));
    m.vaciar();
    expect(m.tamano).toBe(0);
    expect(m.recordar("a", texto(10, "z")).toString()).toBe("z".repeat(10));
  });
});
