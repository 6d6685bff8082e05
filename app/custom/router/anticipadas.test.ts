/*
 * Checks that a read started ahead goes to one taker at most, and that a taker who finds none
 * starts its own. The kept reads sit in a single map of the imported module, so it is emptied
 * before each case and the key "k" can be used again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { anticipar, olvidarAnticipadas, tomar } from "./anticipadas.ts";

beforeEach(() => olvidarAnticipadas());

describe("reads started ahead", () => {
  it("are taken once: the next taker of the same key reads for itself", async () => {
    const previa = vi.fn(async () => "previa");
    const propia = vi.fn(async () => "propia");
    anticipar("k", previa);
    expect(previa).toHaveBeenCalledOnce();
    expect(await tomar("k", propia)).toBe("previa");
    // The first `tomar` removed the key, so this one falls back to `propia`.
    expect(await tomar("k", propia)).toBe("propia");
    expect(propia).toHaveBeenCalledOnce();
  });

  it.each([
    ["nothing was started", () => {}],
    ["another key was started", () => anticipar("otra", async () => "otra")],
    ["the kept reads were dropped", () => (anticipar("k", async () => "vieja"), olvidarAnticipadas())],
  ])("a taker reads for itself when %s", async (_caso, antes) => {
    // Run inside the case because the `beforeEach` reset would drop a read started any earlier.
    antes();
    expect(await tomar("k", async () => "propia")).toBe("propia");
  });

  it("a second start under a kept key neither reads again nor replaces the first", async () => {
    const segunda = vi.fn(async () => "segunda");
    anticipar("k", async () => "primera");
    anticipar("k", segunda);
    expect(segunda).not.toHaveBeenCalled();
    expect(await tomar("k", async () => "propia")).toBe("primera");
  });

  it("a taker that comes while the read is still on its way gets its answer when it lands", async () => {
    let responder: (v: string) => void = () => {};
    anticipar("k", () => new Promise<string>((r) => (responder = r)));
    // `tomar` hands over the pending promise itself, so `propia` is not called.
    const tomada = tomar("k", async () => "propia");
    responder("tardía");
    expect(await tomada).toBe("tardía");
  });
});
