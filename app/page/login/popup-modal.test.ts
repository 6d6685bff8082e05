/*
 * Exercises the popup dialogs against real modal markup: opening, closing by call or by cross, and
 * emptying. Bootstrap's show and hide run asynchronously, so each opening test waits for the
 * dialog to be visible, starts listening for the hidden event, closes, and then checks what the
 * close left behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { abrirPopupModal, vaciarModal } from "./popup-modal.ts";

const MODAL = `
  <div class="modal" id="modalTitulo" tabindex="-1">
    <div class="modal-dialog"><div class="modal-content">
      <div class="modal-header"><h2 class="modal-title" id="modalTituloEtiqueta"></h2>
        <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Cerrar"></button></div>
      <div class="modal-body"></div>
    </div></div>
  </div>`;

/**
 * Looked up anew on each call, because the markup is replaced before every test and a stored
 * element would be a detached one.
 */
const dialogo = () => document.getElementById("modalTitulo")!;
const cruz = () => dialogo().querySelector<HTMLElement>(".btn-close")!;
/**
 * Call this before closing: the listener is attached at once, and an event fired earlier would be
 * missed, leaving the promise pending until the test times out.
 */
const oculto = () => new Promise((r) => dialogo().addEventListener("hidden.bs.modal", r, { once: true }));
const visible = () => vi.waitFor(() => expect(dialogo().classList.contains("show")).toBe(true));

beforeEach(() => {
  document.body.innerHTML = MODAL;
});

describe("abrirPopupModal", () => {
  it("opens with its title and width, and hides the close cross only while a popup asks so", async () => {
    const popup = abrirPopupModal({ host: "modalTitulo", ancho: 755, titulo: "Cláusula", cruz: false });
    await visible();
    expect(dialogo().querySelector(".modal-title")?.textContent).toBe("Cláusula");
    expect(dialogo().querySelector<HTMLElement>(".modal-dialog")!.style.maxWidth).toContain("755px");
    expect(cruz().hidden).toBe(true);
    const cerrado = oculto();
    popup.cerrar();
    await cerrado;
    // The dialog element is shared by successive popups, so a cross hidden for one must be back
    // for the next.
    expect(cruz().hidden).toBe(false);
  });

  it("runs the close actions of the popup open at closing time only, once", async () => {
    const primero = vi.fn();
    const segundo = vi.fn();
    abrirPopupModal({ host: "modalTitulo", ancho: 500, alCerrar: primero });
    await visible();
    // Opened on the same host while the first popup is still showing, so it takes over the dialog
    // and the first close action must not run.
    const otro = abrirPopupModal({ host: "modalTitulo", ancho: 500, alCerrar: segundo });
    const cerrado = oculto();
    otro.cerrar();
    await cerrado;
    // A repeated close after the dialog is hidden must do nothing, hence the single call expected
    // of the second action.
    otro.cerrar();
    expect(primero).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(otro.activo()).toBe(false);
  });

  it("the close cross closes it like any close", async () => {
    const alCerrar = vi.fn();
    abrirPopupModal({ host: "modalTitulo", ancho: 500, alCerrar });
    await visible();
    const cerrado = oculto();
    cruz().click();
    await cerrado;
    expect(alCerrar).toHaveBeenCalledTimes(1);
  });
});

it("vaciarModal empties the body and the title", () => {
  dialogo().querySelector(".modal-body")!.innerHTML = "<p>texto</p>";
  dialogo().querySelector(".modal-title")!.textContent = "Título";
  vaciarModal("modalTitulo");
  expect(dialogo().querySelector(".modal-body")!.childElementCount).toBe(0);
  expect(dialogo().querySelector(".modal-title")!.textContent).toBe("");
});
