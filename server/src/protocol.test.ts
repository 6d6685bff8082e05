/*
 * Drives a whole server through `inject`, without a network port, and checks the form of its
 * answers rather than the shop's logic. The first group covers callback padding, refused input,
 * addresses built from the Host header and error bodies. The second arms faults over the test
 * routes and then asks ordinary routes to see their effect. Tests that need shop data start from
 * `shop`.
 */
import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { openDb } from "./db/index.ts";
import { seedIfEmpty } from "./seed/index.ts";

async function shop() {
  // A database in memory for each call, so data changed by one test is not seen by another.
  const db = openDb(":memory:");
  await seedIfEmpty(db, Date.now());
  return buildServer({ db, testMode: true });
}

describe("answer shapes", () => {
  it("pads the answer for a jsoncallback that is a plain identifier and answers bare JSON without one", async () => {
    const app = await shop();
    const padded = await app.inject("/pvl-ws/contenido/22?jsoncallback=cb_1");
    expect(padded.statusCode).toBe(200);
    expect(padded.body).toMatch(/^cb_1\(\{.*\}\)$/s);
    const bare = await app.inject("/pvl-ws/contenido/22");
    // `slice(5, -1)` takes off the 5 characters of "cb_1(" and the closing parenthesis, leaving
    // the JSON.
    expect(JSON.parse(bare.body).descripcion).toBe(JSON.parse(padded.body.slice(5, -1)).descripcion);
  });

  it("pads answers kept as bytes (a listing page, the cart) the same way, with their exact length", async () => {
    const app = await shop();
    const cp = JSON.parse((await app.inject({ method: "POST", url: "/pvl-ws/acceso/cp/33003?redirect=0" })).body);
    // The token goes into a query string, so characters with a meaning there have to be escaped.
    const token = encodeURIComponent(cp.iauthtoken);
    for (const path of ["catalogo/productos/seccion/10/33003/1/16/6", "tienda/listas/carrito"]) {
      const bare = await app.inject(`/pvl-ws/${path}?iauthtoken=${token}`);
      expect(bare.statusCode).toBe(200);
      expect(bare.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(JSON.parse(bare.body)).toBeTypeOf("object");
      // The same kept bytes asked for with one callback name, another, and the first again.
      for (const cb of ["cb_2", "otro", "cb_2"]) {
        // `acolchado` remembers one callback per buffer: "otro" replaces the form made for "cb_2",
        // so the third request must build it again and not answer with the wrong name.
        const padded = await app.inject(`/pvl-ws/${path}?iauthtoken=${token}&jsoncallback=${cb}`);
        expect(padded.statusCode).toBe(200);
        expect(padded.headers["content-type"]).toBe("application/javascript; charset=utf-8");
        // The header counts bytes, and an accented letter takes two in UTF-8, so the string's own
        // length would not do.
        expect(Number(padded.headers["content-length"])).toBe(Buffer.byteLength(padded.body));
        expect(padded.body).toBe(`${cb}(${bare.body})`);
      }
    }
  });

  // The empty name is refused too: `cuerpo` treats only an absent parameter as a request for bare
  // JSON. The error body itself is not padded.
  it.each(["a.b", "alert(1)//", "", "1abc", "x y"])("refuses jsoncallback %j with a Spanish error body", async (cb) => {
    const app = await shop();
    const res = await app.inject(`/pvl-ws/contenido/22?jsoncallback=${encodeURIComponent(cb)}`);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).messages[0]).toMatch(/jsoncallback/);
  });

  // `origen` accepts letters, digits, dots and hyphens with an optional port. The slash or the
  // space in the other two hosts makes it return "", so the addresses stay relative and begin with
  // "/".
  it.each([
    ["shop.example:8443", "http://shop.example:8443/"],
    ["evil.example/<x>", "/"],
    ["a b", "/"],
  ])("brochure addresses for the Host header %j begin with %j", async (host, inicio) => {
    const app = await shop();
    const res = await app.inject({ url: "/pvl-ws/folletos/list", headers: { host } });
    const folletos = JSON.parse(res.body) as Array<{ url: string }>;
    // An empty list would let the loop below pass without checking an address.
    expect(folletos.length).toBeGreaterThan(0);
    for (const f of folletos) expect(f.url.startsWith(inicio)).toBe(true);
  });

  it("answers unknown paths and bad path values with messages, never a stack", async () => {
    const app = await shop();
    // The %2F keeps "a/b" within one path segment, so the route is reached and refuses the value
    // with 400 instead of 404.
    for (const [url, status] of [
      ["/pvl-ws/contenido/999", 404],
      ["/pvl-ws/contenido/a%2Fb", 400],
      ["/pvl-ws/nada", 404],
    ] as const) {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(status);
      const body = JSON.parse(res.body);
      expect(body.messages.length).toBeGreaterThan(0);
      // Matches the look of a stack line, "at … .ts".
      expect(res.body).not.toMatch(/at .*\.ts/);
    }
  });
});

describe("test-mode faults", () => {
  it("answers late, with a status, empty or malformed, for as many requests as armed", async () => {
    const app = await shop();
    await app.inject({
      method: "POST",
      url: "/__test/faults",
      payload: { ruta: "/pvl-ws/contenido", estado: 503, veces: 1 },
    });
    expect((await app.inject("/pvl-ws/contenido/22")).statusCode).toBe(503);
    // `veces: 1` was used up by the request before, so this one gets the normal answer.
    expect((await app.inject("/pvl-ws/contenido/22")).statusCode).toBe(200);
    await app.inject({
      method: "POST",
      url: "/__test/faults",
      payload: { ruta: "/pvl-ws/contenido", cuerpo: "vacio" },
    });
    expect((await app.inject("/pvl-ws/contenido/22")).body).toBe("");
    // Clears the fault armed without `veces`, so that the next answer shows the effect of the new
    // one alone.
    await app.inject({ method: "DELETE", url: "/__test/faults" });
    await app.inject({
      method: "POST",
      url: "/__test/faults",
      payload: { ruta: "/pvl-ws/contenido", cuerpo: "malformado" },
    });
    const garbled = (await app.inject("/pvl-ws/contenido/22")).body;
    expect(() => JSON.parse(garbled)).toThrow(SyntaxError);
    await app.inject({ method: "DELETE", url: "/__test/faults" });
    await app.inject({ method: "POST", url: "/__test/faults", payload: { ruta: "/pvl-ws/", latencia: 150 } });
    const t0 = Date.now();
    expect((await app.inject("/pvl-ws/contenido/22")).statusCode).toBe(200);
    // Allows 10 ms less than the 150 armed, since timers and the millisecond clock round.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it("is absent outside test mode", async () => {
    const db = openDb(":memory:");
    // No seeding is needed: both requests must end in 404 because the routes do not exist.
    const app = await buildServer({ db });
    expect((await app.inject({ method: "POST", url: "/__test/faults", payload: { ruta: "/" } })).statusCode).toBe(404);
    expect((await app.inject("/__test/proceso")).statusCode).toBe(404);
  });

  it("tells its process id, so a test knows which server answers on its port", async () => {
    const app = await shop();
    // `inject` runs the server inside the test's own process, so the two ids are equal.
    expect((await app.inject("/__test/proceso")).json()).toEqual({ pid: process.pid });
  });
});
