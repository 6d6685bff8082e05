/*
 * Exercises the device layer from its small text helpers up to the replaceable `device` object.
 * Dialog tests use the real box in the page: they start a question without awaiting it, act on the
 * box as a customer would, and then await the answer. The page body, the `navigator` properties
 * and the installed adapter are shared between tests, so blocks that open boxes empty the body
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { codigoEscrito } from "./escaner-web.ts";
import { entregarEscaneo, esDireccionWeb, etiquetasBotones, type ResultadoEscaneo } from "./tipos.ts";
import { crearDispositivoNavegador } from "./browser.ts";
import { crearDispositivoFalso } from "./fake.ts";
import { device, setDevice } from "./index.ts";

describe("etiquetasBotones", () => {
  // Labels are split at commas and trimmed, so " Sí , No " gives "Sí" and "No"; an undefined list
  // takes the fallback passed in the call below.
  const cases: Array<[string | undefined, string[]]> = [
    ["Cancelar,Aceptar", ["Cancelar", "Aceptar"]],
    [" Sí , No ", ["Sí", "No"]],
    ["", ["Aceptar"]],
    [undefined, ["Aceptar"]],
    ["Cerrar", ["Cerrar"]],
  ];
  it.each(cases)("%j → %j", (texto, etiquetas) => expect(etiquetasBotones(texto, ["Aceptar"])).toEqual(etiquetas));
});

describe("esDireccionWeb", () => {
  // A relative name such as "folleto.pdf" is refused as well: only full addresses with an http or
  // https scheme count.
  const cases: Array<[string, boolean]> = [
    ["https://example.org/folleto.pdf", true],
    ["http://example.org", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["folleto.pdf", false],
  ];
  it.each(cases)("%s → %s", (url, ok) => expect(esDireccionWeb(url)).toBe(ok));
});

describe("device ready in the browser adapter", () => {
  // Puts the real `readyState` back; otherwise later tests would still see the pinned one.
  afterEach(() => vi.restoreAllMocks());

  // "interactive" already counts as ready because the document has been parsed by then, even if
  // images are still loading.
  it.each<[DocumentReadyState, boolean]>([
    ["loading", false],
    ["interactive", true],
    ["complete", true],
  ])("document %s: ready at once %s, and exactly once after the document is read", (estado, enseguida) => {
    vi.spyOn(document, "readyState", "get").mockReturnValue(estado);
    const listo = vi.fn();
    crearDispositivoNavegador().onDeviceReady(listo);
    expect(listo).toHaveBeenCalledTimes(enseguida ? 1 : 0);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    // The second event proves that the callback is not repeated. For "loading" the count goes 0,
    // 1, 1; for the other two states it is 1 from the start and must stay there.
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(listo).toHaveBeenCalledTimes(1);
  });
});

describe("entregarEscaneo", () => {
  const leido: ResultadoEscaneo = { cancelled: false, format: "QR_CODE", text: "lista:42" };
  const cancelado: ResultadoEscaneo = { cancelled: true, format: "", text: "" };
  // Each row holds a name, the scan, the expected result and the expected failure text; just one
  // of the last two is set, since a scan ends in one handler or the other.
  const cases: Array<[string, () => Promise<ResultadoEscaneo>, ResultadoEscaneo | undefined, string | undefined]> = [
    ["a code read", async () => leido, leido, undefined],
    ["closed without a code", () => Promise.reject(new Error("scan canceled")), cancelado, undefined],
    ["no camera", () => Promise.reject(new Error("NotAllowedError")), undefined, "Sin cámara"],
  ];
  it.each(cases)("%s", async (_caso, escanear, esperado, textoFallo) => {
    const exito = vi.fn();
    const fallo = vi.fn();
    // The type of the answer picks the handler: a result object goes to `exito`, a text to
    // `fallo`. "Error: scan canceled" matches the pattern and becomes a cancelled result, while
    // "Error: NotAllowedError" does not and becomes the text.
    const alFallar = (e: unknown) => (/cancel/i.test(String(e)) ? cancelado : "Sin cámara");
    const resultado = await entregarEscaneo(escanear, alFallar, exito, fallo);
    expect(resultado).toEqual(esperado);
    // A cancelled scan is expected here too: it counts as an answer, so `exito` gets it and
    // `fallo` stays silent.
    expect(exito.mock.calls).toEqual(esperado ? [[esperado]] : []);
    expect(fallo.mock.calls).toEqual(textoFallo ? [[textoFallo]] : []);
  });
});

describe("typed codes", () => {
  // The format is judged by the text alone: a "|" anywhere makes it a QR code, anything else is
  // answered as EAN_13 without checking length or digits. Blank input counts as a cancellation.
  const cases: Array<[string, ResultadoEscaneo]> = [
    [" 8410000000010 ", { cancelled: false, format: "EAN_13", text: "8410000000010" }],
    [
      "20260101|20261231|x|2x1 en yogures|Llévate dos",
      { cancelled: false, format: "QR_CODE", text: "20260101|20261231|x|2x1 en yogures|Llévate dos" },
    ],
    ["   ", { cancelled: true, format: "", text: "" }],
  ];
  it.each(cases)("%j → %j", (texto, esperado) => expect(codigoEscrito(texto)).toEqual(esperado));
});

describe("questions inside the app runtime", () => {
  afterEach(() => document.body.replaceChildren());
  // Numbers follow the order "Rechazar,Aceptar" counted from 1, which leaves 0 free for a
  // dismissal.
  const cases: Array<[string, number]> = [
    ["Escape", 0],
    ["Rechazar", 1],
    ["Aceptar", 2],
  ];
  it.each(cases)("%s answers %i", async (accion, esperado) => {
    // Loaded on demand, so the native plug-in packages are imported only when these cases run.
    const { crearDispositivoCapacitor } = await import("./capacitor.ts");
    const handler = vi.fn();
    const respuesta = crearDispositivoCapacitor().confirm(
      "¿Unirte a la lista?",
      handler,
      "Invitación",
      "Rechazar,Aceptar",
    );
    await vi.waitFor(() => expect(document.querySelector(".cuadro-dispositivo")).not.toBeNull());
    const cuadro = document.querySelector(".cuadro-dispositivo")!;
    // Escape is sent to the box itself, where the key listener sits. Buttons are found by label,
    // so the expected number really tests their position.
    if (accion === "Escape") cuadro.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    else [...cuadro.querySelectorAll("button")].find((b) => b.textContent === accion)!.click();
    await expect(respuesta).resolves.toBe(esperado);
    // No extra wait is needed: the adapter calls the handler before its promise resolves.
    expect(handler).toHaveBeenCalledWith(esperado);
  });
});

describe("browser device dialogs", () => {
  afterEach(() => document.body.replaceChildren());
  // One adapter can serve the whole block because it remembers nothing between calls.
  const dispositivo = crearDispositivoNavegador();

  it("shows the buttons in the given order and hands the pressed one counted from 1", async () => {
    const handler = vi.fn();
    const respuesta = dispositivo.confirm("¿Vaciar la lista?", handler, "Listas", "Cancelar,Aceptar");
    // The box can be queried straight away, since the adapter runs synchronously until it awaits
    // the answer.
    const cuadro = document.querySelector(".cuadro-dispositivo")!;
    expect(cuadro.querySelector("h2")?.textContent).toBe("Listas");
    const botones = [...cuadro.querySelectorAll("button")];
    expect(botones.map((b) => b.textContent)).toEqual(["Cancelar", "Aceptar"]);
    botones[1].click();
    await expect(respuesta).resolves.toBe(2);
    expect(handler).toHaveBeenCalledWith(2);
    // The box leaves the page before the promise resolves, so nothing may be left at this point.
    expect(document.querySelector(".cuadro-dispositivo")).toBeNull();
  });

  it("hands 0 when the question is dismissed with Escape", async () => {
    const handler = vi.fn();
    const respuesta = dispositivo.confirm("¿Salir?", handler, "Salir", "Cancelar,Aceptar");
    document
      .querySelector(".cuadro-dispositivo")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(respuesta).resolves.toBe(0);
    expect(handler).toHaveBeenCalledWith(0);
  });

  it("hands 0 when the shade outside the box is tapped", async () => {
    const respuesta = dispositivo.confirm("¿Salir?", undefined, "Salir", "Cancelar,Aceptar");
    const cuadro = document.querySelector<HTMLDialogElement>(".cuadro-dispositivo")!;
    // Gives the box known edges: 20 to 320 across and 100 to 300 down. The click at (5, 5) lies
    // left of and above it, and its target is the dialog element itself, as the backdrop check
    // requires.
    cuadro.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 100, width: 300, height: 200 });
    cuadro.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 5, clientY: 5 }));
    await expect(respuesta).resolves.toBe(0);
  });

  it("answers a prompt with the button and the typed text", async () => {
    const respuesta = dispositivo.prompt("Nombre de la lista", undefined, "Nueva lista", "Cancelar,Aceptar", "Compra");
    const campo = document.querySelector<HTMLInputElement>(".cuadro-dispositivo input")!;
    expect(campo.value).toBe("Compra");
    // Setting the value without an input event is enough, because the box reads the field only
    // when it closes.
    campo.value = "Compra semanal";
    document.querySelectorAll<HTMLButtonElement>(".cuadro-dispositivo button")[1].click();
    await expect(respuesta).resolves.toEqual({ buttonIndex: 2, input1: "Compra semanal" });
  });

  it("shows a message holding markup as text", async () => {
    // Not awaited, as an alert resolves only once its box is closed and this test leaves it open.
    void dispositivo.alert("<img src=x onerror=alert(1)>", undefined, "Aviso");
    const p = document.querySelector(".cuadro-dispositivo p")!;
    expect(p.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(p.querySelector("img")).toBeNull();
  });

  it("refuses to open anything but a web address", () => {
    // Keeps a real window from opening; the adapter ignores the returned value, so null does no
    // harm.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(dispositivo.openBrowser("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(dispositivo.openBrowser("https://example.org/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/a", "_blank", "noopener,noreferrer");
  });

  it("answers the connection check at once and warns only when asked", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(dispositivo.checkConnection()).toBe(false);
    expect(document.querySelector(".cuadro-dispositivo")).toBeNull();
    expect(dispositivo.checkConnection(true)).toBe(false);
    expect(document.querySelector(".cuadro-dispositivo p")?.textContent).toMatch(/conexión/);
    // The block's `afterEach` only empties the page, so the pinned `onLine` has to be released
    // here.
    vi.restoreAllMocks();
  });

  it("reports a missing position service through the failure handler without rejecting", async () => {
    const geo = Object.getOwnPropertyDescriptor(Navigator.prototype, "geolocation");
    // An own property hides the one on the prototype. The name is still found `in navigator`, so
    // it is the adapter's check of the value that must catch this case.
    Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
    const fallo = vi.fn();
    await expect(dispositivo.getPosition(undefined, fallo)).resolves.toBeUndefined();
    expect(fallo).toHaveBeenCalledWith("Este dispositivo no ofrece su posición");
    if (geo) Object.defineProperty(navigator, "geolocation", geo);
  });
});

describe("device", () => {
  it("sends every call to the installed services", async () => {
    // One scripted answer for two questions: the first gets 2, the second finds the list empty and
    // gets 0, like a dismissal.
    const falso = crearDispositivoFalso({ confirm: [2] });
    // The adapter in use belongs to the module, so the previous one is kept and reinstalled at the
    // end.
    const anterior = setDevice(falso);
    const handler = vi.fn();
    await device.confirm("¿Seguro?", handler, "Confirmación", "Cancelar,Aceptar");
    expect(handler).toHaveBeenCalledWith(2);
    await device.confirm("¿Otra vez?", handler, "Confirmación", "Cancelar,Aceptar");
    expect(handler).toHaveBeenLastCalledWith(0);
    // The first recorded argument is the question text; handlers are not recorded.
    expect(falso.llamadas.map((l) => l.argumentos[0])).toEqual(["¿Seguro?", "¿Otra vez?"]);
    setDevice(anterior);
  });
});
