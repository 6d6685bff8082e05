// The stored cards of the customer-data screen: the list, and the editing block that adds a new card or
// replaces one. A typed card number lives only in the four boxes and in the request that carries it.
import { render } from "../../custom/core/templates.ts";
import { mostrarPopupErrorParseando, mostrarPopupError } from "../../custom/utility/prompts.ts";
import { ws } from "../../custom/ws/index.ts";
import { validarCampo } from "../../validacion/kit.ts";
import { closePrompt, scrollToFirstError } from "../../validacion/prompt.ts";
import { getNumeroTarjetaCredito, validarTarjeta } from "./numero-tarjeta.ts";

export const TEXTO_TARJETA_INCORRECTA = "El número de tarjeta es incorrecto.";

export class TarjetasMisDatos {
  private guardando = false;

  constructor(private readonly contenedor: HTMLElement) {}

  /** Reads the stored cards and draws them; a failed read leaves the list as it was. */
  async refreshPanList(): Promise<void> {
    await ws.Cliente.getPanList((tarjetas) => {
      if (!this.contenedor.isConnected) return;
      this.contenedor.innerHTML = render("mis-datos-pan", { tarjetas: Array.isArray(tarjetas) ? tarjetas : [] });
      this.conectar();
    });
  }

  private get editor(): HTMLElement | null {
    return this.contenedor.querySelector<HTMLElement>("#tarjeta-editor");
  }

  private cajas(): HTMLInputElement[] {
    return [1, 2, 3, 4].map((n) => this.contenedor.querySelector<HTMLInputElement>(`#tarjeta-numero-${n}`)!);
  }

  /** The four box values (the number as typed), for the data update. */
  valoresCajas(): string[] {
    return this.cajas().map((c) => c?.value ?? "");
  }

  caducidad(): string {
    return this.contenedor.querySelector<HTMLInputElement>("#tarjeta-caducidad")?.value.trim() ?? "";
  }

  /** Hides the editing block and shows "Añadir Tarjeta" again. */
  ocultarEditor(): void {
    const editor = this.editor;
    if (editor) {
      editor.querySelectorAll("input").forEach(closePrompt);
      editor.hidden = true;
    }
    const anadir = this.contenedor.querySelector<HTMLElement>(".js-tarjeta-anadir");
    if (anadir) anadir.hidden = false;
  }

  /** Empties the boxes (after the number went to the server, or when the block moves). */
  vaciarEditor(): void {
    for (const caja of this.cajas()) {
      caja.value = "";
      caja.placeholder = "";
    }
    const caducidad = this.contenedor.querySelector<HTMLInputElement>("#tarjeta-caducidad");
    if (caducidad) caducidad.value = "";
  }

  // Events

  private conectar(): void {
    const editor = this.editor;
    if (!editor) return;
    this.contenedor.querySelector(".js-tarjeta-anadir")?.addEventListener("click", (ev) => {
      const anadir = ev.currentTarget as HTMLElement;
      this.contenedor.querySelector(".tarjetas__area-nueva")?.append(editor);
      this.abrirEditor();
      anadir.hidden = true;
    });
    for (const fila of this.contenedor.querySelectorAll<HTMLElement>(".tarjeta")) {
      fila.querySelector(".js-tarjeta-borrar")?.addEventListener("click", () => void this.borrar(fila));
      fila.querySelector(".js-tarjeta-modificar")?.addEventListener("click", () => {
        fila.querySelector(".tarjeta__edicion")?.append(editor);
        this.abrirEditor(fila);
        const anadir = this.contenedor.querySelector<HTMLElement>(".js-tarjeta-anadir");
        if (anadir) anadir.hidden = false;
      });
    }
    editor.querySelector(".js-tarjeta-guardar")?.addEventListener("click", () => void this.guardar());
    // Enter in a box saves the card, not the whole data form around it.
    editor.addEventListener("keydown", (ev) => {
      if (ev.key !== "Enter") return;
      ev.preventDefault();
      void this.guardar();
    });
    // Four digits in a box move on to the next one.
    this.cajas().forEach((caja, i, todas) =>
      caja.addEventListener("input", () => {
        if (caja.value.length === 4 && /^\d{4}$/.test(caja.value)) todas[i + 1]?.focus();
      }),
    );
    void this.prepararCaducidad();
  }

  private async prepararCaducidad(): Promise<void> {
    const campo = this.contenedor.querySelector<HTMLInputElement>("#tarjeta-caducidad");
    if (!campo) return;
    const [{ mascaraMesAnio }, { cargarCalendarioMes }] = await Promise.all([
      import("../../custom/core/widgets/mascaras.ts"),
      import("../../custom/core/widgets/calendario.ts"),
    ]);
    if (!campo.isConnected) return;
    mascaraMesAnio(campo);
    cargarCalendarioMes(campo, "MM/yy");
  }

  /** Shows the block empty for a new card, or for replacing the card of `fila` (its expiry filled in). */
  private abrirEditor(fila?: HTMLElement): void {
    const editor = this.editor;
    if (!editor) return;
    this.vaciarEditor();
    if (fila) {
      // The stored number is only known masked: its groups are shown as hints and the new one is typed.
      const grupos = (fila.dataset.panPretty ?? "").split("-");
      this.cajas().forEach((caja, i) => (caja.placeholder = grupos[i] ?? ""));
      const caducidad = this.contenedor.querySelector<HTMLInputElement>("#tarjeta-caducidad");
      if (caducidad) caducidad.value = fila.dataset.caducidad ?? "";
    }
    editor.hidden = false;
    this.cajas()[0]?.focus();
  }

  private async borrar(fila: HTMLElement): Promise<void> {
    const codpan = fila.dataset.codpan ?? "";
    await ws.Cliente.deletePan(
      codpan,
      () => void this.refreshPanList(),
      (fallo) => {
        mostrarPopupErrorParseando(fila, fallo);
        fila.scrollIntoView({ block: "center" });
      },
    );
  }

  private async guardar(): Promise<void> {
    const editor = this.editor;
    if (!editor || this.guardando) return;
    const cajas = this.valoresCajas();
    if (!validarTarjeta(cajas)) {
      mostrarPopupError(this.cajas()[0], [TEXTO_TARJETA_INCORRECTA]);
      return;
    }
    const caducidad = this.contenedor.querySelector<HTMLInputElement>("#tarjeta-caducidad");
    if (caducidad && validarCampo(caducidad)) return;
    const numero = getNumeroTarjetaCredito(cajas);
    const fila = editor.closest<HTMLElement>(".tarjeta");
    const hecho = () => void this.refreshPanList();
    const fallo = (f: Parameters<typeof mostrarPopupErrorParseando>[1]) => {
      mostrarPopupErrorParseando(editor, f);
      scrollToFirstError();
    };
    this.guardando = true;
    try {
      if (fila) await ws.Cliente.updatePan(fila.dataset.codpan, numero, this.caducidad(), hecho, fallo);
      else await ws.Cliente.createPan(numero, this.caducidad(), hecho, fallo);
    } finally {
      this.guardando = false;
    }
  }
}
