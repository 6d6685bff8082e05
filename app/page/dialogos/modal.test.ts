/*
 * Checks the two shared dialogs through the kit's events and the document's focus: which close
 * actions run, where the focus ends after a fade-in, and how opening at once differs from fading.
 * Dialog state and markup outlive a single test, so the hooks close the dialogs and wait before
 * the next case starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { abrirModal, alCerrarModal, cerrarModal, cuerpoModal } from "./modal.ts";
import { Mensaje } from "./mensaje.ts";

// `Mensaje` imports this module for its button; the stub keeps these tests from building a real
// screen.
vi.mock("../../custom/router/pantallas.ts", () => ({ crearPantalla: vi.fn(async () => undefined) }));

const cerrado = (id: "modalNoTitulo" | "modalTitulo") =>
  vi.waitFor(() => expect(cuerpoModal(id).childElementCount).toBe(0));

/**
 * The `show` class appears while the fade is still running, so the extra pause lets it end.
 * Closing earlier would only be remembered until the dialog is shown.
 */
async function abiertoDel(id: "modalNoTitulo" | "modalTitulo") {
  await vi.waitFor(() => expect(document.getElementById(id)!.classList.contains("show")).toBe(true));
  await new Promise((r) => setTimeout(r, 400));
}

afterEach(async () => {
  cerrarModal("modalNoTitulo");
  await new Promise((r) => setTimeout(r, 400));
});

describe("close actions of a dialog", () => {
  it("run when their popup closes, after the body has been emptied", async () => {
    const visto: string[] = [];
    cuerpoModal("modalNoTitulo").innerHTML = "<p>Contenido</p>";
    abrirModal("modalNoTitulo", { ancho: 755 });
    // The action records the body's text at the moment it runs: "cerrado:" with nothing after the
    // colon proves that emptying came first.
    alCerrarModal("modalNoTitulo", () => visto.push(`cerrado:${cuerpoModal("modalNoTitulo").textContent}`));
    await abiertoDel("modalNoTitulo");
    cerrarModal("modalNoTitulo");
    await vi.waitFor(() => expect(visto).toEqual(["cerrado:"]));
  });

  it("left by a content popup do not run when a later message popup in the same dialog closes", async () => {
    const visto: string[] = [];
    cuerpoModal("modalNoTitulo").innerHTML = "<p>Zonas de reparto</p>";
    abrirModal("modalNoTitulo", { ancho: 755 });
    alCerrarModal("modalNoTitulo", () => visto.push("contenido"));
    await abiertoDel("modalNoTitulo");
    // The dialog is already open, so this does not show it again; `abrirModal` just swaps in a new
    // set of close actions, and "contenido" goes with the old one.
    new Mensaje({ textoMensaje: "Hecho" }).render();
    expect(cuerpoModal("modalNoTitulo").textContent).toContain("Registro completado");
    cerrarModal("modalNoTitulo");
    await cerrado("modalNoTitulo");
    await new Promise((r) => setTimeout(r, 400));
    expect(visto).toEqual([]);
  });
});

describe("the focus when a dialog has faded in", () => {
  const dialogo = (id: "modalNoTitulo" | "modalTitulo") => document.getElementById(id)!;
  const mostrado = (id: "modalNoTitulo" | "modalTitulo") =>
    new Promise((r) => dialogo(id).addEventListener("shown.bs.modal", r, { once: true }));
  const conCampo = (id: "modalNoTitulo" | "modalTitulo") => {
    cuerpoModal(id).innerHTML = '<input id="campo-dialogo">';
    return document.querySelector<HTMLInputElement>("#campo-dialogo")!;
  };

  afterEach(async () => {
    cerrarModal("modalTitulo");
    await cerrado("modalTitulo");
  });

  it.each([
    ["modalTitulo", false],
    // The instance the kit builds again when the dialog goes back to fading.
    ["modalNoTitulo", true],
  ] as const)(
    "%s: stays on the field the customer clicked into while it faded in (opened at once before: %s)",
    async (id, antesAlInstante) => {
      // Opening at once removes the fade, so the normal opening below has to build a new kit
      // instance. Its focus trap must have autofocus switched off as well.
      if (antesAlInstante) {
        abrirModal(id, { ancho: 755, alInstante: true });
        cerrarModal(id);
      }
      const campo = conCampo(id);
      const visto = mostrado(id);
      abrirModal(id, { ancho: 755 });
      campo.focus();
      await visto;
      expect(document.activeElement).toBe(campo);
    },
  );

  it("goes to the dialog when nothing inside it holds the focus", async () => {
    conCampo("modalTitulo");
    const visto = mostrado("modalTitulo");
    abrirModal("modalTitulo", { ancho: 755 });
    await visto;
    expect(document.activeElement).toBe(dialogo("modalTitulo"));
  });

  it("is not taken from the next popup by a dialog that closes as soon as it is shown", async () => {
    cuerpoModal("modalNoTitulo").innerHTML = "<p>Acceso</p>";
    const anterior = mostrado("modalNoTitulo");
    abrirModal("modalNoTitulo", { ancho: 755 });
    // The dialog is still fading in, so this close waits for `shown`. That handler then closes
    // without focusing the dialog, which would take the focus from `campo`.
    cerrarModal("modalNoTitulo");
    const campo = conCampo("modalTitulo");
    const siguiente = mostrado("modalTitulo");
    abrirModal("modalTitulo", { ancho: 755 });
    campo.focus();
    await Promise.all([anterior, siguiente, cerrado("modalNoTitulo")]);
    expect(document.activeElement).toBe(campo);
  });
});

describe("a dialog opened at once", () => {
  it("is shown and closed within the call, and the next popup in that dialog fades again", async () => {
    const dialogo = () => document.getElementById("modalNoTitulo")!;
    const eventos: string[] = [];
    for (const tipo of ["shown", "hidden"]) dialogo().addEventListener(`${tipo}.bs.modal`, () => eventos.push(tipo));
    cuerpoModal("modalNoTitulo").innerHTML = "<p>Entrada</p>";
    abrirModal("modalNoTitulo", { ancho: 755, alInstante: true });
    expect(eventos).toEqual(["shown"]);
    expect(dialogo().classList.contains("show")).toBe(true);
    expect(document.querySelector(".modal-backdrop.fade")).toBeNull();
    cerrarModal("modalNoTitulo");
    expect(eventos).toEqual(["shown", "hidden"]);
    expect(cuerpoModal("modalNoTitulo").childElementCount).toBe(0);

    cuerpoModal("modalNoTitulo").innerHTML = "<p>Contenido</p>";
    abrirModal("modalNoTitulo", { ancho: 755 });
    // Still two events right after the call: a fading dialog reports `shown` later, unlike the
    // opening above.
    expect(eventos).toEqual(["shown", "hidden"]);
    expect(dialogo().classList.contains("fade")).toBe(true);
    await abiertoDel("modalNoTitulo");
    expect(eventos).toEqual(["shown", "hidden", "shown"]);
  });
});
