import { describe, expect, it } from "vitest";
import { prepararEncuesta } from "./preparar-encuesta.ts";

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

function enviar(form: HTMLFormElement): boolean {
  const ev = new SubmitEvent("submit", { cancelable: true, bubbles: true });
  form.dispatchEvent(ev);
  return !ev.defaultPrevented;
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

  it.each([
    ["", true],
    ["12/05/2026", true],
    ["35/05/2026", false],
  ])("with an answer and the date %j are sent: %s", (fecha, enviado) => {
    const form = encuesta();
    form.querySelector<HTMLInputElement>('[value="1"]')!.checked = true;
    form.querySelector<HTMLInputElement>(".fecha")!.value = fecha;
    expect(enviar(form)).toBe(enviado);
  });
});
