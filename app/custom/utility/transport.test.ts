/*
 * Runs `llamar` against a stubbed `fetch` and checks the address it builds, how it decodes an
 * answer, where a failure ends up and what happens to the session store and the page. Answers are
 * queued with `responder` before the call that consumes them; the stub notes the requests in
 * `peticiones`, and errors sent to the global trap land in `reportados`. These arrays and the
 * stubs are renewed before each test, but the document, `localStorage` and the transport's own
 * counters are shared, so a test that changes those has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cte } from "../cte.ts";
import { Cliente } from "../cliente.ts";
import { navegador } from "./navegador.ts";
import { hayPeticionesPendientes, llamar, observarPeticionesPendientes, seg, type Cableado } from "./transport.ts";

/**
 * `antes` holds the answer back until that promise resolves, which keeps a request in flight for
 * as long as a test needs. "sin-respuesta" makes `fetch` itself reject, which the transport turns
 * into status 0.
 */
type Respuesta = { status: number; body: string; antes?: Promise<void> } | "sin-respuesta";

let respuestas: Respuesta[];
let peticiones: Array<{ url: string; init?: RequestInit }>;
let reportados: unknown[];

function responder(...r: Respuesta[]): void {
  respuestas.push(...r);
}

beforeEach(() => {
  sessionStorage.clear();
  respuestas = [];
  peticiones = [];
  reportados = [];
  // With a function here `lanzarSinCapturar` reports synchronously into the array; otherwise it
  // would throw from a timer, where no test could catch it.
  vi.stubGlobal("reportError", (e: unknown) => reportados.push(e));
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      // Recorded before any wait, so a test can see the request while its answer is still held
      // back.
      peticiones.push({ url, init });
      // One answer is taken per request, in queue order. An empty queue gives a 200 with valid
      // JSON, so tests that only look at the request need not queue anything.
      const r = respuestas.shift() ?? { status: 200, body: "null" };
      if (r === "sin-respuesta") throw new TypeError("Failed to fetch");
      await r.antes;
      return new Response(r.body, { status: r.status });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives the parameters decoded and in order, repeated names included. `new URL` throws on a
 * relative address, so the service base has to be absolute here.
 */
function query(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

describe("addresses", () => {
  it("sends the text null as token when nobody is logged", async () => {
    await llamar({ forma: "P", ruta: "cliente", token: true, cableado: "comprobado" });
    expect(peticiones[0].url).toBe(`${cte.URL_WS}cliente?iauthtoken=null`);
  });

  it("reads the token of the stored customer at call time", async () => {
    // Stored after the modules have loaded, so a token read once at import time would be missed.
    Cliente.saveClienteOverriding({ id_cliente: 3, iauthtoken: "tok en" });
    await llamar({ forma: "P", ruta: "cliente", token: true, cableado: "comprobado" });
    expect(query(peticiones[0].url)).toEqual([["iauthtoken", "tok en"]]);
  });

  it("puts iauthtoken, the extra query, then jsoncallback on a JSONP GET", async () => {
    await llamar({ forma: "J", ruta: "a/b", token: true, query: [["codpan", "x+/y"]], cableado: "comprobado" });
    const q = query(peticiones[0].url);
    expect(q.map(([k]) => k)).toEqual(["iauthtoken", "codpan", "jsoncallback"]);
    expect(q[1][1]).toBe("x+/y");
    // The raw address is checked as well as the decoded value: a "+" sent unencoded would be read
    // back as a space.
    expect(peticiones[0].url).toContain("codpan=x%2B%2Fy");
    expect(q[2][1]).toMatch(/^[A-Za-z_$][\w$]*$/);
  });

  it("omits the query when the call needs no session", async () => {
    await llamar({ forma: "P", ruta: "estructura/configuracion", cableado: "sin-comprobar" });
    // With no token, no extra query and no JSONP callback the parameter text is empty, so not even
    // a "?" is appended.
    expect(peticiones[0].url).toBe(`${cte.URL_WS}estructura/configuracion`);
  });

  it("uses the secured base for secured calls", async () => {
    await llamar({ forma: "F", ruta: "acceso/login", segura: true, cableado: "sin-comprobar" });
    expect(peticiones[0].url.startsWith(cte.URL_WS_SECURED)).toBe(true);
  });

  it.each<[string | number, string]>([
    ["a b", "a%20b"],
    ["x/y#z?", "x%2Fy%23z%3F"],
    ["..", ".."],
    [42, "42"],
  ])("seg(%j) encodes the segment as %s", (valor, esperado) => expect(seg(valor)).toBe(esperado));
});

describe("answers", () => {
  it("decodes a padded answer without running it", async () => {
    const w = window as unknown as { ejecutado?: boolean };
    // The text holds a closing bracket and a statement follows the padding: cutting at the first
    // bracket would break the JSON, and running the answer as script would set the flag checked
    // below.
    responder({ status: 200, body: 'cb({"texto":"a) (b"});window.ejecutado=true;' });
    const exito = vi.fn();
    const data = await llamar({ forma: "J", ruta: "x", cableado: "comprobado", exito });
    expect(data).toEqual({ texto: "a) (b" });
    expect(exito).toHaveBeenCalledWith({ texto: "a) (b" });
    expect(w.ejecutado).toBeUndefined();
  });

  it("sends form fields in order, an absent value as empty", async () => {
    await llamar({
      forma: "F",
      ruta: "f",
      token: true,
      campos: [
        ["b", "2 3"],
        ["a", undefined],
        ["c", null],
        ["d", 0],
      ],
      cableado: "comprobado-llamador",
    });
    const { init, url } = peticiones[0];
    expect(init?.method).toBe("POST");
    // Only undefined and null become empty; 0 is kept as "0". The space turns into "+" because the
    // body uses form encoding, unlike the "%20" of the query.
    expect(String(init?.body)).toBe("b=2+3&a=&c=&d=0");
    expect(init?.body).toBeInstanceOf(URLSearchParams);
    // The token travels in the query even on a POST, never among the form fields.
    expect(url).toContain("iauthtoken=null");
  });

  // The status is good but `JSON.parse` throws, so `enviar` builds a failure that keeps the
  // original status and the raw text.
  it("hands a good answer with an undecodable body to the error callback as a failure", async () => {
    responder({ status: 200, body: "<html>" });
    const error = vi.fn();
    const exito = vi.fn();
    await llamar({ forma: "P", ruta: "x", cableado: "comprobado-llamador", exito, error });
    expect(exito).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith({ status: 200, responseText: "<html>" });
  });
});

describe("wirings", () => {
  // Each row gives the wiring, the status and whether the caller's callback is told. Unchecked
  // calls get even 401 and 0, which on a checked call go to the error trap instead.
  const casos: Array<[Cableado, number, boolean]> = [
    ["comprobado-llamador", 500, true],
    ["comprobado-llamador", 404, true],
    ["comprobado", 500, false],
    ["sin-comprobar", 500, true],
    ["sin-comprobar", 401, true],
    ["sin-comprobar", 0, true],
  ];
  it.each(casos)("%s with status %i reaches the error callback: %s", async (cableado, status, llega) => {
    responder(status === 0 ? "sin-respuesta" : { status, body: '{"messages":["No"]}' });
    const error = vi.fn();
    const resultado = await llamar({ forma: "F", ruta: "x", cableado, error });
    // A failure that was dealt with resolves with nothing; it does not reject, so callers cannot
    // rely on a catch to notice it.
    expect(resultado).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(llega ? 1 : 0);
    if (llega) expect(error.mock.calls[0][0].status).toBe(status);
    expect(reportados).toEqual([]);
  });

  it.each([
    ["a refusal", { status: 500, body: '{"messages":["Sin <b>stock</b>"]}' }, "Sin <b>stock</b>"],
    ["an empty body", { status: 500, body: "" }, "No hemos podido completar la operación."],
    ["a good status with a body that is not JSON", { status: 200, body: "<html>" }, "No hemos podido completar"],
  ])("a checked call that fails with %s tells the customer in the page's notice, as text", async (_c, r, texto) => {
    responder(r);
    await llamar({ forma: "J", ruta: "x", cableado: "comprobado" });
    // `llamar` does not wait for the dynamic import that draws the notice, so it may appear after
    // the call has settled.
    await vi.waitFor(() => expect(document.querySelector("#aviso-fallo[role=alert]")).not.toBeNull());
    const aviso = document.getElementById("aviso-fallo")!;
    expect(aviso.textContent).toContain(texto);
    // No element was created from the message's tags, which shows that they were inserted as text.
    expect(aviso.querySelector("b")).toBeNull();
    // Closing also removes the notice from the shared document, where it would otherwise satisfy
    // the next case's query at once.
    aviso.querySelector<HTMLButtonElement>("button")!.click();
    expect(document.getElementById("aviso-fallo")).toBeNull();
  });

  it("a 500 on a checked call leaves the session store alone", async () => {
    sessionStorage.setItem("cliente", '{"id_cliente":1}');
    responder({ status: 500, body: '{"messages":["Fallo"]}' });
    await llamar({ forma: "F", ruta: "x", cableado: "comprobado-llamador", error: () => {} });
    expect(sessionStorage.getItem("cliente")).toBe('{"id_cliente":1}');
  });
});

describe("session-ending failures", () => {
  // The second column says whether the session store is cleared. Status 0 reaches the trap too,
  // but a lost connection must not log the customer out.
  it.each<[number, boolean]>([
    [0, false],
    [401, true],
    [408, true],
    [409, true],
    [503, true],
  ])("status %i: error trap reached, store cleared: %s", async (status, borra) => {
    sessionStorage.setItem("cliente", '{"id_cliente":1}');
    sessionStorage.setItem("menuBarraNav", "[]");
    localStorage.setItem("aceptoCookies", "true");
    responder(status === 0 ? "sin-respuesta" : { status, body: "" });
    const error = vi.fn();
    const despues = vi.fn();
    // This promise never settles, so awaiting it would hang the test. The same spy is given for
    // both outcomes, so that either one would show.
    void llamar({ forma: "F", ruta: "x", cableado: "comprobado-llamador", error }).then(despues, despues);
    await vi.waitFor(() => expect(reportados).toHaveLength(1));
    expect(String(reportados[0])).toContain(`Error ${status} en la respuesta del servidor`);
    // a cleared store keeps only the mark that tells the next login page why
    expect(Object.keys(sessionStorage).sort()).toEqual(borra ? ["sesionTerminada"] : ["cliente", "menuBarraNav"]);
    expect(localStorage.getItem("aceptoCookies")).toBe("true");
    // Leaves time for a late callback or settlement to happen before checking that there was none.
    await new Promise((r) => setTimeout(r, 10));
    expect(error).not.toHaveBeenCalled();
    expect(despues).not.toHaveBeenCalled();
    // The `finally` of `llamar` runs although the promise it returns stays open, so the pending
    // count still comes down.
    expect(hayPeticionesPendientes()).toBe(false);
    // `beforeEach` clears only `sessionStorage`.
    localStorage.clear();
  });

  it("sends the app to the launcher's #desconectar", async () => {
    // Replaced so that the test page does not really navigate.
    const ir = vi.spyOn(navegador, "ir").mockImplementation(() => {});
    const flags = cte as { APP_RUNTIME: boolean };
    flags.APP_RUNTIME = true;
    try {
      responder({ status: 401, body: "" });
      void llamar({ forma: "J", ruta: "x", cableado: "comprobado" });
      await vi.waitFor(() => expect(reportados).toHaveLength(1));
      expect(ir).toHaveBeenCalledWith(expect.stringMatching(/mobile\.html#desconectar$/));
    } finally {
      // `cte` is a shared object that restoring the mocks does not touch, so the flag is put back
      // even when an expectation fails.
      flags.APP_RUNTIME = false;
    }
  });

  // The second column is what the store holds when the answer arrives: nothing, or a customer with
  // token "B" where the request was sent with "A".
  it.each([
    ["after a logout", null],
    ["after another login", '{"id_cliente":2,"iauthtoken":"B"}'],
  ])("a late session-ending answer of a session that ended %s is dropped", async (_caso, despues) => {
    sessionStorage.setItem("cliente", '{"id_cliente":1,"iauthtoken":"A"}');
    let llegar!: () => void;
    responder({ status: 401, body: "", antes: new Promise<void>((r) => (llegar = r)) });
    const error = vi.fn();
    const enVuelo = llamar({ forma: "J", ruta: "x", token: true, cableado: "comprobado-llamador", error });
    // `llamar` remembers the token before it sends, so the store may only be changed once the
    // request is out.
    await vi.waitFor(() => expect(peticiones).toHaveLength(1));
    if (despues) sessionStorage.setItem("cliente", despues);
    else sessionStorage.removeItem("cliente");
    llegar();
    // Unlike a live session's 401, the dropped answer settles the promise, and neither the trap
    // nor the callback hears of it.
    await expect(enVuelo).resolves.toBeUndefined();
    expect(reportados).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("cliente")).toBe(despues);
  });

  it("does not navigate in the web shop", async () => {
    const ir = vi.spyOn(navegador, "ir").mockImplementation(() => {});
    responder({ status: 401, body: "" });
    void llamar({ forma: "J", ruta: "x", cableado: "comprobado" });
    await vi.waitFor(() => expect(reportados).toHaveLength(1));
    expect(ir).not.toHaveBeenCalled();
  });
});

describe("pending-request flag and blocking calls", () => {
  it("stays true until the last request in flight has been handled", async () => {
    const cambios: boolean[] = [];
    const dejar = observarPeticionesPendientes((p) => cambios.push(p));
    let enExito: boolean | undefined;
    let soltarB = () => {};
    // The first answer comes at once; the second waits until `soltarB` is called.
    responder({ status: 200, body: "1" }, { status: 200, body: "2", antes: new Promise((r) => (soltarB = r)) });
    const a = llamar({
      forma: "P",
      ruta: "a",
      cableado: "comprobado",
      // Callbacks run before the count goes down, so the flag is still true inside them.
      exito: () => (enExito = hayPeticionesPendientes()),
    });
    const b = llamar({ forma: "P", ruta: "b", cableado: "comprobado" });
    expect(hayPeticionesPendientes()).toBe(true);
    await a;
    expect(hayPeticionesPendientes()).toBe(true);
    soltarB();
    await b;
    dejar();
    expect(hayPeticionesPendientes()).toBe(false);
    expect(enExito).toBe(true);
    // Observers hear only the changes between zero and one: the count goes 0, 1, 2, 1, 0 and gives
    // one true and one false.
    expect(cambios).toEqual([true, false]);
  });

  it("makes the page inert until a blocking call has answered", async () => {
    const boton = document.createElement("button");
    document.body.append(boton);
    boton.focus();
    const p = llamar({ forma: "F", ruta: "acceso/login", bloqueante: true, cableado: "sin-comprobar" });
    // Checked without awaiting, because the page has to be blocked before `llamar` first yields.
    expect(document.body.hasAttribute("inert")).toBe(true);
    await p;
    expect(document.body.hasAttribute("inert")).toBe(false);
    // The focus is returned to the element that had it when the block began.
    expect(document.activeElement).toBe(boton);
    boton.remove();
  });

  it("rejects when a callback throws, so the error is not lost", async () => {
    responder({ status: 500, body: "no json" });
    const p = llamar({
      forma: "F",
      ruta: "x",
      cableado: "comprobado-llamador",
      // Anything thrown that is not an `ErrorServidor` is thrown again by `llamar`, after which
      // its `finally` still lowers the count.
      error: () => {
        throw new SyntaxError("cuerpo");
      },
    });
    await expect(p).rejects.toThrow("cuerpo");
    expect(hayPeticionesPendientes()).toBe(false);
  });
});
