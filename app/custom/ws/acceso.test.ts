/*
 * Checks what each access operation sends and who hears of its failure. For requests, the stubbed
 * `fetch` records the call and `forma` reduces it to a table shape that is compared whole. For
 * wiring, `conFallo` runs the operation against a failing server and `esperadoFallo` gives the
 * expected outcome. `srv` is rebuilt before each test, and the address fragment is reset
 * afterwards because `redirect` is read from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { Acceso } from "./acceso.ts";

let srv: Servidor;
beforeEach(() => {
  // With null no customer is stored, so these requests leave as a visitor's.
  srv = prepararServidor(null);
});
afterEach(() => {
  window.location.hash = "";
});

describe("Acceso requests", () => {
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    [
      "login",
      () => Acceso.login("12345678Z", "s3creta&=", undefined, undefined),
      {
        forma: "F",
        segura: true,
        ruta: "acceso/login",
        campos: [
          ["usuario", "12345678Z"],
          ["clave", "s3creta&="],
          ["redirect", "0"],
        ],
        bloqueante: true,
      },
    ],
    [
      "loginATC",
      () => Acceso.loginATC("agente", "clave", "12345678Z"),
      {
        forma: "F",
        segura: true,
        ruta: "acceso/loginATC",
        campos: [
          ["atc", "agente"],
          ["pwd", "clave"],
          ["usr", "12345678Z"],
        ],
        bloqueante: true,
      },
    ],
    ["logout", () => Acceso.logout(), { forma: "J", ruta: "acceso/logout", token: true, bloqueante: true }],
    [
      "cp",
      () => Acceso.cp("33001"),
      { forma: "F", segura: true, ruta: "acceso/cp/33001", campos: [["redirect", "0"]], bloqueante: true },
    ],
    [
      "recuperarContrasena",
      () => Acceso.recuperarContrasena("12345678Z"),
      { forma: "F", segura: true, ruta: "acceso/recuperar", campos: [["dni", "12345678Z"]], bloqueante: true },
    ],
    ["activarCliente", () => Acceso.activarCliente("AbC-9"), { forma: "J", ruta: "acceso/activar/AbC-9" }],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    // Comparing the whole list also proves that exactly one request was sent. A flag missing from
    // a row must be absent, so `activarCliente` would fail here if it made the page inert.
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  // The marker counts wherever it stands in the address, as the third row shows, while "#home"
  // alone gives 0.
  it.each([
    ["#home#redirect", "1"],
    ["#home", "0"],
    ["#mi-carrito#home#redirect", "1"],
  ])("with the address fragment %s login and cp send redirect %s", async (hash, redirect) => {
    window.location.hash = hash;
    await Acceso.login("u", "p");
    await Acceso.cp("33001");
    expect(srv.peticiones.map((p) => p.campos?.find(([k]) => k === "redirect")?.[1])).toEqual([redirect, redirect]);
  });

  it("logout of a customer sends the token", async () => {
    // The table above only shows that the token parameter is present. A stored customer is needed
    // to check its value, so the server is prepared again with one.
    srv = prepararServidor({ id_cliente: 5 });
    await Acceso.logout();
    expect(srv.unica().token).toBe("tok-123");
  });

  // Unencoded, the "/" in "33/01" would split the code into two path segments and the "?" in the
  // other would start a query.
  it.each([
    ["33/01", "acceso/cp/33%2F01"],
    ["../x?y", "acceso/cp/..%2Fx%3Fy"],
  ])("cp encodes the typed code %j as one segment", async (codigo, ruta) => {
    await Acceso.cp(codigo);
    expect(srv.unica().ruta).toBe(ruta);
  });
});

describe("Acceso wiring", () => {
  // `logout` takes no callbacks, so its failure reaches nobody, and `activarCliente` accepts only
  // the success one.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["login", (ok, ko) => Acceso.login("u", "p", ok, ko), "sin-comprobar"],
    ["loginATC", (ok, ko) => Acceso.loginATC("a", "p", "u", ok, ko), "sin-comprobar"],
    ["cp", (ok, ko) => Acceso.cp("33001", ok, ko), "sin-comprobar"],
    ["logout", () => Acceso.logout(), "ninguno"],
    ["recuperarContrasena", (ok, ko) => Acceso.recuperarContrasena("d", ok, ko), "comprobado-llamador"],
    ["activarCliente", (ok) => Acceso.activarCliente("c", ok), "comprobado"],
  ];
  // The two statuses separate the wirings: "comprobado-llamador" hands a 500 to the caller but
  // sends a 401 to the error trap, while "sin-comprobar" hands over both.
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });

  it("recuperarContrasena without error callback shows nothing for a 500", async () => {
    const r = await conFallo(srv, 500, (ok) => Acceso.recuperarContrasena("d", ok));
    expect(r).toEqual({ exito: 0, error: [], reportado: [] });
  });

  it("a refused login keeps the per-session store", async () => {
    // Set after `prepararServidor` has cleared the store, so only the refused login could remove
    // it.
    sessionStorage.setItem("buscador", "{}");
    await conFallo(srv, 401, (ok, ko) => Acceso.login("u", "p", ok, ko));
    expect(sessionStorage.getItem("buscador")).toBe("{}");
  });
});
