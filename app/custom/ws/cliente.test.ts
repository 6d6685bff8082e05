/*
 * Exercises the customer web-service calls in two groups. The first runs a call against a
 * recording server and compares what was sent, reduced by `forma`, with a table row; the second
 * makes the server fail with 500 or 401 and compares the callbacks that ran with what
 * `esperadoFallo` gives for that wiring. `srv` is replaced before each test, so a test sees its
 * own requests and none left by another. Separate tests cover empty fields, percent-encoding, a
 * missing login and the session store after a 401.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conFallo, esperadoFallo, forma, prepararServidor } from "./captura-fetch.ts";
import type { Cableado, Forma, Invocar, Servidor } from "./captura-fetch.ts";
import { ClienteWS } from "./cliente.ts";
import type { FormCliente } from "./tipos.ts";

let srv: Servidor;
// Customer number 77 is the one that must turn up in `cliente/notificaciones/77/0` and `/77/1`,
// routes the client builds from the logged customer.
beforeEach(() => {
  srv = prepararServidor({ id_cliente: 77, cphabitual: "33001" });
});

/**
 * The client does not export its own list, and the expected pairs are compared in order, so
 * moving, adding or dropping a field in `CAMPOS_CLIENTE` fails the tests until this list follows.
 */
const COMUNES = [
  "nombre",
  "apellidos",
  "dni",
  "callehabitual",
  "callealternativa",
  "numeroHabitual",
  "numeroAlternativo",
  "pisohabitual",
  "pisoalternativo",
  "puertahabitual",
  "puertaalternativa",
  "cphabitual",
  "cpalternativo",
  "localidadHabitual",
  "localidadAlternativa",
  "provinciahabitual",
  "provinciaalternativa",
  "telefonoHabitual",
  "telefonoSecundario",
  "usuario",
  "password",
  "sexo",
  "recibirinformacion",
  "email",
  "fechanacimiento",
];

/** A form whose every field holds its own name, listed in reverse so that order comes from the client. */
const formulario = Object.fromEntries(
  ["idCliente", ...COMUNES, "numerotarjetacredito", "fcadtarjetacredito"].reverse().map((k) => [k, `v-${k}`]),
) as FormCliente;
const pares = (nombres: string[]) => nombres.map((k): [string, string] => [k, `v-${k}`]);

