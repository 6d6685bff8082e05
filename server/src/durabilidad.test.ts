/*
 * Runs the real server as a child process on a database file, lets eight writers create named
 * lists over HTTP, kills the process after sixty confirmations and reopens the file. The names
 * whose requests were answered with success are the yardstick: every one must be in the reopened
 * database. A write cut off before its answer may be there or not, and the test accepts both.
 */
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDb } from "./db/index.ts";
import { DEMO } from "./seed/40-clientes.ts";

/**
 * Port 0 lets the system pick a free port. The number is read before closing, and the promise
 * resolves only once the port is released for the child to bind.
 */
const puertoLibre = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

const form = (campos: Record<string, string>): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(campos).toString(),
});

describe("durability", () => {
  it("after a kill -9 in the middle of a burst of writes the database is whole and holds every acknowledged write", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "pvl-kill-")), "tienda.sqlite");
    const port = await puertoLibre();
    const base = `http://127.0.0.1:${port}/pvl-ws/`;
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: { ...process.env, PORT: String(port), PVL_DB: file, LOG_LEVEL: "error" },
      stdio: ["ignore", "ignore", "inherit"],
    });
    try {
      // Polls every 100 ms, giving up after about 30 seconds of waits; a child that has already
      // exited fails the test at once.
      for (let i = 0; ; i++) {
        expect(child.exitCode).toBeNull();
        if (i > 300) throw new Error("the server did not start");
        const up = await fetch(`${base}estructura/configuracion`).then(
          (r) => r.ok,
          () => false,
        );
        if (up) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      const login = await (
        await fetch(
          `${base}acceso/login`,
          form({ usuario: DEMO.cliente.dni, clave: DEMO.cliente.clave, redirect: "0" }),
        )
      ).json();
      const url = `${base}tienda/listas/crear?iauthtoken=${encodeURIComponent(login.iauthtoken)}`;
      const confirmadas: string[] = [];
      let siguiente = 0;
      const escritor = async () => {
        while (siguiente < 5000) {
          // The number is taken and raised with no await in between, so the eight writers never
          // share a name.
          const nombre = `Ráfaga ${siguiente++}`;
          try {
            const res = await fetch(url, form({ nombre }));
            if (res.ok) confirmadas.push(nombre);
          } catch {
            return; // the server is gone
          }
          // Runs straight after the push, so the count cannot skip 60. Answers already on their
          // way may still raise it afterwards, hence the "at least 60" below.
          if (confirmadas.length === 60) child.kill("SIGKILL");
        }
      };
      await Promise.all(Array.from({ length: 8 }, escritor));
      // If the exit event has already fired, waiting for it would hang, so both codes are looked
      // at first.
      if (child.exitCode === null && child.signalCode === null) await new Promise((r) => child.once("exit", r));
      expect(child.signalCode).toBe("SIGKILL");
      expect(confirmadas.length).toBeGreaterThanOrEqual(60);

      const db = openDb(file);
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      const guardadas = new Set(
        db.prepare("SELECT nombre FROM cestas WHERE nombre LIKE 'Ráfaga %'").pluck().all() as string[],
      );
      expect(confirmadas.filter((n) => !guardadas.has(n))).toEqual([]);
      db.close();
    } finally {
      // Also reached when an assertion fails, so no server is left running; on a dead child it
      // does nothing.
      child.kill("SIGKILL");
    }
  }, 60_000);
});
