/*
 * Runs the folder mailbox on a real temporary directory and checks the file names, permissions and
 * exact text it leaves. The clock is fixed, so both mails share one timestamp and only the counter
 * keeps their names apart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buzonCarpeta } from "./correo.ts";

describe("mail drop folder", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes each mail to its own file readable only by the shop, creating the folder", () => {
    dir = mkdtempSync(join(tmpdir(), "pvl-correo-"));
    const buzon = buzonCarpeta(join(dir, "correo"), () => Date.parse("2026-12-22T09:00:00Z"));
    const first = buzon.enviar({ para: "ana@example.com", asunto: "Uno", texto: "Código 1" });
    const second = buzon.enviar({ para: "luis@example.com", asunto: "Dos", texto: "Código 2" });
    expect(first).not.toBe(second);
    expect(readdirSync(join(dir, "correo"))).toHaveLength(2);
    // The mask drops the file type bits that stat adds to the mode.
    expect(statSync(second).mode & 0o777).toBe(0o600);
    expect(readFileSync(second, "utf8")).toBe("Para: luis@example.com\nAsunto: Dos\n\nCódigo 2\n");
  });
});