describe("Cliente requests", () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has made a server. A key left out of an expected request must be absent or
  // undefined in the real one, so the `createCliente` row also proves that no token is sent. It
  // gets the same form as `updateCliente`, which shows that registration drops `idCliente` and the
  // two card fields. `createPan` goes through `updatePan` without a code, hence its empty
  // `codpan`.
  const casos: Array<[string, () => Promise<unknown>, Forma]> = [
    ["getCliente", () => ClienteWS.getCliente(), { forma: "P", ruta: "cliente", token: true }],
    [
      "showRgpd",
      () => ClienteWS.showRgpd(undefined),
      { forma: "F", segura: true, ruta: "cliente/rgpd/show", token: true, campos: [] },
    ],
    [
      "updateRgpd",
      () => ClienteWS.updateRgpd({ recibirinformacion: 0, clausulafidelizacion: 1 }),
      {
        forma: "F",
        segura: true,
        ruta: "cliente/rgpd/update",
        token: true,
        campos: [
          ["clausulafidelizacion", "1"],
          ["recibirinformacion", "0"],
        ],
      },
    ],
    [
      "showMensajePopup",
      () => ClienteWS.showMensajePopup(undefined),
      { forma: "F", segura: true, ruta: "cliente/mensajepopup/show", token: true, campos: [] },
    ],
    [
      "createCliente",
      () => ClienteWS.createCliente(formulario),
      { forma: "F", segura: true, ruta: "secured/cliente/datos", campos: pares(COMUNES), bloqueante: true },
    ],
    [
      "updateCliente",
      () => ClienteWS.updateCliente(formulario),
      {
        forma: "F",
        segura: true,
        ruta: "cliente/datos/update",
        token: true,
        campos: pares(["idCliente", ...COMUNES, "numerotarjetacredito", "fcadtarjetacredito"]),
        bloqueante: true,
      },
    ],
    [
      "getNotificacionesSinLeer",
      () => ClienteWS.getNotificacionesSinLeer(),
      { forma: "J", ruta: "cliente/notificaciones/77/0", token: true },
    ],
    [
      "getNotificacionesLeidas",
      () => ClienteWS.getNotificacionesLeidas(),
      { forma: "J", ruta: "cliente/notificaciones/77/1", token: true },
    ],
    [
      "countNotificacionesSinLeer",
      () => ClienteWS.countNotificacionesSinLeer(),
      { forma: "J", ruta: "cliente/notificaciones/count/0", token: true },
    ],
    [
      "countNotificacionesNuevaListaMovilSinLeer",
      () => ClienteWS.countNotificacionesNuevaListaMovilSinLeer(),
      { forma: "J", ruta: "cliente/notificaciones/count/0/2", token: true },
    ],
    [
      "getNotificacionesNuevaListaMovilSinLeer",
      () => ClienteWS.getNotificacionesNuevaListaMovilSinLeer(),
      { forma: "J", ruta: "cliente/notificaciones/get/0/2", token: true },
    ],
    [
      "marcarNotificacionLeida",
      () => ClienteWS.marcarNotificacionLeida(991),
      { forma: "J", ruta: "cliente/notificaciones/marcar/991", token: true },
    ],
    ["verificarCP", () => ClienteWS.verificarCP(), { forma: "J", ruta: "cliente/verificarcp", token: true }],
    [
      "updatePreference",
      () => ClienteWS.updatePreference("pvl.cliente.pref.listado.orden", 4),
      { forma: "J", ruta: "cliente/preference/update/pvl.cliente.pref.listado.orden/4", token: true },
    ],
    ["getPanList", () => ClienteWS.getPanList(), { forma: "J", ruta: "cliente/pan/list", token: true }],
    [
      "createPan",
      () => ClienteWS.createPan("4111111111111111", "09/28"),
      {
        forma: "F",
        segura: true,
        ruta: "cliente/pan/update",
        token: true,
        campos: [
          ["codpan", ""],
          ["pan", "4111111111111111"],
          ["fcaducidadpan", "09/28"],
        ],
        bloqueante: true,
      },
    ],
    [
      "updatePan",
      () => ClienteWS.updatePan("P-1", "4111111111111111", "09/28"),
      {
        forma: "F",
        segura: true,
        ruta: "cliente/pan/update",
        token: true,
        campos: [
          ["codpan", "P-1"],
          ["pan", "4111111111111111"],
          ["fcaducidadpan", "09/28"],
        ],
        bloqueante: true,
      },
    ],
    [
      "deletePan",
      () => ClienteWS.deletePan("P-1"),
      { forma: "P", segura: true, ruta: "cliente/pan/delete", token: true, query: [["codpan", "P-1"]] },
    ],
  ];
  it.each(casos)("%s", async (_nombre, invocar, esperada) => {
    await invocar();
    // Comparing the whole list, not its first element, also fails when a call sends a second
    // request or none.
    expect(srv.peticiones.map(forma)).toEqual([esperada]);
  });

  // The client maps over its fixed list of 25 names, not over the keys of the form, so the 24
  // missing ones still travel, in their places and with empty text.
  it("sends absent form fields empty", async () => {
    await ClienteWS.createCliente({ nombre: "Ana" });
    const campos = srv.unica().campos ?? [];
    expect(campos[0]).toEqual(["nombre", "Ana"]);
    expect(campos.slice(1).every(([, v]) => v === "")).toBe(true);
  });

  // Unescaped, `/` would add a path segment, `?` would open the query and `#` would cut off the
  // rest as a fragment. `ñ` becomes two escapes because its UTF-8 form has two bytes.
  it.each([
    ["vista lista", "vista%20lista"],
    ["a/b", "a%2Fb"],
    ["x#y?z=1&w", "x%23y%3Fz%3D1%26w"],
    ["ñ", "%C3%B1"],
  ])("updatePreference percent-encodes the value %j as one segment", async (valor, codificado) => {
    await ClienteWS.updatePreference("pvl.cliente.pref.listado.modovista", valor);
    const c = srv.unica();
    expect(c.ruta).toBe(`cliente/preference/update/pvl.cliente.pref.listado.modovista/${codificado}`);
    expect(c.token).toBe("tok-123");
  });

  it.each([
    ["a+b/c", "a%2Bb%2Fc"],
    ["x y&z=", "x%20y%26z%3D"],
  ])("deletePan percent-encodes codpan %j in the query", async (codpan, codificado) => {
    await ClienteWS.deletePan(codpan);
    const c = srv.unica();
    // The raw text is checked as well as the decoded pair, because form decoding reads a bare `+`
    // back as a space. The token comes first in the raw query and is kept out of `c.query`.
    expect(c.queryTexto).toBe(`iauthtoken=tok-123&codpan=${codificado}`);
    expect(c.query).toEqual([["codpan", codpan]]);
  });

  it("sends the token text null when nobody is logged", async () => {
    // Replaces the server made by `beforeEach`, which has a logged customer. The token is still
    // sent then, as the four letters `null`.
    srv = prepararServidor(null);
    await ClienteWS.countNotificacionesSinLeer();
    expect(srv.unica().token).toBe("null");
  });
});

