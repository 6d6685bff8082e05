import "./dispositivo.scss";

/**
 * The browser's stand-in for the phone's native dialogs: a modal <dialog> box with a title, a text,
 * an optional text field and the buttons in the order given. Escape or a tap outside dismisses it (answer 0).
 */
export interface CuadroDialogo {
  titulo?: string;
  texto: string;
  botones: string[];
  /** Shows a text field preset with this value. */
  campo?: string;
}

export interface RespuestaCuadro {
  /** Pressed button counted from 1; 0 when dismissed. */
  boton: number;
  valor: string;
}

// Several boxes may open at once (one question per invitation): each gets its own ids.
let abiertos = 0;

export function abrirCuadroDialogo(cuadro: CuadroDialogo): Promise<RespuestaCuadro> {
  const dialog = document.createElement("dialog");
  dialog.className = "cuadro-dispositivo";
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");

  if (cuadro.titulo) {
    const h = document.createElement("h2");
    h.className = "cuadro-dispositivo__titulo";
    h.id = `cuadro-dispositivo-titulo-${++abiertos}`;
    h.textContent = cuadro.titulo;
    dialog.setAttribute("aria-labelledby", h.id);
    dialog.append(h);
  }
  const p = document.createElement("p");
  p.className = "cuadro-dispositivo__texto";
  p.textContent = cuadro.texto;
  dialog.append(p);

  let input: HTMLInputElement | undefined;
  if (cuadro.campo !== undefined) {
    input = document.createElement("input");
    input.type = "text";
    input.className = "form-control cuadro-dispositivo__campo";
    input.value = cuadro.campo;
    input.setAttribute("aria-label", cuadro.titulo || cuadro.texto);
    dialog.append(input);
  }

  const pie = document.createElement("div");
  pie.className = "cuadro-dispositivo__botones";
  dialog.append(pie);

  return new Promise<RespuestaCuadro>((resolve) => {
    let terminado = false;
    const cerrar = (boton: number) => {
      if (terminado) return;
      terminado = true;
      const valor = input?.value ?? "";
      if (typeof dialog.close === "function" && dialog.open) dialog.close();
      dialog.remove();
      resolve({ boton, valor });
    };
    cuadro.botones.forEach((etiqueta, i) => {
      const b = document.createElement("button");
      b.type = "button";
      b.className = i === cuadro.botones.length - 1 ? "btn btn-primary" : "btn btn-outline-secondary";
      b.textContent = etiqueta;
      b.addEventListener("click", () => cerrar(i + 1));
      pie.append(b);
    });
    // A tap on the shaded backdrop (outside the box) dismisses it, as on the phone.
    dialog.addEventListener("click", (e) => {
      if (e.target !== dialog) return;
      const caja = dialog.getBoundingClientRect();
      const fuera = e.clientX < caja.left || e.clientX > caja.right || e.clientY < caja.top || e.clientY > caja.bottom;
      if (fuera) cerrar(0);
    });
    dialog.addEventListener("cancel", (e) => {
      e.preventDefault();
      cerrar(0);
    });
    dialog.addEventListener("keydown", (e) => {
      if (e.key === "Escape") {
        e.preventDefault();
        cerrar(0);
      } else if (e.key === "Enter" && input && e.target === input) {
        e.preventDefault();
        cerrar(cuadro.botones.length);
      }
    });

    document.body.append(dialog);
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    (input ?? (pie.lastElementChild as HTMLElement | null))?.focus();
  });
}
