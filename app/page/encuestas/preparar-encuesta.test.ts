/*
 * Follows a survey form from its preparation to the shop's reply, with the real validation and a
 * fetch that records each request instead of sending it. The form is submitted by a dispatched
 * event; the checks then look at the recorded requests, the bubbles on the page and the location
 * hash. A test changes the shop's reply by reassigning respuesta before it submits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { prepararEncuesta } from "./preparar-encuesta.ts";

/**
 * Builds a new form on each call, which matters because prepararEncuesta() skips a form it has
 * already prepared.
 */
function encuesta(): HTMLFormElement {
  document.body.innerHTML = `<form class="encuesta" method="post" action="/pvl-ws/encuestas/41/respuesta">
    <fieldset><legend>Entrega</legend>
      <label><input type="radio" name="entrega" value="5" required> Excelente</label>
      <label><input type="radio" name="entrega" value="1"> Mala</label>
    </fieldset>
    <input type="text" name="fecha" class="fecha" placeholder="dd/mm/aaaa">
    <textarea name="comentario"></textarea>
    <button type="submit">Enviar</button>
  </form>`;
  const form = document.querySelector("form")!;
  prepararEncuesta(form);
  return form;
}

let enviadas: Array<{ url: string; cuerpo: string }> = [];
/**
 * A function rather than one shared Response, since a response body can be read only once.
 */
let respuesta = () => new Response(null, { status: 200 });
vi.stubGlobal(
  "fetch",
  vi.fn(async (url: URL, init: RequestInit) => {
    enviadas.push({ url: String(url), cuerpo: String(init.body) });
    return respuesta();
  }),
);
// The stub itself stays for all tests; what they leave behind is cleared, including the hash a
// taken survey sets, which the refusal test expects to be empty.
afterEach(() => {
  enviadas = [];
  respuesta = () => new Response(null, { status: 200 });
  location.hash = "";
});

/** Submits the form; true when it went to the shop (never as a page load, which would leave the app). */
function enviar(form: HTMLFormElement): boolean {
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false.
  const ev = new SubmitEvent("submit", { cancelable: true, bubbles: true });
  form.dispatchEvent(ev);
  expect(ev.defaultPrevented).toBe(true);
  // Can be read at once: the handler reaches fetch before its first await, so a request is already
  // recorded when dispatchEvent() returns.
  return enviadas.length > 0;
}

describe("survey forms", () => {
  it("turn off the browser's own checks and carry the shop's rules", () => {
    const form = encuesta();
    expect(form.noValidate).toBe(true);
    expect(form.querySelector('[value="5"]')?.getAttribute("data-validacion")).toBe("required");
    expect(form.querySelector(".fecha")?.getAttribute("data-validacion")).toBe("date");
    expect(form.querySelector("textarea")?.hasAttribute("data-validacion")).toBe(false);
  });

  it("are not sent without a required answer, and show the Spanish bubble", () => {
    const form = encuesta();
    expect(enviar(form)).toBe(false);
    expect(document.body.textContent).toContain("Por favor seleccione una opción");
  });

  // An empty date passes because the field is not required; day 35 fails the date rule and holds
  // back the whole form.
  it.each([
    ["", true],
    ["12/05/2026", true],
    ["35/05/2026", false],
  ])("with an answer and the date %j are sent: %s", (fecha, enviado) => {
    const form = encuesta();
    // This radio lacks the required attribute, which sits on the "5" option; an answer to either
    // satisfies the group.
    form.querySelector<HTMLInputElement>('[value="1"]')!.checked = true;
    form.querySelector<HTMLInputElement>(".fecha")!.value = fecha;
    expect(enviar(form)).toBe(enviado);
  });

  it("once taken, open the thanks page in the page they were filled in", async () => {
    const form = encuesta();
    form.querySelector<HTMLInputElement>('[value="5"]')!.checked = true;
    enviar(form);
    expect(enviadas[0].url).toMatch(/\/pvl-ws\/encuestas\/41\/respuesta$/);
    expect(enviadas[0].cuerpo).toContain("entrega=5");
    // The hash changes only after the awaited fetch resolves, so the test has to wait for it.
    await vi.waitFor(() => expect(location.hash).toBe("#contenido#40"));
  });

  it("refused, show the shop's message by the send button and stay", async () => {
    // A 404 is neither ok nor a redirect, so the reply's text goes to the error bubble and the
    // hash is left alone.
    respuesta = () => new Response('{"messages":["La encuesta no existe."]}', { status: 404 });
    const form = encuesta();
    form.querySelector<HTMLInputElement>('[value="5"]')!.checked = true;
    enviar(form);
    await vi.waitFor(() => expect(document.body.textContent).toContain("La encuesta no existe."));
    expect(location.hash).toBe("");
  });
});
