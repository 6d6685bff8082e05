/*
 * Exercises password hashing, the masking of tokens in logged addresses, and the queue that limits
 * how many hashes run at once. The hashing cases run real scrypt, while the queue cases use tasks
 * ended by hand, so their order does not depend on how long a hash takes.
 */
import { describe, expect, it } from "vitest";
import { scryptSync } from "node:crypto";
import {
  hashAntiguo,
  hashClave,
  hashClaveAlArrancar,
  hashesALaVez,
  peticionParaRegistro,
  Turnos,
  verificarClave,
} from "./auth.ts";

describe("passwords", () => {
  it("verifies against a salted scrypt hash that never holds the password", async () => {
    const a = await hashClave("Parvela2024");
    const b = await hashClave("Parvela2024");
    // The prefix stores the cost as N, r and p, here 16384, 8 and 5. The two hashes differ
    // although the password is the same, because each gets its own salt.
    expect(a).toMatch(/^scrypt\$16384\$8\$5\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain("Parvela2024");
    expect(await verificarClave("Parvela2024", a)).toBe(true);
    expect(await verificarClave("parvela2024", a)).toBe(false);
    expect(await verificarClave("Parvela2024", hashClaveAlArrancar("Parvela2024"))).toBe(true);
  });

  it("still verifies a hash of the former cost, and tells it is due for renewal", async () => {
    const salt = Buffer.from("0123456789abcdef");
    const hash = scryptSync("Parvela2024", salt, 32, { N: 16384, r: 8, p: 1 });
    // Built by hand with p=1 where new hashes have 5. Verification must take the cost from the
    // stored string, or customers with older hashes could no longer log in.
    const antiguo = `scrypt$16384$8$1$${salt.toString("base64")}$${hash.toString("base64")}`;
    expect(await verificarClave("Parvela2024", antiguo)).toBe(true);
    expect(hashAntiguo(antiguo)).toBe(true);
    expect(hashAntiguo(await hashClave("x1"))).toBe(false);
  });

  // Each case must resolve to false, not reject. The last has every field, but N=1048576 with r=8
  // would need 128 * N * r bytes, that is 1 GiB.
  it.each([null, "", "md5$abc", "scrypt$1$2", "scrypt$1048576$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=="])(
    "refuses a malformed or too costly stored hash %j",
    async (stored) => {
      expect(await verificarClave("x", stored)).toBe(false);
    },
  );

  it("hashes off the main thread: timers keep running while a password is checked", async () => {
    const stored = await hashClave("Parvela2024");
    let ticks = 0;
    // A synchronous scrypt would block the event loop and leave the count near zero.
    const timer = setInterval(() => ticks++, 1);
    await Promise.all([verificarClave("a1", stored), verificarClave("b2", stored)]);
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(3);
  });
});

describe("peticionParaRegistro", () => {
  // Only the token's value changes; the rest stays as written. An encoded name still counts (%69
  // is "i", %74 is "t"), and the malformed %ZZ must not stop the masking of what follows.
  it.each([
    ["/pvl-ws/cliente?iauthtoken=abc123&jsoncallback=cb", "/pvl-ws/cliente?iauthtoken=***&jsoncallback=cb"],
    ["/pvl-ws/cliente/pan/delete?codpan=x&iauthtoken=abc", "/pvl-ws/cliente/pan/delete?codpan=x&iauthtoken=***"],
    ["/pvl-ws/estructura/configuracion", "/pvl-ws/estructura/configuracion"],
    ["/pvl-ws/cliente?%69authtoken=abc&x=1", "/pvl-ws/cliente?%69authtoken=***&x=1"],
    ["/pvl-ws/cliente?iauth%74oken=abc", "/pvl-ws/cliente?iauth%74oken=***"],
    ["/pvl-ws/cliente?a=%ZZ&iauthtoken=abc", "/pvl-ws/cliente?a=%ZZ&iauthtoken=***"],
  ])("logs %s as %s", (url, logged) => {
    expect(peticionParaRegistro({ method: "GET", url, ip: "127.0.0.1" })).toEqual({
      method: "GET",
      url: logged,
      remoteAddress: "127.0.0.1",
    });
  });
});

describe("turns of the password hashes", () => {
  /** A task that ends when the test says so, noting when it starts. */
  function tarea(empezadas: string[], nombre: string) {
    // The promise exists before the task runs, so a test may end a task that is still waiting for
    // its turn.
    let terminar!: (fallo?: Error) => void;
    const hecho = new Promise<void>((resolve, reject) => (terminar = (fallo) => (fallo ? reject(fallo) : resolve())));
    return {
      correr: () => {
        empezadas.push(nombre);
        return hecho.then(() => nombre);
      },
      terminar,
    };
  }
  // A zero timeout lets the pending promise callbacks finish before the next check.
  const vuelta = () => new Promise((r) => setTimeout(r, 0));

  it("runs at most the allowed tasks at once and starts the others in their order as turns free up", async () => {
    const turnos = new Turnos(2);
    const empezadas: string[] = [];
    const tareas = ["a", "b", "c", "d", "e"].map((n) => tarea(empezadas, n));
    const resultados = tareas.map((t) => turnos.correr(t.correr));
    await vuelta();
    expect(empezadas).toEqual(["a", "b"]);
    tareas[1].terminar();
    await vuelta();
    expect(empezadas).toEqual(["a", "b", "c"]);
    // A failed task gives its turn on too (and its caller gets the failure).
    const fallo = expect(resultados[0]).rejects.toThrow("roto");
    // The rejection already has its handler here; otherwise it would surface as an unhandled one.
    tareas[0].terminar(new Error("roto"));
    await vuelta();
    expect(empezadas).toEqual(["a", "b", "c", "d"]);
    await fallo;
    // Task e has not started yet; it finishes as soon as it gets a turn.
    for (const t of tareas.slice(2)) t.terminar();
    expect(await Promise.all(resultados.slice(1))).toEqual(["b", "c", "d", "e"]);
    // Every turn came back, and no more: of three new tasks two start at once.
    const otras = ["f", "g", "h"].map((n) => tarea(empezadas, n));
    const mas = otras.map((t) => turnos.correr(t.correr));
    await vuelta();
    // Skips a to e. A lost turn would show only f, a turn given back twice would show h too.
    expect(empezadas.slice(5)).toEqual(["f", "g"]);
    for (const t of otras) t.terminar();
    expect(await Promise.all(mas)).toEqual(["f", "g", "h"]);
  });

  // Half the thread pool, at least one: 8 gives 4, 1 gives 1. An explicit count wins, and an
  // unusable one ("0", "dos") falls back to the default 2.
  it.each<[Record<string, string>, number]>([
    [{}, 2],
    [{ UV_THREADPOOL_SIZE: "8" }, 4],
    [{ UV_THREADPOOL_SIZE: "1" }, 1],
    [{ PVL_HASHES_A_LA_VEZ: "3", UV_THREADPOOL_SIZE: "8" }, 3],
    [{ PVL_HASHES_A_LA_VEZ: "0" }, 2],
    [{ PVL_HASHES_A_LA_VEZ: "dos" }, 2],
  ])("computes %j hashes at once as %i", (env, esperado) => {
    expect(hashesALaVez(env)).toBe(esperado);
  });
});
