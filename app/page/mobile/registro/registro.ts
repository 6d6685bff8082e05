/*
 * Places the shared registration form inside the launcher's panel and supplies the two reactions
 * that differ here: what follows a successful registration and what follows a change of step. The
 * header is drawn before the form and the bottom menu after it.
 */
import "./registro.scss";
import { scrollAndroidOld } from "../../../custom/core/widgets/pagina.ts";
import { device } from "../../../custom/device/index.ts";
import { activarPanel, selectorParte } from "../../../custom/mobile/paneles.ts";
import { hideLoading } from "../../../custom/utility/cargando.ts";
import { FormularioRegistro } from "../../registro/formulario-registro.ts";
import { TEXTO_REGISTRADO } from "../../registro/registro.ts";
import { Cabecera } from "../cabecera/cabecera.ts";
import { MenuInferior } from "../menu-inferior/menu-inferior.ts";

export interface OpcionesRegistro {
  targetSelector: string;
}

const DEFECTO: OpcionesRegistro = { targetSelector: selectorParte("panel-registro", "contenido") };

/** Registration in the launcher: the shop's three-step form in a panel, answered with native dialogs. */
export class Registro {
  readonly options: OpcionesRegistro;

  constructor(options: Partial<OpcionesRegistro> = {}) {
    this.options = { ...DEFECTO, ...options };
  }

  render(): this {
    const destino = document.querySelector<HTMLElement>(this.options.targetSelector);
    // Checked before the panel is activated, so without a target the screen on show stays as it
    // was.
    if (!destino) return this;
    activarPanel("panel-registro");
    new Cabecera({
      targetSelector: selectorParte("panel-registro", "cabecera"),
      miga: "Registrarse",
      showRightButtons: false,
      currentRenderObject: this,
    }).render();
    const formulario = new FormularioRegistro({
      // `location.replace` swaps the current history entry, so going back does not return to the
      // completed form.
      alRegistrar: () =>
        void device.alert(
          TEXTO_REGISTRADO,
          () => location.replace(`${import.meta.env.BASE_URL}mobile.html#`),
          "Registro",
        ),
      // The steps share one scrolling container; without the reset a new step would open at the
      // previous one's scroll position.
      alCambiarPaso: () => {
        destino.scrollTop = 0;
        scrollAndroidOld(destino);
      },
    });
    formulario.pintar(destino);
    destino.classList.add("registro-movil");
    new MenuInferior({ targetSelector: "#panel-registro" }).render();
    hideLoading();
    return this;
  }
}