describe("Cliente wiring", () => {
  // Calls whose signature has no error callback take `ok` alone and are expected as `comprobado`.
  // `showMensajePopup` passes `sin-comprobar` to `llamar` and runs the check in its own handler,
  // yet its row says `comprobado-llamador`, since the caller must see the same outcome.
  const casos: Array<[string, Invocar, Cableado]> = [
    ["getCliente", (ok) => ClienteWS.getCliente(ok), "comprobado"],
    ["showRgpd", (ok, ko) => ClienteWS.showRgpd(undefined, ok, ko), "comprobado-llamador"],
    ["updateRgpd", (ok, ko) => ClienteWS.updateRgpd({}, ok, ko), "comprobado-llamador"],
    ["showMensajePopup", (ok, ko) => ClienteWS.showMensajePopup(undefined, ok, ko), "comprobado-llamador"],
    ["createCliente", (ok, ko) => ClienteWS.createCliente({}, ok, ko), "comprobado-llamador"],
    ["updateCliente", (ok, ko) => ClienteWS.updateCliente({}, ok, ko), "comprobado-llamador"],
    ["getNotificacionesSinLeer", (ok) => ClienteWS.getNotificacionesSinLeer(ok), "comprobado"],
    ["countNotificacionesSinLeer", (ok) => ClienteWS.countNotificacionesSinLeer(ok), "comprobado"],
    ["marcarNotificacionLeida", (ok) => ClienteWS.marcarNotificacionLeida(1, ok), "comprobado"],
    ["verificarCP", (ok) => ClienteWS.verificarCP(ok), "comprobado"],
    ["updatePreference", (ok) => ClienteWS.updatePreference("k", 1, ok), "comprobado"],
    ["getPanList", (ok) => ClienteWS.getPanList(ok), "comprobado"],
    ["createPan", (ok, ko) => ClienteWS.createPan("1", "01/30", ok, ko), "comprobado-llamador"],
    ["updatePan", (ok, ko) => ClienteWS.updatePan("c", "1", "01/30", ok, ko), "comprobado-llamador"],
    ["deletePan", (ok, ko) => ClienteWS.deletePan("c", ok, ko), "comprobado-llamador"],
  ];
  describe.each([500, 401])("status %i", (status) => {
    it.each(casos)("%s", async (_nombre, invocar, cableado) => {
      // `showMensajePopup` warns on the console when it fails; the stub keeps that text out of the
      // test output.
      vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(await conFallo(srv, status, invocar)).toEqual(esperadoFallo(cableado, status));
    });
  });

  // The warning is written ahead of `comprobarErrorServidor`, so it must appear for both statuses,
  // whether or not the check then passes the failure to `ko`.
  it.each([500, 401])("showMensajePopup notes a %i failure on the console before the check", async (status) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await conFallo(srv, status, (ok, ko) => ClienteWS.showMensajePopup(undefined, ok, ko));
    expect(warn).toHaveBeenCalledWith("Error del servicio");
  });

  it("a 401 on a checked call clears the per-session store", async () => {
    // Stored first so that there is something to clear: its absence from the keys below proves the
    // clearing.
    sessionStorage.setItem("menuBarraNav", "[]");
    await conFallo(srv, 401, (ok) => ClienteWS.getCliente(ok));
    // only the mark that tells the next login page why is left
    expect(Object.keys(sessionStorage)).toEqual(["sesionTerminada"]);
  });
});
